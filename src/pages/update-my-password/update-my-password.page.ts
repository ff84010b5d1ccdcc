/*
 * Shows a form for the current and the new password and posts it to `changePassword/` with the
 * signed-in user's token. The form model holds the field values and rules, while the new-password
 * step, built on that same model, supplies the remaining fields, the save button and the request.
 * The button and the Enter key both lead to one save handler, and the page takes itself off its
 * stack only after a reply of `Done`.
 */
import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { inputField } from '../../components/form-fields';
import { NewPasswordStep, newPasswordControls, type NewPasswordField } from '../../components/new-password';
import { validationMessage } from '../../components/validation-message';
import { FormModel, minLength, required } from '../../providers/form-model';
import { PasswordMinLength } from '../../providers/patterns';
import { isStatus, ReplyStatus } from '../../providers/server';
import { backBar } from '../../components/back-bar';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { define } from '../../app/define';

define(button, content, header);

type PasswordField = 'old_Password' | NewPasswordField;

/** The signed-in user's password change: the current password, then the new one twice. */
@customElement('page-update-my-password')
export class UpdateMyPasswordPage extends AppPage {
  /** Given by the side menu; not read. */
  @property({ attribute: false }) from?: string;

  /** The form's own record (not the signed-in user). */
  readonly userData: Record<string, unknown> = {};
  /**
   * Field initialisers run from top to bottom: `userData` must stand above this model, which
   * receives it, and `newPassword` below, since it takes the finished model.
   */
  readonly signupForm = new FormModel<PasswordField>(
    this,
    {
      old_Password: { rules: { required, minlength: minLength(PasswordMinLength) } },
      ...newPasswordControls(),
    },
    this.userData,
  );
  /**
   * The list is a function, so `services()` is looked up whenever it is evaluated rather than once
   * here.
   */
  private watcher = this.watch(() => [services().data, services().translate]);

  readonly newPassword = new NewPasswordStep(this.signupForm);

  // Handlers

  changePwd(): Promise<void> {
    return this.signupForm.send(async () => {
      const { data, nav } = services();
      // Form names and request keys differ: `old_Password` is sent as `old_password`, and
      // `password` as `new_password`. Renaming a control must leave the request keys alone.
      const body = {
        userLanguage: data.userLanguage,
        old_password: this.signupForm.text('old_Password'),
        new_password: this.signupForm.text('password'),
        confirm_password: this.signupForm.text('confirm_password'),
        currency_code: data.currency_code,
      };
      // Every answer is told, a rejected token too: the user stays signed in here.
      const reply = await this.newPassword.save('changePassword/', body, { token: data.userData.token });
      // With any other status the page stays open. The user may also leave while the request runs,
      // so a page no longer in the document asks for no pop.
      if (isStatus(reply, ReplyStatus.Done) && this.isConnected) await nav.pop(this);
    });
  }

  // Template

  override render() {
    const t = (key: string) => services().translate.t(key);
    const form = this.signupForm;
    const save = () => void this.changePwd();
    // One key handler serves the current-password field and the new ones, so Enter saves from
    // each.
    const onKeydown = this.newPassword.enterSaves(save);
    return html`
      <ion-header>
        ${backBar(t('change_password'))}
      </ion-header>
      <ion-content class="ion-padding">
        ${inputField({
          form,
          name: 'old_Password',
          label: t('old_Password'),
          star: true,
          type: 'password',
          onKeydown,
          lines: [
            validationMessage(form.shows('old_Password', 'required'), 'Enter Password'),
            validationMessage(form.shows('old_Password', 'minlength'), 'Password Too Short'),
          ],
        })}
        ${this.newPassword.fields('new_Password', onKeydown)}
        ${this.newPassword.saveButton('update-my-password', save)}
      </ion-content>
    `;
  }
}
