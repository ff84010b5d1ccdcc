/*
 * Draws a modal page that asks for a one-time code, and leaves to its subclasses where the code is
 * sent and how a new one is requested. The typed digits live in a small form model; Enter and the
 * submit button both lead to `verify`, which hands the text to the subclass's `sendCode`. Asking
 * for another code is a separate path that posts the number and shows the server's answer as a
 * toast. A subclass places the resend link itself, by calling `resendLink` within its
 * `resendLine`.
 */
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { close } from 'ionicons/icons';
import { define } from '../app/define';
import { html, type TemplateResult } from 'lit';
import { AppPage } from '../app/app-page';
import { postWithSpinner } from '../app/post-with-spinner';
import { services } from '../app/services';
import { normalizeDigits } from '../providers/digits';
import { FormModel, required } from '../providers/form-model';
import { isStatus, replyMessage, ReplyStatus } from '../providers/server';
import { inputField } from './form-fields';
import { validationMessage } from './validation-message';
import './otp-step.css';

define(button, buttons, content, header, icon, input, item, title, toolbar);

/**
 * A one-time-code step shown as a modal: the number the code went to, the code field, a resend
 * link and the submit button, which the form keeps disabled while a code is being sent.
 */
export abstract class OtpStepPage extends AppPage {
  /**
   * The field starts empty and is required. `normalizeDigits` is given to the form as this field's
   * normalizer, so the code itself needs no digit handling here.
   */
  readonly otpForm = new FormModel<'otp'>(this, { otp: { rules: { required }, normalize: normalizeDigits } }, { otp: '' });
  /**
   * Not read in this class; it is kept for its effect of following the two services the template
   * draws from.
   */
  private watcher = this.watch(() => [services().data, services().translate]);

  /** The number the code went to, as it is shown and sent. */
  protected abstract get codeNumber(): unknown;
  /** The request that sends a new code to that number. */
  protected abstract readonly resendPath: string;
  /** Sends the typed code (under the form's send guard). */
  protected abstract sendCode(code: string): Promise<void>;
  /** The "did not receive" line, with `resendLink` in it. */
  protected abstract resendLine(): TemplateResult;

  /**
   * The form's raw value, hence `unknown`; `verify` sends the text form instead.
   */
  get otp(): unknown {
    return this.otpForm.value('otp');
  }

  /**
   * The text is read inside the callback, so it is the value at the moment the form runs the send.
   */
  verify(): Promise<void> {
    return this.otpForm.send(() => this.sendCode(this.otpForm.text('otp')));
  }

  /**
   * The number and the current language are read on each call, so a resend uses the values of that
   * moment.
   */
  async resendOtp(): Promise<void> {
    const reply = await postWithSpinner(this.resendPath, { phone_number: this.codeNumber, userLanguage: services().data.userLanguage });
    // Done and Failed both carry a message for the user. With any other status nothing more is
    // shown from here.
    if (isStatus(reply, ReplyStatus.Done) || isStatus(reply, ReplyStatus.Failed)) services().presentToast(replyMessage(reply));
  }

  /**
   * `type="button"` keeps the link from submitting a form it might stand in. The subclass supplies
   * the label, already translated.
   */
  protected resendLink(label: string): TemplateResult {
    return html`<button type="button" class="otp-resend-link" @click=${() => void this.resendOtp()}>${label}</button>`;
  }

  /**
   * Also passed unbound as a click handler in the template; Lit calls it with the page as `this`,
   * which the close call needs.
   */
  dismiss(): void {
    void services().nav.close(this);
  }

  override render() {
    // Looks the service up on each call, so a render after a language change draws the new texts.
    const t = (key: string) => services().translate.t(key);
    // Enter and the submit button test the same `canSubmit`, so the keyboard cannot send a code
    // the button would refuse.
    const form = this.otpForm;
    // May be of any type: undefined and null are drawn as an empty text, anything else through
    // `String`, so a number 912 shows as "912".
    const phone = this.codeNumber;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            <ion-button class="otp-close" @click=${this.dismiss} aria-label="close"><ion-icon slot="icon-only" .icon=${close}></ion-icon></ion-button>
          </ion-buttons>
          <ion-title class="page-title">${t('verify_otp')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding otp-step">
        <p class="otp-sent">${t('We have sent a one time verification code to your registered mobile')} <bdi>${phone === undefined || phone === null ? '' : String(phone)}</bdi></p>
        ${inputField({
          form,
          name: 'otp',
          label: t('Otp'),
          labelSuffix: '. ',
          star: true,
          type: 'tel',
          onKeydown: form.enterSubmits(() => void this.verify(), () => form.canSubmit()),
          lines: [validationMessage(form.shows('otp', 'required'), 'Enter Otp')],
        })}
        ${this.resendLine()}
        <div class="otp-submit">
          <ion-button class="otp-go" .disabled=${!form.canSubmit()} @click=${() => void this.verify()}>${t('SUBMIT')}</ion-button>
        </div>
      </ion-content>
    `;
  }
}
