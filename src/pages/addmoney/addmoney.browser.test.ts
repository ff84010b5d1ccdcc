/*
 * Drives the top-up page as a signed-in customer would, answering each server request by hand so
 * that a test decides when a reply comes and what it says. The first group covers typing and
 * choosing: amounts, options, instruments and the PIN. The second follows a press of Add through
 * its two requests, the read of the wallet movements and then the top-up itself, to the way the
 * page closes or stays open. Helpers share that path, and their order matters: the top-up request
 * appears only after the movements have been answered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { button, fill, leave, lines, nativeInput, openModal, settleUi, toasts, until } from '../login/auth.testing';
import { openSignedIn, press } from '../my-cards/wallet.testing';

// Pages are attached to the document itself, so one left behind would be found by the next test's
// queries and toasts.
afterEach(() => document.body.replaceChildren());

/**
 * The ids are mixed on purpose: 11 is a number, '7' is a string, and the wallet below has the
 * number 7. That covers comparing ids of either type and a card and a wallet sharing one id.
 */
const cards = [{ id: 11, name: 'Blue Nile Bank' }, { id: '7', name: 'Savings' }];
const wallets = [{ id: 7, name: 'Mobile wallet' }];

/**
 * Opens the page and answers its two list requests. A list left out of `lists` stays unanswered,
 * while an empty array is still sent as a reply. `closed` settles with the page's result.
 */
async function openTopUp(lists: { cards?: unknown[]; wallets?: unknown[] } = { cards, wallets }, currency?: unknown) {
  const shell = await openSignedIn('en');
  // The argument works as a switch: whatever is passed, the active currency code becomes 1 instead
  // of the 2 otherwise expected below.
  if (currency) shell.app.data.currency_code = 1;
  const { page, closed } = await openModal(shell, 'AddmoneyPage', 'page-addmoney');
  // The page asks for cards first and wallets second, and this destructuring relies on that order.
  const [cardRequest, walletRequest] = shell.server.to('fetchUserCardData/');
  expect([cardRequest!.body, walletRequest!.body]).toEqual([
    { currency_code: currency ? 1 : 2, userLanguage: 'en', type: 'paymentCard' },
    { currency_code: currency ? 1 : 2, userLanguage: 'en', type: 'wallet' },
  ]);
  if (lists.cards) cardRequest!.reply({ success: 1, data: lists.cards });
  if (lists.wallets) walletRequest!.reply({ success: 1, data: lists.wallets });
  await settleUi();
  return { shell, page, closed };
}

const add = (page: Element) => button(page, '.addmoney-add');

/**
 * The page learns of a choice only from the `ionChange` event, so setting the value is not enough
 * and the event is dispatched by hand.
 */
async function chooseOption(page: Element, key: string) {
  const group = page.querySelector<HTMLIonRadioGroupElement>('.addmoney-options')!;
  group.value = key;
  group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: key } }));
  await settleUi();
}

/**
 * Takes the id as a string, because the page writes each option's value with `String(entry.id)`:
 * card 11 is chosen as '11'.
 */
async function chooseInstrument(page: Element, id: string) {
  const select = page.querySelector<HTMLIonSelectElement>('.addmoney-select')!;
  select.value = id;
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: id } }));
  await settleUi();
}

describe('top-up form', () => {
  // Each row is an amount and the messages expected below the field. '12.50' fits the pattern,
  // '1.005' has three decimals and '12.' none after its point. Arabic digits and the Arabic
  // decimal sign are normalised first, so they pass or fail like their Latin forms. An empty
  // amount shows one message, not two.
  it.each([
    ['12', []],
    ['0', []],
    ['12.5', []],
    ['12.50', []],
    ['12.', ['Invalid Amount.']],
    ['.5', ['Invalid Amount.']],
    ['1.005', ['Invalid Amount.']],
    ['1,5', ['Invalid Amount.']],
    ['-5', ['Invalid Amount.']],
    ['1 5', ['Invalid Amount.']],
    ['', ['Enter Amount.']],
    ['١٢.٥', []],
    ['١٢٫٥', []],
    ['١٢٫', ['Invalid Amount.']],
  ])('an amount of %j shows %j once left', async (amount, shown) => {
    const { page } = await openTopUp();
    await fill(page, 'amount', amount);
    await leave(page, 'amount');
    expect(lines(page, 'amount')).toEqual(shown);
  });

  it('shows each option’s instruments, the PIN only once one is chosen, and a notice for an empty list', async () => {
    // The empty card list is a real reply, so the notice tested here comes from a customer without
    // cards and not from a list still awaited.
    const { page } = await openTopUp({ cards: [], wallets });
    expect([...page.querySelectorAll('ion-radio')].map((radio) => radio.textContent)).toEqual(['Epayment (card)', 'Epayment (wallet)', 'Cash']);
    await chooseOption(page, 'ePaymentCard');
    expect(page.querySelector('.addmoney-notice')!.textContent).toBe('Please Add Card From My Cards');
    await chooseOption(page, 'ePaymentWallet');
    // Index 1, because the first heading on the page is the one above the payment options.
    expect(page.querySelectorAll('.addmoney-heading')[1]!.textContent).toBe('Select Wallet');
    expect(page.querySelector('[data-field="cardWalletPin"]')).toBeNull();
    await chooseInstrument(page, '7');
    expect(page.querySelector('[data-field="cardWalletPin"]')!.textContent).toContain('Password');
    expect(nativeInput(page, 'cardWalletPin').maxLength).toBe(4);
    await leave(page, 'cardWalletPin');
    expect(lines(page, 'cardWalletPin')).toEqual(['Enter Wallet Password.']);
  });

  it('a change of option clears the instrument and the PIN, and an option without instruments keeps Add disabled', async () => {
    const { page } = await openTopUp();
    await fill(page, 'amount', '100');
    await chooseOption(page, 'ePaymentCard');
    // Id 7 is in both lists, so the later switch to wallets would find a match if the page
    // compared ids alone.
    await chooseInstrument(page, '7');
    await fill(page, 'cardWalletPin', '1234');
    expect(add(page).disabled).toBe(false);
    // The wallet list holds an id 7 too: it must not inherit the card and its PIN.
    await chooseOption(page, 'ePaymentWallet');
    expect(page.querySelector('[data-field="cardWalletPin"]')).toBeNull();
    expect(page.querySelector<HTMLIonSelectElement>('.addmoney-select')!.value).toBeUndefined();
    expect(add(page).disabled).toBe(true);
    await chooseOption(page, 'payInCash');
    expect(add(page).disabled).toBe(true);
    await chooseOption(page, 'ePaymentCard');
    // Going back to the card option does not bring the earlier card or PIN back; both have to be
    // entered again.
    expect(add(page).disabled).toBe(true);
  });
});

/** A top-up of 5 from card 11 with the given PIN, sent. */
async function sendCardTopUp(pin: string) {
  // Returns while the top-up request is still unanswered, so each test can choose its own ending:
  // a refusal, a rejected token or no reply at all.
  const opened = await openTopUp();
  await fill(opened.page, 'amount', '5');
  await chooseOption(opened.page, 'ePaymentCard');
  await chooseInstrument(opened.page, '11');
  await fill(opened.page, 'cardWalletPin', pin);
  await press(add(opened.page));
  await movementsRead(opened.shell);
  await until(() => opened.shell.server.to('addMoneyToWallet/').length === 1, 'top-up');
  return opened;
}

/** The movements are read just before a top-up is sent. */
async function movementsRead(shell: Awaited<ReturnType<typeof openSignedIn>>) {
  // Waits for a count of exactly one, so this helper serves only the first top-up of a test; a
  // second try has to wait for its own read.
  await until(() => shell.server.to('fetchWalletTransaction/').length === 1, 'movements read');
  shell.server.last('fetchWalletTransaction/').reply({ success: 1, current_wallet_balance: '10', data: [] });
}

describe('top-up request', () => {
  it.each([
    ['a card', 'ePaymentCard', '11', 'paymentCard', '250.5'],
    ['an e-wallet', 'ePaymentWallet', '7', 'wallet', '٢٥٠٫٥'],
  ])('by %s sends the amount as typed in SDG, the id, the PIN and the kind, whatever currency is active', async (_case, option, id, type, typed) => {
    // Makes code 1 the active currency, so the `currency_code: 2` expected in the body shows that
    // the top-up ignores it, although the list requests follow it.
    const { page, shell, closed } = await openTopUp({ cards, wallets }, 'usd');
    expect(page.querySelector('[data-field="amount"]')!.textContent).toContain('amount (in SDG) . *');
    await fill(page, 'amount', typed);
    await chooseOption(page, option);
    await chooseInstrument(page, id);
    await fill(page, 'cardWalletPin', '٤٣٢١');
    await press(add(page));
    await movementsRead(shell);
    await until(() => shell.server.to('addMoneyToWallet/').length === 1, 'top-up');
    const request = shell.server.last('addMoneyToWallet/');
    expect(request.body).toEqual({ currency_code: 2, userLanguage: 'en', amount: '250.5', cardId: id, cardPin: '4321', type, client_reference: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(request.body)).toEqual(['currency_code', 'userLanguage', 'amount', 'cardId', 'cardPin', 'type', 'client_reference']);
    expect(request.options.token).toBe('tok');
    await settleUi();
    // The request is still open here: Add has to stay disabled until the reply, or a second press
    // could send the money twice.
    expect(add(page).disabled).toBe(true);
    request.reply({ success: 1, message: 'Added' });
    expect(await closed).toBe(true);
    await until(() => toasts().includes('Added'), 'toast');
  });

  it('a refusal leaves the page open as typed with Add enabled; a reply 4 signs out and closes without a result', async () => {
    // A PIN of one digit is enough to send, since the form limits only the greatest length and
    // leaves the rest to the server.
    const { page, shell, closed } = await sendCardTopUp('1');
    shell.server.last('addMoneyToWallet/').reply({ success: 0, message: 'Wrong PIN' });
    await until(() => toasts().includes('Wrong PIN'), 'toast');
    expect([nativeInput(page, 'amount').value, nativeInput(page, 'cardWalletPin').value]).toEqual(['5', '1']);
    await press(add(page));
    await until(() => shell.server.to('fetchWalletTransaction/').length === 2, 'movements read again');
    // This reply carries no balance, unlike the first one, and the top-up is sent all the same.
    shell.server.last('fetchWalletTransaction/').reply({ success: 1, data: [] });
    await until(() => shell.server.to('addMoneyToWallet/').length === 2, 'again');
    // Each press is a new top-up with its own reference, even when the amount, card and PIN are
    // unchanged.
    expect(shell.server.to('addMoneyToWallet/')[1]!.body.client_reference).not.toBe(shell.server.to('addMoneyToWallet/')[0]!.body.client_reference);
    shell.server.last('addMoneyToWallet/').reply({ success: 4 });
    expect(await closed).toBeUndefined();
    expect(shell.app.data.isSignedIn).toBe(false);
    // Opened alone here, so the sign-in page goes on the root stack where the page lay.
    await until(() => document.querySelector('page-login') !== null, 'sign-in page');
  });

  it('a top-up without reply closes with a result for the balance to be read again, and none is sent before', async () => {
    const { shell, closed } = await sendCardTopUp('1234');
    // The request fails after it was sent, so nobody can tell whether the money moved; the page
    // closes with true just as after a success.
    shell.server.last('addMoneyToWallet/').fail();
    expect(await closed).toBe(true);
    await until(() => toasts().includes('No reply came for your top-up. Your balance is being read again.'), 'toast');
    // `canTopUp` stays false after the lost reply, which blocks a further top-up, and the spinner
    // must not be left showing.
    expect([shell.app.payments.canTopUp, shell.app.loading.isShowing]).toEqual([false, false]);
  });

  it('odd entries of the options are skipped, and a name that is no text shows nothing', async () => {
    const shell = await openSignedIn('en');
    // Set before the page opens, because the page takes its options once, when it is built. The
    // null and the 'x' are dropped, while the entry with an object as its name keeps its radio
    // with an empty label.
    shell.app.data.addMoneyMethods = [null, { key: 'ePaymentCard', Name: 'Epayment (card)' }, 'x', { key: 'ePaymentWallet', Name: { en: 'Wallet' } }] as never;
    const { page } = await openModal(shell, 'AddmoneyPage', 'page-addmoney');
    expect([...page.querySelectorAll('ion-radio')].map((radio) => radio.textContent)).toEqual(['Epayment (card)', '']);
  });

  it('an empty option list leaves nothing to choose and Add disabled', async () => {
    const shell = await openSignedIn('en');
    shell.app.data.addMoneyMethods = [];
    const { page } = await openModal(shell, 'AddmoneyPage', 'page-addmoney');
    // The spinner over the page goes once both saved lists have come.
    for (const request of shell.server.to('fetchUserCardData/')) request.reply({ success: 1, data: [] });
    // With a valid amount in place, the missing option is what keeps Add disabled.
    await fill(page, 'amount', '5');
    expect(page.querySelectorAll('ion-radio')).toHaveLength(0);
    expect(add(page).disabled).toBe(true);
  });
});
