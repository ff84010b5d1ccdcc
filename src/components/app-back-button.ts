import { arrowBack } from 'ionicons/icons';
import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { services } from '../app/services';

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

/** The bar of a page that goes back: the arrow at the start, then the title (already translated) in bold. */
export function backBar(title: string) {
  return html`<ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start"><app-back-button></app-back-button></ion-buttons>
      <ion-title class="page-title">${title}</ion-title>
    </ion-toolbar>
  </ion-header>`;
}
