import { arrowBack } from 'ionicons/icons';
import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { services } from '../app/services';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { define } from '../app/define';

define(button, icon);

/** The arrow at the start side of a page's bar: goes back on the page's own stack (closing a modal's page). */
@customElement('app-back-button')
export class AppBackButton extends LitElement {
  protected override createRenderRoot() {
    return this;
  }

  private back(): void {
    const page = this.closest('.ion-page') ?? this;
    void services().nav.pop(page);
  }

  override render() {
    return html`<ion-button class="back-button" fill="clear" @click=${this.back} aria-label="back">
      <ion-icon slot="icon-only" .icon=${arrowBack} flip-rtl></ion-icon>
    </ion-button>`;
  }
}
