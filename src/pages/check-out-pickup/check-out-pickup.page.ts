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
import { add, chevronForward } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { AppPage } from '../../app/app-page';
import { define } from '../../app/define';
import { services } from '../../app/services';
import {
  buildCheckoutChoice,
  chargesReadable,
  storeCreditCovers,
  subTotalInDollars,
  type DeliveryAddress,
  type PaymentCharges,
  type PaymentInstrument,
  type TimeSlot,
} from '../../providers/checkout-choice';
import { normalizeDigits } from '../../providers/digits';
import { amountValue, sameId } from '../../providers/price-rules';
import { isRecord, recordsOf, type Amount, type Id } from '../../providers/records';
import { isStatus, replyMessage, ReplyStatus, type Body, type ServerReply } from '../../providers/server';
import '../../components/app-back-button';
import './check-out-pickup.css';

define(buttons, content, footer, header, icon, input, item, radioGroup, radio, selectOption, select, title, toolbar);

const looseCompare = (a: unknown, b: unknown) => sameId(a, b);
const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));

interface ChoiceSelect<T> {
  className: string;
  label: string;
  value: unknown;
  entries: readonly T[];
  valueOf: (entry: T) => unknown;
  textOf: (entry: T) => string;
  onChange: (value: unknown) => void;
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
  const text = balance === undefined || balance === null ? '' : String(balance);
  return ` \u00a0 (${currencyCode === 1 ? `SDG\u00a0${text}` : text})`;
}

/** The amount with the digits after its decimal point drawn smaller. */
function money(currency: string, amount: string) {
  const point = amount.indexOf('.');
  const whole = point < 0 ? amount : amount.slice(0, point + 1);
  const decimals = point < 0 ? '' : amount.slice(point + 1);
  return html`<bdi class="checkout-money">${currency}\u00a0${whole}<span class="checkout-decimals">${decimals}</span></bdi>`;
}

/**
 * The checkout: a summary of the cart, the coupon, the payment method (with a saved card or
 * e-wallet and its PIN), the delivery address and time slot, and "Continue" to the confirmation.
 */
@customElement('page-check-out-pickup')
export class CheckOutPickupPage extends AppPage {
  @state() addressList: DeliveryAddress[] = [];
  @state() selectedAddressId: Id = '';
  @state() timeSlots: TimeSlot[] = [];
  @state() selectedTimeSlot: Id = '';
  @state() cardList: PaymentInstrument[] = [];
  @state() selectedCardId = '';
  @state() cardPin = '';
  @state() walletList: PaymentInstrument[] = [];
  @state() selectedWalletId = '';
  @state() walletPassword = '';
  @state() selectedPaymentMethod = 'payInCash';
  @state() coupon_count: unknown;
  /** The coupon field's text: absent until typed in. */
  @state() coupon_code: string | undefined;
  @state() code: 0 | 1 = 0;
  @state() coupon_value: Amount = 0;
  /** A coupon or charges request is on its way: its button waits for the answer. */
  @state() private applying = false;
  @state() private continuing = false;

  /** The header set of the list and coupon requests: the user signed in when the page was loaded. */
  private readonly token = services().data.userData.token;

  constructor() {
    super();
    this.followUserLanguage = true;
    this.watch(() => [services().data, services().translate, services().cart]);
  }

  override firstUpdated(): void {
    void this.readCouponCount();
    this.getCardList();
    this.fetchUserAddress();
    this.getWalletList();
    this.fetchUserTimeSlots();
  }

  get couponShown(): boolean {
    const count = amountValue(this.coupon_count);
    return count !== null && count > 0;
  }

  private async readCouponCount(): Promise<void> {
    try {
      this.coupon_count = await services().storage.get<unknown>('coupon_count');
    } catch {
      this.coupon_count = undefined;
    }
  }

  /** Posts with the shared spinner up; undefined on a transport failure. */
  private async send(path: string, body: Body, token: string | undefined): Promise<ServerReply | undefined> {
    const { post, loading } = services();
    loading.show();
    try {
      return await post(path, body, { token });
    } catch {
      return undefined;
    } finally {
      loading.hide();
    }
  }

  private listBody(): Body {
    const { data } = services();
    return { currency_code: data.currency_code, userLanguage: data.userLanguage };
  }

  private async loadInstruments(type: 'paymentCard' | 'wallet'): Promise<void> {
    const reply = await this.send('fetchUserCardData/', { ...this.listBody(), type }, this.token);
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
    void this.send(path, this.listBody(), services().data.userData.token).then((reply) => {
      if (reply && isStatus(reply, ReplyStatus.Done) && Array.isArray(reply.data)) take(recordsOf<T>(reply.data));
    });
  }

  fetchUserAddress(): void {
    this.loadChoices<DeliveryAddress>('fetchUserAddress/', (list) => {
      this.addressList = list;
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
    const stack = this.closest('ion-nav');
    if (!data.signOutFor(token)) return;
    await nav.pop(this);
    if (stack) await nav.pushOn(stack, 'LoginPage');
  }

  async addAddress(): Promise<void> {
    const result = await services().nav.modal('AddAddressPage');
    if (result !== undefined) this.fetchUserAddress();
  }

  openHome(): void {
    void services().nav.setRoot('TabsPage', { tabIndex: 1 });
  }

  async applyCoupon(): Promise<void> {
    if (this.applying) return;
    this.applying = true;
    const { data, presentToast } = services();
    // The field stays locked until the reply: the code checked is the code applied.
    const sent = this.coupon_code;
    const body: Body = {};
    if (sent !== undefined) body.coupon_code = sent;
    body.currency_code = data.currency_code;
    body.userLanguage = data.userLanguage;
    const reply = await this.send('validateCoupon/', body, this.token);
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

  /** The first test that fails, as its message key; none when the choices are complete. */
  private failedTest(rate: number): string | undefined {
    const { cart, data } = services();
    const method = this.selectedPaymentMethod;
    if (!Array.isArray(this.timeSlots) || this.timeSlots.length === 0) return 'select_timeslot';
    if (method === 'varneloCredit' && !storeCreditCovers(cart.total, data.userData.wallet_balance, data.currency_code, rate)) {
      return 'Wallet Balance is low';
    }
    if (method === 'ePaymentCard' && this.selectedCardId === '') return 'Please Select Card';
    if (method === 'ePaymentWallet' && this.selectedWalletId === '') return 'Please Select Wallet';
    if (idText(this.selectedAddressId) === '') return 'Please Select Address';
    return undefined;
  }

  /** The rate, when this checkout converts between the currencies: the "SDG" total, or store credit under "$". */
  private async conversionRate(): Promise<number | null> {
    const { data } = services();
    if (data.currency_code === 1 && this.selectedPaymentMethod !== 'varneloCredit') return data.currency_conversion;
    return data.dollarRate();
  }

  async checkOut(): Promise<void> {
    if (this.continuing) return;
    this.continuing = true;
    try {
      await this.continueToConfirm();
    } finally {
      this.continuing = false;
    }
  }

  private async continueToConfirm(): Promise<void> {
    const { data, cart, nav, translate, presentToast } = services();
    const rate = await this.conversionRate();
    if (rate === null) {
      presentToast(translate.t('The exchange rate has not arrived yet. Please try again.'));
      return;
    }
    const failed = this.failedTest(rate);
    const slot = this.timeSlots.find((entry) => sameId(entry.timeslots_id, this.selectedTimeSlot));
    const address = this.addressList.find((entry) => sameId(entry.address_id, this.selectedAddressId));
    if (failed || !slot || !address) {
      presentToast(translate.t(failed ?? (slot ? 'Please Select Address' : 'select_timeslot')));
      return;
    }
    const method = this.selectedPaymentMethod;
    const body: Body = {
      currency_code: data.currency_code,
      userLanguage: data.userLanguage,
      payment_type: method,
      selectedCardId: method === 'ePaymentCard' ? this.selectedCardId : method === 'ePaymentWallet' ? this.selectedWalletId : '',
      address_id: this.selectedAddressId,
      delivery_date: slot.date,
      timeslots_id: slot.timeslots_id,
      sub_total: subTotalInDollars(cart.total, data.currency_code, rate),
    };
    if (this.coupon_code !== undefined) body.coupon_code = this.coupon_code;
    const token = data.userData.token;
    const reply = await this.send('getPaymentCharges/', body, token);
    if (!reply) return;
    if (isStatus(reply, ReplyStatus.Done) && isRecord(reply.data)) {
      const charges = reply.data as PaymentCharges;
      const applied = this.code === 1;
      if (!chargesReadable(charges, applied)) {
        presentToast(translate.t('The charges could not be read. Please try again.'));
        return;
      }
      const choice = buildCheckoutChoice({
        selectedPaymentMethod: method,
        charges,
        coupon: { applied, code: this.coupon_code ?? '', value: this.coupon_value },
        timeSlot: slot,
        card: this.cardList.find((entry) => sameId(entry.id, this.selectedCardId)),
        wallet: this.walletList.find((entry) => sameId(entry.id, this.selectedWalletId)),
        cardPin: this.cardPin,
        walletPassword: this.walletPassword,
        address,
      });
      await nav.push(this, 'CheckoutConfirmPage', { ...choice });
    } else if (isStatus(reply, ReplyStatus.TokenRejected)) await this.signOut(token);
    else presentToast(replyMessage(reply));
  }

  private renderSummary() {
    const { data, cart, translate } = services();
    return html`<div class="checkout-card checkout-summary">
      <img class="checkout-summary-icon" src="assets/icon/footerCart.png" alt="" />
      <div class="checkout-summary-lines">
        <div class="checkout-items">${translate.t('TOTAL ITEM')}:${cart.cartList.length}</div>
        <div class="checkout-sub-total"><span class="checkout-sub-total-label">${translate.t('Sub Total')}:</span><b>${money(data.currency, cart.total)}</b></div>
      </div>
      <div class="checkout-add-items" @click=${this.openHome}>
        <span>${translate.t('ADD ITEMS')}</span>
        <ion-icon aria-hidden="true" .icon=${chevronForward} flip-rtl></ion-icon>
      </div>
    </div>`;
  }

  private renderCoupon() {
    if (!this.couponShown) return nothing;
    const { translate } = services();
    const applied = this.code === 1;
    return html`<div class="checkout-card checkout-coupon">
      <label class="checkout-coupon-label">${applied ? translate.t('Applied Coupon Code:') : html`${translate.t('ENTER COUPON CODE')}:`}</label>
      <input
        class="checkout-coupon-field"
        name="coupon_code"
        type="text"
        autocomplete="off"
        .value=${this.coupon_code ?? ''}
        ?readonly=${applied || this.applying}
        @input=${(event: Event) => (this.coupon_code = (event.target as HTMLInputElement).value)}
      />
      ${applied
        ? html`<button type="button" class="checkout-coupon-remove" @click=${this.removeCupon}>${translate.t('Remove')}</button>`
        : html`<button type="button" class="checkout-coupon-submit" ?disabled=${this.applying} @click=${() => void this.applyCoupon()}>${translate.t('SUBMIT')}</button>`}
    </div>`;
  }

  private renderPaymentMethods() {
    const { data, translate } = services();
    const balance = data.userData.wallet_balance;
    return html`<div class="checkout-card checkout-payment">
      <div class="checkout-heading">${translate.t('PAYMENT OPTIONS')}</div>
      <ion-radio-group .value=${this.selectedPaymentMethod} @ionChange=${(event: CustomEvent<{ value: string }>) => (this.selectedPaymentMethod = event.detail.value)}>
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

  private renderInstruments(kind: 'card' | 'wallet') {
    const { translate } = services();
    const isCard = kind === 'card';
    const list = isCard ? this.cardList : this.walletList;
    if (list.length === 0) {
      return html`<div class="checkout-card checkout-none">${translate.t(isCard ? 'Please Add Card From My Cards' : 'Please Add Wallet From My Bank Wallet')}</div>`;
    }
    const chosen = isCard ? this.selectedCardId : this.selectedWalletId;
    const pin = isCard ? this.cardPin : this.walletPassword;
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
          if (isCard) this.selectedCardId = idText(value);
          else this.selectedWalletId = idText(value);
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
                if (isCard) this.cardPin = typed;
                else this.walletPassword = typed;
              }}
            >
              <div slot="label">${translate.t(isCard ? 'card_pin' : 'password')}.*</div>
            </ion-input>
          </ion-item>`}
    </div>`;
  }

  private renderAddress() {
    const { translate } = services();
    return html`<div class="checkout-card checkout-address">
      <div class="checkout-heading">${translate.t('Delivery Details')}</div>
      ${this.addressList.length === 0
        ? html`<div class="checkout-add-address" @click=${() => void this.addAddress()}>
            <button type="button" class="checkout-add-address-button"><ion-icon aria-hidden="true" .icon=${add}></ion-icon>${translate.t('add_address')}</button>
          </div>`
        : html`<div class="checkout-subheading">${translate.t('Select_Address')}</div>
            ${choiceSelect({
              className: 'checkout-address-select',
              label: translate.t('Select_Address'),
              value: this.selectedAddressId,
              entries: this.addressList,
              valueOf: (address) => address.address_id,
              textOf: (address) => address.title ?? '',
              onChange: (value) => (this.selectedAddressId = value as Id),
            })}`}
    </div>`;
  }

  private renderTimeSlots() {
    const { translate } = services();
    return html`<div class="checkout-card checkout-slots">
      <div class="checkout-heading">${translate.t('select_timeslot')}</div>
      ${choiceSelect({
        className: 'checkout-slot-select',
        label: translate.t('select_timeslot'),
        value: this.selectedTimeSlot,
        entries: this.timeSlots,
        valueOf: (slot) => slot.timeslots_id,
        // Only the slot's own text reads left to right (the time within it in its own direction);
        // the dialog follows the language.
        textOf: (slot) => `\u2066${slot.date} \u00a0 \u2068${slot.time}\u2069\u2069`,
        onChange: (value) => (this.selectedTimeSlot = value as Id),
        dialogClass: 'checkout-slot-dialog',
      })}
    </div>`;
  }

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
          ${this.renderSummary()} ${this.renderCoupon()} ${this.renderPaymentMethods()}
          ${method === 'ePaymentCard' ? this.renderInstruments('card') : method === 'ePaymentWallet' ? this.renderInstruments('wallet') : nothing}
          ${this.renderAddress()} ${this.renderTimeSlots()}
        </div>
      </ion-content>
      <ion-footer>
        <button type="button" class="checkout-continue" ?disabled=${this.continuing} @click=${() => void this.checkOut()}>${translate.t('continue')}</button>
      </ion-footer>
    `;
  }
}
