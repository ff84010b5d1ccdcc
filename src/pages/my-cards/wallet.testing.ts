// A signed-in customer with the top-up options of the start-up data, for the wallet pages' browser tests.
import { openApp, settleUi, until } from '../login/auth.testing';

export const customer = { customers_id: 101, customers_phone: '0912345678', token: 'tok', wallet_no: '0912345678', wallet_type: 'normal', wallet_balance: '10.00' };

export const topUpOptions = [
  { key: 'ePaymentCard', Name: 'Epayment (card)' },
  { key: 'ePaymentWallet', Name: 'Epayment (wallet)' },
  { key: 'payInCash', Name: 'Cash' },
];

export async function openSignedIn(language: 'ar' | 'en' = 'en') {
  const shell = await openApp(language, { stored: { userData: structuredClone(customer) } });
  shell.app.data.addMoneyMethods = structuredClone(topUpOptions);
  return shell;
}

/** Taps a button once it is enabled and drawn so (a busy machine draws late). */
export async function press(target: HTMLIonButtonElement): Promise<void> {
  await until(() => !target.disabled, 'button enabled');
  await settleUi();
  target.click();
}
