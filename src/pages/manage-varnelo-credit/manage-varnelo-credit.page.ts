import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as infiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as infiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { add, remove } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { AppPage } from '../../app/app-page';
import { define } from '../../app/define';
import { controlLabel } from '../../app/labels';
import { services } from '../../app/services';
// Loaded with this page: settling a top-up never waits for it on a bad line.
import '../../providers/payment-proof';
import { PagedList, StopRules } from '../../providers/paging';
import { recordsOf } from '../../providers/records';
import { isStatus, replyMessage, ReplyStatus, type ServerReply } from '../../providers/server';
import { endlessList, restartList } from '../product-listing/endless-list';
import { backBar } from '../../components/app-back-button';
import './manage-varnelo-credit.css';

define(header, toolbar, buttons, button, title, content, icon, infiniteScroll, infiniteScrollContent);

/** One store-credit movement, held as received. */
export interface WalletTransaction {
  /**
   * The exact text "credit" marks money coming in; any other value, or none, is drawn as money
   * going out.
   */
  type?: string;
  date_time?: string;
  /**
   * Drawn as it comes, as text or number, without rounding: "20" reads "SDG 20".
   */
  amount?: string | number;
  reason?: string;
  [key: string]: unknown;
}

/** Shown while a top-up sent without reply is neither seen among the movements nor proven missing. */
const TOP_UP_UNKNOWN = 'We do not know yet whether your top-up went through. Please look at the movements below before adding money again.';

/** The store credit is kept in SDG whatever currency the app shows. */
const CREDIT_CURRENCY = 'SDG';

/** The store credit: wallet number, type and balance, the top-up, and the movements page by page. */
@customElement('page-manage-varnelo-credit')
export class ManageVarneloCreditPage extends AppPage {
  protected override followUserLanguageOnAttach = true;
  /** The balance on screen: the latest accepted page's, as sent. */
  @state() current_wallet_balance: unknown = 0;

  /** Restarted after a top-up; a reply of an earlier run is dropped, so pages never mix. */
  readonly list = new PagedList<WalletTransaction>({
    rule: StopRules.walletMovements,
    spinner: services().loading,
    items: (reply) => recordsOf<WalletTransaction>(reply.data),
    request: (page) => {
      const { data, post } = services();
      return post('fetchWalletTransaction/', { page_no: page, userLanguage: data.userLanguage, currency_code: data.currency_code }, { token: this.headerToken });
    },
    onReply: (reply, page, askedByList) => this.takeReply(reply, page, askedByList),
    onChange: () => this.requestUpdate(),
  });
  private watcher = this.watch(() => [services().data, services().translate, services().payments]);

  get walletHistory(): WalletTransaction[] {
    return this.list.products;
  }

  /**
   * The page to ask for next, not the last one shown: 0 at the start, 1 after the first accepted
   * page.
   */
  get page_no(): number {
    return this.list.page;
  }

  protected override firstAttached(): void {
    void this.list.start();
  }

  /** Asks for the next page (the endless list does this as the customer scrolls). */
  fetchWalletTransaction(): Promise<void> {
    return this.list.next();
  }

  /** A page the list asked by itself to fill the view is quiet: its refusal only ends the list. */
  private takeReply(reply: ServerReply, page: number, askedByList: boolean): void {
    const { data, nav, payments } = services();
    // The newest movements tell what became of a top-up sent without reply.
    if (page === 0) payments.movementsRead(reply);
    if (isStatus(reply, ReplyStatus.Done)) {
      this.current_wallet_balance = reply.current_wallet_balance;
      // The checkout tests a store-credit payment against the stored user's balance.
      data.userData.wallet_balance = reply.current_wallet_balance as string | number;
      data.updateUserData(data.userData);
    } else if (isStatus(reply, ReplyStatus.TokenRejected)) {
      if (!data.signOutFor(this.headerToken)) return;
      void nav.replaceWith(this, 'LoginPage');
    } else if (!askedByList) {
      this.presentToast(replyMessage(reply));
    }
  }

  async addMoney(): Promise<void> {
    const { payments, presentToast, translate } = services();
    if (payments.topUpUnsettled) {
      // A top-up without reply: the balance it may have changed is read before another is sent.
      await restartList(this.list);
      if (!(await payments.topUpSettled())) {
        presentToast(translate.t(TOP_UP_UNKNOWN));
        return;
      }
    }
    const result = await services().nav.modal('AddmoneyPage');
    if (result === undefined || !this.isConnected) return;
    void restartList(this.list);
  }

  presentToast(text: string): void {
    services().presentToast(text);
  }

  private movement(entry: WalletTransaction) {
    const credit = entry.type === 'credit';
    return html`<div class="credit-row credit-movement">
      <span><ion-icon class=${credit ? 'credit-plus' : 'credit-minus'} .icon=${credit ? add : remove} color=${credit ? 'success' : 'danger'} aria-label=${controlLabel(credit ? 'moneyIn' : 'moneyOut')}></ion-icon></span>
      <span class="credit-date">${entry.date_time ?? ''}</span>
      <span class="credit-amount"><b> ${CREDIT_CURRENCY} ${entry.amount ?? ''}</b></span>
      <span class="credit-reason">${entry.reason ?? ''}</span>
    </div>`;
  }

  override render() {
    const { data, translate } = services();
    const t = (key: string) => translate.t(key);
    const user = data.userData;
    const history = this.walletHistory;
    return html`
      ${backBar(t('Me varnelo credit'))}
      <ion-content class="ion-padding">
        <div class="credit-wallet">
          <div class="credit-line"><span class="credit-label">${t('Wallet Number')}</span><span class="credit-value credit-number">${user.wallet_no ?? ''}</span></div>
          <div class="credit-line"><span class="credit-label">${t('Wallet Type')}</span><span class="credit-value credit-type">${t(user.wallet_type ?? '')}</span></div>
          <div class="credit-line">
            <span class="credit-label">${t('Wallet Balance')}</span><span class="credit-value credit-balance">${CREDIT_CURRENCY} ${String(this.current_wallet_balance ?? '')}</span>
          </div>
          <ion-button class="credit-add-money" size="small" shape="round" expand="block" @click=${() => void this.addMoney()}>${t('add_money')}</ion-button>
          ${services().payments.topUpUnsettled ? html`<p class="credit-unknown" role="status">${t(TOP_UP_UNKNOWN)}</p>` : nothing}
        </div>
        ${history.length
          ? html`<div class="credit-row credit-columns"><span></span><span>${t('date')}</span><span>${t('amount')}</span><span>${t('comment')}</span></div>`
          : nothing}
        ${history.map((entry) => this.movement(entry))}
        ${endlessList(this.list, 'credit-more')}
      </ion-content>
    `;
  }
}
