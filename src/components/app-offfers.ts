/*
 * Draws one product as a card with a value picker, a quantity stepper, prices and an add button,
 * on top of the choice, price and cart state it inherits from VariationCard. setUp settles the
 * starting value and variation; after that, render reads the shown variation, its prices and the
 * quantity from inherited fields, and the picker and buttons feed back into inherited handlers.
 * Currency, user and language are read from services() at each render, so layout and discount
 * follow whatever they hold at that moment.
 */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { services } from '../app/services';
import { firstVariation, hasUserPrice, isB2bUser, priceText, variationsOf } from '../providers/price-rules';
import type { Product, ProductVariation, UserAccount } from '../providers/records';
import { cutText, firstAttribute, firstValueId, offerTagPicture } from './app-product-card';
import { looseCompare, VariationCard } from './variation-card';
import { quantityStepper } from './quantity-stepper';
import './app-offfers.css';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as selectOption } from '@ionic/core/components/ion-select-option.js';
import { define } from '../app/define';

define(icon, select, selectOption);

/**
 * A value of 20 characters stays whole; one of 21 becomes its first 20 plus "..", so the longest
 * text in the picker has 22 characters.
 */
const VALUE_LIMIT = 20;

/** This card reads the discount figure as a whole number from its leading digits: 0.5 is no discount, 12.5 is. */
export function hasWholeDiscount(variation: ProductVariation | undefined, user: UserAccount | null | undefined): boolean {
  if (!variation) return false;
  // A "b2b" user is judged by b2b_discount alone: with discount 5 and no b2b_discount, the
  // variation counts as not discounted for that user.
  const figure = isB2bUser(user) ? variation.b2b_discount : variation.discount;
  if (figure === null || figure === undefined || figure === '') return false;
  // String() lets one parse serve numbers and texts alike: "7%" gives 7, -3 stays -3 and "abc"
  // gives NaN. Of these only 7 passes the test below.
  const whole = Number.parseInt(String(figure), 10);
  return Number.isInteger(whole) && whole > 0;
}

/**
 * The two-column card of the offers and the new products: side by side while prices are in "$",
 * stacked while they are in "SDG".
 */
@customElement('app-offfers')
export class OfffersComponent extends VariationCard {
  protected readonly unknownPickShows = false;

  protected setUp(record: Product): void {
    const first = firstVariation(record);
    const attribute = firstAttribute(record);
    if (!attribute) {
      if (first) this.show(first);
      return;
    }
    // firstAttribute returns an attribute only when it has at least one value, so index 0 exists
    // here.
    const firstValue = attribute.values[0]!;
    this.selectedAttribute = firstValue;
    this.seletedAttibuteId = firstValue.id;
    if (first) record.varid = first.variation_id;
    // The loop has no break, so the last variation marked "yes" wins: marked keys "61,70" and then
    // "62,70" leave "62" selected. That id is a piece of a text key, while the listed ids may be
    // numbers, hence the compareWith on the select.
    for (const variation of variationsOf(record)) {
      if (variation.is_default !== 'yes') continue;
      this.show(variation);
      this.seletedAttibuteId = firstValueId(variation.group_attributevalue_id);
    }
    // Runs after the loop so that it gets the marked variation's value rather than the first one.
    // A marked variation without a value key leaves the id undefined; the call is then skipped and
    // the variation shown in the loop stays.
    if (this.seletedAttibuteId !== undefined) this.onChange(this.seletedAttibuteId);
    // No variation for the first value and none marked: show (and sell) the first one rather than no price.
    if (!this.shown && first) this.show(first);
  }

  get inDiscount(): boolean {
    return hasWholeDiscount(this.shown, services().data.userData);
  }

  // The card opens the details on a tap: its own controls keep their taps.

  override qunatityMinus(event?: Event): void {
    // The event is optional because the inherited method takes none; a call from code without an
    // event changes the quantity all the same.
    event?.stopPropagation();
    super.qunatityMinus();
  }

  override qunatityPlus(event?: Event): void {
    event?.stopPropagation();
    super.qunatityPlus();
  }

  override addToCart(event?: Event): void {
    event?.stopPropagation();
    super.addToCart();
  }

  /**
   * Needed on the select, whose click would otherwise bubble to the card and open the details
   * along with the picker. Lit calls template listeners with the component as `this`, so the
   * handlers are passed unbound.
   */
  private stop(event: Event): void {
    event.stopPropagation();
  }

  override render() {
    const product = this.product;
    if (!product) return nothing;
    const { data, translate } = services();
    const sideBySide = data.currency_code === 1;
    const attribute = firstAttribute(product);
    const tag = product.is_offer === 'yes' ? offerTagPicture(data.userLanguage) : undefined;
    const quantityLabel = sideBySide ? translate.t('Qty./ Weight') : 'Qty./ Weight ';
    const price = priceText(data.currency, this.variation_price);
    // The name button has no listener of its own: its click, also when Enter or Space causes it,
    // bubbles to this one. A second listener on the button would open the details twice. In the
    // price block, a stacked card without a discount puts an empty span first, so its price stays
    // the second element, as on a discounted card.
    return html`<div class="offfers-card ${sideBySide ? 'side-by-side' : 'stacked'}" @click=${this.openDetails}>
      ${tag ? html`<img class="offfers-offer" src=${tag} alt="" />` : nothing}
      <img class="offfers-picture" src=${product.products_image ?? ''} alt="" />
      <div class="offfers-brand">${product.brand_name ?? ''}</div>
      <button type="button" class="offfers-name card-open" aria-label=${product.products_name ?? ''}>${cutText(product.products_name, sideBySide ? 19 : 16)}</button>
      <div class="offfers-blocks">
        <div class="offfers-variation">
          <div class="offfers-label">${quantityLabel}</div>
          ${attribute
            ? html`<ion-select
                class="offfers-select"
                interface="alert"
                aria-label=${quantityLabel}
                .cancelText=${translate.t('CANCEL')}
                .okText=${translate.t('Okay')}
                .compareWith=${looseCompare}
                .value=${this.seletedAttibuteId}
                @click=${this.stop}
                @ionChange=${this.picked}
              >
                ${attribute.values.map((value) => html`<ion-select-option .value=${value.id}>${cutText(value.value, VALUE_LIMIT)}</ion-select-option>`)}
              </ion-select>`
            : html`<div class="offfers-weight"><bdi>${product.product_weight ?? ''}</bdi></div>`}
        </div>
        <div class="offfers-prices">
          ${!hasUserPrice(this.shown, data.userData)
            ? nothing
            : this.inDiscount
              ? html`<s class="price-old">${price}</s><span class="price-now">${priceText(data.currency, this.variation_discount_price)}</span>`
              : sideBySide
                ? html`<span class="price-now">${price}</span>`
                : html`<span class="price-blank"></span><span class="price-now">${price}</span>`}
        </div>
      </div>
      ${quantityStepper(this.ProductQty, (event) => this.qunatityMinus(event), (event) => this.qunatityPlus(event))}
      <button type="button" class="offfers-add" @click=${this.addToCart}>${translate.t('ADD')}</button>
    </div>`;
  }
}
