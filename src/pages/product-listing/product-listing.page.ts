/*
 * Shows a paged product list for one sub-category, collection or brand, with a count, a sort sheet
 * and, for sub-categories, a slider of chips. The opener sets the input properties; the first
 * update turns them into the page's own state, and only then is page 0 asked for. Each request
 * reads the selection and the sort order at the moment it is sent, so a handler must change that
 * state before it restarts the list. Replies pass through the count handler, and the paged list
 * redraws the page at each change.
 */
import { actionSheetController } from '@ionic/core/components';
import { close, funnelOutline } from 'ionicons/icons';
import { html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import type { SwiperContainer } from 'swiper/element';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { StopRules } from '../../providers/paging';
import { sameId } from '../../providers/price-rules';
import { DefaultSortKey, isWholeCount, SortKeys, type ProductList, type SortKey } from '../../providers/product-lists';
import type { Brand, ProductCollection, SubCategory } from '../../providers/records';
import { isStatus, ReplyStatus, type ServerReply } from '../../providers/server';
import '../../components/app-listview';
import { contentReady, registerSliders, startSliders } from '../home/sliders';
import { pagedCards, pagedList, productPage, restartList } from './endless-list';
import '../sub-categories/slider-chip.css';
import './product-listing.css';
import { searchOpener } from '../../components/search-opener';
import { backBar } from '../../components/back-bar';
import { defineCustomElement as actionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { define } from '../../app/define';

// Registers the Ionic elements this page draws. The endless list's elements are registered by its
// own module.
define(actionSheet, content, header, icon);

registerSliders();

/**
 * Decides which of the record properties is read for the request; the others are ignored.
 */
export type ListType = 'subCategory' | 'collection' | 'brand';

/**
 * Serves twice, in milliseconds: as the wait before the slider moves to the chosen chip and as the
 * duration of that movement.
 */
const SLIDE_DELAY_MS = 500;

/**
 * The products of one sub-category, collection or brand, a page at a time, with their count and
 * five sort orders; a sub-category list also switches between its category's sub-categories.
 */
@customElement('page-product-listing')
export class ProductListingPage extends AppPage {
  @property({ attribute: false }) listType: ListType | undefined;
  /**
   * Read for the heading on the first update only, so a later change does not reach the bar. It is
   * also the last resort for finding the sub-category.
   */
  @property({ attribute: false }) override title = '';
  @property({ attribute: false }) subCategoriesList: SubCategory[] | undefined;
  /** The sub-category that was tapped, so that one of two with the same name is not mistaken for the other. */
  @property({ attribute: false }) subCategory: SubCategory | undefined;
  @property({ attribute: false }) collection: ProductCollection | undefined;
  @property({ attribute: false }) brand: Brand | undefined;

  @state() productListingTitle = '';
  /**
   * The record the requests are made for. It is set together with slideIndex, which marks the
   * chip, so that the highlight and the products agree.
   */
  @state() selectedSubCategory: SubCategory | undefined;
  /**
   * Undefined while no entry is chosen: no chip is marked and the slider is not moved.
   */
  @state() slideIndex: number | undefined;
  /**
   * As the last done reply sent it; shown only while it is a whole number of 0 or more. Unknown
   * (undefined) until the first reply of a list, so no "0 ITEMS" shows while it is on the way.
   */
  @state() total_record: unknown = undefined;
  /**
   * The order the requests use, whereas activeFilterKey only marks the entry in the sort sheet.
   * The sheet's handler sets both.
   */
  @state() sortOrder: SortKey = DefaultSortKey;
  @state() activeFilterKey: SortKey = DefaultSortKey;
  readonly sortArray = SortKeys;

  /**
   * The list is built with the element, before the opener's properties can be relied on. The arrow
   * function puts off reading them until a page is requested.
   */
  readonly list = pagedList(this, {
    rule: StopRules.listing,
    request: productPage(() => this.currentList()),
    onReply: (reply, page) => this.takeCount(reply, page),
  });

  private watcher = this.watch(() => [services().data, services().translate]);
  private slideTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Not reactive state: setting it draws nothing, so the code that sets it also starts the sliders
   * itself.
   */
  private sliderReady = false;
  protected override followUserLanguage = true;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Without this, a page closed within the first half second would still have its slider moved.
    clearTimeout(this.slideTimer);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Only the first update takes over the opener's values; later ones would overwrite what the
    // customer has chosen since. State set here is part of the same render and causes no second
    // one.
    if (this.hasUpdated) return;
    if (changed.has('title')) this.productListingTitle = this.title;
    if (this.listType === 'subCategory') this.chooseSubCategory();
  }

  /** The tapped sub-category; an opener that names it only by its title gets the last entry of that name. */
  private chooseSubCategory(): void {
    const entries = this.subCategoriesList ?? [];
    const tapped = this.subCategory;
    // The same object is looked for first, then an entry with the same id in case the opener
    // passed a copy, then the title.
    let index = tapped ? entries.indexOf(tapped) : -1;
    if (index < 0 && tapped) index = entries.findIndex((entry) => sameId(entry.sub_category_id, tapped.sub_category_id));
    if (index < 0) {
      // There is no break, so a later match replaces an earlier one: for the names A, B, A and the
      // title A, the index ends at 2.
      for (const [position, entry] of entries.entries()) if (entry.sub_category_name === this.title) index = position;
    }
    this.slideIndex = index >= 0 ? index : undefined;
    // With no match there is no selection, and the list then has no request to send.
    this.selectedSubCategory = index >= 0 ? entries[index] : undefined;
  }

  override firstUpdated(): void {
    // The sub-category was chosen before the first render, so the request for page 0 already finds
    // it.
    void this.list.start();
    void contentReady(this).then(() => {
      this.sliderReady = true;
      // Updates that ran before the content was ready skipped this, and no further one is certain
      // to come.
      startSliders(this);
    });
    if (this.listType === 'subCategory') {
      this.slideTimer = setTimeout(() => {
        // The index is read when the timer fires, so a chip tapped during the wait is the one
        // moved to. The slider is missing when there are no sub-categories.
        if (this.slideIndex !== undefined) this.slider?.swiper?.slideTo(this.slideIndex, SLIDE_DELAY_MS);
      }, SLIDE_DELAY_MS);
    }
  }

  protected override updated(): void {
    // Repeated after each update because a change of direction replaces the slider with a new
    // element that does not start by itself.
    if (this.sliderReady) startSliders(this);
  }

  get slider(): SwiperContainer | null {
    return this.querySelector<SwiperContainer>('swiper-container.product-listing-slider');
  }

  get productList() {
    return this.list.products;
  }

  get page_number(): number {
    return this.list.page;
  }

  /**
   * Undefined when the type is unset or its record is missing, in which case no request is made.
   */
  private currentList(): ProductList | undefined {
    const type = this.sortOrder;
    if (this.listType === 'subCategory') return this.selectedSubCategory ? { kind: 'subCategory', subCategory: this.selectedSubCategory, type } : undefined;
    if (this.listType === 'collection') return this.collection ? { kind: 'collection', collection: this.collection, type } : undefined;
    if (this.listType === 'brand') return this.brand ? { kind: 'brand', brand: this.brand, type } : undefined;
    return undefined;
  }

  private takeCount(reply: ServerReply, page: number): void {
    // The value is kept as sent and checked only when drawn. A later page without a count leaves
    // the earlier one standing.
    if (isStatus(reply, ReplyStatus.Done) && 'total_record' in reply && reply.total_record !== undefined) this.total_record = reply.total_record;
    // A first page that brings no count still ends the wait: the list counts 0 as before.
    else if (page === 0 && this.total_record === undefined) this.total_record = 0;
  }

  // Handlers

  selectCategory(subCategory: SubCategory, position: number): void {
    this.productListingTitle = subCategory.sub_category_name ?? '';
    this.selectedSubCategory = subCategory;
    this.slideIndex = position;
    // Hides the old count, and lets a first page without one set it to 0, which happens only from
    // undefined.
    this.total_record = undefined;
    void restartList(this.list);
  }

  doInfinite(): Promise<void> {
    return this.list.next();
  }

  /** A second tap while the sheet still comes in opens no second sheet. */
  async openSortBy(): Promise<void> {
    await services().nav.guard.run('sheet:FILTERS', () => this.presentSortSheet());
  }

  private async presentSortSheet(): Promise<void> {
    const { translate } = services();
    // Texts and the active mark are fixed when the sheet is created, so it is built anew at each
    // opening.
    const sheet = await actionSheetController.create({
      cssClass: 'product-listing-sort',
      htmlAttributes: { 'aria-label': translate.t('FILTERS') },
      buttons: [
        ...this.sortArray.map((key) => ({
          text: translate.t(key),
          cssClass: key === this.activeFilterKey ? 'sort-active' : 'sort-key',
          // Nothing is returned, so Ionic closes the sheet after the tap; only a returned false
          // would keep it open.
          handler: () => {
            this.activeFilterKey = key;
            this.getSortProducts(key);
          },
        })),
        { text: translate.t('CANCEL'), role: 'cancel', icon: close },
      ],
    });
    await sheet.present();
  }

  getSortProducts(key: SortKey): void {
    // Choosing the current order again closes the sheet without a new request.
    if (key === this.sortOrder) return;
    // Must come before the restart, whose first request reads it.
    this.sortOrder = key;
    // The products and their count stay until the first page in the new order replaces them.
    void restartList(this.list, { keepShown: true });
  }

  openSearch(): void {
    void services().nav.push(this, 'SearchPage');
  }

  // Template

  private subCategorySlider() {
    const entries = this.subCategoriesList ?? [];
    if (entries.length === 0) return nothing;
    // Every language other than English is laid out from right to left.
    const dir = services().data.userLanguage === 'en' ? 'ltr' : 'rtl';
    // Keyed by direction, so a change of language direction replaces the whole slider and does not
    // turn one that is already running.
    return keyed(
      dir,
      html`<swiper-container init="false" class="product-listing-slider" dir=${dir} .slidesPerView=${4} .spaceBetween=${5}>
        ${entries.map(
          (entry, position) => html`<swiper-slide>
            <button type="button" class="product-listing-sub-category slider-chip ${position === this.slideIndex ? 'selected' : ''}" @click=${() => this.selectCategory(entry, position)}>
              ${entry.sub_category_name ?? ''}
            </button>
          </swiper-slide>`,
        )}
      </swiper-container>`,
    );
  }

  override render() {
    const { translate } = services();
    return html`
      <ion-header>
        ${backBar(this.productListingTitle, 'product-listing-title')}
        ${searchOpener(() => this.openSearch())}
      </ion-header>
      <ion-content>
        ${this.subCategorySlider()}
        <div class="product-listing-count-row">
          <span class="product-listing-count">${isWholeCount(this.total_record) ? `${this.total_record} ${translate.t('ITEMS')}` : nothing}</span>
          <button type="button" class="product-listing-filters tap-area" @click=${() => void this.openSortBy()}>
            <span>${translate.t('FILTERS')}</span>
            <ion-icon aria-hidden="true" .icon=${funnelOutline}></ion-icon>
          </button>
        </div>
        ${pagedCards(this.list, 'product-listing-cards', 'product-listing-more', (product) => html`<app-listview .data=${product}></app-listview>`)}
      </ion-content>
    `;
  }
}
