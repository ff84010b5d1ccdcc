/*
 * Lists past orders as cards, loading them a page at a time through a PagedList that holds the
 * records and the page number. The first page is requested after the first render. Each reply
 * passes through afterOrders, which deals with a rejected token or a failed first page, and list
 * changes trigger a new render. A card hands its own record object to the details page, so edits
 * made there reach this list. Repeating an order turns the reply into cart lines, then closes the
 * page and opens the tabs.
 */
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { refresh } from 'ionicons/icons';
import { defineCustomElement as infiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as infiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { AppPage } from '../../app/app-page';
import { postWithSpinner } from '../../app/post-with-spinner';
import { define } from '../../app/define';
import { services } from '../../app/services';
import { capitalizeWords, deliveryStatusColour, orderMoney, paymentStatusColour, repeatOrderLines, type Order } from '../../providers/orders';
import { PagedList, StopRules } from '../../providers/paging';
import { recordsOf } from '../../providers/records';
import { isStatus, replyMessage, ReplyStatus, type ServerReply } from '../../providers/server';
import { backBar } from '../../components/app-back-button';
import '../../components/shop-card.css';
import { endlessList } from '../product-listing/endless-list';
import './order-history.css';

define(button, buttons, content, header, icon, infiniteScroll, infiniteScrollContent, title, toolbar);

/** The signed-in customer's past orders, a page at a time; a card repeats its order or opens it. */
@customElement('page-order-history')
export class OrderHistoryPage extends AppPage {
  /**
   * The empty notice depends on this flag and not on the length of the list, so it does not show
   * while the first request is still running.
   */
  @state() shoEmptyDiv = false;
  /**
   * One flag for the whole page: while any order is being repeated, the repeat button of every
   * card is disabled.
   */
  @state() private repeating = false;

  /**
   * The spinner is taken from services() while the instance is being built, so the services must
   * be ready before this element is created.
   */
  readonly list = new PagedList<Order>({
    rule: StopRules.orders,
    spinner: services().loading,
    items: (reply) => recordsOf<Order>(reply.data),
    // Currency, language and token are read at each request, not when the list is built, so a
    // later page goes out with the values current at that time.
    request: (page) => {
      const { post, data } = services();
      return post('getOrders/', { currency_code: data.currency_code, userLanguage: data.userLanguage, page_no: page }, { token: this.headerToken });
    },
    onReply: (reply, page) => this.afterOrders(reply, page),
    // The list changes its own contents while this field keeps the same object, which Lit cannot
    // notice, so each change has to ask for a render.
    onChange: () => this.requestUpdate(),
  });

  constructor() {
    super();
    // The details page changes a card's record in place; the card shows it once that page closes.
    this.watch(() => [services().data, services().translate, services().nav]);
  }

  get orderList(): Order[] {
    return this.list.products;
  }

  get page(): number {
    return this.list.page;
  }

  override firstUpdated(): void {
    // Lit calls firstUpdated once per element, so attaching the page again does not request the
    // first page a second time.
    void this.list.start();
  }

  /**
   * Pages count from 0. A Failed reply to page 0 means there is no card to show, so the notice
   * appears; a Failed reply to page 2, say, leaves the earlier cards as they are without it.
   */
  private afterOrders(reply: ServerReply, page: number): void {
    if (isStatus(reply, ReplyStatus.TokenRejected)) void this.signOut();
    else if (isStatus(reply, ReplyStatus.Failed) && page === 0) this.shoEmptyDiv = true;
  }

  /** The token is no longer valid: close, sign out, and offer the sign-in page. */
  private async signOut(): Promise<void> {
    const { nav, data } = services();
    // Both a list reply and a repeat reply can lead here, so this may run more than once for one
    // page. A false answer from signOutFor ends it without opening the sign-in page.
    if (!data.signOutFor(this.headerToken)) return;
    await nav.replaceWith(this, 'LoginPage');
  }

  home(): void {
    void services().nav.close(this);
  }

  openorderdetails(order: Order): void {
    void services().nav.push(this, 'OrderlistPage', { item: order });
  }

  /** One "reorderProduct/" at a time: the buttons wait for the reply like every other submit. */
  async repeatOrder(order: Order): Promise<void> {
    // The flag is checked and set before the first await, so a second tap is stopped even if the
    // disabled button has not been rendered yet.
    if (this.repeating) return;
    this.repeating = true;
    const { data, cart, bus, nav, presentToast } = services();
    const token = this.headerToken;
    const reply = await postWithSpinner('reorderProduct/', { orders_id: order.orders_id, currency_code: data.currency_code, userLanguage: data.userLanguage }, { token });
    // Cleared before the reply is examined, so each early return below leaves the buttons usable
    // again.
    this.repeating = false;
    if (!reply) return;
    if (isStatus(reply, ReplyStatus.Done)) {
      const lines = repeatOrderLines(order, reply.data, data.userData, data.currency_code);
      // Without this return the page would close and the tabs would open although nothing had been
      // added to the cart.
      if (lines.length === 0) return;
      for (const line of lines) cart.repeatAddToCart(line);
      // Published once after the loop, when all the lines have been handed to the cart, not once
      // per line.
      bus.publish('resizeCart');
      // The root is replaced only after this page has finished closing; the method itself does not
      // wait for either step.
      void nav.close(this).then(() => nav.setRoot('TabsPage', { tabIndex: 3 }));
    } else if (isStatus(reply, ReplyStatus.Failed)) {
      presentToast(replyMessage(reply));
    } else if (isStatus(reply, ReplyStatus.TokenRejected)) {
      void this.signOut();
    }
  }

  /**
   * A missing status becomes an empty string, so the card does not print "undefined". Translation
   * comes before capitalising because the lookup needs the value as the server sent it.
   */
  private statusText(value: unknown): string {
    return capitalizeWords(services().translate.t(typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)));
  }

  private card(order: Order) {
    const { data, translate } = services();
    const t = (key: string) => translate.t(key);
    // Without a colour the style map is empty, which leaves the text colour to the stylesheet.
    const colour = (value: string | undefined) => styleMap(value ? { color: value } : {});
    // The date and the time slot are forced left to right, and each sits in its own bdi, so digits
    // and separators keep their order when the page runs right to left.
    return html`<div class="shop-card order-card" data-order=${String(order.orders_id)}>
      <div class="order-head">
        <div class="order-head-text">
          <div class="order-line">${t('ORDER NO.')} : <span class="order-no">${order.orders_id}</span></div>
          <div class="order-line">${t('Date & Time')}. : <span class="order-ltr order-date" dir="ltr">${order.date_purchased ?? ''}</span></div>
        </div>
        <div class="order-total">
          <div class="order-total-label">${t('TOTAL')}</div>
          <div class="order-price">${orderMoney(data.currency, order.order_price, data.currency_code)}</div>
        </div>
      </div>
      <div class="order-line">${t('Delivery timeslot')}. : <span class="order-ltr order-slot" dir="ltr"><bdi>${order.delivery_date ?? ''}</bdi>\u00a0<bdi>${order.delivery_timeslot ?? ''}</bdi></span></div>
      <div class="order-divider"></div>
      <div class="order-statuses">
        <div class="order-status-lines">
          <div class="order-line">${t('PAYMENT STATUS')}: <span class="payment-status" style=${colour(paymentStatusColour(order.payment_status))}>${this.statusText(order.payment_status)}</span></div>
          <div class="order-line">${t('DELIVERY STATUS')}:<span class="delivery-status" style=${colour(deliveryStatusColour(order.delivery_status))}>${this.statusText(order.delivery_status)}</span></div>
        </div>
        <button class="order-repeat tap-area" type="button" ?disabled=${this.repeating} @click=${() => void this.repeatOrder(order)}>
          <ion-icon aria-hidden="true" .icon=${refresh}></ion-icon>
          <span>${t('REPEAT ORDER')}</span>
        </button>
      </div>
      <ion-button class="order-view tap-area" size="small" expand="block" @click=${() => this.openorderdetails(order)}>${t('VIEW LIST')}</ion-button>
    </div>`;
  }

  /**
   * Cards are keyed by the record object, not by orders_id, so existing cards keep their DOM when
   * a page is appended, and two records with equal numbers still count as different cards.
   */
  override render() {
    const t = (key: string) => services().translate.t(key);
    return html`
      ${backBar(t('ORDER HISTORY'))}
      <ion-content class="ion-padding">
        ${repeat(
          this.list.products,
          (order) => order,
          (order) => this.card(order),
        )}
        ${endlessList(this.list as PagedList<unknown>, 'order-history-more')}
        ${this.shoEmptyDiv
          ? html`<div class="order-empty">
              <img src="assets/imgs/EmptyCart.png" alt="" />
              <div class="order-empty-title">${t('No Orders')}</div>
              <div class="order-empty-text">${t('Your favorite items are just click away')}</div>
              <ion-button class="order-start" size="large" @click=${() => this.home()}>${t('START SHOPPING')}</ion-button>
            </div>`
          : nothing}
      </ion-content>
    `;
  }
}
