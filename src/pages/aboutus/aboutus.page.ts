import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { sanitizeHtml } from '../../providers/sanitize';
import '../../components/app-back-button';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { define } from '../../app/define';

define(buttons, content, header, title, toolbar);

/** The text about the shop and the app, as the home data brought it. */
@customElement('page-aboutus')
export class AboutusPage extends AppPage {
  private readonly text = sanitizeHtml(services().data.aboutUsContent);
  private watcher = this.watch(() => [services().translate]);

  protected override followUserLanguageOnAttach = true;

  override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><app-back-button></app-back-button></ion-buttons>
          <ion-title class="page-title">${services().translate.t('ABOUT US')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <div class="server-html">${unsafeHTML(this.text)}</div>
      </ion-content>
    `;
  }
}

