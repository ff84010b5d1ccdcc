/*
 * Shows the shop's branches as cards that arrive page by page and lets a tap choose one. The paged
 * list, built with the page, turns each server reply into the shape its helper reads, and
 * rendering passes that list on together with the template for one card. A tap stores the branch's
 * id, which decides the ticked box, and then leaves the page in the way that suits how it was
 * opened. The `from` value adds the prompt and the tick boxes; it does not change what a tap does.
 */
import { checkboxOutline, location, squareOutline } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { controlLabel } from '../../app/labels';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { StopRules } from '../../providers/paging';
import { sameId } from '../../providers/price-rules';
import type { Id } from '../../providers/records';
import { listOf } from '../../providers/records';
import type { ServerReply } from '../../providers/server';
import { pagedCards, pagedList } from '../product-listing/endless-list';
import { mapSearchAddress } from './map-search';
import './store-listing.css';
import { backBar } from '../../components/back-bar';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { define } from '../../app/define';

// The template writes these Ionic elements as plain tags, and a tag that is never registered stays
// an inert element without behaviour.
define(content, header, icon);

/** One branch as the shop sends it. */
export interface StoreBranch {
  store_master_id: Id;
  store_name?: string;
  store_address?: string;
  contact_no_1?: string;
  working_hours?: string;
  image?: string;
  store_coordinates?: string;
  /**
   * Further fields from the server stay reachable, but as `unknown`, so their type has to be
   * checked before use.
   */
  [key: string]: unknown;
}

/** The shop's branches, a page at a time; a tapped branch closes the page and is handed back. */
@customElement('page-store-listing')
export class StoreListingPage extends AppPage {
  /** "checkOut" makes the list a choice of branch. */
  @property({ attribute: false }) from: string | undefined;

  @state() store_master_id: Id | undefined;

  /**
   * The reply is spread first and `product_data` is set last, so the list taken from `data` wins
   * over a field of that name in the reply itself.
   */
  readonly list = pagedList<StoreBranch>(this, {
    // Ends on a refusal or an empty page, as the offers do.
    rule: StopRules.offers,
    // Anyone may see the branches: no user token, and no language or currency.
    request: (page) =>
      services()
        .post('getAllStores/', { page_number: page }, {})
        // The paging helper reads a page's records from `product_data`.
        .then((reply): ServerReply => ({ ...reply, product_data: listOf(reply.data) })),
  });

  private watcher = this.watch(() => [services().data, services().translate]);
  protected override followUserLanguage = true;

  /**
   * Lit calls this once, after the first render, so the header is already drawn when the first
   * request goes out.
   */
  override firstUpdated(): void {
    void this.list.start();
  }

  get fromPage(): string | undefined {
    return this.from;
  }

  get storeList(): StoreBranch[] {
    return this.list.products;
  }

  get page(): number {
    return this.list.page;
  }

  getStoreList(): Promise<void> {
    return this.list.next();
  }

  selectStore(branch: StoreBranch): void {
    this.store_master_id = branch.store_master_id;
    const { nav } = services();
    // The place in the document decides, not `from`: inside a modal the branch travels back as the
    // closing result, while a pushed page is popped without one.
    if (this.closest('ion-modal')) void nav.close(this, branch);
    else void nav.pop(this);
  }

  /** The pin lies on the card: the same tap also chooses the branch. */
  startExternalMap(branch: StoreBranch): void {
    // The click bubbles outwards from the button, so this runs before the card's own handler takes
    // the page away.
    const { config, device } = services();
    const address = mapSearchAddress(config.mapSearchURL, branch.store_coordinates);
    // Coordinates that yield no address open nothing, and a failed opening is swallowed so that it
    // does not surface as an unhandled rejection.
    if (address) void device.openExternal(address).catch(() => undefined);
  }

  /**
   * Absent texts are drawn as empty strings. The phone number is isolated as left to right, so
   * that a right-to-left layout does not reorder its groups of digits.
   */
  private branchCard(branch: StoreBranch, choosing: boolean) {
    const { translate } = services();
    return html`<div class="store-listing-card" role="button" tabindex="0" @click=${() => this.selectStore(branch)}>
      ${choosing
        ? html`<span class="store-listing-choice">
            <ion-icon aria-hidden="true" .icon=${sameId(branch.store_master_id, this.store_master_id) ? checkboxOutline : squareOutline}></ion-icon>
          </span>`
        : nothing}
      <img class="store-listing-picture" src=${branch.image ?? ''} alt="" />
      <div class="store-listing-details">
        <b class="store-listing-name">${branch.store_name ?? ''}</b>
        <span class="store-listing-address">${branch.store_address ?? ''}</span>
        <span class="store-listing-phone"><bdi dir="ltr">${branch.contact_no_1 ?? ''}</bdi></span>
        <span class="store-listing-hours">${translate.t('Working hours')} ${branch.working_hours ?? ''}</span>
      </div>
      <button type="button" class="store-listing-map" aria-label=${controlLabel('map')} @click=${() => this.startExternalMap(branch)}>
        <ion-icon aria-hidden="true" .icon=${location}></ion-icon>
      </button>
    </div>`;
  }

  override render() {
    const { translate } = services();
    // The match is exact: any other value, `undefined` included, gives the plain list without
    // prompt and boxes.
    const choosing = this.fromPage === 'checkOut';
    return html`
      <ion-header>
        ${backBar(translate.t('Store Details'), 'store-listing-title')}
      </ion-header>
      <ion-content>
        ${choosing ? html`<p class="store-listing-prompt">${translate.t('CHOOSE YOUR NEAREST STORE')}.</p>` : nothing}
        ${pagedCards(this.list, 'store-listing-cards', 'store-listing-more', (branch: StoreBranch) => this.branchCard(branch, choosing))}
      </ion-content>
    `;
  }
}
