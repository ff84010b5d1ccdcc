import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { postWithSpinner } from '../../app/post-with-spinner';
import { services } from '../../app/services';
import { OtpStepPage } from '../../components/otp-step';
import { isStatus, replyMessage, ReplyStatus } from '../../providers/server';

/** Takes the password recovery code, has the server confirm it, and hands the confirmed code back. */
@customElement('page-foget-p-wd-otp')
export class FogetPWdOtpPage extends OtpStepPage {
  /** The opener's tag ("forgetPwd"); nothing depends on it. */
  @property({ attribute: false }) from?: string;
  /** The number the code went to, as typed on the recovery request. */
  @property({ attribute: false }) phone_number = '';

  protected readonly resendPath = 'requestOtp/';

  protected get codeNumber(): string {
    return this.phone_number;
  }

  /** The code handed back is the one the server confirms, whatever the field holds by then. */
  protected async sendCode(code: string): Promise<void> {
    const { presentToast, nav, data } = services();
    const reply = await postWithSpinner('validateOtp/', { phone_number: this.phone_number, userLanguage: data.userLanguage, otp_code: code });
    if (!reply) return;
    presentToast(replyMessage(reply));
    if (isStatus(reply, ReplyStatus.Done) && this.isConnected) await nav.close(this, code);
  }

  protected resendLine() {
    const question = services().translate.t('dont_recive_otp');
    // The Arabic text carries its own question mark.
    const asked = /[?؟]$/.test(question) ? `${question} ` : `${question}? `;
    return html`<p class="otp-resend">${asked}${this.resendLink(services().translate.t('resend_otp'))}</p>`;
  }
}
