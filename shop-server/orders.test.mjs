/*
 * Runs the order side of the sample shop end to end: placing, listing, repeating and cancelling
 * orders, their receipts, and the delivery contact, with the store-credit endpoints where money
 * moves. Each test posts to a freshly started test server and then checks the reply, the server's
 * own state, or both. Reading shop.state directly shows what was really kept, such as one order
 * after a repeated request. The expected order numbers, balances and dates follow from the seeded
 * customers and orders, so changing those fixtures means changing the figures here too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { timeSlots } from './endpoints/cart.mjs';
import { startTestShop } from './test-client.mjs';

/**
 * Filled by beforeEach, so these are still undefined while the describe bodies and the it.each
 * tables are evaluated. Anything that needs the server or a user has to be called inside a test.
 */
let shop;
let post;
let close;

/**
 * Looks the user up in the live state on every call. The record belongs to the current test's
 * server, so a user held from an earlier test would carry a stale token and balance.
 */
const userOf = (phone) => shop.state.users.find((user) => user.customers_phone === phone);
const amna = () => userOf('0912345678');

// Orders change what the server keeps: a server of its own per test.
beforeEach(async () => {
  // The outer parentheses are required: without them the opening brace would start a block, not a
  // destructuring assignment to the variables above. Starting afresh also resets the counters,
  // which is why several tests can each expect 5091 as their first order number.
  ({ shop, post, close } = await startTestShop());
});

// Returns the result of close, so the runner waits for it if it is a promise before the next
// server starts.
afterEach(() => close());

/**
 * Takes the id from the shop's own slot list, so the default body holds a slot that is on offer.
 */
const slotId = () => timeSlots('en')[1].timeslots_id;

/** An order of two red lentils (1827.93 each) and one macaroni (950.00), delivered to address 1. */
function orderBody(overrides = {}) {
  // A body the shop accepts as it stands; the overrides are spread last and replace whole fields,
  // so passing products drops both default lines. The total is not recalculated: a test that
  // changes products, currency or coupon and expects success must pass a matching grandtotal. Ids
  // are given once as numbers and once as text, so both forms are exercised.
  return {
    payment_type: 'payInCash',
    delivery_date: '2026-12-30',
    timeslots_id: slotId(),
    selectedCardId: '',
    products: [
      { product_id: 12, variation_id: 1201, qty: 2, attributes: [] },
      { product_id: '2', variation_id: '201', qty: 1, attributes: [] },
    ],
    // 4605.86 + 10% service charge 460.59 + delivery 500.00
    grandtotal: '5566.45',
    token: amna().token,
    userLanguage: 'en',
    is_coupon_applied: '0',
    coupon_code: '',
    address_id: 1,
    currency_code: 2,
    ...overrides,
  };
}

describe('token checks', () => {
  // Code 4 is distinct from the 0 used for refusals. Each path is tried with an unknown token and
  // with none at all.
  it.each(['addToOrder/', 'getOrders/', 'reorderProduct/', 'cancelOrder/', 'printOrderReceipt/', 'updateCustomerAddress/'])('%s answers 4 without a known token', async (path) => {
    expect((await post(path, { userLanguage: 'en' }, 'stale')).success).toBe(4);
    expect((await post(path, { userLanguage: 'ar' })).success).toBe(4);
  });
});

describe('order history', () => {
  it('pages the customer’s orders newest first, with every status and both payment kinds', async () => {
    const token = amna().token;
    const first = await post('getOrders/', { currency_code: 2, userLanguage: 'en', page_no: 0 }, token);
    const second = await post('getOrders/', { currency_code: 2, userLanguage: 'en', page_no: 1 }, token);
    const third = await post('getOrders/', { currency_code: 2, userLanguage: 'en', page_no: 2 }, token);
    // The eight seeded orders split into pages of six and two, so page 2 lies past the end and is
    // refused rather than answered with an empty success.
    expect(first.success).toBe(1);
    expect(first.data).toHaveLength(6);
    expect(second.data).toHaveLength(2);
    expect(third.success).toBe(0);
    const all = [...first.data, ...second.data];
    expect(all.map((order) => order.orders_id)).toEqual([5081, 5077, 5063, 5058, 5044, 5030, 5012, 5001]);
    // Sets ignore order and repeats, so this demands exactly these statuses across both pages: a
    // missing one fails, and so does an extra one.
    expect(new Set(all.map((order) => order.delivery_status))).toEqual(new Set(['pending', 'process', 'collected', 'delivered', 'cancelled']));
    expect(new Set(all.map((order) => order.payment_status))).toEqual(new Set(['pending', 'paid', 'cancelled']));
    const card = all.find((order) => order.orders_id === 5012);
    expect(card).toMatchObject({ payment_type: 'ePayment', cardDetails: { cardName: 'Blue Nile Bank', cardNo: '4111********4444' }, print_receipt_flag: true, order_cancel_flag: 0 });
    const cash = all.find((order) => order.orders_id === 5081);
    expect(cash).toMatchObject({ payment_type: 'payInCash', order_cancel_flag: 1, print_receipt_flag: false, city: 'Omdurman', area: 'Al Thawra' });
    // Quantity and prices come back as text, the line total being 2 × 3168.00 = 6336.00.
    expect(cash.data[0]).toMatchObject({ variation_id: 3502, products_quantity: '2', products_price: '3168.00', final_price: '6336.00', product_type: 'variation' });
    expect(cash.data[0].attributes).toEqual([
      { attribute_id: 1, title: 'Colour', attribute_value_id: 10, value: 'Red' },
      { attribute_id: 2, title: 'Size', attribute_value_id: 41, value: 'M' },
    ]);
  });

  it('answers amounts in the request’s currency and names in its language', async () => {
    const token = amna().token;
    // The last entry of page 1 is the oldest order, 5001, fetched here in both currencies.
    const sdg = (await post('getOrders/', { currency_code: 2, userLanguage: 'ar', page_no: 1 }, token)).data.at(-1);
    const usd = (await post('getOrders/', { currency_code: 1, userLanguage: 'en', page_no: 1 }, token)).data.at(-1);
    // 2 × 5200 + 1827.93 = 12227.93, service charge 1222.79, delivery 500.00
    expect(sdg).toMatchObject({ orders_id: 5001, sub_total_cost: '12227.93', products_tax: '1222.79', delivery_charge: '500.00', order_price: '13950.72', city: 'الخرطوم' });
    // Dollar amounts have three places. At 600 SDG to the dollar the lines are 17.333 + 3.047 =
    // 20.380, the service charge 2.038 and delivery 0.833, together 23.251.
    expect(usd).toMatchObject({ sub_total_cost: '20.380', order_price: '23.251', city: 'Khartoum' });
  });

  it('refuses the first page of a customer without orders', async () => {
    // Unlike the store-credit movements, where page 0 succeeds even when empty, an empty order
    // history is refused from the first page on.
    const reply = await post('getOrders/', { currency_code: 2, userLanguage: 'en', page_no: 0 }, userOf('0998765432').token);
    expect(reply).toMatchObject({ success: 0, data: [] });
  });
});

describe('client references', () => {
  it('answers a repeat of an order with the first reply, also while the first is in work: one order, one debit', async () => {
    const body = orderBody({ payment_type: 'varneloCredit', client_reference: 'ref-1' });
    // Both requests are sent before either is awaited, so the second can arrive while the first is
    // still being handled. Awaiting them in turn would test just the finished case, which the next
    // repeat covers.
    const [first, inWork] = await Promise.all([post('addToOrder/', body, amna().token), post('addToOrder/', body, amna().token)]);
    expect(first).toMatchObject({ success: 1, order_no: 5091, wallet_balance: '19433.55' });
    expect([inWork, await post('addToOrder/', body, amna().token)]).toEqual([first, first]);
    // Seeded orders end at 5081 and new ones start at 5091, so the filter counts what this test
    // placed.
    expect(shop.state.orders.filter((order) => order.orders_id > 5090)).toHaveLength(1);
    expect(amna().wallet_balance).toBe('19433.55');
    // Another reference is another order.
    expect(await post('addToOrder/', { ...body, client_reference: 'ref-2' }, amna().token)).toMatchObject({ success: 1, order_no: 5092 });
  });

  it('answers a repeat of a top-up with the first reply: one credit', async () => {
    const body = { currency_code: 2, userLanguage: 'en', amount: '10', cardId: '11', cardPin: '1234', type: 'paymentCard', client_reference: 'ref-1' };
    const first = await post('addMoneyToWallet/', body, amna().token);
    expect(first).toMatchObject({ success: 1 });
    expect(await post('addMoneyToWallet/', body, amna().token)).toEqual(first);
    // 25000.00 plus one credit of 10.00; a repeat that was carried out again would show 25020.00.
    expect(amna().wallet_balance).toBe('25010.00');
  });
});

describe('placing an order', () => {
  it('stores a cash order that the history lists first, and answers its number and the balance', async () => {
    const reply = await post('addToOrder/', orderBody(), amna().token);
    // A cash order leaves the store credit at its seeded 25000.00.
    expect(reply).toMatchObject({ success: 1, order_no: 5091, wallet_balance: '25000.00' });
    const listed = (await post('getOrders/', { currency_code: 2, userLanguage: 'en', page_no: 0 }, amna().token)).data[0];
    expect(listed).toMatchObject({ orders_id: 5091, order_price: '5566.45', delivery_date: '2026-12-30', delivery_status: 'pending', payment_status: 'pending', payment_type: 'payInCash', order_cancel_flag: 1 });
    expect(listed.data.map((line) => String(line.variation_id))).toEqual(['1201', '201']);
  });

  // Apart from the first row, the grandtotal stays at 5566.45 even where the cart or coupon
  // changes. The expected messages therefore also fix an order of checks: cart, address, slot and
  // coupon problems are reported ahead of a total that no longer fits.
  it.each([
    ['a total that is not the shop’s', { grandtotal: '5566.43' }, 'The order total has changed, please check out again'],
    ['an unknown payment method', { payment_type: 'cheque' }, 'Please choose a payment method'],
    ['a variation of another product', { products: [{ product_id: 2, variation_id: 1201, qty: 1, attributes: [] }] }, 'The cart holds a product the shop does not sell'],
    ['a quantity that is no whole number', { products: [{ product_id: 12, variation_id: 1201, qty: 1.5, attributes: [] }] }, 'The cart holds a product the shop does not sell'],
    ['an empty cart', { products: [] }, 'Your cart is empty'],
    ['an address of nobody', { address_id: 999 }, 'Please choose a delivery address'],
    ['no time slot', { timeslots_id: '' }, 'Please choose a delivery time slot'],
    ['an unknown coupon', { is_coupon_applied: '1', coupon_code: 'NOPE' }, 'This coupon is not valid'],
    ['an expired coupon', { is_coupon_applied: '1', coupon_code: 'OLD20' }, 'This coupon is not valid'],
    ['a slot the shop does not offer', { timeslots_id: 99 }, 'Please choose a delivery time slot'],
  ])('refuses %s and stores nothing', async (_name, overrides, message) => {
    expect(await post('addToOrder/', orderBody(overrides), amna().token)).toEqual({ success: 0, message });
    // The fallback to an empty list covers a refusal that comes before the state holds any order
    // list.
    expect((shop.state.orders ?? []).filter((order) => order.orders_id > 5090)).toEqual([]);
  });

  it('checks the total in "$" with its three places, a coupon and free delivery above the threshold', async () => {
    // 10 × 5200 SDG at 600 = 86.670 $, coupon 10% 8.667, base 78.003 above 50 (free), service 10% of the lines 8.667
    const body = orderBody({ currency_code: 1, products: [{ product_id: 1, variation_id: 101, qty: 10, attributes: [] }], is_coupon_applied: '1', coupon_code: 'SAVE10', grandtotal: '86.670' });
    // The unit price is rounded first, 5200 / 600 = 8.667, and ten of them make 86.670; rounding
    // after multiplying would give 86.667. Discount and service charge are both 8.667 and cancel
    // out, so the grand total equals the sum of the lines.
    expect(await post('addToOrder/', body, amna().token)).toMatchObject({ success: 1 });
  });

  it('debits store credit in SDG and refuses an order above the balance', async () => {
    const paid = await post('addToOrder/', orderBody({ payment_type: 'varneloCredit' }), amna().token);
    expect(paid).toMatchObject({ success: 1, wallet_balance: '19433.55' });
    // Lowers the balance directly in the state, below the 5566.45 the next order costs. The
    // refusal must leave the 100.00 untouched.
    amna().wallet_balance = '100.00';
    expect(await post('addToOrder/', orderBody({ payment_type: 'varneloCredit' }), amna().token)).toMatchObject({ success: 0, message: 'Your store credit is not enough for this order' });
    expect(amna().wallet_balance).toBe('100.00');
  });

  it('checks the PIN of an electronic payment, and such an order is paid with a receipt', async () => {
    expect(await post('addToOrder/', orderBody({ payment_type: 'ePaymentCard', selectedCardId: 11, cardPin: '' }), amna().token)).toMatchObject({ success: 0, message: 'The PIN is not correct' });
    const placed = await post('addToOrder/', orderBody({ payment_type: 'ePaymentCard', selectedCardId: 11, cardPin: '1234' }), amna().token);
    expect(placed.success).toBe(1);
    const receipt = await post('printOrderReceipt/', { userLanguage: 'en', orders_id: placed.order_no, currency_code: 2 }, amna().token);
    expect(receipt).toMatchObject({ success: 1, data: [{ total_amount: '5566.45', paid_amount: '5566.45', status: 'Approved' }] });
  });
});

describe('repeat order, cancellation and receipts', () => {
  it('answers the current product of each variation of the order, that variation first', async () => {
    const reply = await post('reorderProduct/', { orders_id: 5012, currency_code: 2, userLanguage: 'en' }, amna().token);
    expect(reply.success).toBe(1);
    // JavaScript lists integer-like keys in ascending order however they were inserted, so this
    // proves which variations are present, not the order the server added them in.
    expect(Object.keys(reply.data)).toEqual(['3001', '3102']);
    expect(reply.data['3102']).toMatchObject({ products_id: 31 });
    expect(String(reply.data['3102'].variations[0].variation_id)).toBe('3102');
    expect(String(reply.data['3001'].variations[0].variation_id)).toBe('3001');
    // No order 5090 exists: it falls in the gap between the seeded orders and the first new
    // number.
    expect((await post('reorderProduct/', { orders_id: 5090, userLanguage: 'en' }, amna().token)).success).toBe(0);
  });

  it('cancels a pending order once, and refuses one on its way', async () => {
    const token = amna().token;
    expect(await post('cancelOrder/', { userLanguage: 'en', orders_id: 5081, currency_code: 2, comment: 'changed my mind' }, token)).toMatchObject({ success: 1 });
    // Cancelling keeps the order in the history, so 5081 is still the first entry, now with both
    // statuses changed and the cancel flag cleared.
    const listed = (await post('getOrders/', { currency_code: 2, userLanguage: 'en', page_no: 0 }, token)).data[0];
    expect(listed).toMatchObject({ delivery_status: 'cancelled', payment_status: 'cancelled', order_cancel_flag: 0 });
    expect((await post('cancelOrder/', { userLanguage: 'en', orders_id: 5081, comment: 'x' }, token)).success).toBe(0);
    expect((await post('cancelOrder/', { userLanguage: 'en', orders_id: 5063, comment: 'x' }, token)).success).toBe(0);
  });

  it('gives store credit back once for a cancelled order it paid, and the receipt of a cancelled card order says so', async () => {
    const token = amna().token;
    const credit = await post('addToOrder/', orderBody({ payment_type: 'varneloCredit' }), token);
    expect(credit.wallet_balance).toBe('19433.55');
    const cancel = { userLanguage: 'en', orders_id: credit.order_no, currency_code: 2, comment: 'x' };
    expect((await post('cancelOrder/', cancel, token)).success).toBe(1);
    // The second cancellation has to fail, or the refund would be paid twice and the balance would
    // reach 30566.45.
    expect((await post('cancelOrder/', cancel, token)).success).toBe(0);
    const movements = await post('fetchWalletTransaction/', { page_no: 0, userLanguage: 'en', currency_code: 2 }, token);
    expect(movements.current_wallet_balance).toBe('25000.00');
    // Movements are added at the front of the list, so the refund comes before the debit it
    // reverses.
    expect(movements.data.slice(0, 2)).toMatchObject([
      { type: 'credit', amount: '5566.45', reason: `Order ${credit.order_no} cancelled` },
      { type: 'debit', amount: '5566.45' },
    ]);
    const card = await post('addToOrder/', orderBody({ payment_type: 'ePaymentCard', selectedCardId: 11, cardPin: '1234' }), token);
    await post('cancelOrder/', { ...cancel, orders_id: card.order_no }, token);
    const receipt = await post('printOrderReceipt/', { userLanguage: 'en', orders_id: card.order_no, currency_code: 2 }, token);
    // The receipt can still be fetched after cancellation; its status changes from Approved to
    // Cancelled.
    expect(receipt.data[0].status).toBe('Cancelled');
  });

  it('gives the receipt of an electronic payment in the request’s currency, and refuses one of a cash order', async () => {
    const token = amna().token;
    const reply = await post('printOrderReceipt/', { userLanguage: 'en', orders_id: 5058, currency_code: 1 }, token);
    // Comparing the key list with toEqual fixes the order of the receipt's fields as well as their
    // names.
    expect(Object.keys(reply.data[0])).toEqual(['time', 'service_provider', 'service_provider_id', 'PAN', 'total_amount', 'paid_amount', 'transaction_fees', 'status', 'message', 'transaction_id']);
    // The masked number keeps the first and last four characters: ten characters leave two stars
    // in the middle.
    expect(reply.data[0]).toMatchObject({ PAN: '0912**5678', service_provider: 'Mobile wallet' });
    expect((await post('printOrderReceipt/', { userLanguage: 'en', orders_id: 5081 }, token)).success).toBe(0);
  });
});

describe('delivery contact', () => {
  it('saves the name and the point into the profile, and refuses a contact without a point', async () => {
    const token = amna().token;
    const reply = await post('updateCustomerAddress/', { first_name: 'Amna', fourth_name: 'Osman', latitude: '15.5', longitude: '32.5', token, currency_code: 2, userLanguage: 'en' }, token);
    // The stored point is latitude, then longitude, joined by a comma.
    expect(reply).toMatchObject({ success: 1, data: { first_name: 'Amna', langlat: '15.5,32.5' } });
    expect(amna().langlat).toBe('15.5,32.5');
    // One empty coordinate is enough for a refusal, even with the other one given.
    expect((await post('updateCustomerAddress/', { first_name: 'Amna', latitude: '', longitude: '32.5', userLanguage: 'en' }, token)).success).toBe(0);
  });
});
