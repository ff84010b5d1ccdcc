/*
 * Taps a control twice in one go on a running app shell and checks that only one opening comes of
 * it. Each case of the table pairs a tap with the state it must leave; the shared runner waits for
 * that state, lets time pass and checks it again. The last test covers the other side: a later tap
 * must work once the first opening is over.
 */
import { menuController } from '@ionic/core/components';
import { afterEach, describe, expect, it } from 'vitest';
import { catalogueShell } from '../pages/home/home.testing';
import { openMenu, openOverlays, stackTags, until } from './shell.testing';

// The menu is closed while its element still stands in the page; a failing close is swallowed so
// that it cannot fail the test that went before.
afterEach(async () => {
  await menuController.close().catch(() => undefined);
  document.body.replaceChildren();
});

type Shell = Awaited<ReturnType<typeof catalogueShell>>;

/** Taps an element twice in a row, as a quick double tap does. */
function doubleTap(element: Element | null): void {
  // A selector that found nothing would otherwise tap nothing and blur the cause of the failure.
  if (!element) throw new Error('nothing to tap');
  // Both clicks run in the same task, so no promise callback of the first tap gets to run before
  // the second arrives.
  (element as HTMLElement).click();
  (element as HTMLElement).click();
}

async function home(shell: Shell): Promise<HTMLElement> {
  const page = await shell.rootOf(0);
  // Tiles and product cards are both awaited, because the cases tap either kind.
  await until(() => page.querySelector('.home-category') !== null && page.querySelector('app-product .product-picture') !== null, 'home drawn', 10000);
  return page;
}

async function menuRow(key: string): Promise<Element | null> {
  await openMenu();
  return document.querySelector(`app-side-menu .menu-row[data-key="${key}"]`);
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 900));

describe('one tap, one navigation', () => {
  const cases: { name: string; tap(shell: Shell): Promise<void>; check(shell: Shell): Promise<void> }[] = [
    {
      name: 'a category tile opens one sub-category page',
      tap: async (shell) => doubleTap((await home(shell)).querySelector('.home-category')),
      check: async ({ tabs }) => expect(await stackTags(tabs.activeNav)).toEqual(['page-home', 'page-sub-categories']),
    },
    {
      name: '"View All" shows the categories tab once',
      tap: async (shell) => doubleTap((await home(shell)).querySelector('.home-view-all')),
      check: async ({ tabs, app }) => {
        expect(tabs.selectedIndex).toBe(1);
        expect(await stackTags(tabs.activeNav)).toEqual(['page-categories']);
        expect(await stackTags(app.nav.rootNav)).toEqual(['page-tabs']);
      },
    },
    {
      name: 'a product card opens one details page',
      tap: async (shell) => doubleTap((await home(shell)).querySelector('app-product .product-picture')),
      check: async ({ tabs }) => expect(await stackTags(tabs.activeNav)).toEqual(['page-home', 'page-product-details']),
    },
    {
      name: 'a side-menu row opens one modal',
      tap: async () => doubleTap(await menuRow('MY ACCOUNT')),
      check: async ({ app }) => expect(app.nav.modalStack).toEqual(['ProfilePage']),
    },
    {
      name: 'a side-menu row opens one page on the root stack',
      tap: async () => doubleTap(await menuRow('manage delivery address')),
      check: async ({ app }) => expect(await stackTags(app.nav.rootNav)).toEqual(['page-tabs', 'page-my-address']),
    },
    {
      name: '"LOGOUT" asks once',
      tap: async () => doubleTap(await menuRow('LOGOUT')),
      check: async ({ app }) => {
        // One question, and the user still signed in: the second tap neither stacked another alert
        // nor answered the first.
        expect(openOverlays('ion-alert')).toHaveLength(1);
        expect(app.data.isSignedIn).toBe(true);
      },
    },
    {
      name: '"Change Currency" switches once',
      tap: async () => doubleTap(await menuRow('Change Currency')),
      check: async ({ app, server }) => {
        expect([app.data.currency, app.data.currency_code]).toEqual(['$', 1]);
        // The whole list is compared: one request with code 2, then one with code 1. A further
        // request from the second tap would make it longer and fail.
        expect(server.to('getCollection/').map((request) => request.body.currency_code)).toEqual([2, 1]);
      },
    },
  ];

  it.each(cases)('$name', async ({ tap, check }) => {
    const shell = await catalogueShell();
    await tap(shell);
    // `check` throws as long as the state is not reached; turned into false, that lets `until` go
    // on polling.
    const holds = async () => {
      try {
        await check(shell);
        return true;
      } catch {
        return false;
      }
    };
    await until(holds, 'the first tap’s opening', 10000);
    // Time for a wrongly accepted second tap to show.
    await settled();
    // Outside the try, so a failure here reports the assertion that broke.
    await check(shell);
  });

  // A guard that never let go again would pass every case above and fail here.
  it('lets the next tap through once the first opening has finished', async () => {
    const shell = await catalogueShell();
    const page = await home(shell);
    page.querySelector<HTMLElement>('.home-category')!.click();
    await until(async () => (await stackTags(shell.tabs.activeNav)).length === 2, 'first page');
    // The nav's last child is the page on top, the one the first tap opened.
    await shell.app.nav.pop(page.closest('ion-nav')!.lastElementChild!);
    await until(async () => (await stackTags(shell.tabs.activeNav)).length === 1, 'back');
    page.querySelector<HTMLElement>('.home-category')!.click();
    await until(async () => (await stackTags(shell.tabs.activeNav)).length === 2, 'second page');
  });
});
