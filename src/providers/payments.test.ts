/*
 * Checks that an order or a top-up whose reply went missing is not sent again before the history
 * or the movements settle it. The first block hands replies straight to `orderSettlement`; the
 * others drive a `Payments` service over a fake server, answering or failing its requests by hand.
 * The steps depend on their order: awaiting `settle` lets the service reach its next request, and
 * `server.last` then picks the newest one of a path, which may have been posted several times.
 * Each service comes from `payments` with its own server and clock, so no state passes between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { orderSettlement, SETTLE_AFTER_MS } from './payment-proof';
import { Payments, type OrderCheckout } from './payments';
import type { ServerReply } from './server';
import { FakeServer, settle } from './testing';

/**
 * Compared as `1201x2` and `201x1`. The history entry below lists them the other way round and
 * partly as strings, which must still match.
 */
const products = [
  { product_id: 12, variation_id: 1201, qty: 2, attributes: [] },
  { product_id: 2, variation_id: 201, qty: 1, attributes: [] },
];
/**
 * Currency code 2 lets two totals differ by 0.01 at most; code 1 would allow 0.001.
 */
const body = { payment_type: 'payInCash', products, grandtotal: '5566.45', token: 'tok', userLanguage: 'en', currency_code: 2 };

/** A history entry as "getOrders/" lists it: the lines carry no product id, the slot the server's own wording. */
const order = (orders_id: number, fields: Record<string, unknown> = {}) => ({
  orders_id,
  order_price: '5566.45',
  delivery_timeslot: '09:00 ص - 12:00 م',
  date_purchased: '1999-01-01 00:00',
  data: [
    { variation_id: '201', products_quantity: '1' },
    { variation_id: 1201, products_quantity: '2' },
  ],
  ...fields,
});

describe('what the history says of an order sent without reply', () => {
  const seconds = (n: number) => n * 1000;
  // The columns are the reply, the order numbers read before the send (null when there was no such
  // read), the clock and the outcome. The replies without a list come at 61 seconds, so it is the
  // missing list and not the waiting time that leaves them unknown. Of the totals, 5566.46 is 0.01
  // off and matches, 5566.55 is 0.10 off and does not.
  it.each<[string, ServerReply | null, Set<string> | null, number, string]>([
    ['a new order of the same lines and total', { success: 1, data: [order(5091), order(5090)] }, new Set(['5090']), seconds(5), 'placed'],
    ['a new order of the same total converted back, one unit off', { success: 1, data: [order(5091, { order_price: 5566.46 })] }, new Set(), seconds(5), 'placed'],
    ['only an earlier identical order', { success: 1, data: [order(5090)] }, new Set(['5090']), seconds(61), 'not-placed'],
    ['a new order of other lines', { success: 1, data: [order(5091, { data: [{ variation_id: 1201, products_quantity: 1 }, { variation_id: 201, products_quantity: 1 }] })] }, new Set(), seconds(61), 'not-placed'],
    ['a new order of another total', { success: 1, data: [order(5091, { order_price: '5566.55' })] }, new Set(), seconds(61), 'not-placed'],
    ['no order at all (a refusal with an empty list)', { success: 0, data: [] }, new Set(), seconds(61), 'not-placed'],
    ['a bare refusal', { success: 0 }, new Set(), seconds(61), 'unknown'],
    ['an unreadable reply', { success: 1, data: { orders: [] } }, new Set(), seconds(61), 'unknown'],
    ['no reply at all', null, new Set(), seconds(61), 'unknown'],
    ['a list read too soon', { success: 1, data: [order(5090)] }, new Set(['5090']), SETTLE_AFTER_MS - 1, 'unknown'],
    ['no earlier read, an identical order listed', { success: 1, data: [order(5090)] }, null, seconds(61), 'unknown'],
  ])('%s: %s', (_name, reply, known, now, kind) => {
    // `sentAt` is 0, so `now` is also the time since the send.
    const settlement = orderSettlement(reply, { body, known, sentAt: 0 }, now);
    expect(settlement.kind).toBe(kind);
    if (kind === 'placed') expect(settlement).toEqual({ kind: 'placed', orderNo: 5091 });
  });
});

/**
 * The clock stands still unless a test moves `clock.now`, which the service reads afresh through
 * the closure. References count up from `ref-1`, one for each new checkout, top-up send or refused
 * order, so their numbers show when a new one was drawn.
 */
function payments(options: { online?: boolean } = {}) {
  const server = new FakeServer();
  const clock = { now: 1_000_000 };
  let references = 0;
  const service = new Payments({ post: server.post, now: () => clock.now, newReference: () => `ref-${++references}`, online: () => options.online ?? true });
  return { server, clock, service };
}

/** A checkout whose history was read (holding order 5090) while its confirmation showed. */
function opened(setup: ReturnType<typeof payments>, sent: Record<string, unknown> = body): OrderCheckout {
  const checkout = setup.service.openCheckout(sent, 'tok');
  // `openCheckout` posts the history read before it returns, so the request is already there. A
  // placement started before the reply has been taken in awaits this same read.
  setup.server.last('getOrders/').reply({ success: 1, data: [order(5090)] });
  return checkout;
}

describe('placing orders', () => {
  it('places one order at a time: a second placement while one is on its way sends nothing', async () => {
    const setup = payments();
    const { server, service } = setup;
    const checkout = opened(setup);
    const first = service.placeOrder(checkout);
    // `placing` is set before the first await of `placeOrder`, so the second call is turned away
    // although the first has not posted its order yet.
    expect(await service.placeOrder(checkout)).toEqual({ kind: 'busy' });
    await settle();
    server.last('addToOrder/').reply({ success: 1, order_no: 7 });
    expect(await first).toEqual({ kind: 'reply', reply: { success: 1, order_no: 7 } });
    expect([service.placing, server.to('addToOrder/').length]).toEqual([false, 1]);
  });

  it('sends its one reference last on every send of one checkout; a refusal or another cart gets a new one', async () => {
    const setup = payments();
    const { server, service, clock } = setup;
    const checkout = opened(setup);
    // Nothing is on its way or unsettled yet, so even an equal body opens a new checkout. It takes
    // `ref-2`, and the one with another total below takes `ref-3`.
    expect(service.openCheckout({ ...body }, 'tok')).not.toBe(checkout);
    void service.placeOrder(checkout);
    await settle();
    expect(Object.keys(server.last('addToOrder/').body).slice(-2)).toEqual(['currency_code', 'client_reference']);
    server.last('addToOrder/').fail();
    await settle();
    server.last('getOrders/').reply({ success: 1, data: [order(5090)] });
    await settle();
    // The same order confirmed again (in the other language) is the same checkout.
    expect(service.openCheckout({ ...body, userLanguage: 'ar' }, 'tok')).toBe(checkout);
    expect(service.openCheckout({ ...body, grandtotal: '5600.00' }, 'tok')).not.toBe(checkout);
    // Once a minute has passed, a list without the order proves it not placed. The Confirm that
    // learns this sends nothing; the one after it sends again, still with `ref-1`.
    clock.now += SETTLE_AFTER_MS;
    void service.placeOrder(checkout);
    await settle();
    server.last('getOrders/').reply({ success: 1, data: [order(5090)] });
    await settle();
    void service.placeOrder(checkout);
    await settle();
    server.last('addToOrder/').reply({ success: 0, message: 'no slot' });
    await settle();
    void service.placeOrder(checkout);
    await settle();
    // The refusal of the second send draws the next free number, which is 4 because the two other
    // checkouts took 2 and 3.
    expect(server.to('addToOrder/').map((request) => request.body.client_reference)).toEqual(['ref-1', 'ref-1', 'ref-4']);
  });

  it('after a send without reply a Confirm looks up instead of sending until the history settles it', async () => {
    const setup = payments();
    const { server, service } = setup;
    const checkout = opened(setup);
    const noReply: string[] = [];
    const first = service.placeOrder(checkout, () => noReply.push('told'));
    await settle();
    server.last('addToOrder/').fail();
    await settle();
    // No time has passed since the send, so a list without the order leaves it unknown.
    server.last('getOrders/').reply({ success: 1, data: [order(5090)] });
    expect([await first, noReply, service.isUnknown(checkout)]).toEqual([{ kind: 'unknown' }, ['told'], true]);
    const again = service.placeOrder(checkout);
    await settle();
    // 5091 was not in the read before the send and has the same lines and total, so it proves the
    // order at once. The minute's wait matters only for proving that an order is absent.
    server.last('getOrders/').reply({ success: 1, data: [order(5091), order(5090)] });
    expect(await again).toEqual({ kind: 'placed', orderNo: 5091 });
    expect([service.isUnknown(checkout), server.to('addToOrder/').length]).toEqual([false, 1]);
  });

  it('an earlier unknown order answers only for itself: placed, it says so and sends nothing for the new cart', async () => {
    const setup = payments();
    const { server, service } = setup;
    const earlier = opened(setup);
    void service.placeOrder(earlier);
    await settle();
    server.last('addToOrder/').fail();
    await settle();
    server.last('getOrders/').fail();
    await settle();
    // Other lines and another total give another key, so this opens a new checkout instead of
    // returning the unsettled one.
    const later = opened(setup, { ...body, products: [products[0]], grandtotal: '4020.00' });
    const blocked = service.placeOrder(later);
    await settle();
    // A reply without a list settles nothing, so the earlier order goes on blocking this one.
    server.last('getOrders/').reply({ success: 1 });
    expect(await blocked).toEqual({ kind: 'earlier-unknown' });
    const tap = service.placeOrder(later);
    await settle();
    server.last('getOrders/').reply({ success: 1, data: [order(5091), order(5090)] });
    expect(await tap).toEqual({ kind: 'earlier-placed', orderNo: 5091 });
    expect(server.to('addToOrder/')).toHaveLength(1);
    // The earlier order is settled now, so this Confirm sends. 5091 was added to this checkout's
    // known orders and cannot later be taken for its own.
    void service.placeOrder(later);
    await settle();
    expect(server.last('addToOrder/').body.products).toEqual([products[0]]);
  });

  it.each([
    ['the history could not be read before the send', {}, 'no-history'],
    ['the device is offline', { online: false }, 'offline'],
  ])('sends nothing when %s', async (_name, options, kind) => {
    const setup = payments(options);
    const { server, service } = setup;
    const checkout = service.openCheckout(body, 'tok');
    // A reply without a list leaves `known` null. An empty list is readable and gives an empty
    // set, so the second row is stopped by being offline and not by its history.
    if (kind === 'no-history') server.last('getOrders/').reply({ success: 1 });
    else server.last('getOrders/').reply({ success: 0, data: [] });
    const placed = service.placeOrder(checkout);
    await settle();
    if (kind === 'no-history') server.last('getOrders/').fail();
    expect(await placed).toEqual({ kind });
    expect([server.to('addToOrder/').length, service.isUnknown(checkout)]).toEqual([0, false]);
    // The lines are checked before the connection, so an empty cart gives `empty` in the offline
    // row too.
    expect(await service.placeOrder(service.openCheckout({ ...body, products: [] }, 'tok'))).toEqual({ kind: 'empty' });
  });
});

describe('top-ups', () => {
  // The day follows the position, so two equal amounts in one list still have different keys,
  // while the first entry keeps its key from one list to the next.
  const movements = (...amounts: string[]) => ({ success: 1, current_wallet_balance: '100.00', data: amounts.map((amount, i) => ({ type: 'credit', date_time: `2027-01-0${i + 1} 10:00`, amount, reason: 'Top-up by card 4444' })) });

  // Brings a top-up of 10 to the unknown state: the movements are read, the top-up is sent and its
  // request fails. The read before the send held one credit of 10.00, which must not count as this
  // top-up.
  async function unsettledTopUp() {
    const setup = payments();
    const { server, service } = setup;
    const sent = service.topUp({ currency_code: 2, userLanguage: 'en', amount: '10', cardId: 11, cardPin: '1234', type: 'paymentCard' }, 'tok');
    await settle();
    // The whole body is compared: the read carries the page, language and currency but none of the
    // card's fields.
    expect(server.last('fetchWalletTransaction/').body).toEqual({ page_no: 0, userLanguage: 'en', currency_code: 2 });
    server.last('fetchWalletTransaction/').reply(movements('10.00'));
    await settle();
    expect(server.last('addMoneyToWallet/').body).toMatchObject({ type: 'paymentCard', client_reference: 'ref-1' });
    server.last('addMoneyToWallet/').fail();
    expect(await sent).toEqual({ kind: 'unknown' });
    return setup;
  }

  it('one without reply holds every other until a movement of its amount shows, newer than the read before it', async () => {
    const { service } = await unsettledTopUp();
    // No request is on its way any more; the unsettled top-up alone keeps `canTopUp` false.
    expect(await service.topUp({ amount: '10' }, 'tok')).toEqual({ kind: 'busy' });
    service.movementsRead(movements('10.00'));
    service.movementsRead({ success: 0 });
    // `movementsRead` weighs a reply in the background, and `topUpSettled` waits for the latest
    // weighing before it answers.
    expect(await service.topUpSettled()).toBe(false);
    // The first entry uses up the one known movement. The second is new, a credit, and its 10.00
    // equals the 10 sent as a number.
    service.movementsRead(movements('10.00', '10.00'));
    expect(await service.topUpSettled()).toBe(true);
  });

  it('one without reply is settled as not done by a readable list a minute after its send without it', async () => {
    const { service, clock } = await unsettledTopUp();
    // One millisecond short of the minute, a list holding only the known movement proves nothing
    // yet.
    clock.now += SETTLE_AFTER_MS - 1;
    service.movementsRead(movements('10.00'));
    expect(await service.topUpSettled()).toBe(false);
    clock.now += 1;
    // The minute is now complete, but a reply without a list still settles nothing.
    service.movementsRead({ success: 1 });
    expect(await service.topUpSettled()).toBe(false);
    service.movementsRead(movements('5.00', '10.00'));
    expect(await service.topUpSettled()).toBe(true);
  });
});
