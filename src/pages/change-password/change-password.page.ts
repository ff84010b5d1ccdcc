import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { NewPasswordStep, newPasswordControls, type NewPasswordField } from '../../components/new-password';
import { FormModel } from '../../providers/form-model';
import { isStatus, replyMessage, ReplyStatus, type ServerReply } from '../../providers/server';
import '../../components/app-back-button';
import './change-password.css';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { define } from '../../app/define';

define(button, buttons, content, header, title, toolbar);

/** The last step of a password recovery: the new password, sent with the number and the confirmed code. */
@customElement('page-change-password')
export class ChangePasswordPage extends AppPage {
  /** The opener's tag ("otp"); not read. */
  @property({ attribute: false }) from?: string;
  @property({ attribute: false }) phone_number = '';
  /** The code the server confirmed for that number. */
  @property({ attribute: false }) otp = '';

  /** The form's own record (not the signed-in user). */
  readonly userData: Record<string, unknown> = {};
  readonly signupForm = new FormModel<NewPasswordField>(this, newPasswordControls(), this.userData);
  private watcher = this.watch(() => [services().data, services().translate]);

  readonly newPassword = new NewPasswordStep(this.signupForm);

  // Handlers

  changePwd(): Promise<void> {
    return this.signupForm.send(async () => {
      const { loading, post, presentToast, data, nav } = services();
      loading.show();
      const body = {
        phone_number: this.phone_number,
        userLanguage: data.userLanguage,
        otp_code: this.otp,
        password: this.signupForm.text('password'),
        confirm_password: this.signupForm.text('confirm_password'),
        currency_code: data.currency_code,
      };
      let reply: ServerReply;
      try {
        reply = await post('forgetPassword/', body);
      } catch {
        loading.hide();
        return;
      }
      loading.hide();
      presentToast(replyMessage(reply));
      // Back to the first entry of the modal stack, as a rule the sign-in page.
      if (isStatus(reply, ReplyStatus.Done) && this.isConnected) await nav.popToRoot(this);
    });
  }

  // Template

  override render() {
    const t = (key: string) => services().translate.t(key);
    const form = this.signupForm;
    const onKeydown = form.enterSubmits(() => void this.changePwd(), () => this.newPassword.canSubmit);
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><app-back-button></app-back-button></ion-buttons>
          <ion-title class="page-title">${t('change_password')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        ${this.newPassword.fields('new_Password', onKeydown)}
        <div class="change-password-submit">
          <ion-button class="change-password-save" size="large" .disabled=${!this.newPassword.canSubmit} @click=${() => void this.changePwd()}>${t('SAVE')}</ion-button>
        </div>
      </ion-content>
    `;
  }
}
