/*
 * Sets up the shared instrument list for e-wallets, with two columns, no validity and no edit
 * button; InstrumentListPage does the loading, deleting and rendering from these values.
 */
import { customElement } from 'lit/decorators.js';
import { InstrumentListPage, type InstrumentKind } from '../my-cards/instrument-list';

const wallets: InstrumentKind = {
  type: 'wallet',
  from: 'wallet',
  title: 'Manage Bank wallet',
  columns: [{ key: 'wallet_name' }, { key: 'wallet_no', after: '.' }],
  showsValidity: false,
  changeable: false,
  deleteTitle: 'Delete_Wallet',
  deleteQuestion: 'Do You want to Delete this Wallet?',
};

/** The customer's saved mobile e-wallets: list, add, delete. */
@customElement('page-my-bank-wallet')
export class MyBankWalletPage extends InstrumentListPage {
  protected readonly kind = wallets;
}
