import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { inputField, phoneHint } from '../../components/form-fields';
import { NewPasswordStep, newPasswordControls } from '../../components/new-password';
import { validationMessage } from '../../components/validation-message';
import { normalizePhoneNumber } from '../../providers/digits';
import { FormModel, minLength, pattern, required, ticked } from '../../providers/form-model';
import { EmailPattern, MobileNumberPattern, PersonNameMinLength, PersonNamePattern } from '../../providers/patterns';
import { isStatus, replyMessage, ReplyStatus, type ServerReply } from '../../providers/server';
import { pickPlace, placeFields } from '../select-city/place-choice';
import { openTermsPage } from './terms-link';
import './register.css';
import { backBar } from '../../components/back-bar';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as checkbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as selectOption } from '@ionic/core/components/ion-select-option.js';
import { define } from '../../app/define';

define(button, checkbox, content, header, item, select, selectOption);

/**
 * `city` and `area` hold the names on display. Their ids, `city_id` and `area_id`, go into the
 * same record but are no fields of the form.
 */
type SignupField =
  | 'first_name'
  | 'fourth_name'
  | 'email'
  | 'phone_number'
  | 'password'
  | 'confirm_password'
  | 'sex'
  | 'city'
  | 'area'
  | 'job_type'
  | 'social_status'
  | 'terms';

/** The sign-up record: a key exists once its field was written; the code page adds `otp_code`. */
export type PersonalRegistration = Record<string, unknown>;

/** The personal sign-up form; a one-time code sent to the mobile number confirms it on the next page. */
@customElement('page-register')
export class RegisterPage extends AppPage {
  readonly userData: PersonalRegistration = {};
  readonly signupForm = new FormModel<SignupField>(
    this,
    {
      first_name: { rules: { required, pattern: pattern(PersonNamePattern), minlength: minLength(PersonNameMinLength) } },
      fourth_name: { rules: { required } },
      email: { rules: { pattern: pattern(EmailPattern) } },
      phone_number: { rules: { required, pattern: pattern(MobileNumberPattern) }, normalize: normalizePhoneNumber },
      ...newPasswordControls(),
      sex: {},
      city: {},
      area: {},
      job_type: {},
      social_status: {},
      terms: { rules: { ticked } },
    },
    this.userData,
  );
  @state() mobile_noHasFocus = false;

  private watcher = this.watch(() => [services().data, services().translate]);
  protected override followUserLanguage = true;

  /**
   * Must come after `signupForm`, which it takes as its argument. It supplies the password fields
   * and `canSubmit`, the condition for sending.
   */
  readonly newPassword = new NewPasswordStep(this.signupForm);

  // Handlers

  register(): Promise<void> {
    // All the work runs inside `send`, so a second tap during a running send asks for no second
    // code. The code page is awaited in here too, so the send ends only when that page has closed.
    return this.signupForm.send(async () => {
      const { loading, data, post, presentToast, nav } = services();
      loading.show();
      // The spinner is already showing at this point, so this early way out has to hide it itself.
      if (!this.newPassword.passwordsMatch) {
        loading.hide();
        presentToast('Password Mismatch');
        return;
      }
      // Written into the record as well as into the request below: the code page posts the record
      // whole, and that is how the language reaches the registration.
      this.userData.userLanguage = data.userLanguage;
      let reply: ServerReply;
      try {
        // Only the number and the language leave the form at this step; the password and the rest
        // wait for the code page.
        reply = await post('loginOtp/', { phone_number: this.userData.phone_number, userLanguage: data.userLanguage });
      } catch {
        loading.hide();
        return;
      }
      // Must come before the modal is awaited, or the spinner would stay up for as long as the
      // code page is open.
      loading.hide();
      if (isStatus(reply, ReplyStatus.Done)) {
        // The form was closed meanwhile: there is no registration left to confirm.
        if (!this.isConnected) return;
        // Resolves when the code page closes: with true after a successful registration, with
        // undefined when the user closes it, in which case the form stays as it was.
        const result = await nav.modal('RegisterOtpPage', { from: 'register', userData: this.userData });
        // Compared with undefined and null, not for truth, so even false would count as a result.
        // The connection is checked again because the form may have been closed during the wait.
        if (result !== undefined && result !== null && this.isConnected) await nav.pop(this);
      } else if (isStatus(reply, ReplyStatus.Failed)) {
        presentToast(replyMessage(reply));
      }
    });
  }

  selectCityPage(): Promise<void> {
    return pickPlace(this, 'city', this.userData);
  }

  /**
   * The picker works from the city in the record: without one it has no rows, and picking a city
   * later empties the area again.
   */
  selectAreaPage(): Promise<void> {
    return pickPlace(this, 'area', this.userData);
  }

  /**
   * Uses no `this`, so the template passes it bare. It hangs on a button beside the checkbox, not
   * on a label, so opening the terms does not tick the box.
   */
  terms(): void {
    openTermsPage();
  }


  // Template

  /** A choice over a short list, opening as a popover; it counts as left once its list has closed. */
  private selectField(name: 'sex' | 'job_type' | 'social_status', label: string, choices: { value: string; text: string }[]) {
    // The chosen option's value is stored as it stands, as text: job type 1 ends up in the record
    // as '1'.
    const form = this.signupForm;
    return html`<div class="form-field register-select" data-field=${name}>
      <ion-item lines="full">
        <ion-select
          interface="popover"
          label=${label}
          .value=${form.value(name)}
          @ionChange=${(event: CustomEvent<{ value: unknown }>) => form.set(name, event.detail.value)}
          @ionDismiss=${() => form.touch(name)}
        >
          ${choices.map((choice) => html`<ion-select-option value=${choice.value}>${choice.text}</ion-select-option>`)}
        </ion-select>
      </ion-item>
    </div>`;
  }

  override render() {
    // The job and status lists are read at each render, so lists that arrive while the form is
    // open fill the selects. Their ids go through String() to be of the same type as the stored
    // choice.
    const { data, translate } = services();
    const t = (key: string) => translate.t(key);
    const form = this.signupForm;
    // Enter follows the same condition as the button, so it cannot send a form that SUBMIT
    // refuses. `canSubmit` is wrapped in a function to be read at the key press and not at the
    // time of rendering.
    const onKeydown = form.enterSubmits(() => void this.register(), () => this.newPassword.canSubmit);
    // Tells whether a rule's line is due now. The first name joins two rules in one call, so a
    // name that breaks both pattern and length still gets a single line. The checkbox sets and
    // touches its field in one event, so unticking it brings up its line at once.
    const shows = (name: SignupField, rule: string) => form.shows(name, rule);
    return html`
      <ion-header>
        ${backBar(t('Register'))}
      </ion-header>
      <ion-content class="ion-padding">
        <div class="register-card">
          ${inputField({
            form,
            name: 'first_name',
            label: t('first_name'),
            star: true,
            onKeydown,
            lines: [
              validationMessage(shows('first_name', 'required'), 'enter_first_name'),
              validationMessage(shows('first_name', 'pattern') || shows('first_name', 'minlength'), 'invalid_first_name'),
            ],
          })}
          ${inputField({
            form,
            name: 'fourth_name',
            label: t('fourth_name'),
            star: true,
            onKeydown,
            lines: [validationMessage(shows('fourth_name', 'required'), 'enter_fourth_name')],
          })}
          ${inputField({ form, name: 'email', label: t('Email'), type: 'email', onKeydown, lines: [validationMessage(shows('email', 'pattern'), 'Invalid Email')] })}
          ${inputField({
            form,
            name: 'phone_number',
            label: t('phone_number'),
            labelSuffix: '.',
            star: true,
            type: 'tel',
            ...phoneHint(this),
            onKeydown,
            lines: [validationMessage(shows('phone_number', 'required'), 'Enter Mobile No'), validationMessage(shows('phone_number', 'pattern'), 'Invalid Number')],
          })}
          ${this.newPassword.fields('Password', onKeydown)}
          ${this.selectField('sex', t('sex'), [
            { value: 'M', text: t('male') },
            { value: 'F', text: t('female') },
          ])}
          ${placeFields({ form, className: 'register-picker', onCity: () => this.selectCityPage(), onArea: () => this.selectAreaPage() })}
          ${this.selectField(
            'job_type',
            t('job_type'),
            data.jobTypeList.map((job) => ({ value: String(job.job_type_id), text: data.returnJobTypeName(job.job_type_id) })),
          )}
          ${this.selectField(
            'social_status',
            t('social_status'),
            data.socialStatusList.map((status) => ({ value: String(status.social_status_id), text: data.returnSocialStatusName(status.social_status_id) })),
          )}
          <div class="form-field register-terms" data-field="terms">
            <div class="register-terms-row">
              <ion-checkbox
                aria-label=${t('I Accept terms & Conditions')}
                .checked=${form.value('terms') === true}
                @ionChange=${(event: CustomEvent<{ checked: boolean }>) => {
                  form.set('terms', event.detail.checked);
                  form.touch('terms');
                }}
              ></ion-checkbox>
              <button type="button" class="register-terms-text" @click=${this.terms}>${t('I Accept terms & Conditions')}</button>
            </div>
            ${validationMessage(shows('terms', 'ticked'), 'please accept terms & conditions')}
          </div>
        </div>
        <div class="register-submit">
          <ion-button class="register-go" .disabled=${!this.newPassword.canSubmit} @click=${() => void this.register()}>${t('SUBMIT')}</ion-button>
        </div>
      </ion-content>
    `;
  }
}

