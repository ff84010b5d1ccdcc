import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as footer } from '@ionic/core/components/ion-footer.js';
import { call } from 'ionicons/icons';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { AppPage } from '../../app/app-page';
import { define } from '../../app/define';
import { services } from '../../app/services';
import { backBar } from '../../components/app-back-button';
import '../../components/shop-card.css';
import { storeCreditCovers, type CheckoutChoice, type DeliveryAddress, type PaymentInstrument, type TimeSlot } from '../../providers/checkout-choice';
import { calculate, isPayable, newOrderLines, orderBody } from '../../providers/order-placement';
// Loaded with this page: a look-up after a send without reply never waits for it on a bad line.
import '../../providers/payment-proof';
import type { OrderCheckout, PlacementOutcome } from '../../providers/payments';
import { paymentMethodLabel } from '../../providers/orders';
import { isRecord, type Amount } from '../../providers/records';
import { isStatus, replyMessage, ReplyStatus } from '../../providers/server';
import { OrderPlacedPage, orderPlacedPresentation } from '../order-placed/order-placed.page';
import './checkout-confirm.css';

define(button, buttons, content, footer, header, icon, title, toolbar);

/**
 * Turns untyped server values into text: missing values and objects become empty instead of
 * "undefined" or "[object Object]", while 0 still shows as "0".
 */
const shown = (value: unknown): string => (value === undefined || value === null || typeof value === 'object' ? '' : String(value));

/** An amount with the digits after its point in the smaller type; one without a point shows whole. */
function money(currency: string, value: unknown) {
  const text = shown(value);
  // For "935.00" the point is at index 3: "935." stays in normal type and "00" goes into the span.
  // The value is not rounded or padded, so 20 stays "20".
  const point = text.indexOf('.');
  if (point < 0) return html`${currency}\u00a0${text}`;
  return html`${currency}\u00a0${text.slice(0, point + 1)}<span class="confirm-decimals">${text.slice(point + 1)}</span>`;
}

/**
 * The last step of the checkout: the order's summary with the grand total computed here, and
 * "Confirm", which places the order and leads on to the thank-you notice.
 */
@customElement('page-checkout-confirm')
export class CheckoutConfirmPage extends AppPage {
  // The checkout's choice, one property per parameter.
  @property({ attribute: false }) selectedPaymentMethod = '';
  @property({ attribute: false }) delivery_charge: Amount = 0;
  @property({ attribute: false }) service_charge: Amount = 0;
  @property({ attribute: false }) couponApplied = false;
  @property({ attribute: false }) coupon_code = '';
  @property({ attribute: false }) coupon_value: Amount = '';
  @property({ attribute: false }) total_discount: Amount = 0;
  /**
   * The amount shown in the service charge row; service_charge itself is only the percentage in
   * that row's label.
   */
  @property({ attribute: false }) total_tax: Amount = 0;
  @property({ attribute: false }) selectedTimeSlotObj: TimeSlot = { timeslots_id: '', date: '', time: '' };
  @property({ attribute: false }) selectedAddressObj: DeliveryAddress = { address_id: '' };
  @property({ attribute: false }) selectedCard?: PaymentInstrument;
  @property({ attribute: false }) selectedWallet?: PaymentInstrument;
  /** Held in memory for the order body only. */
  @property({ attribute: false }) cardWalletPin?: string;

  paymentMethodName = '';
  freeDelivery = true;
  grandTotal = '';
  /** The cart total read once on load: "Sub Total" and the grand total come from this one value. */
  subTotal = '0';
  /** From the tap until the reply, and for good once the order is placed: one tap, one order. */
  @state() private placing = false;
  private placed = false;
  private loaded = false;
  /** The checkout this confirmation shows, with its reference. */
  checkout?: OrderCheckout;

  constructor() {
    super();
    // payments is watched because confirmDisabled reads its placing flag: when an order sent from
    // another confirmation ends, this page has to render again to enable its button.
    this.watch(() => [services().data, services().translate, services().payments]);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.loaded) return;
    this.loaded = true;
    const { data, cart } = services();
    this.selectedCard = isRecord(this.selectedCard) ? this.selectedCard : ({} as PaymentInstrument);
    this.selectedWallet = isRecord(this.selectedWallet) ? this.selectedWallet : ({} as PaymentInstrument);
    this.subTotal = cart.total;
    const totals = calculate(this.subTotal, this.choice(), data);
    this.freeDelivery = totals.freeDelivery;
    this.grandTotal = totals.grandTotal;
    this.paymentMethodName = paymentMethodLabel(this.selectedPaymentMethod) ?? '';
    // The order as shown: its reference is made now, and the history is read before it can be sent.
    const body = orderBody(this.choice(), { cartList: cart.cartList, grandTotal: this.grandTotal, token: data.userData.token, userLanguage: data.userLanguage, currency_code: data.currency_code });
    this.checkout = services().payments.openCheckout(body, data.userData.token);
  }

  /**
   * Puts the separate page parameters back into the one object that calculate and orderBody take,
   * so the total shown and the order sent rest on the same values.
   */
  private choice(): CheckoutChoice {
    return {
      selectedPaymentMethod: this.selectedPaymentMethod,
      delivery_charge: this.delivery_charge,
      service_charge: this.service_charge,
      couponApplied: this.couponApplied,
      coupon_code: this.coupon_code,
      coupon_value: this.coupon_value,
      total_discount: this.total_discount,
      total_tax: this.total_tax,
      selectedTimeSlotObj: this.selectedTimeSlotObj,
      selectedWallet: this.selectedWallet,
      selectedCard: this.selectedCard,
      cardWalletPin: this.cardWalletPin,
      selectedAddressObj: this.selectedAddressObj,
    };
  }

  /** One order at a time for the whole app: another confirmation waits with its button disabled. */
  get confirmDisabled(): boolean {
    return this.placing || services().payments.placing;
  }

  /** Whether the cart still holds what this confirmation shows, in the currency it shows. */
  private cartUnchanged(): boolean {
    const { cart, data } = services();
    const shown = this.checkout?.body;
    return (
      shown !== undefined &&
      JSON.stringify(newOrderLines(cart.cartList)) === JSON.stringify(shown.products) &&
      cart.total === this.subTotal &&
      data.currency_code === shown.currency_code
    );
  }

  async checkOut(): Promise<void> {
    const { data, loading, nav, payments, presentToast, translate } = services();
    if (this.confirmDisabled || !this.checkout) return;
    this.placing = true;
    try {
      if (!this.cartUnchanged()) {
        // Only what the customer saw is placed: a cart changed meanwhile is checked out anew.
        presentToast(translate.t('Your cart has changed. Please check it and check out again.'));
        await nav.popToRoot(this);
        return;
      }
      if (!isPayable(this.grandTotal)) {
        presentToast(translate.t('The charges could not be read. Please try again.'));
        return;
      }
      if (this.selectedPaymentMethod === 'varneloCredit') {
        // The balance is in "SDG": a "$" total is converted at a rate that really arrived.
        const rate = data.currency_code === 1 ? await data.dollarRate() : data.currency_conversion;
        if (rate === null) {
          presentToast(translate.t('Dollar prices are not available now. Please try again.'));
          return;
        }
        if (!storeCreditCovers(this.grandTotal, data.userData.wallet_balance, data.currency_code, rate)) {
          presentToast(translate.t('Wallet Balance is low'));
          return;
        }
      }
      loading.show();
      let outcome: PlacementOutcome;
      try {
        const noReply = () => presentToast(translate.t('No reply came for your order yet. Checking whether it arrived.'));
        outcome = await payments.placeOrder(this.checkout, noReply);
      } finally {
        loading.hide();
      }
      this.afterPlacement(outcome, this.checkout.token);
    } finally {
      // A placed order keeps the button disabled: the notice leads on from here.
      if (!this.placed) this.placing = false;
    }
  }

  private afterPlacement(outcome: PlacementOutcome, token: string | undefined): void {
    const { data, nav, presentToast, translate } = services();
    const t = (key: string) => translate.t(key);
    switch (outcome.kind) {
      case 'busy':
      case 'unknown':
        // The notice above Confirm says what to do while the outcome is unknown.
        return;
      case 'not-placed':
        presentToast(t('Your order was not placed. You can confirm it again.'));
        return;
      case 'placed':
        this.orderPlaced(outcome.orderNo, undefined);
        return;
      case 'earlier-placed':
        presentToast(`${t('Your earlier order was placed. Its number is:')} ${String(outcome.orderNo)}`);
        return;
      case 'earlier-unknown':
        presentToast(t('We do not know yet whether your earlier order was placed. Please look at My Order Status in the menu before ordering again.'));
        return;
      case 'no-history':
        presentToast(t('Your orders could not be read. Please try again.'));
        return;
      case 'offline':
        presentToast(t('You are offline. Nothing was sent. Please try again.'));
        return;
      case 'empty':
        presentToast(t('Your cart has changed. Please check it and check out again.'));
        void nav.popToRoot(this);
        return;
    }
    const { reply } = outcome;
    if (isStatus(reply, ReplyStatus.Done)) {
      this.orderPlaced(reply.order_no, reply.wallet_balance);
      return;
    }
    presentToast(replyMessage(reply));
    if (isStatus(reply, ReplyStatus.TokenRejected)) {
      void nav.pop(this);
      data.signOutFor(token);
    }
  }

  /** As after a placed order: the cart emptied, the user record up to date, the notice. */
  private orderPlaced(orderNo: unknown, walletBalance: unknown): void {
    const { data, cart } = services();
    // Must be set before control returns to checkOut, whose finally block would otherwise enable
    // Confirm for an order already placed.
    this.placed = true;
    // The summary behind the notice keeps its amounts, because subTotal and grandTotal were copied
    // on load.
    cart.clearCart();
    const user = data.userData;
    // Without a reply the new balance is not known: the store credit page reads it again.
    if (this.selectedPaymentMethod === 'varneloCredit' && walletBalance !== undefined) user.wallet_balance = walletBalance as Amount;
    // Comes after the balance is changed, so that the new value is stored with the record.
    data.updateUserData(user);
    this.messageDelivery(orderNo);
  }

  messageDelivery(orderId: unknown): void {
    // Not awaited: checkOut can finish while the notice is still open.
    void services().nav.modal(OrderPlacedPage, { orderId }, orderPlacedPresentation);
  }

  private instrumentLines() {
    const t = (key: string) => services().translate.t(key);
    const { data } = services();
    const pair = (label: string, value: unknown) => html`<div class="confirm-label">${t(label)}</div><div class="confirm-value confirm-instrument">${shown(value)}</div>`;
    switch (this.selectedPaymentMethod) {
      case 'ePaymentCard':
        return pair('selected_card', this.selectedCard?.name);
      case 'ePaymentWallet':
        return pair('selected_Wallet', this.selectedWallet?.name);
      case 'varneloCredit':
        // The store credit is kept in "SDG": under "$" it says so.
        return pair('Wallet Balance', data.currency_code === 1 ? `SDG\u00a0${shown(data.userData.wallet_balance)}` : data.userData.wallet_balance);
      default:
        // Cash, like any method not listed above, has no instrument to show.
        return nothing;
    }
  }

  override render() {
    const { data, translate } = services();
    const t = (key: string) => translate.t(key);
    const currency = data.currency;
    const user = data.userData;
    const address = this.selectedAddressObj ?? { address_id: '' };
    const slot = this.selectedTimeSlotObj ?? {};
    const row = (className: string, label: unknown, amount: unknown) => html`<div class="confirm-row ${className}"><div class="confirm-row-label">${label}</div><div class="confirm-amount" dir="ltr">${amount}</div></div>`;
    return html`
      ${backBar(t('Confirm'))}
      <ion-content class="ion-padding">
        <div class="shop-card">
          <div class="confirm-title">${t('CART DETAILS')}</div>
          ${row('confirm-delivery', t('DELIVERY CHARGES'), this.freeDelivery ? t('FREE DELIVERY') : money(currency, this.delivery_charge))}
          ${row('confirm-sub-total', t('Sub Total'), money(currency, this.subTotal))}
          ${this.couponApplied ? row('confirm-discount', `${t('Discount Applied')} ${shown(this.coupon_value)}%`, html`\u2066-${money(currency, this.total_discount)}\u2069`) : nothing}
          ${row('confirm-service', `${t('service_charge')} ${shown(this.service_charge)}%`, money(currency, this.total_tax))}
          ${row('confirm-grand-total', html`${t('Grand Total')}<div class="confirm-note">(${t('With_service_charge')})</div>`, money(currency, this.grandTotal))}
        </div>
        <div class="shop-card confirm-address">
          <div class="confirm-title">${t('Delivery Address')}</div>
          <div class="confirm-user">${shown(user.first_name)}\u00a0${shown(user.fourth_name)}</div>
          <div>${shown(address.title)}</div>
          <div>${data.returnAreaName(address.area_id)}, ${data.returnCityName(address.city_id)}</div>
          <div dir="ltr" class="confirm-ltr">${shown(address.langlat)}</div>
          <div class="confirm-contact">${t('contact_number')} <ion-icon aria-hidden="true" .icon=${call}></ion-icon> : \u00a0<span dir="ltr">${shown(address.number)}</span></div>
        </div>
        <div class="shop-card">
          <div class="confirm-title">${t('Delivery timeslot')}</div>
          <div dir="ltr" class="confirm-ltr confirm-slot"><bdi>${shown(slot.date)}</bdi>\u00a0<bdi>${shown(slot.time)}</bdi></div>
        </div>
        <div class="shop-card">
          <div class="confirm-title">${t('Payment Details')}</div>
          <div class="confirm-label">${t('Payment Method')}</div>
          <div class="confirm-value confirm-method">${this.paymentMethodName ? t(this.paymentMethodName) : ''}</div>
          ${this.instrumentLines()}
        </div>
      </ion-content>
      <ion-footer>
        ${services().payments.isUnknown(this.checkout)
          ? html`<div class="confirm-unknown" role="status">${t('We do not know yet whether your order was placed. Please look at My Order Status in the menu before ordering again.')}</div>`
          : nothing}
        <ion-button class="confirm-go tap-area" expand="full" .disabled=${this.confirmDisabled} @click=${() => void this.checkOut()}>${t('Confirm')}</ion-button>
      </ion-footer>
    `;
  }
}
