import { close } from 'ionicons/icons';
import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { StopRules } from '../../providers/paging';
import { pageCall, postProductList } from '../../providers/product-lists';
import { isStatus, replyMessage, ReplyStatus, type ServerReply } from '../../providers/server';
import '../../components/app-listview';
import { pagedCards, pagedList, restartList } from '../product-listing/endless-list';
import './search.css';
import { backBar } from '../../components/back-bar';
import { nameSearchField } from '../../components/search-field-name';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as searchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { define } from '../../app/define';

define(content, header, searchbar, toolbar);

/** The shop's own texts of the search alerts, the same in every language. */
const EMPTY_SEARCH = 'Please Enter Something.... ';
const DISMISS = 'Dismiss';

/** Products found by a typed text, a page at a time; the search runs when the form is sent. */
@customElement('page-search')
export class SearchPage extends AppPage {
  /** The field's text; none until the customer first types. */
  @state() search: string | undefined;
  readonly shouldShowCancel = true;

  readonly list = pagedList(this, {
    rule: StopRules.search,
    request: (page) => this.request(page),
    onReply: (reply, page) => this.refused(reply, page),
  });

  private watcher = this.watch(() => [services().data, services().translate]);
  protected override followUserLanguage = true;

  /** The cursor waits in the field as the page opens, so the customer types at once. */
  protected override ionViewDidEnter(): void {
    void this.querySelector<HTMLIonSearchbarElement>('ion-searchbar.search-field')?.setFocus();
  }

  override updated(): void {
    void nameSearchField(this.querySelector('ion-searchbar.search-field'), services().translate.t('search'));
  }

  get searchResult() {
    return this.list.products;
  }

  get pageNumber(): number {
    return this.list.page;
  }

  /** "new" searches the field's text from page 0; anything else asks the next page, of the text the field holds now. */
  getSearchData(mode: string): Promise<void> {
    if (mode !== 'new') return this.list.next();
    return restartList(this.list);
  }

  /** Sends nothing for a field never typed into, and asks for a text when it was emptied. */
  private request(page: number): Promise<ServerReply> | undefined {
    const text = this.search;
    if (text === undefined) return undefined;
    if (text === '') {
      void services().overlays.alert({ header: EMPTY_SEARCH, buttons: [{ text: DISMISS }] });
      return undefined;
    }
    const { post, data } = services();
    return postProductList(post, pageCall({ kind: 'search', searchValue: text }, page, data), data);
  }

  private refused(reply: ServerReply, page: number): void {
    if (page === 0 && isStatus(reply, ReplyStatus.Failed)) void services().overlays.alert({ header: replyMessage(reply), buttons: [{ text: DISMISS }], always: true });
  }

  private submit(event: Event): void {
    event.preventDefault();
    void this.getSearchData('new');
  }

  private typed(event: CustomEvent<{ value?: string | null }>): void {
    this.search = event.detail.value ?? '';
  }

  override render() {
    const { translate } = services();
    return html`
      <ion-header>
        ${backBar(translate.t('search'), 'search-title')}
        <ion-toolbar color="primary" class="search-bar">
          <form class="search-form" novalidate @submit=${this.submit}>
            <ion-searchbar
              class="search-field"
              name="search"
              enterkeyhint="search"
              inputmode="search"
              .placeholder=${translate.t('search')}
              .value=${this.search ?? ''}
              .showCancelButton=${this.shouldShowCancel ? 'always' : 'never'}
              .cancelButtonText=${translate.t('CANCEL')}
              .cancelButtonIcon=${close}
              show-clear-button="never"
              @ionInput=${this.typed}
            ></ion-searchbar>
          </form>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${pagedCards(this.list, 'search-results', 'search-more', (product) => html`<app-listview .data=${product}></app-listview>`)}
      </ion-content>
    `;
  }
}
