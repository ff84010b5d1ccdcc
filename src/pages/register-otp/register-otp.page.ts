import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { postWithSpinner } from '../../app/post-with-spinner';
import { services } from '../../app/services';
import { OtpStepPage } from '../../components/otp-step';
import { isStatus, replyMessage, ReplyStatus } from '../../providers/server';
import type { PersonalRegistration } from '../register/register.page';

/** The last step of a personal registration: the one-time code sent to the typed number creates the account. */
@customElement('page-register-otp')
export class RegisterOtpPage extends OtpStepPage {
  /** The opener's tag ("register"); nothing depends on it. */
  @property({ attribute: false }) from?: string;
  /** The registration form's own record: the code goes into it, and it is posted whole. */
  @property({ attribute: false }) userData: PersonalRegistration = {};

  protected readonly resendPath = 'loginOtp/';

  protected get codeNumber(): unknown {
    return this.userData.phone_number;
  }

  protected async sendCode(code: string): Promise<void> {
    const { presentToast, nav } = services();
    this.userData.otp_code = code;
    const reply = await postWithSpinner('processRegistration/', this.userData);
    if (isStatus(reply, ReplyStatus.Done)) {
      presentToast(replyMessage(reply));
      if (this.isConnected) await nav.close(this, true);
    } else if (isStatus(reply, ReplyStatus.Failed)) {
      presentToast(replyMessage(reply));
    }
  }

  protected resendLine() {
    return html`<p class="otp-resend" dir="ltr">Dont receive the OTP? ${this.resendLink('RESEND OTP')}</p>`;
  }
}
