/*
 * Collects a company's details, checks them in the browser and posts them as one registration
 * request. Typed values live in the record `userData`, which the field rules, the form model and
 * the request body share, so they work on the same values. The flag `checked` decides whether the
 * delivery half of that record or its billing half is shown and sent. The Submit button and the
 * Enter key both end in `register`, which compares the passwords, posts the body and reads the
 * status of the reply. Success closes the page; a refusal leaves it open.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { inputField } from '../../components/form-fields';
import { requiredMark, validationMessage } from '../../components/validation-message';
import { FormModel } from '../../providers/form-model';
import { isStatus, replyMessage, ReplyStatus, type ServerReply } from '../../providers/server';
import {
  ADDRESS_LABELS,
  ADDRESS_LINES,
  businessControls,
  businessRequestBody,
  emptyBusinessRegistration,
  type AddressPart,
  type BusinessField,
} from './business-registration';
import './b-register.css';
import { backBar } from '../../components/back-bar';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as checkbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { define } from '../../app/define';

define(button, checkbox, content, header);

/** The business registration form: one request, no code step; nobody is signed in. */
@customElement('page-b-register')
export class BRegisterPage extends AppPage {
  /**
   * Must stay above `signupForm`: class fields are set up in order, and that initialiser already
   * reads this record.
   */
  readonly userData = emptyBusinessRegistration();
  /** "Same as Billing Address": the delivery fields show, and send, the billing values. */
  @state() checked = false;
  /**
   * The flag is handed over as a function, so a delivery field asks for its value at the moment of
   * reading. Passing `this.checked` itself would freeze it at false.
   */
  readonly signupForm = new FormModel<BusinessField>(this, businessControls(this.userData, () => this.checked), this.userData);

  private watcher = this.watch(() => [services().data, services().translate]);
  protected override followUserLanguage = true;

  /**
   * An exact comparison, without trimming. Two empty strings also match, so this does not show
   * that a password was entered; the `required` rules cover that.
   */
  get passwordsMatch(): boolean {
    return this.userData.bcustomer_password === this.userData.bccustomer_password;
  }

  /**
   * The password match spans two fields and so has no place among the rules of a single field; it
   * goes to the form model as an extra condition.
   */
  get canSubmit(): boolean {
    return this.signupForm.canSubmit(this.passwordsMatch);
  }

  /**
   * The box is looked at when the body is built, so the last state before sending counts, whatever
   * it was while the fields were filled in.
   */
  body(): Record<string, string> {
    return businessRequestBody(this.userData, this.checked);
  }

  // Handlers

  register(): Promise<void> {
    return this.signupForm.send(async () => {
      // `register` does not consult `canSubmit` itself, so a direct call could arrive with
      // different passwords. This stops it before the post.
      if (!this.passwordsMatch) {
        this.presentToasty();
        return;
      }
      const { post, presentToast, nav } = services();
      let reply: ServerReply;
      try {
        // The body is a new object built for this call, so typing while the request is under way
        // does not change what was sent.
        reply = await post('processRegistration/', this.body());
      } catch {
        // A rejected post ends here without a toast from this method; the page stays open and the
        // record is untouched.
        return;
      }
      // A status other than Done or Failed matches neither branch: nothing is shown and the page
      // stays.
      if (isStatus(reply, ReplyStatus.Done)) {
        presentToast(replyMessage(reply));
        // The user may have left the page while the request ran. Popping then could close a
        // different page, so it is done only while this one is still in the document; the toast
        // shows either way.
        if (this.isConnected) await nav.pop(this);
      } else if (isStatus(reply, ReplyStatus.Failed)) {
        presentToast(replyMessage(reply));
      }
    });
  }

  /**
   * Flips the flag and copies nothing into the record. With billing city "A" and a typed delivery
   * city "B", ticking shows and sends "A", and unticking brings "B" back. It counts on one
   * `ionChange` for each toggle by the user.
   */
  addValue(): void {
    this.checked = !this.checked;
  }

  presentToasty(): void {
    services().presentToast('Password Mismatch');
  }

  // Template

  private addressFields(side: 'billing' | 'shipping', onKeydown: (event: KeyboardEvent) => void) {
    const t = (key: string) => services().translate.t(key);
    const form = this.signupForm;
    // Billing fields stay editable while the box is ticked, and their edits show through in the
    // delivery fields, which are locked.
    const mirrored = side === 'shipping' && this.checked;
    const field = (part: AddressPart, className = '') => {
      // The template yields a plain string, hence the cast. It holds because both parts come from
      // closed sets: "shipping" and "add_city" give "bcustomer_shipping_add_city".
      const name = `bcustomer_${side}_${part}` as BusinessField;
      return inputField({
        form,
        name,
        label: t(ADDRESS_LABELS[part]),
        disabled: mirrored,
        className,
        onKeydown,
        lines: [validationMessage(form.shows(name, 'required'), ADDRESS_LINES[part], { fullStop: false })],
      });
    };
    return html`${field('add_line_1')}${field('add_line_2')}
      <div class="b-register-row">${field('add_city', 'b-register-half')}${field('add_commune', 'b-register-half')}</div>`;
  }

  override render() {
    const t = (key: string) => services().translate.t(key);
    const form = this.signupForm;
    // One handler serves the fields of both address blocks and the rest of the form. `canSubmit`
    // is wrapped in a function so that it is worked out at the key press, not at the last render.
    const onKeydown = form.enterSubmits(() => void this.register(), () => this.canSubmit);
    const line = (name: BusinessField, rule: string, key: string) => validationMessage(form.shows(name, rule), key, { fullStop: false });
    const fixedLine = (shown: boolean, text: string) => validationMessage(shown, text, { fixed: true, fullStop: false });
    // Until both fields have been touched the mismatch line stays hidden; otherwise it would
    // appear while the confirmation is still empty and the user is typing the first password.
    const bothPasswordsLeft = form.touched('bcustomer_password') && form.touched('bccustomer_password');
    // The name field folds two rules into one message: "Jo" fails the minimum length and "J0hn"
    // the pattern, and both read "Invalid Name.".
    return html`
      <ion-header>
        ${backBar(t('Register'))}
      </ion-header>
      <ion-content class="ion-padding">
        <div class="b-register-card">
          ${inputField({
            form,
            name: 'bcustomer_name',
            label: t('Name'),
            star: true,
            onKeydown,
            lines: [
              line('bcustomer_name', 'required', 'Enter Name.'),
              validationMessage(form.shows('bcustomer_name', 'pattern') || form.shows('bcustomer_name', 'minlength'), 'Invalid Name.', { fullStop: false }),
            ],
          })}
          ${inputField({
            form,
            name: 'bcustomer_email',
            label: t('Email'),
            star: true,
            type: 'email',
            onKeydown,
            lines: [line('bcustomer_email', 'required', 'Enter Email.'), line('bcustomer_email', 'pattern', 'Invalid Email.')],
          })}
          <div class="b-register-row">
            ${inputField({
              form,
              name: 'bcustomer_contact_no',
              label: t('Contact No.'),
              type: 'tel',
              className: 'b-register-half',
              onKeydown,
              lines: [line('bcustomer_contact_no', 'pattern', 'Invalid Number.')],
            })}
            ${inputField({
              form,
              name: 'bcustomer_mobile_no',
              label: t('Mobile No.'),
              star: true,
              type: 'tel',
              className: 'b-register-half',
              onKeydown,
              lines: [line('bcustomer_mobile_no', 'required', 'Enter Mobile No.'), line('bcustomer_mobile_no', 'pattern', 'Invalid Number.')],
            })}
          </div>
          <div class="b-register-row">
            ${inputField({
              form,
              name: 'bcustomer_password',
              label: t('Password'),
              star: true,
              type: 'password',
              className: 'b-register-half',
              onKeydown,
              lines: [
                fixedLine(form.shows('bcustomer_password', 'required'), 'Enter Password.'),
                fixedLine(form.shows('bcustomer_password', 'minlength'), 'Password Too Short.'),
              ],
            })}
            ${inputField({
              form,
              name: 'bccustomer_password',
              label: t('Confirm Password'),
              star: true,
              type: 'password',
              className: 'b-register-half',
              onKeydown,
              lines: [
                fixedLine(form.shows('bccustomer_password', 'required'), 'Enter Confirm Password.'),
                fixedLine(bothPasswordsLeft && !this.passwordsMatch, 'Password Mismatched.'),
              ],
            })}
          </div>
          ${inputField({
            form,
            name: 'bcustomer_company_name',
            label: t('Company Name'),
            star: true,
            onKeydown,
            lines: [line('bcustomer_company_name', 'required', 'Enter Company Name.')],
          })}
          ${inputField({
            form,
            name: 'bcustomer_company_contact_no',
            label: t('Company Contact No.'),
            star: true,
            type: 'tel',
            onKeydown,
            lines: [line('bcustomer_company_contact_no', 'required', 'Enter Company Contact No.'), line('bcustomer_company_contact_no', 'pattern', 'Invalid Number.')],
          })}
          <h2 class="b-register-heading">${t('Billing Address')}${requiredMark}</h2>
          ${this.addressFields('billing', onKeydown)}
          <div class="b-register-same">
            <ion-checkbox label-placement="end" justify="start" .checked=${this.checked} @ionChange=${this.addValue}>${t('Same as Billing Address')}</ion-checkbox>
          </div>
          <h2 class="b-register-heading">${t('Delivery Address')}${requiredMark}</h2>
          ${this.addressFields('shipping', onKeydown)}
          <div class="b-register-submit">
            <ion-button class="b-register-go" .disabled=${!this.canSubmit} @click=${() => void this.register()}>${t('Submit')}</ion-button>
          </div>
        </div>
      </ion-content>
    `;
  }
}
