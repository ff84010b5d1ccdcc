/*
 * Keeps the checkout's choices as reactive state on one page object and turns them into the
 * parameters of "CheckoutConfirmPage". The first render starts one storage read and four server
 * reads side by side, and each fills its own field when it arrives. The card functions draw those
 * fields and write the customer's picks straight back into them, so the page is the one place
 * where the choices live. Continue runs in a fixed order: rate, tests, charges request, check of
 * the charges, push. A step that fails ends the run there and leaves the choices as they were.
 */
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as radioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as radio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as selectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { AppPage } from '../../app/app-page';
import { define } from '../../app/define';
import { postWithSpinner } from '../../app/post-with-spinner';
import { services } from '../../app/services';
import { chargesReadable, type DeliveryAddress, type PaymentCharges, type PaymentInstrument, type TimeSlot } from '../../providers/checkout-choice';
import { calculate, isPayable } from '../../providers/order-placement';
import { amountValue, sameId } from '../../providers/price-rules';
import { isRecord, recordsOf, type Amount, type Id } from '../../providers/records';
import { isStatus, replyMessage, ReplyStatus, type Body } from '../../providers/server';
import '../../components/app-back-button';
import { addressCard, couponCard, instrumentsCard, paymentMethodsCard, summaryCard, timeSlotCard } from './checkout-cards';
import { chargesBody, confirmationOf, conversionRate, failedTest } from './checkout-continue';
import './check-out-pickup.css';

// The templates of this page and of its cards use these Ionic tags; a tag whose element is not
// registered stays inert in the browser.
define(buttons, content, footer, header, icon, input, item, radioGroup, radio, selectOption, select, title, toolbar);

/**
 * The checkout: a summary of the cart, the coupon, the payment method (with a saved card or
 * e-wallet and its PIN), the delivery address and time slot, and "Continue" to the confirmation.
 */
@customElement('page-check-out-pickup')
export class CheckOutPickupPage extends AppPage {
  @state() addressList: DeliveryAddress[] = [];
  /**
   * An empty id means nothing is chosen yet, and `failedTest` then asks for an address.
   */
  @state() selectedAddressId: Id = '';
  @state() timeSlots: TimeSlot[] = [];
  @state() selectedTimeSlot: Id = '';
  @state() cardList: PaymentInstrument[] = [];
  @state() selectedCardId = '';
  @state() cardPin = '';
  @state() walletList: PaymentInstrument[] = [];
  @state() selectedWalletId = '';
  @state() walletPassword = '';
  /**
   * Cash needs neither a saved instrument nor a balance, so `failedTest` goes straight on to the
   * slots and the address.
   */
  @state() selectedPaymentMethod = 'payInCash';
  /**
   * Kept just as storage returned it; `couponShown` does the reading.
   */
  @state() coupon_count: unknown;
  /** The coupon field's text: absent until typed in. */
  @state() coupon_code: string | undefined;
  /**
   * 1 while a coupon is applied. It locks the field, swaps the submit button for the remove button
   * and tells the confirmation whether the coupon counts.
   */
  @state() code: 0 | 1 = 0;
  @state() coupon_value: Amount = 0;
  /** A coupon or charges request is on its way: its button waits for the answer. */
  @state() applying = false;
  @state() continuing = false;

  /** The header set of the list and coupon requests: the user signed in when the page was loaded. */
  private readonly token = services().data.userData.token;

  constructor() {
    super();
    this.followUserLanguage = true;
    // The templates read these services directly, and Lit by itself updates only on changes to the
    // reactive fields above.
    this.watch(() => [services().data, services().translate, services().cart]);
  }

  /**
   * Lit calls this once, after the first render, so the cards must draw correctly with empty
   * lists. None of the reads waits for another, and they may finish in any order.
   */
  override firstUpdated(): void {
    void this.readCouponCount();
    this.getCardList();
    this.fetchUserAddress();
    this.getWalletList();
    this.fetchUserTimeSlots();
  }

  /**
   * The count must be readable as an amount and above 0; a null from `amountValue` hides the
   * coupon card just as a count of 0 does.
   */
  get couponShown(): boolean {
    const count = amountValue(this.coupon_count);
    return count !== null && count > 0;
  }

  private async readCouponCount(): Promise<void> {
    try {
      this.coupon_count = await services().storage.get<unknown>('coupon_count');
    } catch {
      // A failed storage read counts as having no coupons. The caller does not await this method,
      // so a rejection let through here would go unhandled.
      this.coupon_count = undefined;
    }
  }

  private listBody(): Body {
    const { data } = services();
    return { currency_code: data.currency_code, userLanguage: data.userLanguage };
  }

  /**
   * Fills the card list or the wallet list, depending on `type`. Unlike `loadChoices` it selects
   * nothing, so the customer has to pick an instrument, and it reports a refusal with a toast.
   */
  private async loadInstruments(type: 'paymentCard' | 'wallet'): Promise<void> {
    const reply = await postWithSpinner('fetchUserCardData/', { ...this.listBody(), type }, { token: this.token });
    if (!reply) return;
    if (isStatus(reply, ReplyStatus.Done)) {
      const list = recordsOf<PaymentInstrument>(reply.data);
      if (type === 'paymentCard') this.cardList = list;
      else this.walletList = list;
    } else if (isStatus(reply, ReplyStatus.TokenRejected)) await this.signOut(this.token);
    else services().presentToast(replyMessage(reply));
  }

  getCardList(): void {
    void this.loadInstruments('paymentCard');
  }

  getWalletList(): void {
    void this.loadInstruments('wallet');
  }

  /** A list whose refusal changes nothing and shows nothing; its first entry is chosen at once. */
  private loadChoices<T>(path: string, take: (list: T[]) => void): void {
    // Reads the token at the moment of the call, not the one kept at page load, because
    // `addAddress` can run this again much later. A reply whose data is no array never reaches
    // `take`, so the earlier list and selection stay.
    void postWithSpinner(path, this.listBody(), { token: services().data.userData.token }).then((reply) => {
      if (reply && isStatus(reply, ReplyStatus.Done) && Array.isArray(reply.data)) take(recordsOf<T>(reply.data));
    });
  }

  fetchUserAddress(): void {
    this.loadChoices<DeliveryAddress>('fetchUserAddress/', (list) => {
      this.addressList = list;
      // Runs after every load, so a reload selects the first address again; an empty list leaves
      // the selection alone.
      if (list[0]) this.selectedAddressId = list[0].address_id;
    });
  }

  fetchUserTimeSlots(): void {
    this.loadChoices<TimeSlot>('getTimeSlots/', (list) => {
      this.timeSlots = list;
      if (list[0]) this.selectedTimeSlot = list[0].timeslots_id;
    });
  }

  /** Only the reply that signs the customer out leaves the checkout for the cart page and the sign-in page. */
  private async signOut(token: string | undefined): Promise<void> {
    const { data, nav } = services();
    // Callers pass the token their request was sent with, so the answer concerns that token and
    // not whichever is held now. Cards and wallets load side by side and can both be rejected; a
    // false answer here prevents a navigation.
    if (!data.signOutFor(token)) return;
    await nav.replaceWith(this, 'LoginPage');
  }

  async addAddress(): Promise<void> {
    const result = await services().nav.modal('AddAddressPage');
    // A modal closed without a result has added nothing to fetch.
    if (result !== undefined) this.fetchUserAddress();
  }

  openHome(): void {
    void services().nav.setRoot('TabsPage', { tabIndex: 1 });
  }

  async applyCoupon(): Promise<void> {
    // The flag is set before the first await, so a second tap is turned away even before the
    // button is redrawn as disabled.
    if (this.applying) return;
    this.applying = true;
    const { data, presentToast } = services();
    // The field stays locked until the reply: the code checked is the code applied.
    const sent = this.coupon_code;
    const body: Body = {};
    // The key is left out while the field has never been typed in. After `removeCupon` the text is
    // empty but defined, so the key is sent.
    if (sent !== undefined) body.coupon_code = sent;
    body.currency_code = data.currency_code;
    body.userLanguage = data.userLanguage;
    const reply = await postWithSpinner('validateCoupon/', body, { token: this.token });
    // Cleared before the reply is looked at, so a missing reply unlocks the field and the button
    // too.
    this.applying = false;
    if (!reply) return;
    if (isStatus(reply, ReplyStatus.Done)) {
      this.coupon_code = sent;
      this.coupon_value = reply.discount_value as Amount;
      this.code = 1;
    } else this.code = 0;
    presentToast(replyMessage(reply));
  }

  removeCupon(): void {
    this.code = 0;
    this.coupon_value = 0;
    this.coupon_code = '';
  }

  async checkOut(): Promise<void> {
    if (this.continuing) return;
    this.continuing = true;
    try {
      await this.continueToConfirm();
    } finally {
      // Runs after an early return, a rejection and a successful push alike, so Continue is
      // enabled again when the customer comes back.
      this.continuing = false;
    }
  }

  private async continueToConfirm(): Promise<void> {
    const { cart, data, nav, translate, presentToast } = services();
    // Comes first because both the store credit test and the `sub_total` of the request need the
    // rate.
    const rate = await conversionRate(this);
    if (rate === null) {
      presentToast(translate.t('The exchange rate has not arrived yet. Please try again.'));
      return;
    }
    const failed = failedTest(this, rate);
    // `failedTest` checks that slots exist and that an address id is set; these lookups check that
    // the chosen ids still have an entry in the lists.
    const slot = this.timeSlots.find((entry) => sameId(entry.timeslots_id, this.selectedTimeSlot));
    const address = this.addressList.find((entry) => sameId(entry.address_id, this.selectedAddressId));
    if (failed || !slot || !address) {
      // The failed test's own message wins. With no failed test and a slot found, the address must
      // be the missing one, so its message is shown.
      presentToast(translate.t(failed ?? (slot ? 'Please Select Address' : 'select_timeslot')));
      return;
    }
    // Held in a local so that the request and a later `signOut` refer to the same token.
    const token = data.userData.token;
    const reply = await postWithSpinner('getPaymentCharges/', chargesBody(this, slot, rate), { token });
    if (!reply) return;
    if (isStatus(reply, ReplyStatus.Done) && isRecord(reply.data)) {
      const charges = reply.data as PaymentCharges;
      // Built before the checks because `calculate` works out the grand total from the finished
      // choice; it is pushed only once they pass.
      const choice = confirmationOf(this, charges, slot, address);
      // Charges that lower the total, or leave nothing to pay, are no quote a shop means.
      if (!chargesReadable(charges, this.code === 1) || !isPayable(calculate(cart.total, choice, data).grandTotal)) {
        presentToast(translate.t('The charges could not be read. Please try again.'));
        return;
      }
      await nav.push(this, 'CheckoutConfirmPage', { ...choice });
    } else if (isStatus(reply, ReplyStatus.TokenRejected)) await this.signOut(token);
    else presentToast(replyMessage(reply));
  }

  /**
   * The instruments card appears for the two electronic methods only. Switching methods loses no
   * selection or PIN, since both are held by the page and not by the card.
   */
  override render() {
    const { translate } = services();
    const method = this.selectedPaymentMethod;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><app-back-button></app-back-button></ion-buttons>
          <ion-title class="page-title">${translate.t('continue')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="checkout-cards">
          ${summaryCard(this)} ${couponCard(this)} ${paymentMethodsCard(this)}
          ${method === 'ePaymentCard' ? instrumentsCard(this, 'card') : method === 'ePaymentWallet' ? instrumentsCard(this, 'wallet') : nothing}
          ${addressCard(this)} ${timeSlotCard(this)}
        </div>
      </ion-content>
      <ion-footer>
        <button type="button" class="checkout-continue" ?disabled=${this.continuing} @click=${() => void this.checkOut()}>${translate.t('continue')}</button>
      </ion-footer>
    `;
  }
}
