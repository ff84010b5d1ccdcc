import { html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { services } from '../app/services';
import { WatchController } from '../app/watch.controller';
import { firstVariation, hasUserPrice, isDiscounted, pricesForUser, priceText } from '../providers/price-rules';
import type { UserAccount } from '../providers/records';
import type { CartOption, Product } from '../providers/records';
import { cutText, firstAttribute, offerTagPicture, recordToSell, showProductDetail } from './app-product-card';
import './app-product.css';

const NAME_LIMIT = 19;

/** A guest, a "b2c" and a "b2b" user see weight and prices; a signed-in user of any other type sees neither. */
function seesPrices(user: UserAccount | null | undefined): boolean {
  if (!user?.token) return true;
  return user.user_type === 'b2c' || user.user_type === 'b2b';
}

/**
 * The compact card of the sliders: the first variation's picture, name and prices, and one tap
 * that adds the product to the cart.
 */
@customElement('app-product')
export class ProductComponent extends LitElement {
  /** The list's own record; this card never writes onto it. */
  @property({ attribute: false }) data: Product | undefined;
  /** A list kind the pages pass ("normal"); it changes nothing. */
  @property({ attribute: false }) type = 'normal';
  /** The picture loads only when it comes near the view (cards out of view at start). */
  @property({ attribute: false }) lazyPicture = false;

  private watcher = new WatchController(this, () => [services().data, services().translate]);

  protected override createRenderRoot() {
    return this;
  }

  /** The option of the first value of the first attribute, which the card takes to go with the first variation. */
  private options(product: Product): CartOption[] {
    const attribute = firstAttribute(product);
    const value = attribute?.values[0];
    if (!attribute || !value) return [];
    return [
      {
        name: value.value,
        products_options: attribute.option?.name,
        products_options_id: attribute.option?.id,
        products_options_values: value.value,
        products_options_values_id: value.id,
      },
    ];
  }

  addToCart(): void {
    const product = this.data;
    if (!product) return;
    // The card sells what it shows: the first variation, whatever another screen chose last.
    services().cart.addToCart(recordToSell(product, firstVariation(product)), this.options(product), 1);
  }

  private openDetails(): void {
    if (this.data) showProductDetail(this, this.data);
  }

  private prices(product: Product) {
    const { data } = services();
    const variation = firstVariation(product);
    if (!variation || !seesPrices(data.userData) || !hasUserPrice(variation, data.userData)) return nothing;
    const { price, discountPrice } = pricesForUser(variation, data.userData);
    const discounted = isDiscounted(variation, data.userData);
    const stacked = data.currency_code !== 1;
    if (!stacked) {
      return discounted
        ? html`<div class="product-prices"><s class="price-old">${priceText(data.currency, price)}</s> <span class="price-now">${priceText(data.currency, discountPrice)}</span></div>`
        : html`<div class="product-prices"><span class="price-now">${priceText(data.currency, price)}</span></div>`;
    }
    // The empty line keeps every card of a slider as tall as a discounted one.
    return html`<div class="product-prices stacked">
      <div class="price-line">${discounted ? html`<s class="price-old">${priceText(data.currency, price)}</s>` : '\u00a0'}</div>
      <div class="price-line"><span class="price-now">${priceText(data.currency, discounted ? discountPrice : price)}</span></div>
    </div>`;
  }

  override render() {
    const product = this.data;
    if (!product) return nothing;
    const { data, translate } = services();
    const tag = product.is_offer === 'yes' ? offerTagPicture(data.userLanguage) : undefined;
    return html`<div class="product-card layout-${data.currency_code === 1 ? 1 : 2}">
      ${tag ? html`<img class="product-offer" src=${tag} alt="" />` : nothing}
      <img class="product-picture" src=${product.products_image ?? ''} loading=${this.lazyPicture ? 'lazy' : 'eager'} alt="" @click=${this.openDetails} />
      <button type="button" class="product-name card-open" aria-label=${product.products_name ?? ''} @click=${this.openDetails}>${cutText(product.products_name, NAME_LIMIT)}</button>
      ${seesPrices(data.userData) ? html`<div class="product-weight">(<bdi>${product.product_weight ?? ''}</bdi>)</div>` : nothing}
      ${this.prices(product)}
      <button type="button" class="product-add" @click=${this.addToCart}>
        <img src="assets/icon/footerCart.png" alt="" />
        <b>${translate.t('ADD TO CART')}</b>
      </button>
    </div>`;
  }
}
