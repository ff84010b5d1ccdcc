import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import './app-frame';

/** The root component: the app and its root navigation stack. */
@customElement('app-root')
export class AppRoot extends LitElement {
  protected override createRenderRoot() {
    return this;
  }

  override render() {
    return html`<ion-app><ion-nav id="root-nav" .root=${'app-frame'}></ion-nav></ion-app>`;
  }
}
