/*
 * Checks that placements and top-ups each run one at a time, with a fake server whose replies the
 * test triggers by hand. Holding a reply back keeps the first request open while a second is
 * tried.
 */
import { describe, expect, it } from 'vitest';
import { Payments } from './payments';
import { FakeServer, settle } from './testing';

/**
 * The start time is missing because placeOrder adds it from its own clock.
 */
const check = { grandTotal: '935.00', currency_code: 2, delivery_date: '2026-12-29', delivery_timeslot: '09:00 - 12:00' };

describe('money requests', () => {
  it('places one order at a time: a second placement while one is on its way sends nothing', async () => {
    const server = new FakeServer();
    const payments = new Payments({ post: server.post });
    const first = payments.placeOrder({ n: 1 }, check, 'tok');
    expect(payments.placing).toBe(true);
    expect(await payments.placeOrder({ n: 2 }, check, 'tok')).toEqual({ kind: 'busy' });
    server.last('addToOrder/').reply({ success: 1, order_no: 7 });
    expect(await first).toEqual({ kind: 'reply', reply: { success: 1, order_no: 7 } });
    expect([payments.placing, server.to('addToOrder/').length]).toEqual([false, 1]);
  });

  it('a top-up without reply holds every other until the balance has been read again', async () => {
    const server = new FakeServer();
    const payments = new Payments({ post: server.post });
    const first = payments.topUp({ amount: '10' }, 'tok');
    expect(await payments.topUp({ amount: '10' }, 'tok')).toEqual({ kind: 'busy' });
    server.last('addMoneyToWallet/').fail();
    expect(await first).toEqual({ kind: 'unknown' });
    // The first top-up has ended, so it is the unsettled flag that now refuses this one.
    expect(await payments.topUp({ amount: '10' }, 'tok')).toEqual({ kind: 'busy' });
    payments.balanceReloaded();
    // Not awaited, because this test gives the request no reply. Four calls lead to two requests.
    void payments.topUp({ amount: '10' }, 'tok');
    await settle();
    expect(server.to('addMoneyToWallet/')).toHaveLength(2);
  });
});
