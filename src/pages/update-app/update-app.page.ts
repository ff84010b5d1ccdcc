import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';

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
