import { chevronBack, chevronForward, starOutline } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { live } from 'lit/directives/live.js';
import type { SwiperContainer } from 'swiper/element';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { EmailPattern } from '../../providers/patterns';
import { recordsOf, type Brand, type Category, type Product, type ProductCollection } from '../../providers/records';
import { replyMessage } from '../../providers/server';
import type { TabsPage } from '../tabs/tabs.page';
import '../../components/app-header';
import '../../components/app-product';
import { whenIdle } from '../../app/idle';
import { contentReady } from './content-ready';
import './home.css';
import './slider-layout.css';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { define } from '../../app/define';

define(button, content, header, icon);

type Sliders = typeof import('./sliders');
let sliderCode: Promise<Sliders> | null = null;
/** The slider code once it has come: a later home page (the tab selected again) starts its sliders at once. */
let loadedSliders: Sliders | null = null;

/** The slider code, fetched once the page has a slider to start (it is not needed to draw the first screen). */
function loadSliders(): Promise<Sliders> {
  sliderCode ??= import('./sliders').then(
    (sliders) => {
      sliders.registerSliders();
      loadedSliders = sliders;
      return sliders;
    },
    (error: unknown) => {
      sliderCode = null;
      throw error;
    },
  );
  return sliderCode;
}

/** The layout a slider has before its code runs, the same as it has after: slides per view and the space between. */
function sliderLayout(perView: number, space: number): string {
  return `--slides-per-view:${perView};--space-between:${space}px`;
}

/** Our own picture for a collection banner that cannot be loaded. */
const BANNER_FALLBACK =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 140"><rect width="390" height="140" fill="#e7f3f1"/><path d="M0 110 Q100 70 195 100 T390 90 V140 H0Z" fill="#0f6e5f" opacity=".25"/><circle cx="320" cy="40" r="18" fill="#f2a33a" opacity=".6"/></svg>',
  );

const FEATURES_DELAY_MS = 1000;

/**
 * The first screen of the Home tab: banners, the collections, brands, categories, feature cards
 * and the newsletter sign-up, all read live from the data service.
 */
@customElement('page-home')
export class HomePage extends AppPage {
  @state() imgWidth = '';
  @state() imgHeight = '';
  @state() imgHeightBy2 = 0;
  @state() newsletter_email = '';
  /** The e-mail field has lost the focus at least once. */
  @state() private emailTouched = false;
  @state() private sending = false;

  private watcher = this.watch(() => [services().data, services().translate]);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Between entering and being about to leave: the banners move by themselves only then. */
  private shown = false;
  private sliderReady = false;
  private slidersAsked = false;
  /** The sections below the first collection are drawn when the main thread is idle after the first screen. */
  @state() private restDrawn = false;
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
    whenIdle(() => (this.restDrawn = true));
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
    if (!loadedSliders) {
      // Fetched once the drawn screen leaves the main thread idle; the slides stand laid out meanwhile.
      if (this.querySelector('swiper-container') && !this.slidersAsked) {
        this.slidersAsked = true;
        whenIdle(() =>
          void loadSliders().then(
            () => {
              if (this.isConnected) this.startSliders();
            },
            () => (this.slidersAsked = false), // asked again at the next render
          ),
        );
      }
      return;
    }
    // Defined and started in one go, so the slides never stand without a layout in between.
    loadedSliders.startSliders(this);
    // A banner slider built while the page is not shown waits for the page to be entered.
    if (!this.shown) this.slides?.swiper?.autoplay?.stop();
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

  /** Draws the sections below the first collection now if the idle moment has not come yet. */
  private async drawRest(): Promise<void> {
    this.restDrawn = true;
    await this.updateComplete;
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

  // Newsletter

  get emailValid(): boolean {
    return this.newsletter_email !== '' && EmailPattern.test(this.newsletter_email);
  }

  sendMailId(): void {
    const { post, presentToast } = services();
    this.sending = true;
    // Anyone may sign up: no user token, also for a signed-in customer.
    post('saveNewsletter/', { newsletter_email: this.newsletter_email }, {}).then(
      (reply) => {
        this.sending = false;
        const text = replyMessage(reply);
        if (text) presentToast(text);
        this.newsletter_email = '';
      },
      () => {
        this.sending = false;
      },
    );
  }

  private submitNewsletter(event: Event): void {
    event.preventDefault();
    if (this.emailValid && !this.sending) this.sendMailId();
  }

  // Template

  /** A collection slider; its pictures load lazily from `eagerCards` on (those out of view at start). */
  private collectionSection(collection: Partial<ProductCollection>, className: string, star: boolean, eagerCards: number) {
    const dir = this.direction();
    return html`<section class="home-collection ${className}-section">
      ${collection.status === 'ok'
        ? html`<div class="home-collection-heading">
            ${star ? html`<ion-icon class="home-collection-star" .icon=${starOutline}></ion-icon>` : nothing}
            <b class="home-collection-title">${collection.title ?? ''}</b>
            <button type="button" class="home-collection-open" aria-label=${collection.title ?? ''} @click=${() => this.openCollectionProducts(collection)}>
              <ion-icon .icon=${chevronForward} flip-rtl></ion-icon>
            </button>
          </div>`
        : nothing}
      ${keyed(
        dir,
        html`<swiper-container init="false" class=${className} dir=${dir} style=${sliderLayout(2, 5)} .slidesPerView=${2} .spaceBetween=${5}>
          ${recordsOf<Product>(collection.collection_products).map(
            (product, index) => html`<swiper-slide><app-product .data=${product} .type=${'normal'} .lazyPicture=${index >= eagerCards}></app-product></swiper-slide>`,
          )}
        </swiper-container>`,
      )}
    </section>`;
  }

  private direction(): 'rtl' | 'ltr' {
    return services().data.userLanguage === 'en' ? 'ltr' : 'rtl';
  }

  override render() {
    const { data } = services();
    const dir = this.direction();
    const banners = data.bannersList ?? [];
    const hasCollections = data.collectionList.length > 0;
    const bannerHeight = this.imgHeight ? `${this.imgHeight}px` : '35vh';
    return html`
      <ion-header>
        <app-header .title=${data.userLanguage === 'ar' ? 'فارنيلو' : 'Varnelo'} .showLanguageIcon=${true} .showProfileIcon=${true} .showNotify=${true}></app-header>
      </ion-header>
      <ion-content>
        ${banners.length
          ? keyed(
              dir,
              html`<section class="home-banner-section">
                <swiper-container
                  init="false"
                  class="home-banners"
                  dir=${dir}
                  style=${sliderLayout(1, 0)}
                  .slidesPerView=${1}
                  .rewind=${true}
                  .autoplay=${{ delay: 2000, disableOnInteraction: false }}
                >
                  ${banners.map(
                    (banner, index) => html`<swiper-slide>
                      <img class="home-banner" src=${banner.image ?? ''} loading=${index === 0 ? 'eager' : 'lazy'} alt="" style="width:${this.imgWidth ? `${this.imgWidth}px` : '100%'};height:${bannerHeight}" />
                    </swiper-slide>`,
                  )}
                </swiper-container>
                <button type="button" class="home-banner-prev" aria-label="previous" style="top:${this.imgHeightBy2}px" @click=${this.prev}>
                  <ion-icon .icon=${chevronBack} flip-rtl></ion-icon>
                </button>
                <button type="button" class="home-banner-next" aria-label="next" style="top:${this.imgHeightBy2}px" @click=${this.next}>
                  <ion-icon .icon=${chevronForward} flip-rtl></ion-icon>
                </button>
              </section>`,
            )
          : nothing}
        ${hasCollections ? this.collectionSection(data.firstlist, 'home-first-collection', true, 2) : nothing}
        ${this.restDrawn ? this.rest() : nothing}
      </ion-content>
    `;
  }

  /** Everything below the first collection (out of view at start): pictures load lazily. */
  private rest() {
    const { data, translate } = services();
    const t = (key: string) => translate.t(key);
    const dir = this.direction();
    const brands = data.brandsList ?? [];
    const features = (data.featuresList ?? []).slice(0, 2);
    const hasCollections = data.collectionList.length > 0;
    return html`
        ${brands.length
          ? html`<h2 class="home-heading home-brands-heading">${t('Brands')}</h2>
              <section class="home-brand-row">
                <button type="button" class="home-brand-prev" aria-label="previous" @click=${this.prevBrand}><ion-icon .icon=${chevronBack} flip-rtl></ion-icon></button>
                ${keyed(
                  dir,
                  html`<swiper-container init="false" class="home-brands" dir=${dir} style=${sliderLayout(3, 5)} .slidesPerView=${3} .spaceBetween=${5}>
                    ${brands.map(
                      (brand) => html`<swiper-slide>
                        <img class="home-brand" src=${brand.image ?? ''} loading="lazy" alt=${brand.name ?? ''} @click=${() => this.openBrandsProduct(brand)} />
                      </swiper-slide>`,
                    )}
                  </swiper-container>`,
                )}
                <button type="button" class="home-brand-next" aria-label="next" @click=${this.nextBrand}><ion-icon .icon=${chevronForward} flip-rtl></ion-icon></button>
              </section>`
          : nothing}
        ${hasCollections && data.thirdlist.status === 'ok'
          ? html`<img class="home-collection-banner" src=${data.thirdlist.image ?? BANNER_FALLBACK} loading="lazy" alt="" @error=${this.bannerFailed} />`
          : nothing}
        <h2 class="home-heading home-categories-heading">${t('SHOP BY CATEGORY')}</h2>
        <section class="home-categories">
          ${data.categoriesList.map(
            (category) => html`<button type="button" class="home-category" @click=${() => this.openSubCategoryPage(category)}>
              <img src=${category.category_image ?? ''} loading="lazy" alt="" />
              <span>${category.category_name ?? ''}</span>
            </button>`,
          )}
        </section>
        <div class="home-view-all-row">
          <ion-button class="home-view-all" size="small" @click=${this.openProductListingPage}>${t('View All')}</ion-button>
        </div>
        ${features.length
          ? html`<section class="home-features">
              ${features.map(
                (feature, index) => html`<div class="home-feature home-feature-${index + 1}">
                  <img src=${feature.image ?? ''} loading="lazy" alt="" />
                  <div class="home-feature-texts">
                    <div class="home-feature-title">${feature.title ?? ''}</div>
                    <small class="home-feature-description">${feature.description ?? ''}</small>
                  </div>
                </div>`,
              )}
            </section>`
          : nothing}
        ${hasCollections ? this.collectionSection(data.secondlist, 'home-second-collection', false, 0) : nothing}
        ${this.newsletter()}
    `;
  }

  private bannerFailed(event: Event): void {
    const picture = event.target as HTMLImageElement;
    if (picture.src !== BANNER_FALLBACK) picture.src = BANNER_FALLBACK;
  }

  private newsletter() {
    const { translate } = services();
    const invalid = this.emailTouched && !this.emailValid;
    return html`<section class="home-newsletter">
      <b class="home-newsletter-heading">${translate.t('SIGN UP TO YOUR NEWSLETTER')}</b>
      <div class="home-newsletter-line">${translate.t('For Existing offers and discounts')}</div>
      <form class="home-newsletter-form" novalidate @submit=${this.submitNewsletter}>
        <input
          class="home-newsletter-email ${invalid ? 'invalid' : ''}"
          type="text"
          name="newsletter_email"
          autocapitalize="off"
          spellcheck="false"
          autocomplete="email"
          inputmode="email"
          .value=${live(this.newsletter_email)}
          placeholder=${translate.t('Enter Email Address')}
          @input=${(event: Event) => (this.newsletter_email = (event.target as HTMLInputElement).value)}
          @blur=${() => (this.emailTouched = true)}
        />
        <ion-button class="home-newsletter-go" size="small" .disabled=${!this.emailValid || this.sending} @click=${this.submitNewsletter}>${translate.t('GO')}</ion-button>
      </form>
    </section>`;
  }
}
