/*
 * Draws one product as a row where a shopper picks a value, sets a quantity and adds the result to
 * the cart. setUp chooses the starting variation and hands it to the inherited show; render then
 * reads the shown variation, its prices and the quantity from the base class. Picking, adding and
 * opening the details page are inherited handlers bound in the template. Amounts and labels come
 * from the shared services at each render, so they follow the current user, language and currency.
 */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { services } from '../app/services';
import { defaultVariation, firstVariation, hasUserPrice, isDiscounted, priceText, sameId } from '../providers/price-rules';
import type { Product } from '../providers/records';
import { firstAttribute, firstValueId, offerTagPicture, StoreChoicePicture } from './app-product-card';
import { looseCompare, VariationCard } from './variation-card';
import { quantityStepper } from './quantity-stepper';
import './app-listview.css';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as selectOption } from '@ionic/core/components/ion-select-option.js';
import { define } from '../app/define';

// The template uses these Ionic elements by tag name; without registration they would stay inert
// tags and the select would open no dialog.
define(icon, select, selectOption);

/**
 * The one-per-row card of the listing and the search: a value of the first attribute to choose,
 * a quantity, and the add to the cart.
 */
@customElement('app-listview')
export class ListviewComponent extends VariationCard {
  protected readonly unknownPickShows = true;

  /**
   * Both the price and the selected value come from the same starting variation, so they agree
   * from the first draw. With ids '62,40' the select starts on 62.
   */
  protected setUp(record: Product): void {
    const attribute = firstAttribute(record);
    if (attribute) {
      const start = defaultVariation(record);
      if (start) this.show(start);
      this.seletedAttibuteId = firstValueId(start?.group_attributevalue_id);
      // Ids may be a number in one place and a string in the other, hence sameId. If no value
      // matches, the first is taken, so the attribute must have at least one value.
      this.selectedAttribute = attribute.values.find((value) => sameId(value.id, this.seletedAttibuteId)) ?? attribute.values[0]!;
    } else {
      const first = firstVariation(record);
      // Without an attribute there is nothing to pick, so the first variation stays for the life
      // of this setup and the select is replaced by the weight.
      if (first) this.show(first);
    }
  }

  get inDiscount(): boolean {
    // Worked out at each read, since the result depends on who is signed in as well as on the
    // variation.
    return isDiscounted(this.shown, services().data.userData);
  }

  override render() {
    const product = this.product;
    // Nothing is drawn until a product is set; the code below relies on having one.
    if (!product) return nothing;
    const { data, translate } = services();
    const attribute = firstAttribute(product);
    const tag = product.is_offer === 'yes' ? offerTagPicture(data.userLanguage) : undefined;
    // Carries its own leading space, so "Long grain rice" and "title 102" join with one space, and
    // a product without a variation title gets no trailing space.
    const title = product.product_type === 'variation' && this.shown?.varaiation_title ? ` ${this.shown.varaiation_title}` : '';
    // Used in two places: struck through beside the discounted price, or alone as the price to
    // pay. Neither is drawn when the variation has no price for this user.
    const price = priceText(data.currency, this.variation_price);
    return html`<div class="listview-card">
      ${tag ? html`<img class="listview-offer" src=${tag} alt="" />` : nothing}
      <img class="listview-picture" src=${product.products_image ?? ''} alt="" @click=${this.openDetails} />
      <div class="listview-body">
        <div class="listview-heading" @click=${this.openDetails}>
          <div class="listview-brand">${product.brand_name === 'NA' ? '\u00a0' : (product.brand_name ?? '\u00a0')}</div>
          <button type="button" class="listview-name card-open">${product.products_name ?? ''}${title}</button>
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
            ${quantityStepper(this.ProductQty, () => this.qunatityMinus(), () => this.qunatityPlus())}
            <button type="button" class="listview-add" @click=${this.addToCart}>${translate.t('Add')}</button>
          </div>
        </div>
      </div>
    </div>`;
  }
}
