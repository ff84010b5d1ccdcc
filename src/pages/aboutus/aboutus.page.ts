/*
 * Shows the shop's own text from the home data as HTML under a translated title bar with a back
 * button.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { sanitizeHtml } from '../../providers/sanitize';
import { backBar } from '../../components/back-bar';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { define } from '../../app/define';

// Registers the two framework elements the template uses; unregistered tags would stay inert.
define(content, header);

/** The text about the shop and the app, as the home data brought it. */
@customElement('page-aboutus')
export class AboutusPage extends AppPage {
  /**
   * Cleaned once, when the page is created, and kept for later renders. `unsafeHTML` inserts it
   * without escaping, so the text has to pass through `sanitizeHtml` first.
   */
  private readonly text = sanitizeHtml(services().data.aboutUsContent);
  private watcher = this.watch(() => [services().translate]);

  protected override followUserLanguageOnAttach = true;

  override render() {
    return html`
      <ion-header>
        ${backBar(services().translate.t('ABOUT US'))}
      </ion-header>
      <ion-content class="ion-padding">
        <div class="server-html">${unsafeHTML(this.text)}</div>
      </ion-content>
    `;
  }
}

