/*
 * Shows a product with its pictures, attribute selects, prices and related products, and adds the
 * chosen variation to the cart. The choice object is the centre: it is preselected when the
 * product arrives, replaced whenever a select changes, and read by the price section, the getters
 * and addToCart. Related products are requested after the first render and fill their own list.
 * Sliders start once the content is ready and are started again after later renders.
 */
import { html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { SwiperContainer } from 'swiper/element';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { sameId } from '../../providers/price-rules';
import { postProductList, relatedProductsCall, replyProducts } from '../../providers/product-lists';
import type { AttributeValue, Id, Product, ProductAttribute } from '../../providers/records';
import { isStatus, ReplyStatus } from '../../providers/server';
import { contentReady, registerSliders, startSliders } from '../home/sliders';
import { choiceLine, description, nameLine, OfferTagPicture, pictureSlider, prices, related } from './product-details-sections';
import { fillAttributes, preselect, type VariationChoice } from './variation-choice';
import './product-details.css';
import { searchOpener } from '../../components/search-opener';
import { backBar } from '../../components/back-bar';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { define } from '../../app/define';

define(content, header);

// Runs once when the module loads, ahead of any render of this page that contains slider elements.
registerSliders();

/**
 * One product: its pictures, name, a select per attribute that chooses the variation, the prices
 * for this customer, its description and related products, and the add to the cart.
 */
@customElement('page-product-details')
export class ProductDetailsPage extends AppPage {
  /** The opener's own record: the chosen variation is written onto it. */
  @property({ attribute: false }) product: Product | undefined;

  /**
   * Undefined until a product has been set; the getters below then fall back to an empty list or
   * 0, so readers need no check of their own.
   */
  @state() private choice: VariationChoice | undefined;
  @state() showInfo = 'description';
  @state() list2: Product[] = [];

  private watcher = this.watch(() => [services().data, services().translate]);
  private sliderReady = false;
  protected override followUserLanguage = true;

  /**
   * Preselecting before the render lets the first output show the chosen options and prices, and
   * state set here does not cause a second update. The check on choice keeps a selection that
   * already exists.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('product') && this.product && !this.choice) this.choice = preselect(this.product, services().data.userData);
  }

  override firstUpdated(): void {
    if (this.product) this.relatedProducts(this.product);
    // Updates that happen before the content is ready skip the sliders; this callback then starts
    // them for whatever has been rendered so far.
    void contentReady(this).then(() => {
      this.sliderReady = true;
      startSliders(this);
    });
  }

  protected override updated(): void {
    // A later render can bring in new slides, for instance when the related products arrive, so
    // the start is repeated after each one.
    if (this.sliderReady) startSliders(this);
  }

  /** The chosen options (the element's own `attributes` is the DOM's). */
  get chosenOptions() {
    return this.choice?.attributes ?? [];
  }

  get defaultidsarray() {
    return this.choice?.defaultidsarray ?? [];
  }

  get variation_price() {
    return this.choice?.variation_price ?? 0;
  }

  get variation_discount_price() {
    return this.choice?.variation_discount_price ?? 0;
  }

  get pictures(): SwiperContainer | null {
    return this.querySelector<SwiperContainer>('swiper-container.product-details-pictures');
  }

  // Handlers

  fillAttributes(picked: AttributeValue, attributeId: Id): void {
    const { product, choice } = this;
    if (!product || !choice) return;
    const { data } = services();
    // The bare name calls the imported function, not this method. Its result is assigned to
    // choice, and that assignment is what makes the selects and prices render again.
    this.choice = fillAttributes(product, choice, picked, attributeId, data.userData, data.currency_code);
  }

  showInfoOf(section: string): void {
    // One section is open at a time: choosing the open one sets an empty name and closes it, and
    // choosing another switches to it.
    this.showInfo = this.showInfo === section ? '' : section;
  }

  async checkOfferValidity(): Promise<void> {
    const { translate, overlays } = services();
    await overlays.alert({ header: translate.t('Offer Ends On '), subHeader: this.product?.offer_validity ?? '', buttons: [{ text: 'OK' }] });
  }

  openSearch(): void {
    void services().nav.push(this, 'SearchPage');
  }

  relatedProducts(product: Product): void {
    const { post, data, loading } = services();
    loading.show();
    postProductList(post, relatedProductsCall(product, data), data).then(
      (reply) => {
        loading.hide();
        // A new array is built because pushing into the old one would not be noticed by Lit. A
        // reply other than Done leaves the list as it was, without a message.
        if (isStatus(reply, ReplyStatus.Done)) this.list2 = [...this.list2, ...replyProducts(reply)];
      },
      () => loading.hide(),
    );
  }

  /**
   * Called without an argument, as the button does, it takes the page's own product; with no
   * product at all nothing happens. The quantity is 1 per call.
   */
  addToCart(product: Product | undefined = this.product): void {
    if (product) services().cart.addToCart(product, this.chosenOptions, 1);
  }

  /** A value picked in an attribute's select. */
  picked(attribute: ProductAttribute, event: CustomEvent<{ value: unknown }>): void {
    // The event carries only an id, so the full value record is looked up among the attribute's
    // values. An id that matches none is ignored and the current choice stays.
    const value = attribute.values.find((entry) => sameId(entry.id, event.detail.value));
    if (value) this.fillAttributes(value, attribute.option.id);
  }

  // Template

  override render() {
    // The header and the related section are drawn even without a product; only the product block
    // and its description wait for one.
    const { translate } = services();
    const product = this.product;
    return html`
      <ion-header>
        ${backBar(translate.t('PRODUCT DESCRIPTION'), 'product-details-title')}
        ${searchOpener(() => this.openSearch())}
      </ion-header>
      <ion-content>
        ${product
          ? html`<section class="product-details-block">
                ${product.is_offer === 'yes' ? html`<img class="product-details-offer" src=${OfferTagPicture} alt="" />` : nothing}
                ${pictureSlider(product)} ${nameLine(this, product)} ${choiceLine(this, product)}
                <div class="product-details-buy-line">
                  ${prices(this.choice)}
                  <button type="button" class="product-details-add tap-area" @click=${() => this.addToCart()}>
                    <img src="assets/icon/footerCart.png" alt="" />
                    <span>${translate.t('ADD TO CART')}</span>
                  </button>
                </div>
              </section>
              ${description(this, product)}`
          : nothing}
        ${related(this)}
      </ion-content>
    `;
  }
}
