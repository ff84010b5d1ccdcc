/*
 * Draws a checkout screen whose words and amounts are written straight into the template. Its
 * inputs, checkboxes and radios have no bindings, so what is typed, ticked or chosen stays inside
 * those elements and reaches no code here. A tap on CHECKOUT opens the order-placed page as a
 * modal, and the shipping row calls a handler with an empty body. The class holds no fields, so
 * there is nothing to prepare before it is drawn or to clear when it closes.
 */
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as checkbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as radio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as radioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as searchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as textarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { arrowForwardCircleOutline, cartOutline, createOutline } from 'ionicons/icons';
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { AppPage } from '../../app/app-page';
import { define } from '../../app/define';
import { services } from '../../app/services';
import '../../components/app-back-button';
import { OrderPlacedPage, orderPlacedPresentation } from '../order-placed/order-placed.page';
import '../../components/shop-card.css';
import './check-out-delivery.css';

// The imports above bring in functions under short local names, and the Ionic tags in the template
// depend on their being registered through this call. A new `ion-` element in `render` needs its
// import and a place in this list; otherwise, unless some other module registers it, the browser
// treats it as an unknown tag that shows its text without Ionic's look or behaviour.
// `app-back-button` is not listed because its own module is imported for its side effects.
define(button, buttons, checkbox, content, footer, header, icon, input, item, radio, radioGroup, searchbar, textarea, title, toolbar);

/**
 * A static picture of a checkout (registered, opened by nothing): fixed English captions and
 * sample figures. Nothing on it reads the cart or sends anything.
 */
@customElement('page-check-out-delivery')
export class CheckOutDeliveryPage extends AppPage {
  /**
   * A tap on the shipping row ends here and leaves the page and its address fields as they are.
   */
  changeAddress(): void {}

  messageDelivery(): void {
    // The page class and its presentation come from the same module, so the modal is shown in the
    // way laid down next to that page. The empty record means that it gets no order details from
    // here. `void` drops the promise: nothing on this page waits for the modal to open or close.
    void services().nav.modal(OrderPlacedPage, {}, orderPlacedPresentation);
  }

  checkOut(): void {
    void services().nav.setRoot('TabsPage', { tabIndex: 3 });
  }

  /**
   * The amounts are literals that have to agree by hand: 5% of 42.50 is 2.125, shown as 2.13, and
   * 42.50 + 2.13 = 44.63. The sub total stands both in the summary and in the cart details, so a
   * new figure has to go into both, with the tax and the grand total worked out again. The radio
   * group starts at `cash`, which must match the `value` of one of its radios for that one to be
   * marked.
   */
  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><app-back-button></app-back-button></ion-buttons>
          <ion-title class="page-title">Check Out</ion-title>
        </ion-toolbar>
        <ion-toolbar color="primary"><ion-searchbar class="mock-search" placeholder="What are you looking for?"></ion-searchbar></ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <div class="shop-card mock-card mock-summary">
          <div class="mock-summary-cart"><ion-icon aria-hidden="true" .icon=${cartOutline}></ion-icon><div>Your Cart List</div></div>
          <div class="mock-summary-figures">
            <div>Total Items: <b>3</b></div>
            <div>Sub Total: <b>$ 42.50</b></div>
          </div>
          <button class="mock-add-items" type="button">ADD ITEMS <ion-icon aria-hidden="true" .icon=${arrowForwardCircleOutline} flip-rtl></ion-icon></button>
        </div>
        <div class="shop-card mock-card mock-coupon">
          <div class="mock-caption">Enter Coupon Code:</div>
          <div class="mock-coupon-row">
            <ion-input class="mock-coupon-input" placeholder="SAVE10"></ion-input>
            <ion-button class="mock-pill" size="small" shape="round">SUBMIT</ion-button>
          </div>
        </div>
        <div class="shop-card mock-card">
          <div class="mock-heading">LOYALTY CARD OPTIONS</div>
          <div class="mock-option"><span>Use Loyalty Card Points</span><ion-checkbox></ion-checkbox></div>
          <div class="mock-note">Redeem the points for a discount on your bill</div>
        </div>
        <div class="shop-card mock-card mock-credit">
          <div class="mock-credit-text">
            <div class="mock-heading">CREDIT LIMIT</div>
            <div class="mock-option"><span>Use Your Credit Limits</span><ion-checkbox></ion-checkbox></div>
            <div class="mock-note">Redeem the points for a discount on your bill</div>
          </div>
          <button class="mock-credit-button" type="button"><span>Credit Limit</span><b>$ 150.00</b></button>
        </div>
        <div class="shop-card mock-card">
          <div class="mock-heading">CART DETAILS</div>
          <div class="mock-row"><span>Delivery Charges</span><span>FREE</span></div>
          <div class="mock-row"><span>Sub Total</span><span>$ 42.50</span></div>
          <div class="mock-row"><span>Tax (5%)</span><span>$ 2.13</span></div>
          <div class="mock-row mock-grand"><span>Grand Total <small>(With Tax)</small></span><span>$ 44.63</span></div>
        </div>
        <div class="shop-card mock-card">
          <div class="mock-heading">PAYMENT OPTIONS</div>
          <ion-radio-group value="cash">
            <ion-item lines="none"><ion-radio value="cash" justify="space-between">Pay in Cash</ion-radio></ion-item>
            <ion-item lines="none"><ion-radio value="card" justify="space-between">Pay in Card</ion-radio></ion-item>
          </ion-radio-group>
        </div>
        <div class="shop-card mock-card">
          <div class="mock-row mock-shipping" @click=${() => this.changeAddress()}>
            <span class="mock-heading">SHIPPING DETAILS</span>
            <span class="mock-change">Change Address <ion-icon aria-hidden="true" .icon=${createOutline}></ion-icon></span>
          </div>
          <div class="mock-heading">Delivery Address</div>
          <label class="mock-label">Name</label>
          <ion-input class="mock-field" type="text" placeholder="Customer Name"></ion-input>
          <label class="mock-label">Email</label>
          <ion-input class="mock-field" type="text" placeholder="customer@example.com"></ion-input>
          <label class="mock-label">Mobile No.</label>
          <ion-input class="mock-field" type="number" inputmode="numeric" placeholder="0912345678"></ion-input>
          <label class="mock-label">Address</label>
          <ion-textarea class="mock-field" rows="2" placeholder="12 Nile Street, Khartoum"></ion-textarea>
        </div>
      </ion-content>
      <ion-footer>
        <button class="mock-checkout" type="button" @click=${() => this.messageDelivery()}>CHECKOUT</button>
      </ion-footer>
    `;
  }
}
