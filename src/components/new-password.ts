import { html, type TemplateResult } from 'lit';
import { postWithSpinner } from '../app/post-with-spinner';
import { services } from '../app/services';
import { minLength, required, type ControlDefinition, type FormModel } from '../providers/form-model';
import { PasswordMinLength } from '../providers/patterns';
import { replyMessage, type Body, type RequestOptions, type ServerReply } from '../providers/server';
import { inputField } from './form-fields';
import { validationMessage } from './validation-message';
import './new-password.css';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { define } from '../app/define';

define(button);

export type NewPasswordField = 'password' | 'confirm_password';

/** The rules of a new password and of its confirmation, for a form's controls. */
export function newPasswordControls(): Record<NewPasswordField, ControlDefinition> {
  return {
    password: { rules: { required, minlength: minLength(PasswordMinLength) } },
    confirm_password: { rules: { required, minlength: minLength(PasswordMinLength) } },
  };
}

/**
 * A new password typed twice: the two fields, and the submit rule that wants them equal (the
 * confirmation names a mismatch once it has been left).
 */
export class NewPasswordStep<Name extends string> {
  constructor(private readonly form: FormModel<Name | NewPasswordField>) {}

  get passwordsMatch(): boolean {
    return this.form.text('password') === this.form.text('confirm_password');
  }

  get canSubmit(): boolean {
    return this.form.canSubmit(this.passwordsMatch);
  }

  /** Sends the new password under the spinner and tells the server's answer, whatever it is. */
  async save(path: string, body: Body, options?: RequestOptions): Promise<ServerReply | undefined> {
    const reply = await postWithSpinner(path, body, options);
    if (reply) services().presentToast(replyMessage(reply));
    return reply;
  }

  /** Enter in a field saves while the form may be sent. */
  enterSaves(save: () => void): (event: KeyboardEvent) => void {
    return this.form.enterSubmits(save, () => this.canSubmit);
  }

  /** SAVE under the fields, disabled until the form may be sent; `name` prefixes its classes. */
  saveButton(name: string, save: () => void): TemplateResult {
    return html`<div class="new-password-submit ${name}-submit">
      <ion-button class="${name}-save" size="large" .disabled=${!this.canSubmit} @click=${save}>${services().translate.t('SAVE')}</ion-button>
    </div>`;
  }

  /** The two fields; `label` is the first one's translation key. */
  fields(label: string, onKeydown: (event: KeyboardEvent) => void): TemplateResult {
    const t = (key: string) => services().translate.t(key);
    const form = this.form;
    const field = (name: Name | NewPasswordField, key: string, lines: unknown[]) => inputField({ form, name, label: t(key), star: true, type: 'password', onKeydown, lines });
    return html`${field(
      'password',
      label,
      [validationMessage(form.shows('password', 'required'), 'Enter Password'), validationMessage(form.shows('password', 'minlength'), 'Password Too Short')],
    )}${field('confirm_password', 'Confirm Password', [
      validationMessage(form.shows('confirm_password', 'required'), 'Enter Confirm Password'),
      validationMessage(form.touched('confirm_password') && !this.passwordsMatch, 'Password Mismatched'),
    ])}`;
  }
}
