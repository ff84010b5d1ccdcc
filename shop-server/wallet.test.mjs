/*
 * Tests saved cards and wallets, the store credit and its movements, mostly through HTTP posts and
 * partly by calling the wallet functions on the server's own state. All tests share one server, so
 * order matters: cards, balances and movements left by one test are seen by the next. The refused
 * top-ups expect the starting balance and therefore come before the successful ones. Console
 * output is collected from the start, and the last test searches everything gathered by then.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkInstrumentPin, debitStoreCredit, storeCreditBalance } from './endpoints/wallet.mjs';
import { createShopServer } from './server.mjs';

const credential = 'test-app:test-secret';
let shop;
let base;
/**
 * Console lines from all the tests, one string per call, read by the last test.
 */
const logged = [];

async function post(path, body, token) {
  const headers = { 'Content-Type': 'application/json', Authorization: `Basic ${Buffer.from(credential).toString('base64')}` };
  // Without a token the header is left out entirely, which is how the tests act as a signed-out
  // app.
  if (token) headers['x-access-token'] = token;
  const response = await fetch(`${base}api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return response.json();
}

/**
 * Returns the live record from the server state, not a copy, so changes made by a request show on
 * it.
 */
const userOf = (phone) => shop.state.users.find((user) => user.customers_phone === phone);
const tokenOf = (phone) => userOf(phone).token;
const AMNA = '0912345678';
/**
 * Returns just the `data` of the reply, for Amna unless another phone is given.
 */
const list = async (type, phone = AMNA) => (await post('fetchUserCardData/', { currency_code: 2, userLanguage: 'en', type }, tokenOf(phone))).data;

beforeAll(async () => {
  shop = createShopServer({ credential, pageSize: 3 });
  await new Promise((resolve) => shop.server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${shop.server.address().port}/`;
  for (const name of ['log', 'info', 'warn', 'error']) {
    const original = console[name];
    // Records the line and still prints it through the original method. The wrapping happens after
    // the server is listening, so lines from its start are not collected.
    console[name] = (...args) => {
      logged.push(args.map(String).join(' '));
      original(...args);
    };
  }
});

afterAll(() => shop.close());

describe('token checks', () => {
  // Covers both an unknown token and a missing one. The bodies lack most fields the endpoints
  // need, so an answer of 4 also shows that the token is checked before the fields.
  it.each(['fetchUserCardData/', 'processAddCards/', 'processDeleteCards/', 'addMoneyToWallet/', 'fetchWalletTransaction/'])('%s answers 4 without a known token', async (path) => {
    expect((await post(path, { userLanguage: 'en', type: 'paymentCard' }, 'stale')).success).toBe(4);
    expect((await post(path, { userLanguage: 'ar', type: 'wallet' })).success).toBe(4);
  });
});

describe('saved instruments', () => {
  it('lists each kind per customer, masked in `no`, with the full number and no PIN', async () => {
    const cards = await list('paymentCard');
    expect(cards.map((card) => [card.name, card.no, card.card_validity])).toEqual([
      ['Blue Nile Bank', '4111********4444', '0528'],
      ['Savings card', '5500***********0112', '1127'],
    ]);
    // The masked `no` keeps the first and last four digits, as in 4111********4444, while
    // `card_number` carries all 16.
    expect(cards[0].card_number).toBe('4111222233334444');
    // Searches the whole serialized reply, so a field name containing "pin" in any letter case
    // fails as well as a value.
    expect(JSON.stringify(cards)).not.toMatch(/pin/i);
    expect((await list('wallet')).map((wallet) => wallet.name)).toEqual(['Mobile wallet']);
    expect(await list('wallet', '0998765432')).toEqual([]);
    // The token is valid here, so the refusal comes from the unknown `type`.
    expect((await post('fetchUserCardData/', { userLanguage: 'en', type: 'bank' }, tokenOf(AMNA))).success).toBe(0);
  });

  it.each([
    ['the wrong login password', { authPassword: 'nope' }, 'The login password is not correct'],
    ['15 digits', { cardNumber: '411122223333444' }, 'The card number must have 16 to 20 digits'],
    ['21 digits', { cardNumber: '411122223333444455556' }, 'The card number must have 16 to 20 digits'],
    ['a dash inside', { cardNumber: '4111-22223333444' }, 'The card number must have 16 to 20 digits'],
    ['an empty name', { cardName: ' ' }, 'Please enter a name'],
    ['no validity', { cardValidity: '' }, 'Please enter the card validity'],
    ['a number already saved', { cardNumber: '4111222233334444' }, 'This number is already saved'],
    ['an unknown card to change', { cardId: 9999 }, 'This card or wallet is not saved'],
  ])('refuses a card with %s', async (_case, change, message) => {
    // A complete, acceptable card with `change` spread last, so each case spoils one field and the
    // message can be traced to it. A `cardId` turns the request from adding into changing.
    const body = { cardNumber: '4000111122223333', cardName: 'New', cardValidity: '0127', userLanguage: 'en', currency_code: 2, authPassword: 'amna1234', type: 'paymentCard', ...change };
    expect(await post('processAddCards/', body, tokenOf(AMNA))).toEqual({ success: 0, message });
  });

  it('adds, changes and deletes a card and adds a wallet of any number', async () => {
    const token = tokenOf(AMNA);
    // Body fields common to the requests below. The name hides the module's `base` address within
    // this test only; `post` still uses the address.
    const base = { userLanguage: 'en', token, currency_code: 2, authPassword: 'amna1234' };
    expect(await post('processAddCards/', { cardNumber: '40001111222233334444', cardName: 'Travel', cardValidity: '0729', ...base, type: 'paymentCard' }, token)).toEqual({ success: 1, message: 'Card saved successfully' });
    const added = (await list('paymentCard')).at(-1);
    expect(added).toMatchObject({ name: 'Travel', card_number: '40001111222233334444', card_validity: '0729' });

    // Sending a `cardId` changes that card in place: the id sent as text finds it, and the entry
    // keeps its id and its last position. A validity of three digits is accepted and returned as
    // sent.
    await post('processAddCards/', { cardId: String(added.id), cardNumber: '4000111122223333', cardName: 'Travel 2', cardValidity: '525', ...base, type: 'paymentCard' }, token);
    expect((await list('paymentCard')).at(-1)).toMatchObject({ id: added.id, name: 'Travel 2', card_number: '4000111122223333', card_validity: '525' });

    const removed = await post('processDeleteCards/', { cardId: added.id, currency_code: 2, userLanguage: 'ar', type: 'paymentCard' }, token);
    expect(removed).toEqual({ success: 1, message: 'تم حذف البطاقة بنجاح' });
    // Back to the two cards of the first listing, so the change above did not add a third.
    expect(await list('paymentCard')).toHaveLength(2);
    // Deleting the same id a second time is refused rather than passed over.
    expect((await post('processDeleteCards/', { cardId: added.id, userLanguage: 'en', type: 'paymentCard' }, token)).success).toBe(0);

    // The rule of 16 to 20 digits holds for cards only: a wallet number may have letters and a
    // dash. No validity is sent, and the listing omits that property instead of returning it
    // empty.
    expect((await post('processAddCards/', { cardNumber: 'MW-77', cardName: 'Phone', ...base, type: 'wallet' }, token)).success).toBe(1);
    expect((await list('wallet')).at(-1)).toMatchObject({ name: 'Phone', card_number: 'MW-77' });
    expect((await list('wallet')).at(-1)).not.toHaveProperty('card_validity');
  });
});

describe('store credit', () => {
  it('pages the movements newest first with the balance, and refuses a page past the end', async () => {
    const token = tokenOf(AMNA);
    const page = (page_no) => post('fetchWalletTransaction/', { page_no, userLanguage: 'ar', currency_code: 2 }, token);
    const first = await page(0);
    expect(first).toMatchObject({ success: 1, current_wallet_balance: '25000.00' });
    expect(first.data[0]).toEqual({ type: 'credit', date_time: '2026-12-20 10:15', amount: '5000.00', reason: 'شحن بالبطاقة 4444' });
    // With pages of three, a full first page followed by 3 and 1 makes seven movements, so page 3
    // is past the end.
    expect([(await page(1)).data.length, (await page(2)).data.length]).toEqual([3, 1]);
    expect(await page(3)).toMatchObject({ success: 0, data: [] });
    const empty = await post('fetchWalletTransaction/', { page_no: 0, userLanguage: 'en' }, tokenOf('0998765432'));
    // A customer without movements still gets success on page 0, with an empty list and a zero
    // balance; only later pages past the end are refused.
    expect(empty).toMatchObject({ success: 1, current_wallet_balance: '0.00', data: [] });
  });

  it.each([
    ['a wrong PIN', { cardPin: '0000' }, 'The PIN is not correct'],
    ['no PIN', { cardPin: '' }, 'The PIN is not correct'],
    ['a card id sent as a wallet’s', { type: 'wallet' }, 'This card or wallet is not saved'],
    ['another customer’s card', { cardId: 31 }, 'This card or wallet is not saved'],
    ['a zero amount', { amount: '0' }, 'Please enter a valid amount'],
    ['three decimals', { amount: '1.005' }, 'Please enter a valid amount'],
  ])('refuses a top-up with %s and leaves the balance', async (_case, change, message) => {
    // A valid top-up of 100 from card 11 with its PIN; each case changes one field. Card 11 sent
    // as a wallet and card 31 of another customer get the same answer as an instrument that does
    // not exist.
    const body = { currency_code: 2, userLanguage: 'en', amount: '100', cardId: 11, cardPin: '1234', type: 'paymentCard', ...change };
    expect(await post('addMoneyToWallet/', body, tokenOf('0912345678'))).toEqual({ success: 0, message });
    expect(storeCreditBalance(shop.state, userOf(AMNA))).toBe('25000.00');
  });

  it('tops up by card or wallet with its PIN, with a credit movement and the new balance', async () => {
    const token = tokenOf(AMNA);
    // The card id goes as text here and as a number in the wallet top-up below; both are accepted.
    const byCard = await post('addMoneyToWallet/', { currency_code: 2, userLanguage: 'en', amount: '1500.5', cardId: '11', cardPin: '1234', type: 'paymentCard' }, token);
    expect(byCard).toEqual({ success: 1, message: 'Money added to your wallet' });
    expect((await post('addMoneyToWallet/', { currency_code: 2, userLanguage: 'en', amount: '99', cardId: 21, cardPin: '2468', type: 'wallet' }, token)).success).toBe(1);
    const first = await post('fetchWalletTransaction/', { page_no: 0, userLanguage: 'en', currency_code: 2 }, token);
    // 25000.00 + 1500.50 + 99.00 = 26599.50. The amount sent as 1500.5 is listed with two
    // decimals.
    expect(first.current_wallet_balance).toBe('26599.50');
    expect(first.data.slice(0, 2).map((movement) => [movement.type, movement.amount, movement.reason])).toEqual([
      ['credit', '99.00', 'Top-up by wallet 5678'],
      ['credit', '1500.50', 'Top-up by card 4444'],
    ]);
    // The balance on the user record must agree with the one in the reply.
    expect(userOf(AMNA).wallet_balance).toBe('26599.50');
  });

  it('gives an instrument added in the app its last four digits as PIN', async () => {
    const user = userOf('0998765432');
    const token = user.token;
    await post('processAddCards/', { cardNumber: '4000999988887777', cardName: 'Mine', cardValidity: '1230', userLanguage: 'en', token, currency_code: 2, authPassword: 'fatima55', type: 'paymentCard' }, token);
    const [card] = await list('paymentCard', '0998765432');
    // The number ends in 7777, so that is the PIN. The same id and PIN under `wallet` fail,
    // because the kind is part of the lookup.
    expect([checkInstrumentPin(shop.state, user, 'paymentCard', card.id, '7777'), checkInstrumentPin(shop.state, user, 'wallet', card.id, '7777')]).toEqual([true, false]);
  });

  it('debits the store credit for an order only while the balance covers it', () => {
    const user = userOf('0923456789');
    // The balance is 150000.00, so one hundredth more is refused and nothing is taken: 150000.00 -
    // 120.50 leaves the 149879.50 checked below.
    expect(debitStoreCredit(shop.state, user, '150000.01', 'Order 1')).toBe(false);
    expect(debitStoreCredit(shop.state, user, 120.5, { en: 'Order 7', ar: 'الطلب 7' })).toBe(true);
    expect(storeCreditBalance(shop.state, user)).toBe('149879.50');
    // A negative debit would raise the balance, so it must be refused.
    expect(debitStoreCredit(shop.state, user, '-5', 'x')).toBe(false);
  });

  it('never logs a full card number or a PIN', () => {
    // Must stay last to cover the whole run. The PIN 1234 is matched anywhere in a line, so
    // logging Amna's phone number or password, which both contain it, fails too.
    expect(logged.join('\n')).not.toMatch(/4111222233334444|40001111222233334444|1234/);
  });
});
