// The two requests that move money: placing an order and topping up the store credit. One of each
// at a time for the whole app; each checkout and top-up carries its own reference, the same on
// every send of it; a request that got no reply stays unknown until the history proves it either
// way, and until then it is not sent again.
import Big from 'big.js';
import type { Order } from './orders';
import { readAmount, sameId } from './price-rules';
import { recordsOf, type Id } from './records';
import { replyStatus, type Body, type PostToServer, type ServerReply } from './server';
import { Watchable } from './watchable';

/**
 * How long after a send a history without the order proves it was not placed: a server may still
 * be working on it when the app's own time-out has passed.
 */
export const SETTLE_AFTER_MS = 60_000;

/** One checkout: what its confirmation shows, and what is known of the history around its send. */
export interface OrderCheckout {
  /** Sent as `client_reference`; a new one only after the server refused the order outright. */
  client_reference: string;
  /** The "addToOrder/" body without the reference. */
  readonly body: Body;
  readonly token: string | undefined;
  /** Order numbers of the history read before the first send; null until one could be read. */
  known: Set<string> | null;
  /** The background read of the history, while it is on its way. */
  reading: Promise<void> | null;
  /** When the last send started (the injected clock). */
  sentAt: number | null;
}

export type Settlement = { kind: 'placed'; orderNo: Id } | { kind: 'not-placed' } | { kind: 'unknown' };

export type PlacementOutcome =
  | { kind: 'reply'; reply: ServerReply }
  /** This checkout's order turned out placed (without a reply). */
  | { kind: 'placed'; orderNo: Id }
  /** This checkout's order turned out not placed: the next Confirm sends it again. */
  | { kind: 'not-placed' }
  /** Nothing proves either way yet: nothing is sent until something does. */
  | { kind: 'unknown' }
  /** Another checkout's unknown order turned out placed; nothing was sent for this one. */
  | { kind: 'earlier-placed'; orderNo: Id }
  /** Another checkout's order is still unknown; nothing was sent. */
  | { kind: 'earlier-unknown' }
  /** The history could not be read before the send, so no outcome could ever be proven: nothing sent. */
  | { kind: 'no-history' }
  /** The device is offline: nothing left it. */
  | { kind: 'offline' }
  /** The checkout has no lines: nothing sent. */
  | { kind: 'empty' }
  /** Another placement is on its way. */
  | { kind: 'busy' };

export type TopUpOutcome =
  | { kind: 'reply'; reply: ServerReply }
  | { kind: 'unknown' }
  | { kind: 'no-history' }
  | { kind: 'offline' }
  | { kind: 'busy' };

/** A movement list as "fetchWalletTransaction/" sends it, for telling new movements from old. */
interface UnsettledTopUp {
  amount: Big;
  known: string[];
  sentAt: number;
}

/** The list of a history reply, or null when the reply holds no readable list (a bare refusal, a sign-out, anything else). */
function readableList(reply: ServerReply | null): Record<string, unknown>[] | null {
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

const movementKey = (movement: Record<string, unknown>) => JSON.stringify([movement.type, movement.date_time, movement.amount, movement.reason]);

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
  if (fresh.some((movement) => movement.type === 'credit' && readAmount(movement.amount)?.eq(topUp.amount))) return 'done';
  return now - topUp.sentAt >= SETTLE_AFTER_MS ? 'not-done' : 'unknown';
}

/** A random reference; `crypto.randomUUID` exists only in secure contexts, the random bytes everywhere. */
function randomReference(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** What makes two confirmations one checkout: the same order, whatever the language it is asked in. */
const checkoutKey = (body: Body, token: string | undefined) => JSON.stringify({ ...body, userLanguage: undefined, token });

export interface PaymentsDeps {
  post: PostToServer;
  now?: () => number;
  newReference?: () => string;
  online?: () => boolean;
}

export class Payments extends Watchable {
  /** An "addToOrder/" (or the look-up after one that got no reply) is on its way. */
  placing = false;
  /** An "addMoneyToWallet/" is on its way. */
  toppingUp = false;
  /** The checkout whose send got no reply and is not settled yet: nothing new is sent until it is. */
  private unsettledOrder: OrderCheckout | null = null;
  /** The checkout whose "addToOrder/" is on its way. */
  private sending: OrderCheckout | null = null;
  private unsettledTopUp: UnsettledTopUp | null = null;
  private readonly now: () => number;
  private readonly newReference: () => string;
  private readonly online: () => boolean;

  constructor(private readonly deps: PaymentsDeps) {
    super();
    this.now = deps.now ?? Date.now;
    this.newReference = deps.newReference ?? randomReference;
    this.online = deps.online ?? (() => globalThis.navigator?.onLine !== false);
  }

  /** A top-up got no reply: the movements must show what became of it before the next one. */
  get topUpUnsettled(): boolean {
    return this.unsettledTopUp !== null;
  }

  get canTopUp(): boolean {
    return !this.toppingUp && !this.topUpUnsettled;
  }

  /** Whether this checkout was sent without reply and nothing has settled it yet. */
  isUnknown(checkout: OrderCheckout | null | undefined): boolean {
    return checkout !== null && checkout !== undefined && checkout === this.unsettledOrder;
  }

  /**
   * The checkout a confirmation shows: the unsettled one when it is the same order, else a new
   * one with its own reference, whose history is read at once, in the background.
   */
  openCheckout(body: Body, token: string | undefined): OrderCheckout {
    const key = checkoutKey(body, token);
    for (const earlier of [this.sending, this.unsettledOrder]) if (earlier && checkoutKey(earlier.body, earlier.token) === key) return earlier;
    const checkout: OrderCheckout = { client_reference: this.newReference(), body, token, known: null, reading: null, sentAt: null };
    if (Array.isArray(body.products) && body.products.length > 0) this.readKnownOrders(checkout);
    return checkout;
  }

  private readKnownOrders(checkout: OrderCheckout): Promise<void> {
    checkout.reading ??= this.readOrders(checkout).then((reply) => {
      const list = readableList(reply);
      if (list && !checkout.known) checkout.known = new Set(list.map((order) => String(order.orders_id)));
      checkout.reading = null;
    });
    return checkout.reading;
  }

  private async readOrders(checkout: OrderCheckout): Promise<ServerReply | null> {
    const { body, token } = checkout;
    try {
      return await this.deps.post('getOrders/', { currency_code: body.currency_code, userLanguage: body.userLanguage, page_no: 0 }, { token });
    } catch {
      return null;
    }
  }

  private async lookUp(checkout: OrderCheckout): Promise<Settlement> {
    const settlement = orderSettlement(await this.readOrders(checkout), checkout, this.now());
    if (settlement.kind !== 'unknown' && this.unsettledOrder === checkout) {
      this.unsettledOrder = null;
      this.changed();
    }
    return settlement;
  }

  /**
   * Places the checkout's order unless one is on its way. An earlier unknown outcome is looked up
   * first and answers only for itself; this checkout's own unknown outcome is looked up instead of
   * sending. A send without reply is looked up at once.
   */
  async placeOrder(checkout: OrderCheckout, noReply?: () => void): Promise<PlacementOutcome> {
    if (this.placing) return { kind: 'busy' };
    this.setPlacing(true);
    try {
      const earlier = this.unsettledOrder;
      if (earlier === checkout) return await this.lookUp(checkout);
      if (earlier) {
        const settlement = await this.lookUp(earlier);
        if (settlement.kind === 'placed') {
          // That order is not this checkout's, whenever this one's history was read.
          checkout.known?.add(String(settlement.orderNo));
          return { kind: 'earlier-placed', orderNo: settlement.orderNo };
        }
        if (settlement.kind === 'unknown') return { kind: 'earlier-unknown' };
      }
      if (!Array.isArray(checkout.body.products) || checkout.body.products.length === 0) return { kind: 'empty' };
      if (!this.online()) return { kind: 'offline' };
      if (!checkout.known) await this.readKnownOrders(checkout);
      if (!checkout.known) return { kind: 'no-history' };
      checkout.sentAt = this.now();
      let reply: ServerReply;
      this.sending = checkout;
      try {
        reply = await this.deps.post('addToOrder/', { ...checkout.body, client_reference: checkout.client_reference }, { token: checkout.token });
      } catch {
        this.sending = null;
        this.unsettledOrder = checkout;
        this.changed();
        noReply?.();
        return await this.lookUp(checkout);
      }
      this.sending = null;
      // A refusal placed nothing: whatever is sent next is a new request to the server.
      if (replyStatus(reply) !== 1) checkout.client_reference = this.newReference();
      return { kind: 'reply', reply };
    } finally {
      this.setPlacing(false);
    }
  }

  /**
   * Sends a top-up unless one is on its way or an earlier one is unsettled. The movements are read
   * first, so that a movement of this top-up can be told from the older ones.
   */
  async topUp(body: Body, token: string | undefined): Promise<TopUpOutcome> {
    if (!this.canTopUp) return { kind: 'busy' };
    this.toppingUp = true;
    this.changed();
    try {
      if (!this.online()) return { kind: 'offline' };
      const known = readableList(await this.readMovements(body, token));
      if (!known) return { kind: 'no-history' };
      const sentAt = this.now();
      try {
        return { kind: 'reply', reply: await this.deps.post('addMoneyToWallet/', { ...body, client_reference: this.newReference() }, { token }) };
      } catch {
        this.unsettledTopUp = { amount: readAmount(body.amount) ?? new Big(0), known: known.map(movementKey), sentAt };
        return { kind: 'unknown' };
      }
    } finally {
      this.toppingUp = false;
      this.changed();
    }
  }

  private async readMovements(body: Body, token: string | undefined): Promise<ServerReply | null> {
    try {
      return await this.deps.post('fetchWalletTransaction/', { page_no: 0, userLanguage: body.userLanguage, currency_code: body.currency_code }, { token });
    } catch {
      return null;
    }
  }

  /** A first page of the movements was read: it may settle a top-up sent without reply. */
  movementsRead(reply: ServerReply): void {
    const topUp = this.unsettledTopUp;
    if (!topUp || topUpSettlement(reply, topUp, this.now()) === 'unknown') return;
    this.unsettledTopUp = null;
    this.changed();
  }

  /** The orders belong to the customer who placed them. */
  signedOut(): void {
    this.unsettledOrder = null;
    this.unsettledTopUp = null;
    this.changed();
  }

  private setPlacing(placing: boolean): void {
    this.placing = placing;
    this.changed();
  }
}
