// The money service as the app builds it at start: a stand-in for `Payments`, whose code comes
// with the pages that send money (their registry entries load it beside their own code), not with
// the first screen. Until it has come nothing was sent, so nothing is on its way or unsettled.
import type { OrderCheckout, Payments, PaymentsDeps, PlacementOutcome, TopUpOutcome } from './payments';
import type { Body, ServerReply } from './server';
import { Watchable } from './watchable';

let paymentsModule: typeof import('./payments') | undefined;

/** Loads the money code once; a load that failed is asked again next time. */
export async function loadPayments(): Promise<void> {
  paymentsModule ??= await import('./payments');
}

export class PaymentsFacade extends Watchable {
  private body: Payments | null = null;

  constructor(private readonly deps: PaymentsDeps) {
    super();
  }

  /** The service itself, built on first use; its code must have come (`loadPayments`). */
  private get service(): Payments {
    if (this.body) return this.body;
    if (!paymentsModule) throw new Error('the money code is loaded with the pages that send money');
    const body = new paymentsModule.Payments(this.deps);
    body.watch(() => this.changed());
    return (this.body = body);
  }

  get placing(): boolean {
    return this.body?.placing ?? false;
  }

  get topUpUnsettled(): boolean {
    return this.body?.topUpUnsettled ?? false;
  }

  get canTopUp(): boolean {
    return this.body?.canTopUp ?? true;
  }

  isUnknown(checkout: OrderCheckout | null | undefined): boolean {
    return this.body?.isUnknown(checkout) ?? false;
  }

  openCheckout(body: Body, token: string | undefined): OrderCheckout {
    return this.service.openCheckout(body, token);
  }

  /** A checkout comes from `openCheckout`, so the code is here. */
  placeOrder(checkout: OrderCheckout, noReply?: () => void): Promise<PlacementOutcome> {
    return this.service.placeOrder(checkout, noReply);
  }

  async topUp(body: Body, token: string | undefined): Promise<TopUpOutcome> {
    await loadPayments();
    return this.service.topUp(body, token);
  }

  movementsRead(reply: ServerReply): void {
    this.body?.movementsRead(reply);
  }

  async topUpSettled(): Promise<boolean> {
    return this.body ? this.body.topUpSettled() : true;
  }

  signedOut(): void {
    this.body?.signedOut();
  }
}
