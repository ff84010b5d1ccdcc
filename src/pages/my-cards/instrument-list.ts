// The one page shape of the saved cards and the saved e-wallets: what differs is data.
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { cardOutline, createOutline, trashOutline } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { AppPage } from '../../app/app-page';
import { PendingIds } from '../../app/pending-ids';
import { confirmYesNo } from '../../app/confirm';
import { define } from '../../app/define';
import { services } from '../../app/services';
import { controlLabel } from '../../app/labels';
import { fetchInstruments, replyInstruments, validityText, type InstrumentType, type PaymentInstrument } from '../../providers/instruments';
import type { Id } from '../../providers/records';
import { isStatus, replyMessage, ReplyStatus } from '../../providers/server';
import { addButton } from '../../components/add-button';
import { backBar } from '../../components/app-back-button';
import './instrument-list.css';

// Runs once, when this module is first loaded, so a page class extending InstrumentListPage gets
// these elements registered by importing it.
define(header, toolbar, buttons, button, title, content, icon);

/** How one of the two list pages differs from the other. */
export interface InstrumentKind {
  /**
   * Goes out with both the list request and the deletion, where it accompanies the record's id.
   */
  type: InstrumentType;
  /** The `from` the form is opened with. */
  from: 'card' | 'wallet';
  /**
   * A translation key: render passes it through translate.t for the bar's title.
   */
  title: string;
  /** Column titles of the header row, each with the text that follows it. */
  columns: readonly { key: string; after?: string }[];
  /** Cards show their validity and can be changed; e-wallets are only added and deleted. */
  showsValidity: boolean;
  /**
   * Decides three things that must agree: the edit button in each row, the extra empty cell in the
   * header row, and the with-edit class on the content.
   */
  changeable: boolean;
  /**
   * This and the question are handed to confirmYesNo as they stand; nothing here translates them
   * first.
   */
  deleteTitle: string;
  deleteQuestion: string;
}

/**
 * Shared list page: a subclass supplies only kind, and the loading, form, deletion and drawing
 * here read it. The first attachment loads the list, and a form result or a successful deletion
 * loads it again through getCardList, where rows are filled in.
 */
export abstract class InstrumentListPage extends AppPage {
  /**
   * Read on attachment, on drawing and on taps, never during construction. A subclass may
   * therefore set it as a plain field, although such fields are initialised only after the base
   * constructor has run.
   */
  protected abstract readonly kind: InstrumentKind;
  protected override followUserLanguageOnAttach = true;

  @state() cardList: PaymentInstrument[] = [];
  /** A list request is under way: the list area is hidden meanwhile. */
  @state() apiReq = false;
  /** Rows whose deletion is being sent: their bin icons wait for the reply. */
  private readonly deleting = new PendingIds<Id>(this);
  private watcher = this.watch(() => [services().data, services().translate]);

  protected override firstAttached(): void {
    this.getCardList();
  }

  /**
   * Raises apiReq before sending, which takes the header row and the rows off the page; the add
   * button stays. Both outcomes must lower it again, or the list would remain hidden.
   */
  getCardList(): void {
    const { data, loading, post, nav } = services();
    this.apiReq = true;
    loading.show();
    fetchInstruments(post, data, this.kind.type, this.headerToken).then(
      (reply) => {
        // Lowered before the status is looked at, so a refused reply also brings the list area
        // back, with whatever cardList holds by then.
        this.apiReq = false;
        if (isStatus(reply, ReplyStatus.Done)) {
          this.cardList = replyInstruments(reply);
        } else if (isStatus(reply, ReplyStatus.TokenRejected)) {
          if (data.signOutFor(this.headerToken)) void nav.replaceWith(this, 'LoginPage');
        } else {
          this.presentToast(replyMessage(reply));
        }
        loading.hide();
      },
      () => {
        // A request that fails without a reply shows no toast; cardList is left as it was.
        loading.hide();
        this.apiReq = false;
      },
    );
  }

  addCard(): Promise<void> {
    return this.openForm({ from: this.kind.from });
  }

  /**
   * The origin is fixed to 'card' instead of coming from kind, so any kind marked changeable is
   * edited through the card form.
   */
  editCard(card: PaymentInstrument): Promise<void> {
    return this.openForm({ from: 'card', card });
  }

  /** The record goes to the form as a property of the page, in memory: never in an address. */
  private async openForm(params: Record<string, unknown>): Promise<void> {
    // An undefined result means no reload. Anything else loads the list again, since the form does
    // not hand a record back into cardList here.
    const result = await services().nav.modal('AddCardsPage', params);
    if (result !== undefined) this.getCardList();
  }

  async deleteCard(card: PaymentInstrument): Promise<void> {
    if (await confirmYesNo(this.kind.deleteTitle, this.kind.deleteQuestion, { coloured: true })) this.deleteConfirm(card);
  }

  deleteConfirm(card: PaymentInstrument): void {
    const { data, loading, post, nav } = services();
    // Stops a second deletion of the same row while the first is unanswered. The id is released in
    // both handlers below, so a refused or failed deletion can be tried again.
    if (!this.deleting.begin(card.id)) return;
    const done = () => this.deleting.end(card.id);
    loading.show();
    const body = { cardId: card.id, currency_code: data.currency_code, userLanguage: data.userLanguage, type: this.kind.type };
    post('processDeleteCards/', body, { token: this.headerToken }).then(
      (reply) => {
        done();
        if (isStatus(reply, ReplyStatus.Done)) {
          this.getCardList();
          // Safe after the call above, because getCardList fills the list only once its reply
          // arrives, later than this line. Both changes fall in one Lit update, so the old rows
          // are not drawn in between. If the reload is refused or fails, the list stays empty, the
          // deleted row included.
          this.cardList = [];
          this.presentToast(replyMessage(reply));
        } else if (isStatus(reply, ReplyStatus.TokenRejected)) {
          if (data.signOutFor(this.headerToken)) void nav.push(this, 'LoginPage');
        } else {
          this.presentToast(replyMessage(reply));
        }
        loading.hide();
      },
      () => {
        done();
        loading.hide();
      },
    );
  }

  presentToast(text: string): void {
    services().presentToast(text);
  }

  /**
   * The cells must line up with kind.columns: name, number and, with showsValidity, the validity.
   * Such a kind needs three columns; one without it needs two. The icon and button cells are not
   * counted, as render adds their header cells itself.
   */
  private row(card: PaymentInstrument) {
    const { showsValidity, changeable } = this.kind;
    return html`<div class="instrument-card" data-id=${String(card.id)}>
      <ion-icon aria-hidden="true" class="instrument-icon" .icon=${cardOutline}></ion-icon>
      <span class="instrument-cell instrument-name">${card.name ?? ''}</span>
      <span class="instrument-cell instrument-no">${card.no ?? ''}</span>
      ${showsValidity ? html`<span class="instrument-cell instrument-validity">${validityText(card.card_validity)}</span>` : nothing}
      ${changeable
        ? html`<ion-button fill="clear" class="instrument-edit tap-area" aria-label=${controlLabel('edit')} @click=${() => void this.editCard(card)}>
            <ion-icon aria-hidden="true" slot="icon-only" .icon=${createOutline}></ion-icon>
          </ion-button>`
        : nothing}
      <ion-button fill="clear" color="danger" class="instrument-delete tap-area" aria-label=${controlLabel('delete')} ?disabled=${this.deleting.has(card.id)} @click=${() => void this.deleteCard(card)}>
        <ion-icon aria-hidden="true" slot="icon-only" .icon=${trashOutline}></ion-icon>
      </ion-button>
    </div>`;
  }

  /**
   * While apiReq is set, neither header nor rows are drawn, so an empty list and a running request
   * look different: the empty one still has its column titles.
   */
  override render() {
    const { translate } = services();
    const t = (key: string) => translate.t(key);
    const { kind } = this;
    return html`
      ${backBar(t(kind.title))}
      <ion-content class="ion-padding instrument-list ${kind.changeable ? 'with-edit' : ''}">
        ${this.apiReq
          ? nothing
          : html`<div class="instrument-columns">
                <span class="instrument-icon"></span>
                ${kind.columns.map((column) => html`<span class="instrument-cell">${t(column.key)}${column.after ?? ''}</span>`)}
                ${kind.changeable ? html`<span class="instrument-action"></span>` : nothing}
                <span class="instrument-action"></span>
              </div>
              ${this.cardList.map((card) => this.row(card))}`}
        ${addButton('instrument-add', () => void this.addCard())}
      </ion-content>
    `;
  }
}
