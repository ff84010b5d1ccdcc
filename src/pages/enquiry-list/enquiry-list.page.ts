import { defineCustomElement as badge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as infiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as infiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { AppPage } from '../../app/app-page';
import { define } from '../../app/define';
import { services } from '../../app/services';
import { PagedList, StopRules } from '../../providers/paging';
import { recordsOf, type Id } from '../../providers/records';
import { isStatus, postUnderSpinner, replyMessage, ReplyStatus, type ServerReply } from '../../providers/server';
import { addButton } from '../../components/add-button';
import '../../components/app-back-button';
import { endlessList } from '../product-listing/endless-list';
import './enquiry-list.css';

// The template's Ionic tags need their elements registered; without that the browser would show
// them as plain unknown tags.
define(header, toolbar, buttons, button, title, content, icon, badge, infiniteScroll, infiniteScrollContent);

/** One thread as the list shows it. */
export interface EnquirySummary {
  enquiry_id: Id;
  subject?: string;
  date_time?: string;
  new_msg_count?: number | string | null;
  [key: string]: unknown;
}

/** Whether a card shows its badge: a count that is set and not 0. */
export function hasUnread(count: unknown): boolean {
  // Number(undefined) is NaN, which differs from 0, so an unset count has to be ruled out by name.
  // The text '0' becomes 0 and hides the badge, while '2' shows it.
  return count !== undefined && count !== null && count !== '' && Number(count) !== 0;
}

/** The signed-in customer's enquiries, a page at a time; a card opens its thread. */
@customElement('page-enquiry-list')
export class EnquiryListPage extends AppPage {
  /** A thread is being asked for or is on screen. */
  private openingThread = false;
  readonly list = new PagedList<EnquirySummary>({
    rule: StopRules.enquiries,
    spinner: services().loading,
    items: (reply) => recordsOf<EnquirySummary>(reply.data),
    request: (page) => {
      const { data, post } = services();
      return post('fetchEnquiryList/', { page_no: page, userLanguage: data.userLanguage, currency_code: data.currency_code }, { token: this.headerToken });
    },
    onReply: (reply, _page, askedByList) => this.takeReply(reply, askedByList),
    onChange: () => this.requestUpdate(),
  });

  constructor() {
    super();
    this.watch(() => [services().data, services().translate]);
  }

  get EnquiryList(): EnquirySummary[] {
    return this.list.products;
  }

  get page_no(): number {
    return this.list.page;
  }

  protected override firstAttached(): void {
    void this.list.start();
  }

  /** A page's reply beyond its entries: a refusal's message (none for a page the list asked by itself), or a rejected token. */
  private takeReply(reply: ServerReply, askedByList: boolean): void {
    if (isStatus(reply, ReplyStatus.Done)) return;
    if (isStatus(reply, ReplyStatus.TokenRejected)) void this.signInAgain();
    else if (!askedByList) services().presentToast(replyMessage(reply));
  }

  private async signInAgain(): Promise<void> {
    const { data, nav } = services();
    // The sign-in page opens only when this call reports a sign-out for the page's own token, and
    // the customer is already signed out by then.
    if (!data.signOutFor(this.headerToken)) return;
    await nav.replaceWith(this, 'LoginPage');
  }

  // Handlers

  /**
   * Fetches a thread's messages and shows them; closing the thread clears the card's badge.
   * One thread at a time: another card tapped while one is asked for or shown does nothing.
   */
  async viewEnq(enquiry: EnquirySummary): Promise<void> {
    if (this.openingThread) return;
    // Set before the first await, so a second tap meets it even while the request is still out.
    this.openingThread = true;
    try {
      await this.showThread(enquiry);
    } finally {
      // Runs after an error too; otherwise no card could be opened again on this page.
      this.openingThread = false;
    }
  }

  private async showThread(enquiry: EnquirySummary): Promise<void> {
    const { data, loading, post, nav, presentToast } = services();
    const body = { enquiry_id: enquiry.enquiry_id, userLanguage: data.userLanguage, currency_code: data.currency_code };
    const reply = await postUnderSpinner(post, loading, 'fetchEnquiryMsgList/', body, { token: this.headerToken });
    // Without a reply, as after a transport failure, the list stays as it is and nothing is shown.
    if (!reply) return;
    if (isStatus(reply, ReplyStatus.Done)) {
      const item = recordsOf<Record<string, unknown>>(reply.data);
      // A thread without messages has nothing to show and no id to reply to.
      if (item.length === 0) {
        const message = replyMessage(reply);
        if (message) presentToast(message);
        return;
      }
      // Waits until the thread page closes. This keeps viewEnq's gate shut, and the badge in
      // place, for as long as the thread is on screen.
      await nav.modal('EnquiryDetailsPage', { from: 'Enquiry', item });
      // The entry is changed in place, which Lit does not notice, so the redraw is requested by
      // hand. The count is changed here only; no request goes out for it.
      enquiry.new_msg_count = 0;
      this.requestUpdate();
      return;
    }
    if (isStatus(reply, ReplyStatus.TokenRejected)) void this.signInAgain();
    else presentToast(replyMessage(reply));
  }

  /** The plus button: a new enquiry is written on the contact tab. */
  async add(): Promise<void> {
    const { nav } = services();
    // The list goes first, as it lies above the root that the next call replaces. Tab index 4 is
    // the contact tab.
    await nav.close(this);
    await nav.setRoot('TabsPage', { tabIndex: 4 });
  }

  // Template

  override render() {
    const t = (key: string) => services().translate.t(key);
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><app-back-button></app-back-button></ion-buttons>
          <ion-title class="page-title"><b>${t('My Enquiries')}</b></ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="enquiry-list-content">
        ${this.EnquiryList.map(
          (enquiry) => html`<div class="enquiry-card" data-id=${String(enquiry.enquiry_id)} @click=${() => void this.viewEnq(enquiry)}>
            <div class="enquiry-card-head">
              <span class="enquiry-subject">${t('subject')} :  ${enquiry.subject ?? ''}</span>
              ${hasUnread(enquiry.new_msg_count) ? html`<ion-badge class="enquiry-badge" color="primary">${enquiry.new_msg_count}</ion-badge>` : nothing}
            </div>
            <div class="enquiry-date"><span dir="ltr">${enquiry.date_time ?? ''}</span></div>
          </div>`,
        )}
        ${endlessList(this.list, 'enquiry-list-more')}
        ${addButton('enquiry-add', () => void this.add())}
      </ion-content>
    `;
  }
}
