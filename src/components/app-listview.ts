import { add, remove } from 'ionicons/icons';
import { html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { services } from '../app/services';
import { WatchController } from '../app/watch.controller';
import { defaultVariation, findVariation, firstVariation, hasUserPrice, isDiscounted, pricesForUser, priceText, sameId } from '../providers/price-rules';
import type { AttributeValue, Id, Product, ProductVariation } from '../providers/records';
import { addShownToCart, firstAttribute, firstValueId, markShown, pickedKey, offerTagPicture, showProductDetail, StoreChoicePicture } from './app-product-card';
import './quantity-stepper.css';
import './app-listview.css';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as selectOption } from '@ionic/core/components/ion-select-option.js';
import { define } from '../app/define';

define(icon, select, selectOption);

const looseCompare = (a: unknown, b: unknown) => sameId(a, b);

/**
 * The one-per-row card of the listing and the search: a value of the first attribute to choose,
 * a quantity, and the add to the cart.
 */
@customElement('app-listview')
export class ListviewComponent extends LitElement {
  /** The list's own record: the card writes `varid` and `products_title` onto it. */
  @property({ attribute: false }) data: Product | undefined;

  @state() product: Product | undefined;
  /** The select's value: the id of the chosen value of the first attribute. */
  @state() seletedAttibuteId: Id | undefined;
  @state() selectedAttribute: AttributeValue | Record<string, never> = {};
  @state() ProductQty = 1;
  /** The variation the card shows and sells. */
  @state() shown: ProductVariation | undefined;

  private watcher = new WatchController(this, () => [services().data, services().translate]);

  protected override createRenderRoot() {
    return this;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('data') && this.data !== this.product) this.setUp(this.data);
  }

  private setUp(record: Product | undefined): void {
    this.product = record;
    this.seletedAttibuteId = undefined;
    this.selectedAttribute = {};
    this.ProductQty = 1;
    this.shown = undefined;
    if (!record) return;
    const attribute = firstAttribute(record);
    if (attribute) {
      const start = defaultVariation(record);
      if (start) this.show(start);
      this.seletedAttibuteId = firstValueId(start?.group_attributevalue_id);
      this.selectedAttribute = attribute.values.find((value) => sameId(value.id, this.seletedAttibuteId)) ?? attribute.values[0]!;
    } else {
      const first = firstVariation(record);
      if (first) this.show(first);
    }
  }

  private show(variation: ProductVariation): void {
    this.shown = variation;
    if (this.product) markShown(this.product, variation);
  }

  /** Prices of the variation shown, for the user signed in now. */
  get variation_price() {
    return pricesForUser(this.shown, services().data.userData).price ?? 0;
  }

  get variation_discount_price() {
    return pricesForUser(this.shown, services().data.userData).discountPrice ?? 0;
  }

  get inDiscount(): boolean {
    return isDiscounted(this.shown, services().data.userData);
  }

  onChange(picked: Id): void {
    const product = this.product;
    const attribute = firstAttribute(product);
    if (!product || !attribute) return;
    this.seletedAttibuteId = picked;
    const value = attribute.values.find((entry) => sameId(entry.id, picked));
    if (value) this.selectedAttribute = value;
    const variation = findVariation(product, pickedKey(product, picked, this.shown));
    if (variation) this.show(variation);
  }

  qunatityMinus(): void {
    if (this.ProductQty > 1) this.ProductQty -= 1;
  }

  qunatityPlus(): void {
    this.ProductQty += 1;
  }

  addToCart(): void {
    if (this.product) addShownToCart(this.product, this.shown, this.ProductQty);
  }

  private openDetails(): void {
    if (this.product) showProductDetail(this, this.product);
  }

  private picked(event: CustomEvent<{ value: Id }>): void {
    this.onChange(event.detail.value);
  }

  override render() {
    const product = this.product;
    if (!product) return nothing;
    const { data, translate } = services();
    const attribute = firstAttribute(product);
    const tag = product.is_offer === 'yes' ? offerTagPicture(data.userLanguage) : undefined;
    const title = product.product_type === 'variation' && this.shown?.varaiation_title ? ` ${this.shown.varaiation_title}` : '';
    const price = priceText(data.currency, this.variation_price);
    return html`<div class="listview-card">
      ${tag ? html`<img class="listview-offer" src=${tag} alt="" />` : nothing}
      <img class="listview-picture" src=${product.products_image ?? ''} alt="" @click=${this.openDetails} />
      <div class="listview-body">
        <div class="listview-heading" @click=${this.openDetails}>
          <div class="listview-brand">${product.brand_name === 'NA' ? '\u00a0' : (product.brand_name ?? '\u00a0')}</div>
          <div class="listview-name">${product.products_name ?? ''}${title}</div>
        </div>
        ${product.is_sorvik_choice === 'yes' ? html`<img class="listview-choice" src=${StoreChoicePicture} alt="" />` : nothing}
        <div class="listview-halves">
          <div class="listview-half">
            <div class="listview-label">${translate.t('Qty./ Weight')}</div>
            ${attribute
              ? html`<ion-select
                  class="listview-select"
                  interface="alert"
                  aria-label=${translate.t('Qty./ Weight')}
                  .cancelText=${translate.t('CANCEL')}
                  .okText=${translate.t('Okay')}
                  .compareWith=${looseCompare}
                  .value=${this.seletedAttibuteId}
                  @ionChange=${this.picked}
                >
                  ${attribute.values.map((value) => html`<ion-select-option .value=${value.id}>${value.value ?? ''}</ion-select-option>`)}
                </ion-select>`
              : html`<div class="listview-weight"><bdi>${product.product_weight ?? ''}</bdi></div>`}
            <div class="listview-prices">
              ${!hasUserPrice(this.shown, data.userData)
                ? nothing
                : this.inDiscount
                  ? html`<s class="price-old">${price}</s> <span class="price-now">${priceText(data.currency, this.variation_discount_price)}</span>`
                  : html`<span class="price-now">${price}</span>`}
            </div>
          </div>
          <div class="listview-half listview-actions">
            <div class="quantity-stepper">
              <button type="button" class="quantity-minus" aria-label="-" @click=${this.qunatityMinus}><ion-icon .icon=${remove}></ion-icon></button>
              <span class="quantity-value">${this.ProductQty}</span>
              <button type="button" class="quantity-plus" aria-label="+" @click=${this.qunatityPlus}><ion-icon .icon=${add}></ion-icon></button>
            </div>
            <button type="button" class="listview-add" @click=${this.addToCart}>${translate.t('Add')}</button>
          </div>
        </div>
      </div>
    </div>`;
  }
}
