import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { call, mail } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { AppPage } from '../../app/app-page';
import { define } from '../../app/define';
import { services } from '../../app/services';
import { inputField } from '../../components/form-fields';
import { validationMessage } from '../../components/validation-message';
import { dialableNumber, mailAddress } from '../../providers/contact-links';
import { normalizePhoneNumber } from '../../providers/digits';
import { FormModel, pattern, required } from '../../providers/form-model';
import { EmailPattern, isPersonName, MobileNumberPattern } from '../../providers/patterns';
import { isStatus, postUnderSpinner, replyMessage, ReplyStatus } from '../../providers/server';
import './contact.css';

// Runs once when the module loads. An ion- tag that is not registered stays an unknown element
// without any behaviour, so a component newly used in the template must be added here too.
define(header, toolbar, title, content, item, input, button, icon);

/** The record the enquiry form edits and sends, keys in the order the server receives them. */
export interface EnquiryForm {
  customer_name: string;
  customer_email: string;
  customer_mobile: string;
  customer_msg: string;
  customer_subject: string;
  currency_code: number;
  userLanguage: string | undefined;
  [key: string]: unknown;
}

/**
 * The keys the customer can edit. currency_code and userLanguage are missing because they have no
 * input and no rule; they only travel along in the record.
 */
type EnquiryField = 'customer_name' | 'customer_email' | 'customer_mobile' | 'customer_subject' | 'customer_msg';

/** The frame that holds the page, as far as the page uses it. */
interface TabFrame extends Element {
  /**
   * Tabs are chosen by index; the page uses 0, the home tab, after a successful send.
   */
  select(index: number): Promise<void>;
}

/**
 * The contact tab: when and how the shop can be reached, and the enquiry form. Built afresh on
 * every visit to the tab, so the form starts empty (prefilled for a signed-in customer).
 */
@customElement('page-contact')
export class ContactPage extends AppPage {
  protected override followUserLanguage = true;

  contact: EnquiryForm = ContactPage.emptyForm();
  contactForm = new FormModel<EnquiryField>(
    this,
    {
      customer_name: { rules: { required, name: isPersonName } },
      customer_email: { rules: { pattern: pattern(EmailPattern) } },
      customer_mobile: { rules: { required, pattern: pattern(MobileNumberPattern) }, normalize: normalizePhoneNumber },
      customer_subject: { rules: { required } },
      customer_msg: { rules: { required } },
    },
    this.contact,
  );
  /** The shop's telephone number and e-mail address, as the settings held them when the page was built. */
  phoneNo?: unknown;
  email?: unknown;
  @state() mobile_noHasFocus = false;
  private prefilled = false;

  constructor() {
    super();
    // The loop does not stop at a match, so of two entries with the same type the later one
    // counts. Empty entries are skipped, and without a matching entry the value stays undefined.
    for (const entry of services().data.contactUsInfo) {
      if (entry?.type === 'contact_phone') this.phoneNo = entry.value;
      else if (entry?.type === 'contact_email') this.email = entry.value;
    }
    this.watch(() => [services().data, services().translate]);
  }

  /**
   * Static because it runs while the fields are being initialised. It returns a new object per
   * call, so no two pages share a record, and it fixes currency and language at that moment: a
   * later change of currency does not reach an open form.
   */
  private static emptyForm(): EnquiryForm {
    const { data } = services();
    return {
      customer_name: '',
      customer_email: '',
      customer_mobile: '',
      customer_msg: '',
      customer_subject: '',
      currency_code: data.currency_code,
      userLanguage: data.userLanguage,
    };
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.prefilled) return;
    // Set before the sign-in check, so a guest counts as handled too. If the guest signs in later
    // and the page is attached again, the typed values are not overwritten.
    this.prefilled = true;
    const { data } = services();
    if (!data.isSignedIn) return;
    const user = data.userData;
    // Prefilled values count as untouched: no error line until the customer leaves a field.
    this.contact.customer_name = `${user.first_name ?? ''} ${user.fourth_name ?? ''}`;
    // A missing value becomes empty text, which the inputs and the required rule can work with.
    this.contact.customer_email = user.customers_email ?? '';
    this.contact.customer_mobile = user.customers_phone ?? '';
  }

  // Handlers

  /** The call tile: dials the shop, without a question first; only a real telephone number. */
  calNumber(): void {
    // Blanks and dashes are removed, so "+249 155-000 100" dials +249155000100. A value such as
    // "123;tel:999" yields nothing, and the tap has no effect.
    const number = dialableNumber(this.phoneNo);
    if (number) services().device.dial(number);
  }

  /** The mail tile: a new message to the shop, when its address is a valid one. */
  mailShop(): void {
    const address = mailAddress(this.email);
    if (address) services().device.mail(address);
  }

  /** The mail tile is a link (Enter opens it too); the device hands the address to the mail application. */
  private onMailTile = (event: Event): void => {
    // Otherwise the browser would follow the mailto link as well and the message would be opened
    // twice.
    event.preventDefault();
    this.mailShop();
  };

  /** "Contact Us": a guest signs in first; the button stays disabled until the reply has been handled. */
  submit(): Promise<void> {
    return this.contactForm.send(async () => {
      const { data, loading, post, presentToast, nav } = services();
      // The guest's path ends without a request. The typed values stay in the record, and the
      // customer taps the button again after signing in.
      if (!data.userData.token) {
        await nav.modal('LoginPage');
        return;
      }
      // Kept from before the request, because the customer may sign out or in while it runs.
      // signOutFor below must get the token that was actually rejected.
      const token = data.userData.token;
      // The body is a copy, so typing during the request does not change what is sent.
      const reply = await postUnderSpinner(post, loading, 'saveEnquiryForm/', { ...this.contact }, { token });
      // A failed transport or an unlisted status matches none of the branches: no toast appears
      // and the form stays as it is.
      if (isStatus(reply, ReplyStatus.Done)) {
        presentToast(replyMessage(reply));
        // The page may have left its tab frame by the time the reply arrives; closest then returns
        // null and no tab is selected.
        await (this.closest('page-tabs') as TabFrame | null)?.select(0);
      } else if (isStatus(reply, ReplyStatus.Failed)) {
        presentToast(replyMessage(reply));
      } else if (isStatus(reply, ReplyStatus.TokenRejected)) {
        // The order matters: the sign-out takes place even if the page has gone, while the sign-in
        // page is pushed only if there was a sign-out and the page is still attached.
        if (data.signOutFor(token) && this.isConnected) await nav.push(this, 'LoginPage');
      }
    });
  }

  // Template

  private availability() {
    const t = (key: string) => services().translate.t(key);
    // Shows the setting as written, not the cleaned form used for dialling. Anything but text or a
    // number becomes empty, so no "undefined" or "[object Object]" reaches the tile.
    const shown = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
    // Without a valid address the template passes nothing, which removes the href altogether; an
    // empty href would still be a link, to the current page.
    const address = mailAddress(this.email);
    return html`<div class="contact-card contact-availability">
      <div class="contact-available">${t('WE ARE AVAILABLE')}</div>
      <div class="contact-available">${t('TO HELP!')}</div>
      <div class="contact-hours">
        <div>${t('Get in touch with us any day of the week')}</div>
        <div>${t('from 9 A.M to 6 P.M')}</div>
        <div>${t('We will be happy to help')}</div>
      </div>
      <div class="contact-tiles">
        <button type="button" class="contact-tile contact-call" @click=${() => this.calNumber()}>
          <ion-icon .icon=${call} aria-hidden="true"></ion-icon>
          <span class="contact-tile-text">${shown(this.phoneNo)}</span>
        </button>
        <a class="contact-tile contact-mail" href=${address ? `mailto:${address}` : nothing} @click=${this.onMailTile}>
          <ion-icon .icon=${mail} aria-hidden="true"></ion-icon>
          <span class="contact-tile-text">${shown(this.email)}</span>
        </a>
      </div>
    </div>`;
  }

  override render() {
    const t = (key: string) => services().translate.t(key);
    const form = this.contactForm;
    const shows = (name: EnquiryField, rule: string) => form.shows(name, rule);
    // Enter goes through the same submit as the button and is tied to the same canSubmit
    // condition.
    const onKeydown = form.enterSubmits(() => void this.submit(), () => form.canSubmit());
    // Spread into all five inputs, so they share one form model and Enter works from each of them.
    const common = { form, onKeydown };
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title class="page-title contact-title">${t('Contact Us')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="contact-content">
        ${this.availability()}
        <div class="contact-card contact-form">
          <div class="contact-feedback">${t('Your feedback is valuable to us. Please write to us.')}</div>
          ${inputField({
            ...common,
            name: 'customer_name',
            label: t('Name'),
            star: true,
            lines: [
              validationMessage(shows('customer_name', 'required'), 'Enter Full Name.', { fullStop: false }),
              validationMessage(shows('customer_name', 'name'), 'Invalid Full Name.', { fullStop: false, plain: true }),
            ],
          })}
          ${inputField({ ...common, name: 'customer_email', label: t('Email'), type: 'email', lines: [validationMessage(shows('customer_email', 'pattern'), 'Invalid Email')] })}
          ${inputField({
            ...common,
            name: 'customer_mobile',
            label: t('Mobile No.'),
            star: true,
            type: 'tel',
            placeholder: this.mobile_noHasFocus ? '0123123123' : undefined,
            onFocus: () => (this.mobile_noHasFocus = true),
            onBlur: () => (this.mobile_noHasFocus = false),
            lines: [validationMessage(shows('customer_mobile', 'required'), 'Enter Mobile No'), validationMessage(shows('customer_mobile', 'pattern'), 'Invalid Number')],
          })}
          ${inputField({ ...common, name: 'customer_subject', label: t('subject'), star: true, lines: [validationMessage(shows('customer_subject', 'required'), 'Enter Subject.', { fullStop: false })] })}
          ${inputField({ ...common, name: 'customer_msg', label: t('Message'), star: true, lines: [validationMessage(shows('customer_msg', 'required'), 'Enter Message.', { fullStop: false })] })}
          <ion-button class="contact-send" expand="block" .disabled=${!form.canSubmit()} @click=${() => void this.submit()}>${t('Contact Us')}</ion-button>
        </div>
      </ion-content>
    `;
  }
}
