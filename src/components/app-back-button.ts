import { arrowBack } from 'ionicons/icons';
import { html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { label } from '../app/labels';
import { services } from '../app/services';
import { WatchController } from '../app/watch.controller';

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
    return html`<ion-button class="back-button" fill="clear" @click=${this.back} aria-label=${label('back')}>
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
