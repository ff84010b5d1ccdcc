import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { NewPasswordStep, newPasswordControls, type NewPasswordField } from '../../components/new-password';
import { FormModel } from '../../providers/form-model';
import { isStatus, ReplyStatus } from '../../providers/server';
import { backBar } from '../../components/back-bar';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { define } from '../../app/define';

define(button, content, header);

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
      const { data, nav } = services();
      const body = {
        phone_number: this.phone_number,
        userLanguage: data.userLanguage,
        otp_code: this.otp,
        password: this.signupForm.text('password'),
        confirm_password: this.signupForm.text('confirm_password'),
        currency_code: data.currency_code,
      };
      const reply = await this.newPassword.save('forgetPassword/', body);
      // Back to the first entry of the modal stack, as a rule the sign-in page.
      if (isStatus(reply, ReplyStatus.Done) && this.isConnected) await nav.popToRoot(this);
    });
  }

  // Template

  override render() {
    const save = () => void this.changePwd();
    return html`
      <ion-header>
        ${backBar(services().translate.t('change_password'))}
      </ion-header>
      <ion-content class="ion-padding">
        ${this.newPassword.fields('new_Password', this.newPassword.enterSaves(save))}
        ${this.newPassword.saveButton('change-password', save)}
      </ion-content>
    `;
  }
}
