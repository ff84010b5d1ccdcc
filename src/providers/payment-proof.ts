// What a history read proves of a money request sent without reply. Loaded with the pages that
// send or settle one, not with the first screen.
import Big from 'big.js';
import type { Order } from './orders';
import type { OrderCheckout } from './payments';
import { readAmount, sameId } from './price-rules';
import { recordsOf, type Id } from './records';
import { replyStatus, type ServerReply } from './server';

/**
 * How long after a send a history without the order proves it was not placed: a server may still
 * be working on it when the app's own time-out has passed.
 */
export const SETTLE_AFTER_MS = 60_000;

export type Settlement = { kind: 'placed'; orderNo: Id } | { kind: 'not-placed' } | { kind: 'unknown' };

/** A top-up sent without reply: its amount, the movements read before it (as `movementKey`s), when it was sent. */
export interface UnsettledTopUp {
  /** The amount as sent. */
  amount: unknown;
  known: string[];
  sentAt: number;
}

/** The list of a history reply, or null when the reply holds no readable list (a bare refusal, a sign-out, anything else). */
export function readableList(reply: ServerReply | null): Record<string, unknown>[] | null {
  const status = replyStatus(reply);
  if (!reply || (status !== 0 && status !== 1) || !Array.isArray(reply.data)) return null;
  return recordsOf<Record<string, unknown>>(reply.data);
}

const lineKey = (variation: unknown, quantity: unknown) => `${String(variation ?? '').trim()}x${readAmount(quantity)?.toFixed() ?? String(quantity)}`;

/** The same lines, whatever their order: variation and quantity each, and the product where the history names one. */
function sameLines(order: Order, products: unknown): boolean {
  const sent = Array.isArray(products) ? (products as { product_id?: Id; variation_id?: Id; qty?: unknown }[]) : [];
  const listed = recordsOf<Record<string, unknown>>(order.data);
  if (sent.length === 0 || sent.length !== listed.length) return false;
  const left = sent.map((line) => ({ key: lineKey(line.variation_id, line.qty), product: line.product_id }));
  return listed.every((line) => {
    const product = line.products_id ?? line.product_id;
    const index = left.findIndex((entry) => entry.key === lineKey(line.variation_id, line.products_quantity) && (product === undefined || sameId(product, entry.product)));
    if (index < 0) return false;
    left.splice(index, 1);
    return true;
  });
}

/** Two totals are the same order's when they differ by one unit of the last place at most (a total converted back). */
function sameTotal(a: unknown, b: unknown, currencyCode: unknown): boolean {
  const x = readAmount(a);
  const y = readAmount(b);
  return x !== null && y !== null && x.minus(y).abs().lte(new Big(10).pow(Number(currencyCode) === 1 ? -3 : -2));
}

/**
 * What a history read says of a checkout sent without reply. Placed: an order absent from the read
 * before the send, with the checkout's lines and total (the slot's wording and the clocks are not
 * compared). Not placed: a readable list without such an order, read at least a minute after the
 * send. Anything else proves nothing.
 */
export function orderSettlement(reply: ServerReply | null, checkout: Pick<OrderCheckout, 'body' | 'known' | 'sentAt'>, now: number): Settlement {
  const list = readableList(reply);
  if (!list) return { kind: 'unknown' };
  const { body, known } = checkout;
  const matching = (list as Order[]).filter((order) => sameLines(order, body.products) && sameTotal(order.order_price, body.grandtotal, body.currency_code));
  if (known) {
    const placed = matching.find((order) => !known.has(String(order.orders_id)));
    if (placed) return { kind: 'placed', orderNo: placed.orders_id };
  } else if (matching.length > 0) {
    // Without the earlier read an identical older order cannot be told from this one.
    return { kind: 'unknown' };
  }
  if (checkout.sentAt !== null && now - checkout.sentAt >= SETTLE_AFTER_MS) return { kind: 'not-placed' };
  return { kind: 'unknown' };
}

export const movementKey = (movement: Record<string, unknown>) => JSON.stringify([movement.type, movement.date_time, movement.amount, movement.reason]);

/**
 * What a movements read says of a top-up sent without reply: done when it holds a credit of that
 * amount that the read before the send did not; not done when a readable list a minute after the
 * send holds none.
 */
export function topUpSettlement(reply: ServerReply | null, topUp: UnsettledTopUp, now: number): 'done' | 'not-done' | 'unknown' {
  const list = readableList(reply);
  if (!list) return 'unknown';
  const earlier = [...topUp.known];
  const fresh = list.filter((movement) => {
    const index = earlier.indexOf(movementKey(movement));
    if (index < 0) return true;
    earlier.splice(index, 1);
    return false;
  });
  if (fresh.some((movement) => movement.type === 'credit' && readAmount(movement.amount)?.eq(readAmount(topUp.amount) ?? -1))) return 'done';
  return now - topUp.sentAt >= SETTLE_AFTER_MS ? 'not-done' : 'unknown';
}
