/*
 * Shows one product and keeps its selects, prices and cart line tied to a single chosen variation.
 * The first choice is derived just before the first render that has a product; each later pick
 * replaces the choice, and the new render reads ids and prices from it. Related products are
 * requested once, after the first render, and fill their slider when the reply arrives. The
 * sliders are rendered idle and have to be started separately, once the content is ready and again
 * after later updates. The opener's product record is shared, not copied, so a choice made here is
 * visible to the opener.
 */
import { alertController } from '@ionic/core/components';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import type { SwiperContainer } from 'swiper/element';
import paginationStyles from 'swiper/element/css/pagination?inline';
import { Pagination } from 'swiper/modules';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { attributesOf, priceText, sameId } from '../../providers/price-rules';
import { postProductList, relatedProductsCall, replyProducts } from '../../providers/product-lists';
import { recordsOf, type AttributeValue, type Id, type Product, type ProductAttribute } from '../../providers/records';
import { sanitizeHtml } from '../../providers/sanitize';
import { isStatus, ReplyStatus } from '../../providers/server';
import '../../components/app-product';
import { contentReady, registerSliders, startSliders } from '../home/sliders';
import { fillAttributes, preselect, priceLayout, type VariationChoice } from './variation-choice';
import './product-details.css';
import { searchOpener } from '../../components/search-opener';
import { backBar } from '../../components/back-bar';
import { defineCustomElement as alert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as selectOption } from '@ionic/core/components/ion-select-option.js';
import { define } from '../../app/define';

// Runs when the module loads, so the ion elements are handed over for registration before the
// first render uses their tags.
define(alert, content, header, icon, select, selectOption);

registerSliders();

/** Our own offer tag: a ribbon across the picture's top left corner. */
export const OfferTagPicture =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><path d="M0 0H44L0 44Z" fill="#d93025"/><path d="M0 52L52 0H66L0 66Z" fill="#f2a33a"/><circle cx="14" cy="14" r="5" fill="#fff"/></svg>',
  );

/**
 * Compared as exact text: a record with this date is treated as an offer without an end date and
 * gets no "Offer Validity" button.
 */
const NO_OFFER_DATE = '01-01-1970';
/**
 * A stable function outside the class, so each render hands ion-select the same reference. It lets
 * the string values of the options match ids that may be numbers.
 */
const looseCompare = (a: unknown, b: unknown) => sameId(a, b);

/**
 * One product: its pictures, name, a select per attribute that chooses the variation, the prices
 * for this customer, its description and related products, and the add to the cart.
 */
@customElement('page-product-details')
export class ProductDetailsPage extends AppPage {
  /** The opener's own record: the chosen variation is written onto it. */
  @property({ attribute: false }) product: Product | undefined;

  /**
   * Undefined until a product has arrived. Lit compares by identity, so a new object has to be
   * assigned for a pick to show; a change inside the old one would not render.
   */
  @state() private choice: VariationChoice | undefined;
  /**
   * Names the open section and is empty when none is open; the page starts with the description
   * open.
   */
  @state() showInfo = 'description';
  @state() list2: Product[] = [];

  /**
   * The templates read language, currency and customer from the services, not from properties of
   * the page, so lit alone would not notice when they change.
   */
  private watcher = this.watch(() => [services().data, services().translate]);
  /**
   * A plain field on purpose of timing: setting it causes no render, it only tells updated that
   * the sliders may be started.
   */
  private sliderReady = false;
  protected override followUserLanguage = true;

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Set before render runs, so the first render already has its ids and prices, and assigning
    // state here schedules no second update. The check for an existing choice keeps a later
    // assignment of product from overwriting the customer's picks.
    if (changed.has('product') && this.product && !this.choice) this.choice = preselect(this.product, services().data.userData);
  }

  override firstUpdated(): void {
    // Lit calls firstUpdated once per element, which limits the page to one request. The request
    // does not wait for the sliders; if its reply comes first, the slides are already there when
    // they start.
    if (this.product) this.relatedProducts(this.product);
    void contentReady(this).then(() => {
      this.sliderReady = true;
      startSliders(this);
    });
  }

  protected override updated(): void {
    // A render may have added slides from list2 or, after a change of direction, whole new
    // containers that are still idle. Before the content is ready this does nothing, and the call
    // in firstUpdated catches up.
    if (this.sliderReady) startSliders(this);
  }

  /** The chosen options (the element's own `attributes` is the DOM's). */
  get chosenOptions() {
    // Without a choice the getters fall back to an empty list or 0, so the template and the cart
    // call need no check of their own.
    return this.choice?.attributes ?? [];
  }

  get defaultidsarray() {
    // One id per select, in the order of attributesOf(product); choiceLine reads it by position,
    // and a position without an entry gives undefined.
    return this.choice?.defaultidsarray ?? [];
  }

  get variation_price() {
    return this.choice?.variation_price ?? 0;
  }

  get variation_discount_price() {
    return this.choice?.variation_discount_price ?? 0;
  }

  get pictures(): SwiperContainer | null {
    // Null until a product has been rendered, since the slider is part of the product block.
    return this.querySelector<SwiperContainer>('swiper-container.product-details-pictures');
  }

  // Handlers

  fillAttributes(picked: AttributeValue, attributeId: Id): void {
    // Needs both: a pick before there is a product or a first choice is ignored.
    const { product, choice } = this;
    if (!product || !choice) return;
    const { data } = services();
    // This calls the imported function; the method of the same name is reached only through this.
    // For a combination that is not sold, the new id is taken but the former variation stays: from
    // Blue in S, picking M leaves ids 11 and 41 with the prices 20 and 18 of Blue in S.
    this.choice = fillAttributes(product, choice, picked, attributeId, data.userData, data.currency_code);
  }

  showInfoOf(section: string): void {
    // Asking for the open section closes it, and asking for another switches straight over, so at
    // most one is open.
    this.showInfo = this.showInfo === section ? '' : section;
  }

  async checkOfferValidity(): Promise<void> {
    const { translate } = services();
    // create only builds the dialog; it appears with present below. The date is passed on as the
    // record's own text, without parsing.
    const dialog = await alertController.create({
      header: translate.t('Offer Ends On '),
      subHeader: this.product?.offer_validity ?? '',
      buttons: ['OK'],
    });
    await dialog.present();
  }

  openSearch(): void {
    void services().nav.push(this, 'SearchPage');
  }

  relatedProducts(product: Product): void {
    const { post, data, loading } = services();
    // Each show needs its hide: both handlers below call it, so a failed request does not leave
    // the spinner up.
    loading.show();
    postProductList(post, relatedProductsCall(product, data), data).then(
      (reply) => {
        loading.hide();
        // Any status other than Done leaves the list as it is, without a message. A new array is
        // assigned because pushing onto the old one would keep its identity and cause no render.
        if (isStatus(reply, ReplyStatus.Done)) this.list2 = [...this.list2, ...replyProducts(reply)];
      },
      () => loading.hide(),
    );
  }

  /**
   * The button calls this through an arrow function: as a direct listener it would receive the
   * click event in place of the product. The cart gets the shared record, which already carries
   * the chosen variation, and a quantity of 1.
   */
  addToCart(product: Product | undefined = this.product): void {
    if (product) services().cart.addToCart(product, this.chosenOptions, 1);
  }

  private picked(attribute: ProductAttribute, event: CustomEvent<{ value: unknown }>): void {
    // The event brings the option's string, such as '40', while the record may hold the number 40,
    // hence sameId. A value that matches no entry changes nothing.
    const value = attribute.values.find((entry) => sameId(entry.id, event.detail.value));
    if (value) this.fillAttributes(value, attribute.option.id);
  }

  // Template

  private direction(): 'rtl' | 'ltr' {
    return services().data.userLanguage === 'en' ? 'ltr' : 'rtl';
  }

  private pictureSlider(product: Product) {
    const images = recordsOf<{ image?: string }>(product.images);
    // Used as key and as attribute: a switch of language direction replaces the whole container,
    // which then waits for the next updated to start it.
    const dir = this.direction();
    return keyed(
      dir,
      html`<swiper-container
        init="false"
        class="product-details-pictures"
        dir=${dir}
        .modules=${[Pagination]}
        .pagination=${{ clickable: true }}
        .injectStyles=${[paginationStyles]}
        .slidesPerView=${1}
      >
        ${images.map((entry) => html`<swiper-slide><img class="product-details-picture" src=${entry?.image ?? ''} alt="" /></swiper-slide>`)}
      </swiper-container>`,
    );
  }

  private nameLine(product: Product) {
    const { translate } = services();
    // Brand, name and variation title, in that order. The title is read from the record, where the
    // chosen variation is written, so it follows the picks.
    const words = [product.brand_name === 'NA' ? '' : (product.brand_name ?? ''), product.products_name ?? '', product.product_type === 'variation' ? (product.products_title ?? '') : ''];
    const validity = product.offer_validity;
    const hasOfferDate = product.is_offer === 'yes' && typeof validity === 'string' && validity.trim() !== '' && validity !== NO_OFFER_DATE;
    return html`<div class="product-details-name-line">
      <div class="product-details-name">${words.filter((word) => word !== '').join(' ')}</div>
      ${hasOfferDate
        ? html`<button type="button" class="product-details-validity" @click=${() => void this.checkOfferValidity()}>${translate.t('Offer Validity')}</button>`
        : nothing}
    </div>`;
  }

  private choiceLine(product: Product) {
    const { translate } = services();
    if (product.product_type !== 'variation') return html`<div class="product-details-weight"><bdi>${product.product_weight ?? ''}</bdi></div>`;
    // Each option's value is made a string, so a pick always reports text. The shown value comes
    // back from the choice after each pick, which keeps all selects in line with one object.
    return html`<div class="product-details-selects">
      ${attributesOf(product).map(
        (attribute, position) => html`<div class="product-details-attribute">
          <span class="product-details-attribute-name">${attribute.option?.name ?? ''}</span>
          <ion-select
            class="product-details-select"
            interface="alert"
            aria-label=${attribute.option?.name ?? ''}
            .cancelText=${translate.t('CANCEL')}
            .okText=${translate.t('Okay')}
            .compareWith=${looseCompare}
            .interfaceOptions=${{ header: attribute.option?.name ?? '' }}
            .value=${this.defaultidsarray[position]}
            @ionChange=${(event: CustomEvent<{ value: unknown }>) => this.picked(attribute, event)}
          >
            ${attribute.values.map((value) => html`<ion-select-option .value=${String(value.id)}>${value.value ?? ''}</ion-select-option>`)}
          </ion-select>
        </div>`,
      )}
    </div>`;
  }

  private prices() {
    const { data } = services();
    if (!this.choice) return nothing;
    // Worked out anew on each render from the choice and the customer, so prices follow a pick or
    // a change of customer without being stored.
    const layout = priceLayout(this.choice, data.userData);
    if (layout.kind === 'none') return html`<div class="product-details-prices"></div>`;
    if (layout.kind === 'price') return html`<div class="product-details-prices"><b class="price-now">${priceText(data.currency, layout.price)}</b></div>`;
    return html`<div class="product-details-prices">
      <s class="price-old">${priceText(data.currency, layout.price)}</s>
      <b class="price-now">${priceText(data.currency, layout.discountPrice)}</b>
    </div>`;
  }

  private description(product: Product) {
    const { translate } = services();
    const text = product.products_description;
    if (typeof text !== 'string' || text.trim() === '') return nothing;
    // aria-expanded, the arrow and the presence of the body all derive from this one flag, so they
    // cannot disagree.
    const open = this.showInfo === 'description';
    return html`<button type="button" class="product-details-description-heading" aria-expanded=${open ? 'true' : 'false'} @click=${() => this.showInfoOf('description')}>
        <span>${translate.t('PRODUCT DESCRIPTION')}</span>
        <ion-icon aria-hidden="true" .icon=${open ? chevronDown : chevronForward} flip-rtl></ion-icon>
      </button>
      ${open ? html`<div class="product-details-description server-html">${unsafeHTML(sanitizeHtml(text))}</div>` : nothing}`;
  }

  private related() {
    const { translate } = services();
    const dir = this.direction();
    // Both the heading and the container stay when the request fails or returns nothing; only the
    // slides depend on list2.
    return html`<section class="product-details-related">
      <h2 class="product-details-related-heading">${translate.t('Related Items')}</h2>
      ${keyed(
        dir,
        html`<swiper-container init="false" class="product-details-related-slider" dir=${dir} .slidesPerView=${2} .spaceBetween=${5}>
          ${this.list2.map((entry) => html`<swiper-slide><app-product .data=${entry} .type=${'normal'}></app-product></swiper-slide>`)}
        </swiper-container>`,
      )}
    </section>`;
  }

  override render() {
    const { translate } = services();
    const product = this.product;
    // The related section stands outside the product condition, so it is rendered even without a
    // product, while the block with pictures, choices and cart button and the description need
    // one.
    return html`
      <ion-header>
        ${backBar(translate.t('PRODUCT DESCRIPTION'), 'product-details-title')}
        ${searchOpener(() => this.openSearch())}
      </ion-header>
      <ion-content>
        ${product
          ? html`<section class="product-details-block">
                ${product.is_offer === 'yes' ? html`<img class="product-details-offer" src=${OfferTagPicture} alt="" />` : nothing}
                ${this.pictureSlider(product)} ${this.nameLine(product)} ${this.choiceLine(product)}
                <div class="product-details-buy-line">
                  ${this.prices()}
                  <button type="button" class="product-details-add" @click=${() => this.addToCart()}>
                    <img src="assets/icon/footerCart.png" alt="" />
                    <span>${translate.t('ADD TO CART')}</span>
                  </button>
                </div>
              </section>
              ${this.description(product)}`
          : nothing}
        ${this.related()}
      </ion-content>
    `;
  }
}
