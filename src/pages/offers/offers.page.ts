/*
 * Draws the offers tab: the app header, an optional banner taken from the home data, and a paged
 * grid of offers. The paging list holds products, page number and busy state, and the getters pass
 * these on. It is started once after the first render and restarted whenever the currency event
 * arrives. Entering and leaving the view switch the menu swipe on and off.
 */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { StopRules } from '../../providers/paging';
import '../../components/app-header';
import '../../components/app-offfers';
import { pagedCards, pagedList, productPage, restartList } from '../product-listing/endless-list';
import './offers.css';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { define } from '../../app/define';

define(content, header);

/** Our own picture for the banner when the collection's picture cannot be loaded. */
export const BANNER_FALLBACK =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 140"><rect width="390" height="140" fill="#fdf1de"/><path d="M0 100 Q110 60 210 95 T390 80 V140 H0Z" fill="#f2a33a" opacity=".35"/><circle cx="60" cy="45" r="20" fill="#0f6e5f" opacity=".5"/></svg>',
  );

/** The offers tab: the shop's products on offer under the banner of the fourth home collection. */
@customElement('page-offers')
export class OffersPage extends AppPage {
  readonly list = pagedList(this, { rule: StopRules.offers, request: productPage(() => ({ kind: 'offers' })) });

  private watcher = this.watch(() => [services().data, services().translate]);
  protected override followUserLanguage = true;

  constructor() {
    super();
    // Registered once per page instance, before the first render. The reload goes through the
    // list, so it also works after the list has ended.
    this.listen('changedCurrency:clicked', () => this.reload());
  }

  protected override ionViewDidEnter(): void {
    services().menu.setSwipe(true);
  }

  protected override ionViewWillLeave(): void {
    // Also runs when another page is pushed over this one, which stays in the document; without it
    // the swipe would remain on under the pushed page.
    services().menu.setSwipe(false);
  }

  override firstUpdated(): void {
    void this.list.start();
  }

  get offerProduct() {
    return this.list.products;
  }

  get page(): number {
    return this.list.page;
  }

  /** A list request is under way. */
  get isReq(): boolean {
    return this.list.busy;
  }

  /** In the new currency from page 0; a reply still on its way in the old currency is dropped. */
  reload(): void {
    void restartList(this.list);
  }

  private bannerFailed(event: Event): void {
    const picture = event.target as HTMLImageElement;
    // If the built-in picture failed too, setting it again could raise the next error event and so
    // on without end; the check lets the swap happen once.
    if (picture.src !== BANNER_FALLBACK) picture.src = BANNER_FALLBACK;
  }

  override render() {
    const { data, translate } = services();
    // The fourth collection counts only when home collections are there and its status is `ok`;
    // with `disabled`, no banner is drawn. An `ok` collection with an empty image still gets a
    // banner, since the template then takes the built-in picture straight away instead of waiting
    // for a load error.
    const banner = data.collectionList.length > 0 && data.forthlist?.status === 'ok' ? data.forthlist : undefined;
    return html`
      <ion-header>
        <app-header .title=${translate.t('OFFERS')} .showLanguageIcon=${false} .showProfileIcon=${true}></app-header>
      </ion-header>
      <ion-content>
        ${banner ? html`<img class="offers-banner" src=${banner.image || BANNER_FALLBACK} alt="" @error=${this.bannerFailed} />` : nothing}
        ${pagedCards(this.list, 'offers-grid', 'offers-more', (product) => html`<app-offfers .data=${product}></app-offfers>`)}
      </ion-content>
    `;
  }
}
