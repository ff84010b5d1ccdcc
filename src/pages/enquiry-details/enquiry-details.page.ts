import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as textarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { send } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { AppPage } from '../../app/app-page';
import { define } from '../../app/define';
import { services } from '../../app/services';
import { controlLabel } from '../../app/labels';
import type { Id } from '../../providers/records';
import { isStatus, postUnderSpinner, replyMessage, ReplyStatus } from '../../providers/server';
import '../../components/app-back-button';
import './enquiry-details.css';

define(header, toolbar, buttons, button, title, content, icon, footer, textarea);

/** One message of a thread. */
export interface EnquiryMessage {
  enquiry_id?: Id;
  subject?: string;
  date_time?: string;
  message?: string;
  from?: string;
  [key: string]: unknown;
}

/**
 * The keys are the senders that get a box, and they double as the translation keys of the names
 * shown.
 */
const SENDERS: Record<string, string> = { You: 'enquiry-box-customer', Admin: 'enquiry-box-shop' };

/** One enquiry thread, handed in by the list, and the box for a further message. */
@customElement('page-enquiry-details')
export class EnquiryDetailsPage extends AppPage {
  /** Given by the list; not read. */
  @property({ attribute: false }) from?: string;
  /** The thread's messages in the server's order; the first gives its subject, date and id. */
  @property({ attribute: false }) item: EnquiryMessage[] = [];
  @state() message = '';
  @state() private sending = false;

  constructor() {
    super();
    this.watch(() => [services().data, services().translate]);
  }

  protected override firstAttached(): void {
    // The content needs its height before it can scroll to the end, so the first try waits 100 ms
    // instead of running on attachment. Outside an ion-modal, closest finds nothing and this try
    // is the only one.
    setTimeout(() => this.scrollToLast(), 100);
    // On a slow phone the modal may still be moving in by then, its height not final: again once it stands.
    this.closest('ion-modal')?.addEventListener('ionModalDidPresent', () => this.scrollToLast(), { once: true });
  }

  /** Brings the last message into view. */
  private scrollToLast(): void {
    // A duration of 0 jumps there without animation.
    void this.querySelector<HTMLIonContentElement>('ion-content')?.scrollToBottom(0);
  }

  private get first(): EnquiryMessage | undefined {
    // The declared type isn't checked at run time, so a value that isn't an array counts as an
    // empty thread; render applies the same test before mapping.
    return Array.isArray(this.item) ? this.item[0] : undefined;
  }

  // Handlers

  /** Sends the typed text; the send button stays disabled until the reply has been handled. */
  async sendMessage(): Promise<void> {
    const enquiryId = this.first?.enquiry_id;
    // Only a wholly empty text is held back: two spaces are sent as typed. The sending check also
    // covers a second call that comes before the disabled button has been rendered.
    if (this.sending || this.message === '' || enquiryId === undefined) return;
    const { data, loading, post, nav, presentToast } = services();
    this.sending = true;
    const body = { customer_msg: this.message, enquiry_id: enquiryId, userLanguage: data.userLanguage, currency_code: data.currency_code };
    const reply = await postUnderSpinner(post, loading, 'replyEnquiry/', body, { token: this.headerToken });
    // Cleared before the reply is looked at, so the early return and the refusal branch both leave
    // a page that can send again.
    this.sending = false;
    // Without a reply nothing is shown from here, and the typed text stays for another try.
    if (!reply) return;
    // None of these branches clears message: success closes the page, and a refusal leaves the
    // text in place to be corrected.
    if (isStatus(reply, ReplyStatus.Done)) {
      presentToast(replyMessage(reply));
      void nav.close(this);
    } else if (isStatus(reply, ReplyStatus.TokenRejected)) {
      // Only the reply that signs the customer out leads on to the sign-in page; any other just closes.
      if (data.signOutFor(this.headerToken)) void nav.replaceWith(this, 'LoginPage');
      else void nav.close(this);
    } else {
      // Refusals and unexpected statuses alike end here, with the page still open.
      presentToast(replyMessage(reply));
    }
  }

  // Template

  private box(entry: EnquiryMessage) {
    // For an unlisted sender such as System, or a missing one, which String turns into
    // 'undefined', no class is found and the message is left out.
    const kind = SENDERS[String(entry.from)];
    if (!kind) return nothing;
    return html`<div class="enquiry-box ${kind}">
      <div class="enquiry-box-head">
        <b class="enquiry-sender">${services().translate.t(String(entry.from))} : </b>
        <span class="enquiry-box-date"><span dir="ltr">${entry.date_time ?? ''}</span></span>
      </div>
      <div class="enquiry-box-text"><b dir="auto">${entry.message ?? ''}</b></div>
    </div>`;
  }

  override render() {
    const t = (key: string) => services().translate.t(key);
    const first = this.first;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><app-back-button></app-back-button></ion-buttons>
          <ion-title class="page-title enquiry-details-title">${t('Enquiry Details')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="enquiry-details-content">
        ${first
          ? html`<div class="enquiry-head">
              <div class="enquiry-head-subject">${first.subject ?? ''}</div>
              <div class="enquiry-head-date" dir="ltr">${first.date_time ?? ''}</div>
            </div>`
          : nothing}
        ${(Array.isArray(this.item) ? this.item : []).map((entry) => this.box(entry))}
      </ion-content>
      ${first
        ? html`<ion-footer class="enquiry-reply">
            <ion-toolbar>
              <div class="enquiry-reply-row">
                <ion-textarea
                  class="enquiry-reply-box"
                  rows="1"
                  auto-grow
                  aria-label=${t('type a message')}
                  .placeholder=${t('type a message')}
                  .value=${this.message}
                  @ionInput=${(event: Event) => (this.message = String((event.target as HTMLIonTextareaElement).value ?? ''))}
                ></ion-textarea>
                <ion-button class="enquiry-send" fill="clear" aria-label=${controlLabel('send')} .disabled=${this.message === '' || this.sending} @click=${() => void this.sendMessage()}>
                  <ion-icon aria-hidden="true" slot="icon-only" .icon=${send} flip-rtl></ion-icon>
                </ion-button>
              </div>
            </ion-toolbar>
          </ion-footer>`
        : nothing}
    `;
  }
}
