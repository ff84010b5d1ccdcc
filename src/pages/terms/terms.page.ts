import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { backBar } from '../../components/back-bar';
import './terms.css';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { define } from '../../app/define';

define(content, header);

/** The shop's terms and conditions, as the home data brought them. */
@customElement('page-terms')
export class TermsPage extends AppPage {
  /** Taken once, when the page is built; a later reload shows at the next opening. */
  private readonly source = services().data.termsContent;
  /** The text made safe; the sanitiser is fetched with the page's first opening, not at start. */
  @state() private text = '';
  private watcher = this.watch(() => [services().translate]);

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.text) void import('../../providers/sanitize').then(({ sanitizeHtml }) => (this.text = sanitizeHtml(this.source)));
  }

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
