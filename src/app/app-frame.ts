/*
 * Draws a simple title bar, the category names and five tab labels from the shared services. It
 * keeps no data of its own: rendering reads the services afresh, and the watch controller asks for
 * a new rendering when one of them changes.
 */
import { html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { services } from './services';
import { WatchController } from './watch.controller';

/**
 * A plain frame on the root stack until the tab frame takes its place: the title bar and the
 * five tab names, in the current language.
 */
@customElement('app-frame')
export class AppFrame extends LitElement {
  /**
   * A value used in `render` from a service outside this list would not refresh the frame when it
   * changes.
   */
  private watcher = new WatchController(this, () => [services().data, services().cart, services().translate]);

  protected override createRenderRoot() {
    // Renders into the element itself rather than a shadow root, so page styles and
    // `querySelector` reach the content.
    return this;
  }

  override render() {
    const { data, cart, translate } = services();
    const t = (key: string) => translate.t(key);
    // Anything but `ar` gives the Latin name, including a language not yet set.
    const title = data.userLanguage === 'ar' ? 'فارنيلو' : 'Varnelo';
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>${title}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <p class="frame-categories">${data.categoriesList.map((category) => category.category_name).join(' · ')}</p>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <nav class="frame-tabs">
            ${['HOME', 'CAT', 'OFFERS', 'CART', 'CONTACT'].map(
              (key) => html`<span class="frame-tab" data-key=${key}>${t(key)}${key === 'CART' && cart.cartlength > 0 ? html` <b>${cart.cartlength}</b>` : ''}</span>`,
            )}
          </nav>
        </ion-toolbar>
      </ion-footer>
    `;
  }
}
