import { close } from 'ionicons/icons';
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { inputField } from '../../components/form-fields';
import { validationMessage } from '../../components/validation-message';
import { normalizeDigits } from '../../providers/digits';
import { FormModel, required } from '../../providers/form-model';
import { isStatus, replyMessage, ReplyStatus, type ServerReply } from '../../providers/server';
import './foget-p-wd-otp.css';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { define } from '../../app/define';

define(button, buttons, content, header, icon, title, toolbar);

/** Takes the password recovery code, has the server confirm it, and hands the confirmed code back. */
@customElement('page-foget-p-wd-otp')
export class FogetPWdOtpPage extends AppPage {
  /** The opener's tag ("forgetPwd"); nothing depends on it. */
  @property({ attribute: false }) from?: string;
  /** The number the code went to, as typed on the recovery request. */
  @property({ attribute: false }) phone_number = '';

  readonly otpForm = new FormModel<'otp'>(this, { otp: { rules: { required }, normalize: normalizeDigits } }, { otp: '' });
  private watcher = this.watch(() => [services().data, services().translate]);

  get otp(): unknown {
    return this.otpForm.value('otp');
  }

  // Handlers

  verify(): Promise<void> {
    return this.otpForm.send(async () => {
      const { loading, post, presentToast, nav, data } = services();
      // The code handed back is the one the server confirms, whatever the field holds by then.
      const code = this.otpForm.text('otp');
      loading.show();
      let reply: ServerReply;
      try {
        reply = await post('validateOtp/', { phone_number: this.phone_number, userLanguage: data.userLanguage, otp_code: code });
      } catch {
        loading.hide();
        return;
      }
      loading.hide();
      presentToast(replyMessage(reply));
      if (isStatus(reply, ReplyStatus.Done) && this.isConnected) await nav.close(this, code);
    });
  }

  async resendOtp(): Promise<void> {
    const { loading, post, presentToast, data } = services();
    loading.show();
    let reply: ServerReply;
    try {
      reply = await post('requestOtp/', { phone_number: this.phone_number, userLanguage: data.userLanguage });
    } catch {
      loading.hide();
      return;
    }
    loading.hide();
    if (isStatus(reply, ReplyStatus.Done) || isStatus(reply, ReplyStatus.Failed)) presentToast(replyMessage(reply));
  }

  dismiss(): void {
    void services().nav.close(this);
  }

  // Template

  override render() {
    const t = (key: string) => services().translate.t(key);
    const form = this.otpForm;
    const question = t('dont_recive_otp');
    // The Arabic text carries its own question mark.
    const asked = /[?؟]$/.test(question) ? `${question} ` : `${question}? `;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            <ion-button class="otp-close" @click=${this.dismiss} aria-label="close"><ion-icon slot="icon-only" .icon=${close}></ion-icon></ion-button>
          </ion-buttons>
          <ion-title class="page-title">${t('verify_otp')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <p class="otp-sent">${t('We have sent a one time verification code to your registered mobile')} <bdi>${this.phone_number}</bdi></p>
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
        <p class="otp-resend">${asked}<button type="button" class="otp-resend-link" @click=${() => void this.resendOtp()}>${t('resend_otp')}</button></p>
        <div class="otp-submit">
          <ion-button class="otp-go" .disabled=${!form.canSubmit()} @click=${() => void this.verify()}>${t('SUBMIT')}</ion-button>
        </div>
      </ion-content>
    `;
  }
}
