/*
 * Follows the store credit page through its list of movements and the balance that comes with each
 * page of it. `openCredit` signs a user in, opens the page and returns readers for the rows, the
 * balance and the stored user; the tests then answer the held requests by hand and ask for further
 * pages with `more`. The page counter, the list and the balance can change at different moments,
 * and the tests pin which reply moves which. The last two cover a top-up whose outcome is unknown
 * and a reply that ends the session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openOverlays, stackTags } from '../../app/shell.testing';
import { settleUi, toasts, until } from '../login/auth.testing';
import { openSignedIn } from '../my-cards/wallet.testing';
import type { ManageVarneloCreditPage } from './manage-varnelo-credit.page';

afterEach(() => document.body.replaceChildren());

const movement = (amount: string, type?: string) => ({ type, date_time: '2026-12-20 10:15', amount, reason: `r${amount}` });

async function openCredit(currency?: 1) {
  const shell = await openSignedIn('en');
  // Set before the page opens, since its first request already carries the currency code.
  if (currency) {
    shell.app.data.currency = '$';
    shell.app.data.currency_code = currency;
  }
  const closed = shell.app.nav.modal('ManageVarneloCreditPage');
  await until(() => document.querySelector('ion-modal page-manage-varnelo-credit .credit-wallet') !== null && openOverlays('ion-modal').length === 1, 'credit page');
  const page = document.querySelector('ion-modal page-manage-varnelo-credit') as ManageVarneloCreditPage;
  const rows = () => [...page.querySelectorAll('.credit-movement')].map((row) => [row.querySelector('ion-icon')!.classList.contains('credit-plus') ? '+' : '-', row.querySelector('.credit-amount')!.textContent!.trim()]);
  const balance = () => page.querySelector('.credit-balance')!.textContent;
  // Reads the device's storage, not the user held in memory; the first test checks both.
  const stored = async () => (await shell.storage.get<{ wallet_balance?: unknown }>('userData'))?.wallet_balance;
  return { shell, page, closed, rows, balance, stored };
}

/**
 * Fires the event by hand in place of scrolling to the end of the list.
 */
const more = (page: Element) => page.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));

describe('store credit', () => {
  it('asks page by page; an empty page advances, a refusal ends the list; each page stores its balance', async () => {
    const { shell, page, rows, balance, stored } = await openCredit(1);
    // The amounts read SDG although the app's currency is '$' here; the choice shows only in the
    // request's `currency_code`.
    expect(balance()).toBe('SDG 0');
    const first = shell.server.last('fetchWalletTransaction/');
    expect(first.body).toEqual({ page_no: 0, userLanguage: 'en', currency_code: 1 });
    expect(shell.app.loading.isShowing).toBe(true);
    expect(page.querySelector('.credit-columns')).toBeNull();
    first.reply({ success: 1, current_wallet_balance: '120.50', data: [movement('20', 'credit'), movement('5', 'debit'), movement('1')] });
    await until(() => rows().length === 3, 'rows');
    // The third movement has no type and shows a minus, like the debit.
    expect(rows()).toEqual([['+', 'SDG 20'], ['-', 'SDG 5'], ['-', 'SDG 1']]);
    expect(balance()).toBe('SDG 120.50');
    expect(page.querySelector('.credit-columns')).not.toBeNull();
    await until(async () => (await stored()) === '120.50', 'stored balance');
    expect(shell.app.data.userData.wallet_balance).toBe('120.50');

    more(page);
    await until(() => shell.server.to('fetchWalletTransaction/').length === 2, 'page 1');
    expect(shell.server.last('fetchWalletTransaction/').body.page_no).toBe(1);
    // The app's spinner was up for page 0; a further page is asked for without it.
    expect(shell.app.loading.isShowing).toBe(false);
    // An empty page is not the end: its balance is still taken, here as a number where the first
    // was a text, and the counter goes from 1 to 2.
    shell.server.last('fetchWalletTransaction/').reply({ success: 1, current_wallet_balance: 99, data: [] });
    await until(async () => (await stored()) === 99, 'balance of the empty page');
    expect(page.page_no).toBe(2);

    more(page);
    await until(() => shell.server.to('fetchWalletTransaction/').length === 3, 'page 2');
    // Neither a failed request nor the status '3' moves the counter, so page 2 is asked for three
    // times in all, until success 0 ends the list.
    shell.server.last('fetchWalletTransaction/').fail();
    await settleUi();
    more(page);
    await until(() => shell.server.to('fetchWalletTransaction/').length === 4, 'page 2 again');
    expect(shell.server.last('fetchWalletTransaction/').body.page_no).toBe(2);
    shell.server.last('fetchWalletTransaction/').reply({ success: '3', message: 'busy' });
    await until(() => toasts().includes('busy'), 'toast');
    more(page);
    await until(() => shell.server.to('fetchWalletTransaction/').length === 5, 'page 2 once more');
    shell.server.last('fetchWalletTransaction/').reply({ success: 0, message: 'No more' });
    await until(() => toasts().includes('No more'), 'end toast');
    await settleUi();
    expect(page.querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll')!.disabled).toBe(true);
    expect(rows()).toHaveLength(3);
    expect(balance()).toBe('SDG 99');
  });

  it('a top-up restarts from page 0 and drops a reply of the earlier run', async () => {
    const { shell, page, rows, balance } = await openCredit();
    shell.server.last('fetchWalletTransaction/').reply({ success: 1, current_wallet_balance: '10', data: [movement('1', 'credit')] });
    await until(() => rows().length === 1, 'first page');
    more(page);
    await until(() => shell.server.to('fetchWalletTransaction/').length === 2, 'page 1 asked');
    const late = shell.server.last('fetchWalletTransaction/');

    page.querySelector<HTMLElement>('.credit-add-money')!.click();
    await until(() => document.querySelector('ion-modal page-addmoney') !== null && shell.app.nav.modalStack.length === 2, 'top-up page');
    await shell.app.nav.close(document.querySelector('ion-modal page-addmoney')!);
    await settleUi();
    // Closing the top-up page without a result restarts nothing; closing it with true, further
    // down, does.
    expect(shell.server.to('fetchWalletTransaction/')).toHaveLength(2);

    page.querySelector<HTMLElement>('.credit-add-money')!.click();
    await until(() => shell.app.nav.modalStack.length === 2, 'top-up page again');
    await shell.app.nav.close(document.querySelector('ion-modal page-addmoney')!, true);
    await until(() => shell.server.to('fetchWalletTransaction/').length === 3, 'restart');
    expect(shell.server.last('fetchWalletTransaction/').body.page_no).toBe(0);
    // The rows go at once, while the last known balance of 10 stays until the new page 0 brings
    // 11.
    expect(rows()).toEqual([]);
    expect(balance()).toBe('SDG 10');

    // Were this reply of the earlier run taken, its row would show, and the counter would end at 2
    // instead of 1.
    late.reply({ success: 1, current_wallet_balance: '5', data: [movement('2')] });
    await settleUi();
    expect(rows()).toEqual([]);
    // Two equal movements are both kept; the list does not merge them.
    shell.server.last('fetchWalletTransaction/').reply({ success: 1, current_wallet_balance: '11', data: [movement('1', 'credit'), movement('1', 'credit')] });
    await until(() => rows().length === 2, 'restarted page 0');
    expect(balance()).toBe('SDG 11');
    expect(page.page_no).toBe(1);
  });

  it('after a top-up without reply, Add money stays shut with a notice until a movement of its amount shows', async () => {
    const { shell, page, balance } = await openCredit();
    shell.server.last('fetchWalletTransaction/').reply({ success: 1, current_wallet_balance: '10', data: [movement('5', 'credit')] });
    await settleUi();
    // The empty first page does not fill the view, so the list may already be asking for the next.
    const firstPages = () => shell.server.to('fetchWalletTransaction/').filter((request) => request.body.page_no === 0);
    // Not awaited, because the top-up goes on only as the test answers its requests. It reads page
    // 0 before sending any money, and that reply, with balance 10 and one credit of 5, is the
    // state known beforehand.
    void shell.app.payments.topUp({ amount: '5' }, 'tok');
    await until(() => firstPages().length === 2, 'movements read before the top-up');
    firstPages()[1]!.reply({ success: 1, current_wallet_balance: '10', data: [movement('5', 'credit')] });
    await until(() => shell.server.to('addMoneyToWallet/').length === 1, 'top-up sent');
    // The request fails after it was sent, so the money may or may not have been added.
    shell.server.last('addMoneyToWallet/').fail();
    const unknown = 'We do not know yet whether your top-up went through. Please look at the movements below before adding money again.';
    await until(() => page.querySelector('.credit-unknown')?.textContent === unknown, 'notice');
    page.querySelector<HTMLElement>('.credit-add-money')!.click();
    await until(() => firstPages().length === 3, 'balance asked again');
    // The old balance and the old movement of that amount prove nothing.
    firstPages()[2]!.reply({ success: 1, current_wallet_balance: '10', data: [movement('5', 'credit')] });
    await until(() => toasts().includes(unknown), 'toast');
    expect(shell.app.nav.modalStack).toHaveLength(1);
    page.querySelector<HTMLElement>('.credit-add-money')!.click();
    await until(() => firstPages().length === 4, 'asked once more');
    // Now there are two credits of 5 where one was known, and the balance is 15 instead of 10. The
    // top-up counts as settled, so the notice goes and the top-up page opens.
    firstPages()[3]!.reply({ success: 1, current_wallet_balance: '15', data: [movement('5', 'credit'), movement('5', 'credit')] });
    await until(() => document.querySelector('ion-modal page-addmoney') !== null, 'top-up page');
    expect([balance(), shell.app.payments.canTopUp, page.querySelector('.credit-unknown')]).toEqual(['SDG 15', true, null]);
  });

  it('a reply 4 signs out, closes the page and opens the sign-in page', async () => {
    const { shell, closed } = await openCredit();
    shell.server.last('fetchWalletTransaction/').reply({ success: 4 });
    expect(await closed).toBeUndefined();
    // Here the sign-in page is a copy on the root stack and not the modal prompt, which is why the
    // modal stack is empty below.
    await until(async () => (await stackTags(shell.app.nav.rootNav)).join() === 'page-tabs,page-login', 'sign-in page on the stack the page lay on');
    expect(shell.app.nav.modalStack).toEqual([]);
    expect(shell.app.data.isSignedIn).toBe(false);
    expect(shell.app.loading.isShowing).toBe(false);
  });
});
