/*
 * Keeps the typed address and the state of a running request, and draws the sign-up form from them
 * for the lit component that hosts it. Typing and leaving the field change that state and ask the
 * host to redraw. The form's submit event and the GO button share one handler, which checks the
 * address before posting it. The outcome of the post comes back as another redraw.
 */
import { html, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { live } from 'lit/directives/live.js';
import { services } from '../../app/services';
import { EmailPattern } from '../../providers/patterns';
import { replyMessage } from '../../providers/server';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { define } from '../../app/define';

define(button);

/** The newsletter sign-up at the foot of the home page: one e-mail address, GO while it is valid. */
export class NewsletterSignUp implements ReactiveController {
  newsletter_email = '';
  /** The e-mail field has lost the focus at least once. */
  private emailTouched = false;
  /**
   * True from the post until it settles either way; it disables GO and makes submit ignore further
   * attempts.
   */
  private sending = false;

  constructor(private readonly host: ReactiveControllerHost) {
    host.addController(this);
  }

  /**
   * Every method of lit's ReactiveController is optional, and TypeScript rejects a class that
   * shares no member with such a type, so this empty one is needed.
   */
  hostConnected(): void {}

  get emailValid(): boolean {
    return this.newsletter_email !== '' && EmailPattern.test(this.newsletter_email);
  }

  sendMailId(): void {
    const { post, presentToast } = services();
    this.sending = true;
    this.host.requestUpdate();
    // Anyone may sign up: no user token, also for a signed-in customer.
    post('saveNewsletter/', { newsletter_email: this.newsletter_email }, {}).then(
      (reply) => {
        this.sending = false;
        const text = replyMessage(reply);
        if (text) presentToast(text);
        // Cleared only when a reply came; after a failed request the address stays in the field
        // and can be sent again.
        this.newsletter_email = '';
        this.host.requestUpdate();
      },
      () => {
        this.sending = false;
        this.host.requestUpdate();
      },
    );
  }

  /**
   * Enter in the field submits the form without going through the button, so the checks are
   * repeated here and do not rest on GO being disabled. preventDefault keeps the browser from
   * submitting the form itself and leaving the page.
   */
  private readonly submit = (event: Event): void => {
    event.preventDefault();
    if (this.emailValid && !this.sending) this.sendMailId();
  };

  private readonly typed = (event: Event): void => {
    this.newsletter_email = (event.target as HTMLInputElement).value;
    this.host.requestUpdate();
  };

  private readonly left = (): void => {
    this.emailTouched = true;
    this.host.requestUpdate();
  };

  render() {
    const { translate } = services();
    // An empty field is not marked while the user has yet to leave it for the first time.
    const invalid = this.emailTouched && !this.emailValid;
    return html`<section class="home-newsletter">
      <b class="home-newsletter-heading">${translate.t('SIGN UP TO YOUR NEWSLETTER')}</b>
      <div class="home-newsletter-line">${translate.t('For Existing offers and discounts')}</div>
      <form class="home-newsletter-form" novalidate @submit=${this.submit}>
        <input
          class="home-newsletter-email ${invalid ? 'invalid' : ''}"
          type="text"
          name="newsletter_email"
          autocapitalize="off"
          spellcheck="false"
          autocomplete="email"
          inputmode="email"
          .value=${live(this.newsletter_email)}
          placeholder=${translate.t('Enter Email Address')}
          @input=${this.typed}
          @blur=${this.left}
        />
        <ion-button class="home-newsletter-go" size="small" .disabled=${!this.emailValid || this.sending} @click=${this.submit}>${translate.t('GO')}</ion-button>
      </form>
    </section>`;
  }
}
