// The parts of the cart page: the free-delivery card, a cart line and the empty cart; each reads
// the services and hands its taps to the page.
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { caretDownSharp, chevronForward, trash } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { repeat } from 'lit/directives/repeat.js';
import { define } from '../../app/define';
import { controlLabel } from '../../app/labels';
import { services } from '../../app/services';
import { countsDiscounted } from '../../providers/cart.provider';
import { showsFreeDeliveryHint } from '../../providers/checkout-choice';
import { isYes, priceText } from '../../providers/price-rules';
import type { CartItem } from '../../providers/records';
import { offerTagPicture, StoreChoicePicture } from '../../components/app-product-card';
import { inlineIcon } from '../../components/inline-icon';
import { quantityStepper } from '../../components/quantity-stepper';
import type { CartPage } from './cart.page';

define(button, icon);

export const EmptyCartPicture = 'assets/imgs/EmptyCart.png';

/** How many lines are drawn as one group. */
export const LINE_GROUP = 12;

/**
 * The first `drawn` lines, in groups: a group is drawn again only when its lines, the cart (each
 * change is stored, see `CartProvider.revision`), the currency, the user or the language changed,
 * so a long cart drawn a step at a time does not draw its first lines again at every step.
 */
export function cartLines(page: CartPage, lines: readonly CartItem[], drawn: number) {
  const { cart, data, translate } = services();
  const shown = Math.min(drawn, lines.length);
  const shared = [cart.revision, data.currency, data.userData, data.userLanguage, translate.t('Qty./ Weight'), controlLabel('remove')];
  const groups: CartItem[][] = [];
  for (let start = 0; start < shown; start += LINE_GROUP) groups.push(lines.slice(start, Math.min(start + LINE_GROUP, shown)));
  return repeat(
    groups,
    (_, index) => index,
    (group) =>
      guard([...shared, ...group], () =>
        repeat(
          group,
          (line) => line,
          (line) => cartLine(page, line),
        ),
      ),
  );
}

/** The free-delivery card: its text only while the cart total is below the threshold. */
export function freeDeliveryCard(page: CartPage) {
  const { data, translate } = services();
  const open = () => page.startShopping();
  // Standing empty it has nothing to say: a tap still leads home, but it is no control to reach.
  if (!showsFreeDeliveryHint(page.cartTotal, page.del)) return html`<div class="cart-free-delivery" @click=${open}></div>`;
  return html`<button type="button" class="cart-free-delivery plain-button" @click=${open}>
    <span class="cart-free-delivery-text">
      <span class="cart-free-delivery-title">${translate.t('BUY MORE FOR FREE  SHIPPING')}</span>
      <span class="cart-free-delivery-amount">
        ${translate.t('FREE SHIPPING ON ORDER ABOVE')} <bdi>${data.currency}\u00a0${String(page.del)}</bdi>.
      </span>
    </span>
    <ion-icon aria-hidden="true" class="cart-free-delivery-arrow" .icon=${chevronForward} flip-rtl></ion-icon>
  </button>`;
}

/** One cart line: picture, names, the weight or the chosen option, the stepper, the prices and the bin. */
export function cartLine(page: CartPage, line: CartItem) {
  const { data, translate } = services();
  const tag = isYes(line.is_offer) ? offerTagPicture(data.userLanguage) : undefined;
  const option = line.attributes?.[0];
  const open = () => void page.showProductDetail(line);
  return html`<div class="cart-line">
    ${tag ? html`<img class="cart-offer" src=${tag} alt="" />` : nothing}
    <img class="cart-picture" src=${line.products_image ?? ''} loading="lazy" decoding="async" alt="" @click=${open} />
    <div class="cart-body">
      <div class="cart-heading" @click=${open}>
        <div class="cart-brand">${line.brand_name ?? ''}</div>
        <button type="button" class="cart-name card-open">${line.products_name ?? ''}</button>
      </div>
      ${isYes(line.is_sorvik_choice) ? html`<img class="cart-choice" src=${StoreChoicePicture} alt="" />` : nothing}
      <div class="cart-row">
        <div class="cart-weight" @click=${open}>
          <div class="cart-label">${translate.t('Qty./ Weight')}</div>
          ${option
            ? html`<div class="cart-option"><span class="cart-option-text">${option.name ?? ''}</span>${inlineIcon(caretDownSharp)}</div>`
            : html`<div class="cart-weight-text"><bdi>${line.products_weight ?? ''}</bdi></div>`}
        </div>
        ${quantityStepper(line.customers_basket_quantity, () => page.qunatityMinus(line), () => page.qunatityPlus(line), inlineIcon)}
      </div>
      <div class="cart-row">
        <div class="cart-prices">
          ${countsDiscounted(line, data.userData)
            ? html`<s class="price-old">${priceText(data.currency, line.subtotal_variation_price)}</s>
                <span class="price-now price-discounted">${priceText(data.currency, line.subtotal_variation_discount_price)}</span>`
            : html`<span class="price-now">${priceText(data.currency, line.subtotal_variation_price)}</span>`}
        </div>
        <button type="button" class="cart-remove tap-area" aria-label=${controlLabel('remove')} @click=${() => void page.cartRemove(line)}>${inlineIcon(trash)}</button>
      </div>
    </div>
  </div>`;
}

/** Shown while the cart has no lines. */
export function emptyCart(page: CartPage) {
  const { translate } = services();
  return html`<div class="cart-empty">
    <img class="cart-empty-picture" src=${EmptyCartPicture} alt="" />
    <div class="cart-empty-title">${translate.t('No Items in your Cart')}</div>
    <div class="cart-empty-text">${translate.t('Your favorite items are just click away')}</div>
    <ion-button class="cart-start-shopping" shape="round" size="large" @click=${() => page.startShopping()}>${translate.t('START SHOPPING')}</ion-button>
  </div>`;
}
