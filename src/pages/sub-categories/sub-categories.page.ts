/*
 * Lists the sub-categories of one category below a slider that holds all categories. A newly set
 * category is turned into title, list and slide position just before drawing; a tap on a slide
 * sets the same three fields directly and leaves the property as it was. The slider element is
 * drawn uninitialised, started once the content is ready, and scrolled to the chosen slide by a
 * timer. A tap on a sub-category pushes the product listing with the list shown at that moment.
 */
import { chevronForward } from 'ionicons/icons';
import { html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import type { SwiperContainer } from 'swiper/element';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { recordsOf, type Category, type SubCategory } from '../../providers/records';
import { contentReady, registerSliders, startSliders } from '../home/sliders';
import './slider-chip.css';
import './sub-categories.css';
import { searchOpener } from '../../components/search-opener';
import { backBar } from '../../components/back-bar';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { define } from '../../app/define';

define(content, header, icon);

registerSliders();

/**
 * Serves both as the wait before scrolling and as the length of the scroll itself, so the slider
 * comes to rest about 600 ms after the first drawing.
 */
const SCROLL_DELAY_MS = 300;

/** The sub-categories of one category, with a slider to switch to any other category in place. */
@customElement('page-sub-categories')
export class SubCategoriesPage extends AppPage {
  /** The category tapped on the page that opened this one. */
  @property({ attribute: false }) category: Category | undefined;

  @state() subCategoryTitle = '';
  @state() subCategoriesList: SubCategory[] | undefined;
  /**
   * `undefined` means that no category matched, and then nothing is highlighted or scrolled to. 0
   * is a real position, so test against `undefined`, not for truth.
   */
  @state() slideIndex: number | undefined;

  private watcher = this.watch(() => [services().data, services().translate]);
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Not reactive on purpose of its use: it only keeps `updated` from starting the slider before
   * the content is ready, and `firstUpdated` starts it itself when setting the flag.
   */
  private sliderReady = false;
  protected override followUserLanguage = true;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Keeps the pending scroll from running on a page that has left the document; with no timer
    // set, the call has no effect.
    clearTimeout(this.scrollTimer);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Redraws for other reasons must stop here. A tap on a slide also causes an update, and
    // recomputing from the unchanged property would undo that choice.
    if (!changed.has('category')) return;
    const category = this.category;
    this.subCategoryTitle = category?.category_name ?? '';
    this.subCategoriesList = recordsOf<SubCategory>(category?.subcategory);
    // Of several categories with the name, the later one is the one shown.
    let index: number | undefined;
    // The loop runs to the end without stopping: with the name at positions 2 and 3 the index ends
    // as 3, and without a match it stays `undefined`.
    services().data.categoriesList.forEach((entry, position) => {
      if (entry.category_name === this.subCategoryTitle) index = position;
    });
    this.slideIndex = index;
  }

  protected override updated(): void {
    // A change of direction replaces the slider element, and the new one is again drawn with
    // `init="false"`, so it has to be started after the update.
    if (this.sliderReady) startSliders(this);
  }

  override firstUpdated(): void {
    void contentReady(this).then(() => {
      this.sliderReady = true;
      startSliders(this);
    });
    // Brings the chosen category into view once the slider stands.
    this.scrollTimer = setTimeout(() => {
      // The position is read when the timer fires, so a slide tapped during the wait is the one
      // scrolled to. If the slider has not started by then, nothing happens.
      if (this.slideIndex !== undefined) this.slider?.swiper?.slideTo(this.slideIndex, SCROLL_DELAY_MS);
    }, SCROLL_DELAY_MS);
  }

  /**
   * Looked up at each use because the element can be replaced; a stored reference could point to
   * the removed one.
   */
  get slider(): SwiperContainer | null {
    return this.querySelector<SwiperContainer>('swiper-container.sub-categories-slider');
  }

  /**
   * The position comes from the tapped slide, not from a search by name, so of two categories with
   * the same name the tapped one is highlighted.
   */
  selectCategory(category: Category, position: number): void {
    this.slideIndex = position;
    this.subCategoriesList = recordsOf<SubCategory>(category.subcategory);
    this.subCategoryTitle = category.category_name ?? '';
  }

  openProductListing(subCategory: SubCategory): void {
    void services().nav.push(this, 'ProductListingPage', {
      listType: 'subCategory',
      title: subCategory.sub_category_name,
      subCategoriesList: this.subCategoriesList,
      subCategory,
    });
  }

  openSearch(): void {
    void services().nav.push(this, 'SearchPage');
  }

  override render() {
    const { data, translate } = services();
    // Only "en" runs left to right. The value is also the key of the slider below, so a change of
    // direction builds a new slider instead of altering the running one.
    const dir = data.userLanguage === 'en' ? 'ltr' : 'rtl';
    // A list not yet set counts as empty, so it too shows the notice at the end.
    const subCategories = this.subCategoriesList ?? [];
    return html`
      <ion-header>
        ${backBar(this.subCategoryTitle, 'sub-categories-title')}
        ${searchOpener(() => this.openSearch(), 'sub-categories-search')}
      </ion-header>
      <ion-content>
        ${keyed(
          dir,
          html`<swiper-container init="false" class="sub-categories-slider" dir=${dir} .slidesPerView=${4} .spaceBetween=${5}>
            ${data.categoriesList.map(
              (category, position) => html`<swiper-slide>
                <button
                  type="button"
                  class="sub-categories-category slider-chip ${position === this.slideIndex ? 'selected' : ''}"
                  @click=${() => this.selectCategory(category, position)}
                >
                  ${category.category_name ?? ''}
                </button>
              </swiper-slide>`,
            )}
          </swiper-container>`,
        )}
        <div class="sub-categories-list">
          ${subCategories.map(
            (subCategory) => html`<button type="button" class="sub-categories-card" @click=${() => this.openProductListing(subCategory)}>
              <span class="sub-categories-picture"><img src=${subCategory.subcategory_image ?? ''} alt="" /></span>
              <span class="sub-categories-name">${subCategory.sub_category_name ?? ''}</span>
              <span class="sub-categories-arrow"><ion-icon aria-hidden="true" .icon=${chevronForward} flip-rtl></ion-icon></span>
            </button>`,
          )}
        </div>
        ${subCategories.length === 0 ? html`<p class="sub-categories-none">${translate.t('No Subcategory Found')}!!!</p>` : nothing}
      </ion-content>
    `;
  }
}
