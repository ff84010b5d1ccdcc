import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { sanitizeHtml } from '../providers/sanitize';
import { services } from './services';
import { AppPage } from './app-page';
import { backBar } from '../components/back-bar';

/** The shop's terms and conditions, as the home data brought them (built in, opened by class). */
@customElement('page-terms')
export class TermsPage extends AppPage {
  static readonly tagName = 'page-terms';

  /** Taken once, when the page is built; a later reload shows at the next opening. */
  private readonly text = sanitizeHtml(services().data.termsContent);
  private watcher = this.watch(() => [services().translate]);

  override render() {
    return html`
      <ion-header>
        ${backBar(services().translate.t('TERMS AND CONDITIONS'))}
      </ion-header>
      <ion-content class="ion-padding">
        <div class="terms-badge"><img src="assets/imgs/terms-conditions.png" alt="" /></div>
        <div class="server-html">${unsafeHTML(this.text)}</div>
      </ion-content>
    `;
  }
}
