// The endless lists (products, enquiries): a page counter from 0, one request at a time, and each
// list's own rule for when it ends.
import { replyProducts } from './product-lists';
import type { Product } from './records';
import { isStatus, ReplyStatus, type ServerReply } from './server';

export interface StopRule {
  /** Which replies move the counter on and add their products: every reply, or only done ones. */
  takes: 'every-reply' | 'done-reply';
  /** Whether a done reply without products ends the list (a refused reply always does). */
  endsOnEmptyPage: boolean;
}

export const StopRules = {
  listing: { takes: 'every-reply', endsOnEmptyPage: false },
  offers: { takes: 'done-reply', endsOnEmptyPage: true },
  newProducts: { takes: 'done-reply', endsOnEmptyPage: true },
  search: { takes: 'done-reply', endsOnEmptyPage: false },
  walletMovements: { takes: 'done-reply', endsOnEmptyPage: false },
  enquiries: { takes: 'done-reply', endsOnEmptyPage: false },
  orders: { takes: 'done-reply', endsOnEmptyPage: true },
} as const satisfies Record<string, StopRule>;

export interface Spinner {
  show(): void;
  hide(): void;
}

export interface PagedListOptions<Item> {
  rule: StopRule;
  /** The entries a reply brings (the products of a product list by default). */
  items?(reply: ServerReply): Item[];
  /** Posts the request of one page; when it gives nothing, nothing was sent and the step ends at once. */
  request(page: number): Promise<ServerReply> | undefined;
  /** Shown for the request of page 0 only. */
  spinner: Spinner;
  /** Called after the list or its state changed. */
  onChange?(): void;
  /**
   * Sees every reply the list took into account, after it did (counts, messages), with the page it
   * answers and whether the list asked that page by itself (to fill the view) rather than for the customer.
   */
  onReply?(reply: ServerReply, page: number, askedByList: boolean): void;
}

/** Who asks for a page: the customer (a scroll, a tap, the page's own first page) or the list itself, filling the view. */
export type Asker = 'customer' | 'list';

export interface StartOptions {
  /** Keep the shown products until the first page arrives and replaces them (a new sort order). */
  keepShown?: boolean;
}

/**
 * One endless list. Every start tags its requests with a new generation, and a reply of an older
 * generation is dropped, so a restarted list never mixes two sorts, categories or searches.
 */
export class PagedList<Item = Product> {
  /** The entries shown, of every page taken so far (products, unless `items` says otherwise). */
  products: Item[] = [];
  /** The page that will be asked next. */
  page = 0;
  /** The list asks no more (its endless list is switched off). */
  ended = false;
  /** The last request of this run did not come (a transport failure); cleared by the next ask. */
  failed = false;
  /** The last reply taken brought no new entry: the list does not ask again by itself. */
  lastPageEmpty = false;

  private runs = 0;
  private step: Promise<void> | null = null;
  /** Who wants the page under way: the customer, once they ask for it too while the list asks by itself. */
  private stepAskedBy: Asker = 'customer';

  constructor(private readonly options: PagedListOptions<Item>) {}

  /** Counts the starts: a page number means something only within one run. */
  get generation(): number {
    return this.runs;
  }

  /** A request of the current list is under way. */
  get busy(): boolean {
    return this.step !== null;
  }

  /** Starts the list (again) from page 0. */
  start(options: StartOptions = {}): Promise<void> {
    this.runs += 1;
    this.page = 0;
    this.ended = false;
    this.failed = false;
    this.lastPageEmpty = false;
    this.step = null;
    if (!options.keepShown) this.products = [];
    this.options.onChange?.();
    return this.ask();
  }

  /** The next step of the endless list; resolves when the step is finished, however it ends. */
  next(by: Asker = 'customer'): Promise<void> {
    if (this.step) {
      if (by === 'customer') this.stepAskedBy = 'customer';
      return this.step;
    }
    if (this.ended) return Promise.resolve();
    return this.ask(by);
  }

  private ask(by: Asker = 'customer'): Promise<void> {
    const { request, spinner } = this.options;
    const wasFailed = this.failed;
    this.failed = false;
    this.stepAskedBy = by;
    const generation = this.runs;
    const asked = this.page;
    if (asked === 0) spinner.show();
    let sent: Promise<ServerReply> | undefined;
    try {
      sent = request(asked);
    } catch {
      sent = Promise.reject(new Error('the request could not be sent'));
    }
    if (!sent) {
      if (asked === 0) spinner.hide();
      this.options.onChange?.();
      return Promise.resolve();
    }
    const current = () => generation === this.runs;
    const step = sent.then(
      (reply) => {
        if (!current()) return;
        this.step = null;
        if (asked === 0) spinner.hide();
        this.take(reply, asked, this.stepAskedBy === 'list');
      },
      () => {
        if (!current()) return;
        this.step = null;
        this.failed = true;
        if (asked === 0) spinner.hide();
        this.options.onChange?.();
      },
    );
    this.step = step;
    // What the last failure drew (a retry at the list's end) gives way to the request under way.
    if (wasFailed) this.options.onChange?.();
    return step;
  }

  private take(reply: ServerReply, asked: number, askedByList: boolean): void {
    const { rule } = this.options;
    const done = isStatus(reply, ReplyStatus.Done);
    const products = this.options.items ? this.options.items(reply) : (replyProducts(reply) as Item[]);
    const taken = rule.takes === 'every-reply' || done;
    this.lastPageEmpty = !taken || products.length === 0;
    if (taken) {
      // The first page replaces whatever a restart left on screen.
      if (asked === 0) this.products = [];
      this.products = [...this.products, ...products];
      this.page = asked + 1;
    }
    if (isStatus(reply, ReplyStatus.Failed)) this.ended = true;
    else if (done && products.length === 0 && rule.endsOnEmptyPage) this.ended = true;
    this.options.onReply?.(reply, asked, askedByList);
    this.options.onChange?.();
  }
}
