// The cards of the checkout page, top to bottom; each reads the page's choices and hands its
// taps to the page.
import { add, chevronForward } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { services } from '../../app/services';
import { normalizeDigits } from '../../providers/digits';
import { sameId } from '../../providers/price-rules';
import type { Id } from '../../providers/records';
import type { CheckOutPickupPage } from './check-out-pickup.page';

/**
 * Given to ion-select in place of its strict comparison, so an option is matched by the same rule
 * the page uses to look up the chosen slot and address.
 */
const looseCompare = (a: unknown, b: unknown) => sameId(a, b);
/**
 * Turns a missing id into empty text but keeps 0 as "0", so `failedTest` treats an id of 0 as
 * chosen and null or undefined as not chosen.
 */
export const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));

/**
 * Describes one list for `choiceSelect`: what `valueOf` returns for an entry is what comes back
 * through `onChange` when it is picked, and what `value` is compared with.
 */
interface ChoiceSelect<T> {
  className: string;
  label: string;
  /**
   * Empty text means no choice and is handed to ion-select as undefined, so no option is shown as
   * selected.
   */
  value: unknown;
  entries: readonly T[];
  valueOf: (entry: T) => unknown;
  textOf: (entry: T) => string;
  /**
   * Gets the raw value from the event; each caller brings it into the type of its own field, with
   * `idText` for instruments and a cast for addresses and slots.
   */
  onChange: (value: unknown) => void;
  /**
   * Ionic places the alert outside this page's element, so styles for the dialog need a class of
   * its own.
   */
  dialogClass?: string;
}

/** A select whose choice dialog carries the translated "CANCEL" and "Okay"; ids compare loosely. */
function choiceSelect<T>(options: ChoiceSelect<T>) {
  const { translate } = services();
  return html`<ion-select
    class=${options.className}
    interface="alert"
    aria-label=${options.label}
    .interfaceOptions=${options.dialogClass ? { cssClass: options.dialogClass } : {}}
    .cancelText=${translate.t('CANCEL')}
    .okText=${translate.t('Okay')}
    .compareWith=${looseCompare}
    .value=${options.value === '' ? undefined : options.value}
    @ionChange=${(event: CustomEvent<{ value: unknown }>) => options.onChange(event.detail.value)}
  >
    ${options.entries.map((entry) => html`<ion-select-option .value=${options.valueOf(entry)}>${options.textOf(entry)}</ion-select-option>`)}
  </ion-select>`;
}

/** The balance beside "store credit", in the "SDG" it is kept in (said so under "$"). */
function storeCreditNote(currencyCode: number, balance: unknown): string {
  // The balance is shown as received, without converting it: "935.00" gives "(SDG 935.00)" under
  // currency code 1 and "(935.00)" otherwise. A missing balance leaves the brackets without a
  // number.
  const text = balance === undefined || balance === null ? '' : String(balance);
  return ` \u00a0 (${currencyCode === 1 ? `SDG\u00a0${text}` : text})`;
}

/** The amount with the digits after its decimal point drawn smaller. */
function money(currency: string, amount: string) {
  // For "1000.00" the point is at 4, so the whole part is "1000." and the decimals are "00".
  // Without a point `indexOf` gives -1, and the full text becomes the whole part with no decimals.
  // The bdi element keeps currency and number in order within right-to-left text.
  const point = amount.indexOf('.');
  const whole = point < 0 ? amount : amount.slice(0, point + 1);
  const decimals = point < 0 ? '' : amount.slice(point + 1);
  return html`<bdi class="checkout-money">${currency}\u00a0${whole}<span class="checkout-decimals">${decimals}</span></bdi>`;
}

/**
 * The item count is the number of cart lines, not of pieces: a line with a quantity of 2 counts
 * once.
 */
export function summaryCard(page: CheckOutPickupPage) {
  const { data, cart, translate } = services();
  return html`<div class="checkout-card checkout-summary">
    <img class="checkout-summary-icon" src="assets/icon/footerCart.png" alt="" />
    <div class="checkout-summary-lines">
      <div class="checkout-items">${translate.t('TOTAL ITEM')}:${cart.cartList.length}</div>
      <div class="checkout-sub-total"><span class="checkout-sub-total-label">${translate.t('Sub Total')}:</span><b>${money(data.currency, cart.total)}</b></div>
    </div>
    <button type="button" class="checkout-add-items plain-button" @click=${() => page.openHome()}>
      <span>${translate.t('ADD ITEMS')}</span>
      <ion-icon aria-hidden="true" .icon=${chevronForward} flip-rtl></ion-icon>
    </button>
  </div>`;
}

/** Each checkout's own id for its coupon field, which its label names. */
const couponFieldIds = new WeakMap<CheckOutPickupPage, string>();
/**
 * Goes up only when a page asks for its first id, so the ids run checkout-coupon-code-1, -2 and so
 * on, and a page keeps its id through every redraw. Two checkouts in the document at once
 * therefore never share a label target.
 */
let couponFields = 0;

/**
 * The field and the page stay in step both ways: typing writes `coupon_code`, and the field's
 * value is set from it, which is how `removeCupon` empties the visible text.
 */
export function couponCard(page: CheckOutPickupPage) {
  // Leaves before an id is handed out, so a hidden coupon card uses up no number.
  if (!page.couponShown) return nothing;
  const { translate } = services();
  const applied = page.code === 1;
  let fieldId = couponFieldIds.get(page);
  if (!fieldId) couponFieldIds.set(page, (fieldId = `checkout-coupon-code-${++couponFields}`));
  return html`<div class="checkout-card checkout-coupon">
    <label class="checkout-coupon-label" for=${fieldId}>${applied ? translate.t('Applied Coupon Code:') : html`${translate.t('ENTER COUPON CODE')}:`}</label>
    <input
      id=${fieldId}
      class="checkout-coupon-field"
      name="coupon_code"
      type="text"
      autocomplete="off"
      .value=${page.coupon_code ?? ''}
      ?readonly=${applied || page.applying}
      @input=${(event: Event) => (page.coupon_code = (event.target as HTMLInputElement).value)}
    />
    ${applied
      ? html`<button type="button" class="checkout-coupon-remove" @click=${() => page.removeCupon()}>${translate.t('Remove')}</button>`
      : html`<button type="button" class="checkout-coupon-submit" ?disabled=${page.applying} @click=${() => void page.applyCoupon()}>${translate.t('SUBMIT')}</button>`}
  </div>`;
}

/**
 * The key of the chosen method goes unchanged into `selectedPaymentMethod`. `failedTest` and the
 * page's `render` compare that text, and the charges request sends it as `payment_type`, so a
 * renamed key has to change in all these places.
 */
export function paymentMethodsCard(page: CheckOutPickupPage) {
  const { data, translate } = services();
  const balance = data.userData.wallet_balance;
  return html`<div class="checkout-card checkout-payment">
    <div class="checkout-heading">${translate.t('PAYMENT OPTIONS')}</div>
    <ion-radio-group .value=${page.selectedPaymentMethod} @ionChange=${(event: CustomEvent<{ value: string }>) => (page.selectedPaymentMethod = event.detail.value)}>
      ${data.paymentMethods.map(
        (method) => html`<ion-item lines="none" class="checkout-method" data-key=${method.key}>
          <ion-radio .value=${method.key} justify="start" label-placement="end"
            ><span class="checkout-method-label">${translate.t(method.Name)}${method.key === 'varneloCredit' ? storeCreditNote(data.currency_code, balance) : ''}</span></ion-radio
          >
        </ion-item>`,
      )}
    </ion-radio-group>
  </div>`;
}

/**
 * One layout serves two parallel sets of page fields. `isCard` picks the list, the selection, the
 * PIN and the fields written to, and these must stay paired, or a wallet password would end up
 * with a card.
 */
export function instrumentsCard(page: CheckOutPickupPage, kind: 'card' | 'wallet') {
  const { translate } = services();
  const isCard = kind === 'card';
  const list = isCard ? page.cardList : page.walletList;
  // With no instruments there is nothing to select, so a hint replaces the card. The selected id
  // then stays empty unless it was set earlier, and `failedTest` stops Continue on an empty one.
  if (list.length === 0) {
    return html`<div class="checkout-card checkout-none">${translate.t(isCard ? 'Please Add Card From My Cards' : 'Please Add Wallet From My Bank Wallet')}</div>`;
  }
  // While this is empty the PIN field is not drawn, so the customer picks an instrument before
  // typing its PIN.
  const chosen = isCard ? page.selectedCardId : page.selectedWalletId;
  const pin = isCard ? page.cardPin : page.walletPassword;
  return html`<div class="checkout-card checkout-${kind}">
    <div class="checkout-heading">${translate.t(isCard ? 'select_card' : 'select_Wallet')}</div>
    ${choiceSelect({
      className: `checkout-${kind}-select`,
      label: translate.t(isCard ? 'select_card' : 'select_Wallet'),
      value: chosen,
      entries: list,
      valueOf: (entry) => idText(entry.id),
      textOf: (entry) => entry.name ?? '',
      onChange: (value) => {
        if (isCard) page.selectedCardId = idText(value);
        else page.selectedWalletId = idText(value);
      },
    })}
    ${chosen === ''
      ? nothing
      : html`<ion-item lines="full" class="checkout-pin">
          <ion-input
            class="checkout-${kind}-pin"
            type="password"
            autocomplete="off"
            label-placement="floating"
            maxlength="4"
            .value=${pin}
            @ionInput=${(event: CustomEvent<{ value?: string | null }>) => {
              // Arabic keyboards type Arabic-Indic digits; the payment service knows 0-9.
              const typed = normalizeDigits(event.detail.value ?? '');
              if (isCard) page.cardPin = typed;
              else page.walletPassword = typed;
            }}
          >
            <div slot="label">${translate.t(isCard ? 'card_pin' : 'password')}.*</div>
          </ion-input>
        </ion-item>`}
  </div>`;
}

/**
 * Offers either the add button or the select, depending on whether an address has loaded. The
 * click handler sits on the surrounding div, and a tap on the button reaches it by bubbling. After
 * adding, `addAddress` reloads the list, which brings up the select.
 */
export function addressCard(page: CheckOutPickupPage) {
  const { translate } = services();
  return html`<div class="checkout-card checkout-address">
    <div class="checkout-heading">${translate.t('Delivery Details')}</div>
    ${page.addressList.length === 0
      ? html`<div class="checkout-add-address" @click=${() => void page.addAddress()}>
          <button type="button" class="checkout-add-address-button tap-area"><ion-icon aria-hidden="true" .icon=${add}></ion-icon>${translate.t('add_address')}</button>
        </div>`
      : html`<div class="checkout-subheading">${translate.t('Select_Address')}</div>
          ${choiceSelect({
            className: 'checkout-address-select',
            label: translate.t('Select_Address'),
            value: page.selectedAddressId,
            entries: page.addressList,
            valueOf: (address) => address.address_id,
            textOf: (address) => address.title ?? '',
            onChange: (value) => (page.selectedAddressId = value as Id),
          })}`}
  </div>`;
}

/**
 * Has no hint for an empty list: the select simply has no options, and Continue answers with
 * "select_timeslot". The select holds only the slot's id; its date is taken from the list entry
 * when the charges request is built.
 */
export function timeSlotCard(page: CheckOutPickupPage) {
  const { translate } = services();
  return html`<div class="checkout-card checkout-slots">
    <div class="checkout-heading">${translate.t('select_timeslot')}</div>
    ${choiceSelect({
      className: 'checkout-slot-select',
      label: translate.t('select_timeslot'),
      value: page.selectedTimeSlot,
      entries: page.timeSlots,
      valueOf: (slot) => slot.timeslots_id,
      // Only the slot's own text reads left to right (the time within it in its own direction);
      // the dialog follows the language.
      textOf: (slot) => `\u2066${slot.date} \u00a0 \u2068${slot.time}\u2069\u2069`,
      onChange: (value) => (page.selectedTimeSlot = value as Id),
      dialogClass: 'checkout-slot-dialog',
    })}
  </div>`;
}
