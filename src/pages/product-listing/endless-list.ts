// The screen framework's endless list under a paged list: one step at a time, finished however
// the step ends; and the wiring every paged page shares.
import { defineCustomElement as infiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as infiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { define } from '../../app/define';
import { html, noChange, nothing, type ElementPart, type ReactiveControllerHost, type TemplateResult } from 'lit';
import { AsyncDirective, directive } from 'lit/async-directive.js';
import { keyed } from 'lit/directives/keyed.js';
import { repeat } from 'lit/directives/repeat.js';
import { services } from '../../app/services';
import { PagedList, type PagedListOptions, type StartOptions } from '../../providers/paging';
import { pageCall, postProductList, type ProductList } from '../../providers/product-lists';
import type { Product } from '../../providers/records';
import type { ServerReply } from '../../providers/server';
import './endless-list.css';

define(infiniteScroll, infiniteScrollContent);

const restarts = new WeakMap<PagedList<unknown>, number>();
/** Lists asking again for a page that did not come, from their retry button. */
const retrying = new WeakSet<PagedList<unknown>>();

/** How near the end of the list the next page is asked for: a share of the view's height, as the endless list's threshold. */
const NEAR_END_SHARE = 0.15;

/** A page's paged list: the app's spinner for its first page, and the page drawn anew at every change. */
export function pagedList<Item = Product>(host: ReactiveControllerHost, options: Omit<PagedListOptions<Item>, 'spinner' | 'onChange'>): PagedList<Item> {
  return new PagedList<Item>({ ...options, spinner: services().loading, onChange: () => host.requestUpdate() });
}

/** The request of one page of a product list, in the user's language and currency; none while there is no list. */
export function productPage(list: () => ProductList | undefined): (page: number) => Promise<ServerReply> | undefined {
  return (page) => {
    const current = list();
    const { post, data } = services();
    return current ? postProductList(post, pageCall(current, page, data), data) : undefined;
  };
}

/** Runs the list's next step and then lets the endless list ask again. */
export async function endlessStep(event: Event, list: PagedList<unknown>): Promise<void> {
  const scroll = event.target as HTMLIonInfiniteScrollElement;
  await list.next();
  await scroll.complete();
}

/**
 * Call before a list starts again. The endless list is drawn anew: one switched off at the end of
 * the last run, or still waiting for a step whose reply the restart drops, would not ask again.
 */
export function restartEndless(list: PagedList<unknown>): void {
  restarts.set(list, (restarts.get(list) ?? 0) + 1);
}

/** Starts the list again from page 0, under a fresh endless list. */
export function restartList(list: PagedList<unknown>, options?: StartOptions): Promise<void> {
  restartEndless(list);
  return list.start(options);
}

/**
 * The endless list asks only when the customer scrolls; a page that does not fill the view cannot
 * be scrolled, and the rest of the list would never come. So after every page (and whenever the
 * view changes size) the list asks for the next one while its end is in view and it has not ended.
 * It asks by itself only while the last page brought new entries: a server that marks its end with
 * empty pages is asked one page past what it shows, not at every frame. A page asked this way that
 * does not come (a transport failure) is not asked again by itself: the list's end offers a retry.
 */
class FillView extends AsyncDirective {
  private list: PagedList<unknown> | undefined;
  private element: HTMLElement | undefined;
  private resized: ResizeObserver | undefined;
  private checkDue = false;
  /** The run and page last asked for here. */
  private asked = '';

  render(_list: PagedList<unknown>) {
    return noChange;
  }

  override update(part: ElementPart, [list]: [PagedList<unknown>]) {
    this.list = list;
    if (this.element !== part.element) {
      this.element = part.element as HTMLElement;
      this.stopWatchingSize();
    }
    this.scheduleCheck();
    return noChange;
  }

  protected override disconnected(): void {
    this.stopWatchingSize();
  }

  protected override reconnected(): void {
    this.scheduleCheck();
  }

  private stopWatchingSize(): void {
    this.resized?.disconnect();
    this.resized = undefined;
  }

  /** The view's size is followed from the first check on (when first drawn, the list is not in the page yet). */
  private watchSize(scroller: HTMLElement): void {
    if (this.resized) return;
    this.resized = new ResizeObserver(() => this.scheduleCheck());
    this.resized.observe(scroller);
  }

  /** Once the page has drawn what it just took. */
  private scheduleCheck(): void {
    if (this.checkDue) return;
    this.checkDue = true;
    requestAnimationFrame(() => {
      this.checkDue = false;
      void this.check();
    });
  }

  private async check(): Promise<void> {
    const { list, element } = this;
    if (!list || !element?.isConnected || !asksByItself(list)) return;
    const scroller = await element.closest('ion-content')?.getScrollElement().catch(() => undefined);
    if (!scroller || !this.isConnected) return;
    this.watchSize(scroller);
    // Not on screen (a hidden tab or page): checked again once it is shown.
    if (scroller.clientHeight === 0) return;
    const below = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    if (below > scroller.clientHeight * NEAR_END_SHARE) return;
    const key = `${list.generation}:${list.page}`;
    if (key === this.asked || !asksByItself(list)) return;
    this.asked = key;
    await list.next('list');
    this.scheduleCheck();
  }
}

/**
 * Whether the list may ask its next page by itself: page 0 is the page's own to ask, a step under
 * way reports when it is done, and a page that brought nothing or did not come waits for the customer.
 */
function asksByItself(list: PagedList<unknown>): boolean {
  return !list.ended && !list.busy && list.page > 0 && !list.lastPageEmpty && !list.failed;
}

const fillView = directive(FillView);

/**
 * After a page that did not come, the list's end is a button that asks for it again: a short list
 * cannot be scrolled to ask, and nothing else would bring the rest.
 */
function retry(list: PagedList<unknown>) {
  // The first page shows the app's spinner; a later one, asked again here, shows this one.
  if (list.busy && retrying.has(list) && list.page > 0) return html`<div class="endless-retrying"><ion-spinner name="crescent"></ion-spinner></div>`;
  if (!list.failed || list.ended) return nothing;
  const again = () => {
    retrying.add(list);
    void list.next().finally(() => retrying.delete(list));
  };
  return html`<button type="button" class="endless-retry" @click=${again}>${services().translate.t('Could not load. Tap to try again.')}</button>`;
}

export function endlessList(list: PagedList<unknown>, className: string) {
  return html`${keyed(
    restarts.get(list) ?? 0,
    html`<ion-infinite-scroll class="${className} ${list.failed ? 'endless-failed' : ''}" threshold="15%" ${fillView(list)} .disabled=${list.ended} @ionInfinite=${(event: Event) => void endlessStep(event, list)}>
      <ion-infinite-scroll-content loading-spinner="crescent"></ion-infinite-scroll-content>
    </ion-infinite-scroll>`,
  )}${retry(list)}`;
}

/** The list's records as cards in a box of their own, in the list's order, with the endless list under them. */
export function pagedCards<Item>(list: PagedList<Item>, boxClass: string, moreClass: string, card: (item: Item) => TemplateResult) {
  return html`<div class=${boxClass}>${repeat(list.products, (item) => item, card)}</div>
    ${endlessList(list, moreClass)}`;
}
