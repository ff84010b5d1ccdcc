/*
 * Shows one order in full and lets the customer cancel it or open its payment receipt when the
 * record's flags allow. The product lines are derived from the record when the element is
 * attached; everything else is read from it at each render. Both actions build on the same request
 * body, hold a busy flag and the loading spinner until the reply or a failure, and show the
 * server's message as a toast. A successful cancellation writes into the shared record and renders
 * again.
 */
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as textarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { AppPage } from '../../app/app-page';
import { define } from '../../app/define';
import { services } from '../../app/services';
import {
  capitalizeWords,
  deliveryStatusKey,
  isFlagSet,
  isFreeDeliveryCharge,
  orderLines,
  orderMoney,
  paymentMethodLabel,
  signedOrderMoney,
  type Order,
  type OrderLine,
} from '../../providers/orders';
import { isStatus, replyMessage, ReplyStatus } from '../../providers/server';
import { backBar } from '../../components/app-back-button';
import '../../components/shop-card.css';
import './orderlist.css';

define(button, buttons, content, header, icon, item, textarea, title, toolbar);

/**
 * These statuses are shown exactly as translated; any other value is also capitalised after the
 * lookup.
 */
const PAYMENT_STATUS_KEYS = new Set(['pending', 'paid', 'cancelled']);

/**
 * Only undefined and null become empty text, so a quantity of 0 still prints as "0".
 */
const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** One past order in full; cancels it while the shop allows, and opens its payment receipt. */
@customElement('page-orderlist')
export class OrderlistPage extends AppPage {
  /** The history card's own record: a cancellation here shows on the card at once. */
  @property({ attribute: false }) item: Order = { orders_id: '' };
  /**
   * The cancellation reason. It must not be empty for the request to be sent, and it is kept when
   * the request is refused or fails, so the customer can try again without retyping.
   */
  @state() comment = '';
  @state() private cancelling = false;
  @state() private fetchingReceipt = false;
  productList: OrderLine[] = [];

  constructor() {
    super();
    this.watch(() => [services().data, services().translate]);
  }

  /**
   * Lit renders after this callback returns, so the lines are ready for the first render. The item
   * must be set before the element is attached: assigning another one later renders again but does
   * not rebuild these lines.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.productList = orderLines(this.item);
  }

  /**
   * The part of the body common to both requests; cancelling adds the comment to it. The token
   * travels in the request options instead.
   */
  private orderRequest() {
    const { data } = services();
    return { userLanguage: data.userLanguage, orders_id: this.item.orders_id, currency_code: data.currency_code };
  }

  cancelOder(): void {
    const { data, loading, post, presentToast } = services();
    // Repeats the conditions that disable the button, because the disabled state takes effect only
    // with the next render and a second tap could come before it.
    if (this.cancelling || this.comment === '') return;
    this.cancelling = true;
    loading.show();
    post('cancelOrder/', { ...this.orderRequest(), comment: this.comment }, { token: data.userData.token }).then(
      (reply) => {
        // The busy flag and the spinner are released in both handlers of then, so a failed request
        // does not leave the button blocked.
        this.cancelling = false;
        loading.hide();
        // The message appears for a refusal as well as for a success; only a Done reply goes on to
        // change the order.
        presentToast(replyMessage(reply));
        if (isStatus(reply, ReplyStatus.Done)) {
          // The record is changed in place because the opener holds the same object. Replacing
          // item with a copy would leave the history card showing the old status.
          this.item.delivery_status = 'cancelled';
          this.item.payment_status = 'cancelled';
          // With the flag off, the comment field and the cancel button disappear at the next
          // render, so the order cannot be cancelled again from here.
          this.item.order_cancel_flag = false;
          // Writing to fields of the record does not notify Lit, since the item property still
          // holds the same object.
          this.requestUpdate();
        }
      },
      () => {
        this.cancelling = false;
        loading.hide();
      },
    );
  }

  viewReceipt(): void {
    const { data, loading, post, presentToast, nav } = services();
    // Allows one receipt request at a time, so quick taps do not open several receipt pages.
    if (this.fetchingReceipt) return;
    this.fetchingReceipt = true;
    loading.show();
    post('printOrderReceipt/', this.orderRequest(), { token: data.userData.token }).then(
      (reply) => {
        this.fetchingReceipt = false;
        loading.hide();
        presentToast(replyMessage(reply));
        if (isStatus(reply, ReplyStatus.Done)) {
          // The reply carries a list and its first entry is the receipt. With data [{ PAN: '4111'
          // }] that object is passed on; an empty list, or data that is no list, gives undefined
          // and the receipt page opens with an empty record.
          const receipt = Array.isArray(reply.data) ? reply.data[0] : undefined;
          void nav.push(this, 'ReciptPage', { item: receipt ?? {}, orderNo: this.item.orders_id });
        }
      },
      () => {
        this.fetchingReceipt = false;
        loading.hide();
      },
    );
  }

  private productRow(line: OrderLine) {
    const { data, translate } = services();
    const t = (key: string) => translate.t(key);
    const money = (value: unknown) => orderMoney(data.currency, value, data.currency_code);
    // A simple product is told apart by its weight; any other type, including a missing one, uses
    // the variation title.
    const detail = line.product_type === 'simple' ? line.products_weight : line.variation_title;
    // Brand "B", name "Rice" and weight "5 kg" give "B Rice 5 kg". A missing part becomes an empty
    // string but keeps its space, which HTML collapses on screen.
    const name = [line.brand_name, line.products_name, detail].map(shown).join(' ');
    return html`<div class="orderlist-product">
      <img class="orderlist-image" src=${shown(line.image)} alt="" loading="lazy" />
      <div class="orderlist-product-text">
        <div><span class="orderlist-label">${t('Name')} :</span> <span class="orderlist-name">${name}</span></div>
        <div><span class="orderlist-label">${t('Price')} :</span> ${money(line.products_price)}</div>
        <div><span class="orderlist-label">${t('Qty')} :</span> ${shown(line.products_quantity)}</div>
        <div><span class="orderlist-label">${t('TOTAL')} :</span> ${money(line.final_price)}</div>
      </div>
    </div>`;
  }

  /**
   * For example, "paid" is shown just as the table translates it, while "partly refunded" ends up
   * as "Partly Refunded" when the lookup returns the text unchanged.
   */
  private paymentStatusText(): string {
    const { translate } = services();
    const status = shown(this.item.payment_status);
    return PAYMENT_STATUS_KEYS.has(status) ? translate.t(status) : capitalizeWords(translate.t(status));
  }

  override render() {
    const { data, translate } = services();
    const t = (key: string) => translate.t(key);
    const order = this.item;
    const money = (value: unknown) => orderMoney(data.currency, value, data.currency_code);
    // When this or the payment label below comes back empty, its card is still drawn, with a title
    // and no body.
    const deliveryKey = deliveryStatusKey(order.delivery_status);
    const paymentKey = paymentMethodLabel(order.payment_type);
    // An electronic payment without card details then shows its labels with empty values instead
    // of failing on a missing object.
    const card = order.cardDetails ?? {};
    const cancellable = isFlagSet(order.order_cancel_flag);
    // The name is both the translation key of the title and the data-card attribute, so a card can
    // be found by the same selector in any language.
    const cardBox = (name: string, body: unknown) => html`<div class="shop-card orderlist-card" data-card=${name}>
      <div class="orderlist-card-title">${t(name)}</div>
      ${body}
    </div>`;
    // The amount is fixed left to right so that sign, currency and digits keep their order, while
    // the label follows the direction of the page.
    const row = (label: string, value: unknown, className = '') => html`<div class="orderlist-row ${className}"><span>${label}</span><span class="orderlist-amount" dir="ltr">${value}</span></div>`;
    // Each input event in the comment field is stored in state and renders again, so the cancel
    // button becomes usable with the first character and is disabled again when the field is
    // emptied. A null value from the event counts as empty text.
    return html`
      ${backBar(t('Order Details'))}
      <ion-content class="ion-padding">
        <div class="shop-card orderlist-card orderlist-head">
          <div class="orderlist-pair"><span>${t('ORDER NO.')}</span><span>${t('Date & Time')}</span></div>
          <div class="orderlist-pair orderlist-bold"><span class="orderlist-no">${shown(order.orders_id)}</span><span dir="ltr">${shown(order.date_purchased)}</span></div>
        </div>
        ${cardBox(
          'Product Details',
          this.productList.map((line, index) => html`${index > 0 ? html`<div class="orderlist-divider"></div>` : nothing}${this.productRow(line)}`),
        )}
        ${cardBox(
          'CART DETAILS',
          html`${row(t('SUB TOTAL'), money(order.sub_total_cost), 'sub-total')} ${row(t('Discount Applied'), signedOrderMoney('-', data.currency, order.coupon_amount, data.currency_code), 'discount')}
          ${row(t('Tax Applied'), money(order.products_tax), 'tax')}
          ${row(t('delivery_charges'), isFreeDeliveryCharge(order.delivery_charge) ? t('FREE DELIVERY') : money(order.delivery_charge), 'delivery')}
          ${row(t('Grand Total'), money(order.order_price), 'grand-total orderlist-bold')}`,
        )}
        ${cardBox('Delivery Type', order.delivery_type === 'homeDelivery' ? html`<div class="orderlist-bold">${t('home_delivery')}</div>` : nothing)}
        ${cardBox(
          'Delivery Address Details',
          html`<div>${t('city')}: ${shown(order.city)}</div>
            <div>${t('area')}: ${shown(order.area)}</div>
            <div>${t('location')}: <span dir="ltr">${shown(order.langlat)}</span></div>`,
        )}
        ${cardBox('Delivery timeslot', html`<div class="orderlist-slot"><span dir="ltr"><bdi>${shown(order.delivery_date)}</bdi>\u00a0<bdi>${shown(order.delivery_timeslot)}</bdi></span></div>`)}
        ${cardBox('DELIVERY STATUS', deliveryKey ? html`<div class="orderlist-bold delivery-status">${t(deliveryKey)}</div>` : nothing)}
        ${cardBox('Payment Type', paymentKey ? html`<div class="orderlist-bold payment-type">${t(paymentKey)}</div>` : nothing)}
        ${order.payment_type === 'ePayment'
          ? cardBox(
              'card_details',
              html`<div>${t('cardName')}: ${shown(card.cardName)}</div>
                <div>${t('card_no')}: <span dir="ltr">${shown(card.cardNo)}</span></div>`,
            )
          : nothing}
        ${cardBox('PAYMENT STATUS', html`<div class="orderlist-bold payment-status">${this.paymentStatusText()}</div>`)}
        ${cardBox('Delivery Unique Code', html`<div class="orderlist-bold verification-code">${shown(order.verification_code)}</div>`)}
        ${cancellable
          ? html`<ion-item class="orderlist-comment" lines="full">
                <ion-textarea label=${t('comment')} label-placement="floating" .value=${this.comment} @ionInput=${(event: CustomEvent<{ value?: string | null }>) => (this.comment = event.detail.value ?? '')}></ion-textarea>
              </ion-item>
              <ion-button class="orderlist-cancel tap-area" size="small" color="danger" .disabled=${this.comment === '' || this.cancelling} @click=${() => this.cancelOder()}>${t('cancel_order')}</ion-button>`
          : nothing}
        ${isFlagSet(order.print_receipt_flag)
          ? html`<ion-button class="orderlist-receipt" size="small" .disabled=${this.fetchingReceipt} @click=${() => this.viewReceipt()}>${t('view_receipt')}</ion-button>`
          : nothing}
      </ion-content>
    `;
  }
}
