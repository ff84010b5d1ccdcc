import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { inputField, phoneHint } from '../../components/form-fields';
import { validationMessage } from '../../components/validation-message';
import { normalizePhoneNumber } from '../../providers/digits';
import { FormModel, pattern, required } from '../../providers/form-model';
import { PhoneNumberPattern } from '../../providers/patterns';
import { isStatus, replyMessage, ReplyStatus, type ServerReply } from '../../providers/server';
import './forgetpassword.css';
import { backBar } from '../../components/back-bar';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { define } from '../../app/define';

define(button, content, header);

/** Starts a password recovery: a code goes to the typed number, then the new password is set. */
@customElement('page-forgetpassword')
export class ForgetpasswordPage extends AppPage {
  readonly loginForm = new FormModel<'phone_number'>(this, { phone_number: { rules: { required, pattern: pattern(PhoneNumberPattern) }, normalize: normalizePhoneNumber } }, { phone_number: '' });
  @state() mobile_noHasFocus = false;
  /** The code the code page handed back, once the server confirmed it; held only while this page lives. */
  otp: string | undefined;

  private watcher = this.watch(() => [services().data, services().translate]);

  get phone_number(): string {
    return this.loginForm.text('phone_number');
  }

  // Handlers

  sendOtp(): Promise<void> {
    // Everything up to the new password page runs inside send, so a double tap on the button sends
    // one request.
    return this.loginForm.send(async () => {
      const { loading, post, presentToast, data } = services();
      // Taken before the request goes out, because the field can be edited while the reply is
      // awaited.
      const phone = this.phone_number;
      loading.show();
      let reply: ServerReply;
      try {
        reply = await post('requestOtp/', { phone_number: phone, userLanguage: data.userLanguage });
      } catch {
        // A failed request ends here without a toast; the number stays in the field for another
        // try.
        loading.hide();
        return;
      }
      // Hidden before the code page opens, because otpAlert does not return until that page has
      // closed.
      loading.hide();
      presentToast(replyMessage(reply));
      // The page may have been closed during the request, and then no code page must open over
      // whatever is showing.
      if (isStatus(reply, ReplyStatus.Done) && this.isConnected) await this.otpAlert(phone);
    });
  }

  /** Shows the code page for the number the code went to; a confirmed code leads on to the new password. */
  async otpAlert(phone: string): Promise<void> {
    const code = await services().nav.modal('FogetPWdOtpPage', { from: 'forgetPwd', phone_number: phone });
    // Closing the code page without a code gives no value, and the customer stays here with the
    // number as typed. The connection is checked again because this page may have gone while the
    // code page was open.
    if (code === undefined || code === null || !this.isConnected) return;
    this.otp = String(code);
    await this.changePwdPage(phone);
  }

  async changePwdPage(phone: string): Promise<void> {
    await services().nav.push(this, 'ChangePasswordPage', { from: 'otp', phone_number: phone, otp: this.otp });
  }

  // Template

  override render() {
    const t = (key: string) => services().translate.t(key);
    const form = this.loginForm;
    return html`
      <ion-header>
        ${backBar(t('FORGOT PASSWORD'))}
      </ion-header>
      <ion-content class="ion-padding">
        ${inputField({
          form,
          name: 'phone_number',
          label: t('phone_number'),
          labelSuffix: '.',
          star: true,
          type: 'tel',
          ...phoneHint(this),
          onKeydown: form.enterSubmits(() => void this.sendOtp(), () => form.canSubmit()),
          lines: [
            validationMessage(form.shows('phone_number', 'required'), 'Enter Mobile No'),
            validationMessage(form.shows('phone_number', 'pattern'), 'Invalid Number'),
          ],
        })}
        <ion-button class="forget-go" expand="block" size="large" .disabled=${!form.canSubmit()} @click=${() => void this.sendOtp()}>${t('go')}</ion-button>
      </ion-content>
    `;
  }
}
