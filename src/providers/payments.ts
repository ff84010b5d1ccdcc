// The two requests that move money: placing an order and topping up the store credit. One of each
// at a time for the whole app, and a request that got no reply is settled before another is sent.
import Big from 'big.js';
import type { Order } from './orders';
import { readAmount } from './price-rules';
import { recordsOf, type Id } from './records';
import { isStatus, ReplyStatus, type Body, type PostToServer, type ServerReply } from './server';
import { Watchable } from './watchable';

/** What identifies a placed order in the history when its reply never came. */
export interface OrderCheck {
  grandTotal: string;
  currency_code: number;
  delivery_date: unknown;
  delivery_timeslot: unknown;
  /** When the placement was sent (device clock). */
  startedAt: number;
}

export type PlacementOutcome =
  | { kind: 'reply'; reply: ServerReply }
  /** No reply, but the history holds the order. */
  | { kind: 'found'; orderNo: Id }
  /** No reply, and the history holds no such order: it may be placed again. */
  | { kind: 'not-placed' }
  /** No reply, and the history could not be read either: nothing more is sent until it can. */
  | { kind: 'unknown' }
  /** Another placement is on its way. */
  | { kind: 'busy' };

export type TopUpOutcome = { kind: 'reply'; reply: ServerReply } | { kind: 'unknown' } | { kind: 'busy' };

/** The history's date is read to the minute and the two clocks may differ a little. */
const CLOCK_SLACK_MS = 5 * 60_000;

/** "2026-12-29 01:52" (the server's time, read as UTC) as milliseconds; null when it is no such date. */
function purchaseTime(value: unknown): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(typeof value === 'string' ? value : '');
  if (!match) return null;
  const [, year, month, day, hour, minute] = match.map(Number) as number[];
  return Date.UTC(year!, month! - 1, day!, hour!, minute!);
}

/** Two totals are the same order's when they differ by one unit of the last place at most (a total converted back). */
function sameTotal(a: unknown, b: unknown, decimals: number): boolean {
  const x = readAmount(a);
  const y = readAmount(b);
  return x !== null && y !== null && x.minus(y).abs().lte(new Big(10).pow(-decimals));
}

/**
 * Whether a history entry is the order of the check: placed since the check's placement started,
 * for the same grand total, delivery date and time slot.
 */
export function matchesCheck(order: Order, check: OrderCheck): boolean {
  const placed = purchaseTime(order.date_purchased);
  return (
    placed !== null &&
    placed >= check.startedAt - CLOCK_SLACK_MS &&
    sameTotal(order.order_price, check.grandTotal, check.currency_code === 1 ? 3 : 2) &&
    String(order.delivery_date ?? '') === String(check.delivery_date ?? '') &&
    String(order.delivery_timeslot ?? '') === String(check.delivery_timeslot ?? '')
  );
}

export interface PaymentsDeps {
  post: PostToServer;
  now?: () => number;
}

export class Payments extends Watchable {
  /** An "addToOrder/" (or the look-up after one that got no reply) is on its way. */
  placing = false;
  /** An "addMoneyToWallet/" is on its way. */
  toppingUp = false;
  /** A top-up got no reply: the balance must be read again before the next one. */
  topUpUnsettled = false;
  /** A placement that got no reply and whose look-up failed too: looked up again before any new one. */
  private unsettledOrder: { check: OrderCheck; token: string | undefined; userLanguage: string | undefined } | null = null;
  private readonly now: () => number;

  constructor(private readonly deps: PaymentsDeps) {
    super();
    this.now = deps.now ?? Date.now;
  }

  get canTopUp(): boolean {
    return !this.toppingUp && !this.topUpUnsettled;
  }

  /**
   * Places an order unless one is on its way. A transport failure is an unknown outcome: the
   * history then tells whether the order arrived. An earlier unknown outcome is settled first.
   */
  async placeOrder(body: Body, check: Omit<OrderCheck, 'startedAt'>, token: string | undefined, noReply?: () => void): Promise<PlacementOutcome> {
    if (this.placing) return { kind: 'busy' };
    this.setPlacing(true);
    try {
      const earlier = this.unsettledOrder;
      if (earlier) {
        const outcome = await this.lookUp(earlier.check, earlier.token, earlier.userLanguage);
        if (outcome.kind !== 'not-placed') return outcome;
        this.unsettledOrder = null;
      }
      const full: OrderCheck = { ...check, startedAt: this.now() };
      try {
        return { kind: 'reply', reply: await this.deps.post('addToOrder/', body, { token }) };
      } catch {
        noReply?.();
        const userLanguage = typeof body.userLanguage === 'string' ? body.userLanguage : undefined;
        const outcome = await this.lookUp(full, token, userLanguage);
        if (outcome.kind === 'unknown') this.unsettledOrder = { check: full, token, userLanguage };
        return outcome;
      }
    } finally {
      this.setPlacing(false);
    }
  }

  private async lookUp(check: OrderCheck, token: string | undefined, userLanguage: string | undefined): Promise<PlacementOutcome> {
    let reply: ServerReply;
    try {
      reply = await this.deps.post('getOrders/', { currency_code: check.currency_code, userLanguage, page_no: 0 }, { token });
    } catch {
      return { kind: 'unknown' };
    }
    // "No order yet" is a failed reply with an empty list: the order is not there either.
    if (!isStatus(reply, ReplyStatus.Done) && !isStatus(reply, ReplyStatus.Failed)) return { kind: 'unknown' };
    const found = recordsOf<Order>(reply.data).find((order) => matchesCheck(order, check));
    if (found) return { kind: 'found', orderNo: found.orders_id };
    return { kind: 'not-placed' };
  }

  /** Sends a top-up unless one is on its way or an earlier one is unsettled. */
  async topUp(body: Body, token: string | undefined): Promise<TopUpOutcome> {
    if (!this.canTopUp) return { kind: 'busy' };
    this.toppingUp = true;
    this.changed();
    try {
      return { kind: 'reply', reply: await this.deps.post('addMoneyToWallet/', body, { token }) };
    } catch {
      this.topUpUnsettled = true;
      return { kind: 'unknown' };
    } finally {
      this.toppingUp = false;
      this.changed();
    }
  }

  /** The balance and movements were read again after a top-up without reply. */
  balanceReloaded(): void {
    if (!this.topUpUnsettled) return;
    this.topUpUnsettled = false;
    this.changed();
  }

  /** The orders belong to the customer who placed them. */
  signedOut(): void {
    this.unsettledOrder = null;
    this.topUpUnsettled = false;
    this.changed();
  }

  private setPlacing(placing: boolean): void {
    this.placing = placing;
    this.changed();
  }
}
