import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { thumbsUp } from 'ionicons/icons';
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { AppPage } from '../../app/app-page';
import { define } from '../../app/define';
import { services } from '../../app/services';
import type { ModalOptions } from '../../platform/navigation';
import './order-placed.css';

define(content, icon);

/** How long the notice shows before the app moves on to the order history. */
export const ORDER_PLACED_MS = 3000;

/** How the confirmation presents the notice: a centred panel over a white backdrop. */
export const orderPlacedPresentation: ModalOptions = { backdropDismiss: true, cssClass: 'order-placed-modal' };

/**
 * The thank-you notice after an order (built in, opened by class as a modal). After three
 * seconds, whether or not it was closed earlier, the app shows the Home tab with the order history.
 */
@customElement('page-order-placed')
export class OrderPlacedPage extends AppPage {
  static readonly tagName = 'page-order-placed';

  @property({ attribute: false }) orderId?: unknown;
  protected override followUserLanguage = true;
  protected override followUserLanguageOnAttach = true;
  private timerStarted = false;

  constructor() {
    super();
    this.watch(() => [services().translate]);
  }

  override firstUpdated(): void {
    if (this.timerStarted) return;
    this.timerStarted = true;
    setTimeout(() => void this.moveOn(), ORDER_PLACED_MS);
  }

  /** The cart was emptied when the order was placed: what the customer added since stays. */
  private async moveOn(): Promise<void> {
    const { nav } = services();
    if (this.isConnected) await nav.close(this);
    await nav.setRoot('TabsPage', { tabIndex: 0 });
    void nav.modal('OrderHistoryPage');
  }

  override render() {
    const t = (key: string) => services().translate.t(key);
    const number = this.orderId === undefined || this.orderId === null ? '' : String(this.orderId);
    return html`
      <ion-content class="order-placed-content" .scrollY=${false}>
        <div class="order-placed-band"><ion-icon aria-hidden="true" .icon=${thumbsUp}></ion-icon></div>
        <div class="order-placed-text">
          <div class="order-placed-thanks">${t('THANK YOU !')}</div>
          <div class="order-placed-done">${t('ORDER SUCCESSFULLY PLACED')}</div>
          <div class="order-placed-number">${t('Your order number')} : <span class="order-placed-id">${number}</span></div>
        </div>
      </ion-content>
    `;
  }
}
