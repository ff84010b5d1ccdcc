import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { SwiperContainer } from 'swiper/element';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import type { Brand, Category, ProductCollection } from '../../providers/records';
import type { TabsPage } from '../tabs/tabs.page';
import '../../components/app-header';
import '../../components/app-product';
import { bannerSection, belowFirstCollection, collectionSection } from './home-sections';
import { startHomeSliders } from './slider-start';
import { NewsletterSignUp } from './newsletter-sign-up';
import { firstScreenSettled, homeContentDue } from '../../app/first-screen-settled';
import { replaceFirstFrame } from '../../app/first-frame';
import { afterNextFrame, nextTask, whenIdle } from '../../app/idle';
import { contentReady } from './content-ready';
import './home.css';
import './slider-layout.css';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { define } from '../../app/define';

define(content, header);

const FEATURES_DELAY_MS = 1000;
/** The steps drawing what the first screen leaves out: the first collection's other cards, then each part below it (see `rest`). */
const REST_PARTS = 7;
/** The first collection's cards drawn with the first screen: those in view, and the next one. */
const FIRST_SCREEN_CARDS = 3;

/**
 * The first screen of the Home tab: banners, the collections, brands, categories, feature cards
 * and the newsletter sign-up, all read live from the data service.
 */
@customElement('page-home')
export class HomePage extends AppPage {
  @state() imgWidth = '';
  @state() imgHeight = '';
  @state() imgHeightBy2 = 0;
  readonly newsletter = new NewsletterSignUp(this);

  private watcher = this.watch(() => [services().data, services().translate]);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Between entering and being about to leave: the banners move by themselves only then. */
  private shown = false;
  private sliderReady = false;
  private readonly sliderStart = { asked: false };
  /** Whether the content below the bar is drawn: it follows the bar in a task of its own. */
  @state() private contentDrawn = false;
  /** How far what the first screen leaves out is drawn: one step more at each idle moment after it. */
  @state() private restDrawn = 0;
  private readonly ready = this.whenReady();

  constructor() {
    super();
    this.listen('HomepageDataLoaded', () => this.later(() => void this.afterHomeData()));
  }

  protected override ionViewDidEnter(): void {
    this.shown = true;
    services().menu.setSwipe(true);
    if (services().data.bannersList?.length) this.slides?.swiper?.autoplay?.start();
  }

  protected override ionViewWillLeave(): void {
    this.shown = false;
    services().menu.setSwipe(false);
    if (services().data.bannersList?.length) this.slides?.swiper?.autoplay?.stop();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  override firstUpdated(): void {
    // The start page's first frame gives way once this bar is drawn.
    void this.updateComplete.then(() => replaceFirstFrame(this.querySelector('app-header ion-toolbar')));
    // The bar first, the content in a later task: two short tasks, not one long one. For a guest the
    // content waits until the sign-in prompt stands over it.
    void homeContentDue.then(() => nextTask()).then(() => {
      this.contentDrawn = true;
      // What lies outside the first screen waits until it has settled (for a guest: the sign-in prompt stands).
      void firstScreenSettled.then(() => this.drawRestInTurn());
    });
    // For home data that arrived before the page.
    this.later(() => void this.drawRest().then(() => this.evenFeatureCards()));
    void contentReady(this).then(() => {
      this.sliderReady = true;
      this.startSliders();
    });
  }

  protected override updated(): void {
    if (this.sliderReady) this.startSliders();
  }

  private startSliders(): void {
    startHomeSliders(this, this.sliderStart, () => this.shown);
  }

  /** Once per page, when the platform is ready and the stored language known: banner size and translation language. */
  private async whenReady(): Promise<void> {
    const { device, data, translate } = services();
    await device.ready();
    await data.ready;
    const width = window.innerWidth;
    const height = window.innerHeight * 0.35;
    this.imgWidth = String(width);
    this.imgHeight = String(height);
    this.imgHeightBy2 = height / 2;
    translate.setDefaultLang('en');
    void translate.use(data.userLanguage === 'en' ? 'en' : 'ar');
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, FEATURES_DELAY_MS);
    this.timers.add(timer);
  }

  // Element references, read when they are needed: a section shown meanwhile is included.

  get slides(): SwiperContainer | null {
    return this.querySelector<SwiperContainer>('swiper-container.home-banners');
  }

  get slideWithBrand(): SwiperContainer | null {
    return this.querySelector<SwiperContainer>('swiper-container.home-brands');
  }

  get fSlide(): SwiperContainer | null {
    return this.querySelector<SwiperContainer>('swiper-container.home-first-collection');
  }

  get SSlide(): SwiperContainer | null {
    return this.querySelector<SwiperContainer>('swiper-container.home-second-collection');
  }

  get card1(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.home-feature-1');
  }

  get card2(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.home-feature-2');
  }

  /** One part below the first collection per idle moment: short tasks, none holding the main thread long. */
  private drawRestInTurn(): void {
    whenIdle(() => {
      if (!this.isConnected || this.restDrawn >= REST_PARTS) return;
      this.restDrawn += 1;
      void this.updateComplete.then(() => this.drawRestInTurn());
    });
  }

  /** Draws what is still left out now, if the idle moments have not come yet: a step per frame. */
  private async drawRest(): Promise<void> {
    this.contentDrawn = true;
    while (this.restDrawn < REST_PARTS) {
      this.restDrawn += 1;
      await this.updateComplete;
      await afterNextFrame();
    }
  }

  private async afterHomeData(): Promise<void> {
    await this.drawRest();
    this.evenFeatureCards();
    for (const slider of [this.slideWithBrand, this.fSlide, this.SSlide]) slider?.swiper?.slideTo(0, 100);
  }

  /** Both feature cards as tall as the taller one. */
  evenFeatureCards(): void {
    const { card1, card2 } = this;
    if (!card1 || !card2) return;
    // Measured at their own height, so a card set taller before can shrink to new texts.
    card1.style.height = '';
    card2.style.height = '';
    const h1 = card1.getBoundingClientRect().height;
    const h2 = card2.getBoundingClientRect().height;
    if (h1 <= h2) card1.style.height = `${h2}px`;
    else card2.style.height = `${h1}px`;
  }

  prev(): void {
    this.slides?.swiper?.slidePrev();
  }

  next(): void {
    this.slides?.swiper?.slideNext();
  }

  prevBrand(): void {
    this.slideWithBrand?.swiper?.slidePrev();
  }

  nextBrand(): void {
    this.slideWithBrand?.swiper?.slideNext();
  }

  openSubCategoryPage(category: Category): void {
    void services().nav.push(this, 'SubCategoriesPage', { category });
  }

  openCollectionProducts(collection: Partial<ProductCollection>): void {
    void services().nav.push(this, 'ProductListingPage', { listType: 'collection', title: collection.title, collection });
  }

  openBrandsProduct(brand: Brand): void {
    void services().nav.push(this, 'ProductListingPage', { listType: 'brand', title: brand.name, brand });
  }

  /** "View All": the categories tab, reset to its root; the Home tab's stack stays as it is. */
  openProductListingPage(): void {
    const tabs = this.closest('page-tabs') as TabsPage | null;
    void services().nav.guard.run('tab:1', async () => tabs?.select(1));
  }

  override render() {
    const { data } = services();
    const hasCollections = data.collectionList.length > 0;
    return html`
      <ion-header>
        <app-header .title=${data.userLanguage === 'ar' ? 'فارنيلو' : 'Varnelo'} .showLanguageIcon=${true} .showProfileIcon=${true} .showNotify=${true}></app-header>
      </ion-header>
      <ion-content>
        ${this.contentDrawn
          ? html`${bannerSection(this)}
              ${hasCollections ? collectionSection(this, data.firstlist, 'home-first-collection', true, 2, this.restDrawn > 0 ? Infinity : FIRST_SCREEN_CARDS) : nothing}
              ${belowFirstCollection(this, this.restDrawn)}`
          : nothing}
      </ion-content>
    `;
  }
}
