/*
 * Draws a fixed notice: a title bar with the update message and a small button below it. Both
 * texts are looked up at each render through the translation service, the one service its watcher
 * names.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { define } from '../../app/define';

// The title bar is written out in this template instead of coming from the shared back bar, so the
// toolbar and title elements are registered here too.
define(button, content, header, title, toolbar);

/** Tells that an update is available; nothing opens it, and its button does nothing. */
@customElement('page-update-app')
export class UpdateAppPage extends AppPage {
  private watcher = this.watch(() => [services().translate]);

  override render() {
    const translate = services().translate;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title class="ion-text-center">${translate.t('update_available')}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding ion-text-center">
        <ion-button shape="round" size="small" class="update-button">${translate.t('Update')}</ion-button>
      </ion-content>
    `;
  }
}
