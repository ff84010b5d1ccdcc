/*
 * Gives the shared instrument list page the one thing it needs for payment cards, a constant
 * description of their kind; the class adds only this field and no methods of its own.
 */
import { customElement } from 'lit/decorators.js';
import { InstrumentListPage, type InstrumentKind } from './instrument-list';

const cards: InstrumentKind = {
  type: 'paymentCard',
  from: 'card',
  title: 'manage_cards',
  columns: [{ key: 'cardName' }, { key: 'card_no', after: '.' }, { key: 'cardValidity' }],
  showsValidity: true,
  changeable: true,
  deleteTitle: 'Delete_card',
  deleteQuestion: 'Do You want to Delete this card?',
};

/** The customer's saved payment cards: list, add, change, delete. */
@customElement('page-my-cards')
export class MyCardsPage extends InstrumentListPage {
  protected readonly kind = cards;
}
