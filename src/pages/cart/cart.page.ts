import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { AppPage } from '../../app/app-page';
import { define } from '../../app/define';
import { afterNextFrame } from '../../app/idle';
import { services } from '../../app/services';
import { lineSubtotals } from '../../providers/cart.provider';
import { freeDeliveryThreshold, isBelowMinimumOrder, minOrderSetting } from '../../providers/checkout-choice';
import { amountDecimals } from '../../providers/price-rules';
import { isRecord, type CartItem, type Product } from '../../providers/records';
import { isStatus, replyMessage, ReplyStatus } from '../../providers/server';
import '../../components/app-header';
import { cartLines, emptyCart, freeDeliveryCard, LINE_GROUP } from './cart-parts';
import './cart.css';

define(button, content, footer, header);

export { EmptyCartPicture } from './cart-parts';

/** Lines drawn with the page (more than a screenful); then a step per frame, so a long cart never holds the screen. */
export const FIRST_LINES = LINE_GROUP;
/** The first step; later steps are sized from how long the last one took, in whole groups. */
export const LINES_PER_STEP = 2 * LINE_GROUP;
const MAX_LINES_PER_STEP = 8 * LINE_GROUP;
/** What one step may spend drawing: long enough that few frames are spent, short enough for a tap to get through. */
export const STEP_BUDGET_MS = 40;

/** The lines of the next step, from the time the last step of `lines` lines took. */
export function nextStepSize(lines: number, spentMs: number): number {
  if (!(spentMs > 0)) return MAX_LINES_PER_STEP;
  const groups = Math.floor((STEP_BUDGET_MS * lines) / spentMs / LINE_GROUP);
  return Math.min(MAX_LINES_PER_STEP, Math.max(LINE_GROUP, groups * LINE_GROUP));
}

/** The cart tab: the lines with their quantities and prices, the totals, and the way to the checkout. */
@customElement('page-cart')
export class CartPage extends AppPage {
  @state() cartTotal = '0.00';
  @state() cartDiscountTotal: string | undefined;
  /** The free-delivery threshold of the active currency; null when none usable arrived. */
  @state() del: number | null = null;
  /** "Next" is working through its gates: a second tap waits for the answer. */
  @state() private checking = false;
  /** How many lines are drawn yet: a long cart is drawn a step per frame. */
  @state() private linesDrawn = FIRST_LINES;
  private stepping = false;
  private linesPerStep = LINES_PER_STEP;
  /** When the step being drawn started, and how many lines it adds; none between steps. */
  private step: { started: number; lines: number } | undefined;

  /** Built with the user signed in when the page was first loaded. */
  private readonly token = services().data.userData.token;

  constructor() {
    super();
    this.followUserLanguage = true;
    this.watch(() => [services().data, services().translate, services().cart]);
    this.listen('ChangeCartComplete', () => this.refresh());
    this.listen('resizeCart', () => this.refresh());
    this.listen('emptyCart', () => this.total());
    const { cart } = services();
    // Built afresh on every visit to the tab: the lines are re-priced each time.
    void cart.loaded.then(() => {
      if (cart.cartList.length > 0) cart.getCartProduct();
    });
    this.del = freeDeliveryThreshold(services().data);
  }

  protected override updated(): void {
    if (this.step) {
      this.linesPerStep = nextStepSize(this.step.lines, performance.now() - this.step.started);
      this.step = undefined;
    }
    if (this.stepping || this.linesDrawn >= services().cart.cartList.length) return;
    this.stepping = true;
    void afterNextFrame().then(() => {
      this.stepping = false;
      this.step = { started: performance.now(), lines: this.linesPerStep };
      this.linesDrawn += this.linesPerStep;
    });
  }

  protected override ionViewDidEnter(): void {
    this.total();
    services().menu.setSwipe(true);
  }

  protected override ionViewWillLeave(): void {
    services().menu.setSwipe(false);
  }

  private refresh(): void {
    this.del = freeDeliveryThreshold(services().data);
    this.total();
  }

  /** The amount to pay and the saving; the amount is the shared cart total the checkout reads. */
  total(): void {
    const { cart } = services();
    const totals = cart.totals();
    this.cartTotal = totals.cartTotal;
    this.cartDiscountTotal = totals.cartDiscountTotal;
    cart.calculateTotal();
  }

  qunatityPlus(line: CartItem): void {
    this.setQuantity(line, Number(line.customers_basket_quantity) + 1);
  }

  qunatityMinus(line: CartItem): void {
    const quantity = Number(line.customers_basket_quantity);
    // A line leaves the cart only through its trash icon.
    if (!(quantity > 1)) return;
    this.setQuantity(line, quantity - 1);
  }

  private setQuantity(line: CartItem, quantity: number): void {
    const { cart, data } = services();
    line.customers_basket_quantity = quantity;
    Object.assign(line, lineSubtotals(line.variation_price, line.variation_discount_price, quantity, amountDecimals(data.currency_code)));
    // Stored first: the totals are worked out once per stored change.
    cart.store();
    this.total();
    this.requestUpdate();
  }

  async cartRemove(line: CartItem): Promise<void> {
    const { overlays, translate, cart } = services();
    const { role } = await overlays.alert({
      header: translate.t('Do you want to remove product?'),
      buttons: [
        { text: translate.t('CANCEL'), role: 'cancel' },
        { text: translate.t('Okay'), role: 'confirm' },
      ],
    });
    if (role !== 'confirm') return;
    cart.removeCart(line);
    this.total();
  }

  async showProductDetail(line: CartItem): Promise<void> {
    const { post, data, loading, nav } = services();
    loading.show();
    try {
      const reply = await post('getAllProducts/', { products_id: line.products_id, currency_code: data.currency_code, userLanguage: data.userLanguage }, { token: this.token });
      loading.hide();
      // A refused or empty reply opens nothing.
      const first: unknown = Array.isArray(reply.product_data) ? reply.product_data[0] : undefined;
      if (isRecord(first)) await nav.push(this, 'ProductDetailsPage', { product: first as unknown as Product });
    } catch {
      loading.hide();
    }
  }

  /** "Next": a signed-in customer, prices of the active currency, the minimum order, then the stock. */
  async checkOutPickup(): Promise<void> {
    if (this.checking) return;
    const { data, cart, nav } = services();
    if (!data.userData.token) {
      void nav.modal('LoginPage');
      return;
    }
    this.checking = true;
    try {
      // The totals must stand on the prices of the currency the customer sees.
      if (!(await cart.whenPriced())) {
        services().presentToast(services().translate.t('Some prices could not be updated. Please try again.'));
        return;
      }
      this.total();
      if (isBelowMinimumOrder(this.cartTotal, data)) {
        const { translate, presentToast } = services();
        presentToast(`${translate.t('to_order_buy_more_than')} ${data.currency} ${String(minOrderSetting(data))}`);
        return;
      }
      await this.checkStock();
    } finally {
      this.checking = false;
    }
  }

  private async checkStock(): Promise<void> {
    const { data, cart, post, loading, nav, presentToast } = services();
    const body = {
      products: cart.cartList.map((line) => ({ product_id: line.products_id, variation_id: line.variation_id, qty: line.customers_basket_quantity })),
      userLanguage: data.userLanguage,
      currency_code: data.currency_code,
    };
    const token = data.userData.token;
    loading.show();
    let reply;
    try {
      reply = await post('checkProductStock/', body, { token });
    } catch {
      loading.hide();
      return;
    }
    loading.hide();
    if (isStatus(reply, ReplyStatus.Done)) await nav.push(this, 'CheckOutPickupPage');
    else if (isStatus(reply, ReplyStatus.Failed)) presentToast(replyMessage(reply));
    else if (isStatus(reply, ReplyStatus.TokenRejected)) {
      if (data.signOutFor(token)) void nav.modal('LoginPage');
    }
  }

  startShopping(): void {
    void services().nav.setRoot('TabsPage', { tabIndex: 0 });
  }

  override render() {
    const { data, translate, cart } = services();
    const lines = cart.cartList;
    const filled = lines.length > 0;
    const type = data.userLanguage === 'en' ? 'cart-footer-en' : 'cart-footer-other';
    return html`
      <ion-header>
        <app-header .title=${'My Cart'} .showLanguageIcon=${false}></app-header>
      </ion-header>
      <ion-content>
        ${filled
          ? html`${freeDeliveryCard(this)}
              <div class="cart-lines">
                ${cartLines(this, lines, this.linesDrawn)}
              </div>`
          : emptyCart(this)}
      </ion-content>
      ${filled
        ? html`<ion-footer class="cart-footer ${type}">
            <div class="cart-totals">
              <div class="cart-save">
                <span>${translate.t('You Save')}</span> <bdi class="cart-save-amount">${data.currency}\u00a0${this.cartDiscountTotal ?? ''}</bdi>
              </div>
              <div class="cart-sub-total">
                <b>${translate.t('Sub Total')}</b>
                <div class="cart-sub-total-amount"><b><bdi>${data.currency}\u00a0${this.cartTotal}</bdi></b></div>
              </div>
            </div>
            <button type="button" class="cart-next" ?disabled=${this.checking} @click=${() => void this.checkOutPickup()}><b>${translate.t('Next')}</b></button>
          </ion-footer>`
        : nothing}
    `;
  }
}
