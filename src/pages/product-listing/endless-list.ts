// The screen framework's endless list under a paged list: one step at a time, finished however
// the step ends; and the wiring every paged page shares.
import { defineCustomElement as infiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as infiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { define } from '../../app/define';
import { html, type ReactiveControllerHost, type TemplateResult } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { repeat } from 'lit/directives/repeat.js';
import { services } from '../../app/services';
import { PagedList, type PagedListOptions, type StartOptions } from '../../providers/paging';
import { pageCall, postProductList, type ProductList } from '../../providers/product-lists';
import type { Product } from '../../providers/records';
import type { ServerReply } from '../../providers/server';

define(infiniteScroll, infiniteScrollContent);

const restarts = new WeakMap<PagedList<unknown>, number>();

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

export function endlessList(list: PagedList<unknown>, className: string) {
  return keyed(
    restarts.get(list) ?? 0,
    html`<ion-infinite-scroll class=${className} threshold="15%" .disabled=${list.ended} @ionInfinite=${(event: Event) => void endlessStep(event, list)}>
      <ion-infinite-scroll-content loading-spinner="crescent"></ion-infinite-scroll-content>
    </ion-infinite-scroll>`,
  );
}

/** The list's records as cards in a box of their own, in the list's order, with the endless list under them. */
export function pagedCards<Item>(list: PagedList<Item>, boxClass: string, moreClass: string, card: (item: Item) => TemplateResult) {
  return html`<div class=${boxClass}>${repeat(list.products, (item) => item, card)}</div>
    ${endlessList(list, moreClass)}`;
}
