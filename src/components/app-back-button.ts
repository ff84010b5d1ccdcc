import { arrowBack } from 'ionicons/icons';
import { html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { controlLabel } from '../app/labels';
import { services } from '../app/services';
import { WatchController } from '../app/watch.controller';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { define } from '../app/define';

define(button, buttons, header, icon, title, toolbar);

/** The arrow at the start side of a page's bar: goes back on the page's own stack (closing a modal's page). */
@customElement('app-back-button')
export class AppBackButton extends LitElement {
  /** The page to go back from, when it is not the one the button stands on (a tab frame pushed on the root stack). */
  @property({ attribute: false }) from: Element | null = null;

  private watcher = new WatchController(this, () => [services().translate]);

  protected override createRenderRoot() {
    return this;
  }

  private back(): void {
    const page = this.from ?? this.closest('.ion-page') ?? this;
    void services().nav.pop(page);
  }

  override render() {
    return html`<ion-button class="back-button" fill="clear" @click=${this.back} aria-label=${controlLabel('back')}>
      <ion-icon aria-hidden="true" slot="icon-only" .icon=${arrowBack} flip-rtl></ion-icon>
    </ion-button>`;
  }
}

/** The bar of a page that goes back: the arrow at the start, then the title (already translated) in bold. */
export function backBar(title: string) {
  return html`<ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start"><app-back-button></app-back-button></ion-buttons>
      <ion-title class="page-title">${title}</ion-title>
    </ion-toolbar>
  </ion-header>`;
}
