/*
 * Draws one paged grid of products under a back bar and a search field. The paging list holds the
 * products and the page number; the page starts it after the first render, hands it to
 * `pagedCards` for drawing, and its getters only pass on what the list holds. The search field
 * pushes the search page.
 */
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { StopRules } from '../../providers/paging';
import '../../components/app-offfers';
import { pagedCards, pagedList, productPage } from '../product-listing/endless-list';
import './new-products.css';
import { searchOpener } from '../../components/search-opener';
import { backBar } from '../../components/back-bar';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { define } from '../../app/define';

// The template uses these two Ionic elements; without a registered definition the browser would
// treat their tags as unknown elements.
define(content, header);

/** The shop's new products, a page at a time; opened from the side menu inside the shown tab. */
@customElement('page-new-products')
export class NewProductsPage extends AppPage {
  readonly list = pagedList(this, { rule: StopRules.newProducts, request: productPage(() => ({ kind: 'newProducts' })) });

  private watcher = this.watch(() => [services().data, services().translate]);
  protected override followUserLanguage = true;

  override firstUpdated(): void {
    // Lit does not wait for this hook, so the promise is dropped here; the list keeps its own
    // state while the request runs.
    void this.list.start();
  }

  get offerProduct() {
    return this.list.products;
  }

  get page(): number {
    return this.list.page;
  }

  openSearch(): void {
    void services().nav.push(this, 'SearchPage');
  }

  override render() {
    const { translate } = services();
    return html`
      <ion-header>
        ${backBar(translate.t('New Products'), 'new-products-title')}
        ${searchOpener(() => this.openSearch())}
      </ion-header>
      <ion-content>
        ${pagedCards(this.list, 'new-products-grid', 'new-products-more', (product) => html`<app-offfers .data=${product}></app-offfers>`)}
      </ion-content>
    `;
  }
}
