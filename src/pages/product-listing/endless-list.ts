// The screen framework's endless list under a paged list: one step at a time, finished however
// the step ends.
import { html } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import type { PagedList } from '../../providers/paging';
import { defineCustomElement as infiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as infiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { define } from '../../app/define';

define(infiniteScroll, infiniteScrollContent);

const restarts = new WeakMap<PagedList, number>();

/** Runs the list's next step and then lets the endless list ask again. */
export async function endlessStep(event: Event, list: PagedList): Promise<void> {
  const scroll = event.target as HTMLIonInfiniteScrollElement;
  await list.next();
  await scroll.complete();
}

/**
 * Call before a list starts again. The endless list is drawn anew: one switched off at the end of
 * the last run, or still waiting for a step whose reply the restart drops, would not ask again.
 */
export function restartEndless(list: PagedList): void {
  restarts.set(list, (restarts.get(list) ?? 0) + 1);
}

export function endlessList(list: PagedList, className: string) {
  return keyed(
    restarts.get(list) ?? 0,
    html`<ion-infinite-scroll class=${className} threshold="15%" .disabled=${list.ended} @ionInfinite=${(event: Event) => void endlessStep(event, list)}>
      <ion-infinite-scroll-content loading-spinner="crescent"></ion-infinite-scroll-content>
    </ion-infinite-scroll>`,
  );
}
