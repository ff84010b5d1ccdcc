// The two requests that move money: placing an order and topping up the store credit. One of each
// at a time for the whole app; each checkout and top-up carries its own reference, the same on
// every send of it; a request that got no reply stays unknown until the history proves it either
// way, and until then it is not sent again.
import type { Settlement, UnsettledTopUp } from './payment-proof';
import type { Id } from './records';
import { replyStatus, type Body, type PostToServer, type ServerReply } from './server';
import { Watchable } from './watchable';

/** The proof rules; the pages that send or settle money load them first, so this never waits on the line. */
const proof = () => import('./payment-proof');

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
  private topUpWeighed: Promise<void> = Promise.resolve();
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
    checkout.reading ??= Promise.all([this.readOrders(checkout), proof()]).then(([reply, { readableList }]) => {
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
    const [reply, { orderSettlement }] = await Promise.all([this.readOrders(checkout), proof()]);
    const settlement = orderSettlement(reply, checkout, this.now());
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
      const [movements, { readableList, movementKey }] = await Promise.all([this.readMovements(body, token), proof()]);
      const known = readableList(movements);
      if (!known) return { kind: 'no-history' };
      const sentAt = this.now();
      try {
        return { kind: 'reply', reply: await this.deps.post('addMoneyToWallet/', { ...body, client_reference: this.newReference() }, { token }) };
      } catch {
        this.unsettledTopUp = { amount: body.amount, known: known.map(movementKey), sentAt };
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
    if (!topUp) return;
    this.topUpWeighed = proof().then(({ topUpSettlement }) => {
      if (this.unsettledTopUp !== topUp || topUpSettlement(reply, topUp, this.now()) === 'unknown') return;
      this.unsettledTopUp = null;
      this.changed();
    });
  }

  /** Whether a top-up may be sent, once the movements read last have been weighed. */
  async topUpSettled(): Promise<boolean> {
    await this.topUpWeighed;
    return !this.topUpUnsettled;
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
