/*
 * Draws the sign-in form and carries a sign-in through from the typed values to the signed-in
 * user. The inputs write through `loginForm` into `loginData`, which `login` turns into the
 * request; a reply with a user record is passed to `data.login`, and the page takes itself off its
 * stack. A refusal, a reply without a user or a failed request leaves the page open with what was
 * typed. The same page works as a modal prompt and as a page pushed on the root stack.
 */
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { controlLabel } from '../../app/labels';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { phoneHint } from '../../components/field-options';
import { plainField } from '../../components/plain-field';
import { validationMessage } from '../../components/validation-message';
import { normalizePhoneNumber } from '../../providers/digits';
import { FormModel, required } from '../../providers/form-model';
import { isRecord, type UserAccount } from '../../providers/records';
import { isStatus, replyMessage, ReplyStatus, type ServerReply } from '../../providers/server';
import { fetchLoginLogo, LOGIN_LOGO } from '../../app/login-logo';
import './login.css';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { define } from '../../app/define';

define(button, content);

// The logo is asked for as soon as the page's code is here, not only once the page is drawn.
fetchLoginLogo();

type LoginField = 'customer_email' | 'customer_password';

const FOCUS_NEXT_DELAY_MS = 150;

/** The signed-in user of a sign-in reply: the first element of `data`, when it is a user record. */
function signedInUser(reply: ServerReply): UserAccount | null {
  // Only the first element counts. A `data` that is no array gives undefined here, which the
  // record check below turns into null.
  const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined;
  if (!isRecord(first)) return null;
  const phone = first.customers_phone;
  // A record without a telephone number is nobody: `{ token: 'x' }` gives null. Nothing but
  // `customers_phone` is checked before the cast, so other keys of the account may still be
  // absent.
  return phone === undefined || phone === null || phone === '' ? null : (first as UserAccount);
}

/** The one sign-in screen: telephone number and password, and the ways to registration and recovery. */
@customElement('page-login')
export class LoginPage extends AppPage {
  /** The typed values (the telephone number under `customer_email`, as the server names it). */
  readonly loginData: Record<string, unknown> = { customer_email: '', customer_password: '' };
  /**
   * The form works on the same `loginData` object that `login` reads, so the number lands there
   * already normalized: ' ab 0912-345 ' is sent as 'ab0912345'.
   */
  readonly loginForm = new FormModel<LoginField>(
    this,
    { customer_email: { rules: { required }, normalize: normalizePhoneNumber }, customer_password: { rules: { required } } },
    this.loginData,
  );
  @state() mobile_noHasFocus = false;

  private watcher = this.watch(() => [services().data, services().translate]);
  protected override followUserLanguage = true;

  // Handlers

  changeLanguage(): void {
    services().data.changeLang();
  }

  login(): Promise<void> {
    // `send` keeps the form blocked until this callback has settled, so `canSubmit` stays false
    // meanwhile and a second tap or Enter sends nothing.
    return this.loginForm.send(async () => {
      const { data, post, overlays, presentToast } = services();
      const body = {
        username: this.loginData.customer_email,
        password: this.loginData.customer_password,
        fcm_id: data.fcmToken,
        userLanguage: data.userLanguage,
      };
      const spinner = overlays.spinner();
      let reply: ServerReply;
      try {
        // When the request fails there is no reply to show, so the spinner goes, no toast appears
        // and the user can try again with the same values.
        reply = await post('processLogin/', body);
      } catch {
        spinner.dismiss();
        return;
      }
      spinner.dismiss();
      // Shown for a refusal as well as for a success, hence before the status is looked at.
      presentToast(replyMessage(reply));
      // A reply that says done but brings no user record signs nobody in.
      const user = isStatus(reply, ReplyStatus.Done) ? signedInUser(reply) : null;
      if (!user) return;
      data.login(user);
      // Closed meanwhile (the back button): the sign-in still counts, there is nothing left to close.
      if (this.isConnected) await services().nav.pop(this);
    });
  }

  onKeynext(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    // The field is looked up when the timer fires, 150 ms after the key; if it is not there then,
    // nothing happens. The move does not depend on a number having been typed.
    setTimeout(() => void this.querySelector<HTMLInputElement>('.login-password input')?.focus(), FOCUS_NEXT_DELAY_MS);
  }

  onKeysubmit(event: KeyboardEvent): void {
    // Enter bypasses the disabled button, so the same condition is asked here: no sending while a
    // field is empty or a request is running.
    if (event.key === 'Enter' && this.loginForm.canSubmit()) void this.login();
  }

  forgotpwd(): void {
    void services().nav.modal('ForgetpasswordPage');
  }

  openRegisterPage(): void {
    void services().nav.push(this, 'RegisterPage');
  }

  async registerByZelbo(): Promise<void> {
    const { overlays, translate } = services();
    const texts = translate.texts(['Will be Available SOON', 'Okay'] as const);
    await overlays.alert({ message: texts['Will be Available SOON'], buttons: [{ text: texts.Okay, role: 'cancel' }] });
  }

  toHome(): void {
    void services().nav.pop(this);
  }

  // Template

  override render() {
    const { data, translate } = services();
    const t = (key: string) => translate.t(key);
    const form = this.loginForm;
    // Every language other than 'en' takes the second branch: language-en.png on the switch and
    // 'ar' on the logo.
    const english = data.userLanguage === 'en';
    // Lit calls a bare method such as `toHome` with the element as `this`, so these need no
    // binding. The arrow functions around `login` and `registerByZelbo` drop the returned promise.
    return html`
      <ion-content class="ion-padding login-content">
        <button type="button" class="login-language" @click=${this.changeLanguage} aria-label=${controlLabel('language')}>
          <img src=${english ? 'assets/imgs/language-fr.png' : 'assets/imgs/language-en.png'} alt="" />
        </button>
        <div class="login-logo"><img src=${LOGIN_LOGO} alt="" data-language=${english ? 'en' : 'ar'} /></div>
        <h1 class="login-title">${t('Log In')}</h1>
        <div class="login-form">
          ${plainField({
            form,
            name: 'customer_email',
            label: t('phone_number'),
            type: 'tel',
            className: 'login-phone',
            enterKeyHint: 'next',
            ...phoneHint(this),
            onKeyup: (event) => this.onKeynext(event),
            lines: [validationMessage(form.shows('customer_email', 'required'), 'Enter Mobile No')],
          })}
          ${plainField({
            form,
            name: 'customer_password',
            label: t('Your Password'),
            type: 'password',
            className: 'login-password',
            enterKeyHint: 'go',
            onKeyup: (event) => this.onKeysubmit(event),
            lines: [validationMessage(form.shows('customer_password', 'required'), 'Enter Password')],
          })}
          <ion-button class="login-go" expand="block" size="large" .disabled=${!form.canSubmit()} @click=${() => void this.login()}>${t('go')}</ion-button>
        </div>
        <div class="login-links">
          <button type="button" class="login-link login-forgot tap-area" @click=${this.forgotpwd}>${t('Forgot Password?')}</button>
          <button type="button" class="login-link login-register tap-area" @click=${this.openRegisterPage}>${t('Create a new account')}</button>
          <button type="button" class="login-link login-register-by tap-area" @click=${() => void this.registerByZelbo()}>${t('Register by')}\u00a0<b>ZELBO</b></button>
        </div>
        <div class="login-skip-row"><button type="button" class="login-skip tap-area" @click=${this.toHome}>${t('SKIP')}</button></div>
      </ion-content>
    `;
  }
}
