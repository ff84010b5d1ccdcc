/*
 * Drives the branch list in two settings: on a page stack, where paging and the texts of the cards
 * are checked, and as a modal, where tapping a branch must hand it back. The server is scripted:
 * request waits for the request with a given index on the branch path, and the test then replies
 * or fails it. A test therefore has to answer the first request before any branch can be seen or
 * tapped.
 */
import { menuController } from '@ionic/core/components';
import { checkboxOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { provideServices, services } from '../../app/services';
import { stackTags, tables, until } from '../../app/shell.testing';
import { catalogueShell } from '../home/home.testing';
import { openPage, rendered, request, texts, type ShellOptions } from '../product-listing/catalogue-pages.testing';
import type { StoreBranch, StoreListingPage } from './store-listing.page';

afterEach(async () => {
  // A menu that can't be closed must not fail the test, so the rejection is swallowed before the
  // page is emptied.
  await menuController.close().catch(() => undefined);
  document.body.replaceChildren();
});

const PATH = 'getAllStores/';
const MAPS = 'https://maps.example.com/search/';

/**
 * Every text is derived from the id, so branch 2 is "Branch 2" at "15.2,32.2"; fields replaces
 * single values.
 */
function branch(id: number, fields: Partial<StoreBranch> = {}): StoreBranch {
  return {
    store_master_id: id,
    store_name: `Branch ${id}`,
    store_address: `Street ${id}`,
    contact_no_1: `+249 100 ${id}`,
    working_hours: '8:00–22:00',
    image: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
    store_coordinates: `15.${id},32.${id}`,
    ...fields,
  };
}

const branchesReply = (ids: number[]) => ({ success: 1, data: ids.map((id) => branch(id)) });
const names = (page: Element) => texts(page, '.store-listing-name');
const scroll = (page: Element) => page.querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll')!;

/** The deployment's map search address, which the test shell does not set. */
function withMapSearch(): void {
  const app = services();
  // Provides a copy of the services with one setting changed. The shell must have provided its own
  // first, so this comes after mounting.
  provideServices({ ...app, config: { ...app.config, mapSearchURL: MAPS } });
}

async function stores(params: Record<string, unknown> = {}, options: ShellOptions = {}) {
  const opened = await openPage('StoreListingPage', params, options);
  return { ...opened, page: opened.page as unknown as StoreListingPage };
}

/** The page opened as a modal, as a chooser of branches would open it; resolves with what it hands back. */
async function storesModal(params: Record<string, unknown>) {
  const shell = await catalogueShell();
  withMapSearch();
  // Left pending: it settles when a branch is tapped and the modal closes.
  const result = shell.app.nav.modal('StoreListingPage', params);
  await until(() => document.querySelector('ion-modal page-store-listing') !== null, 'modal');
  const page = document.querySelector('ion-modal page-store-listing') as StoreListingPage;
  (await request(shell.server, PATH, 0)).reply(branchesReply([1, 2, 3]));
  await until(() => names(page).length === 3, 'branches');
  return { ...shell, page, result };
}

describe('the branch list', () => {
  it('asks each page with its number alone and no user token, and ends on an empty page', async () => {
    const { page, server, app } = await stores({}, { language: 'ar' });
    const first = await request(server, PATH, 0);
    // The customer is signed in, yet the request carries no token. The spinner shows for this
    // first page only, as the steps below confirm.
    expect([first.body, first.options.token, app.loading.isShowing, app.data.isSignedIn]).toEqual([{ page_number: 0 }, undefined, true, true]);
    first.reply(branchesReply([1, 2]));
    await rendered(page);
    expect([names(page), app.loading.isShowing, page.querySelector('.store-listing-title')!.textContent]).toEqual([['Branch 1', 'Branch 2'], false, tables.ar['Store Details']]);

    // Each step holds the answer, the page number expected in the request, the names it adds and
    // whether scrolling has ended. Page 1 succeeds, so page 2 is next; a failed request and a
    // reply with status 4 don't advance, so page 2 is asked three times until an empty list ends
    // the paging.
    const steps: [answer: (sent: Awaited<ReturnType<typeof request>>) => void, asked: number, added: string[], ended: boolean][] = [
      [(sent) => sent.reply(branchesReply([3])), 1, ['Branch 3'], false],
      [(sent) => sent.fail(), 2, [], false],
      [(sent) => sent.reply({ success: 4, data: [branch(9)] }), 2, [], false],
      [(sent) => sent.reply({ success: 1, data: [] }), 2, [], true],
    ];
    let shown = 2;
    for (const [index, [answer, asked, added, ended]] of steps.entries()) {
      const step = page.getStoreList();
      // Index 0 was the first load, so step 0 waits for request 1.
      const sent = await request(server, PATH, index + 1);
      expect([sent.body, app.loading.isShowing]).toEqual([{ page_number: asked }, false]);
      answer(sent);
      await step;
      await rendered(page);
      // Only names past those already shown are compared. The status 4 reply carries Branch 9,
      // which must not appear.
      expect([names(page).slice(shown), scroll(page).disabled]).toEqual([added, ended]);
      shown += added.length;
    }
    // Failures while paging stay silent.
    expect(document.querySelectorAll('ion-toast, ion-alert')).toHaveLength(0);
  });

  it('ends on a refusal', async () => {
    const { page, server } = await stores();
    // A refusal ends the list even on the first page, unlike a failed request, which leaves
    // scrolling on for another try.
    (await request(server, PATH, 0)).reply({ success: 0, message: 'No more stores', data: [] });
    await rendered(page);
    expect([names(page), scroll(page).disabled]).toEqual([[], true]);
  });

  it.each([
    ['as a choice of branch', 'checkOut', true],
    ['without a choice', 'menu', false],
    ['without a caller', undefined, false],
  ])('shows each branch %s', async (_name, from, choosing) => {
    const { page, server } = await stores({ from });
    (await request(server, PATH, 0)).reply(branchesReply([1]));
    await rendered(page);
    // The prompt and the tick box appear only for the caller "checkOut"; the address, phone and
    // hours checked below are the same for each caller.
    expect([page.querySelector('.store-listing-prompt')?.textContent ?? null, page.querySelectorAll('.store-listing-choice').length]).toEqual(
      choosing ? [`${tables.en['CHOOSE YOUR NEAREST STORE']}.`, 1] : [null, 0],
    );
    expect(texts(page, '.store-listing-details span')).toEqual(['Street 1', '+249 100 1', 'Working hours 8:00–22:00']);
  });
});

describe('choosing a branch', () => {
  it('closes the page with the tapped branch, ticked', async () => {
    const { page, result } = await storesModal({ from: 'checkOut' });
    page.querySelectorAll<HTMLElement>('.store-listing-card')[1]!.click();
    await rendered(page);
    // Only the second card carries the tick, so the choice is drawn even though the same tap
    // closes the page.
    expect([...page.querySelectorAll<HTMLIonIconElement>('.store-listing-choice ion-icon')].map((icon) => icon.icon === checkboxOutline)).toEqual([false, true, false]);
    expect([page.store_master_id, await result]).toEqual([2, page.storeList[1]]);
  });

  it.each([
    ['the encoded position', '15.6445, 32.4777', [`${MAPS}?api=1&query=15.6445%2C32.4777`]],
    ['nothing for a position that is not two numbers', '15.6,32.4&hl=x', []],
    ['nothing for a branch without a position', '', []],
  ])('opens the map search of the pin with %s, and closes with that branch', async (_name, coordinates, opened) => {
    const { page, result, device } = await storesModal({});
    // Changed after the list was drawn. Branch 3 started at "15.3,32.3", so the expected address
    // shows that the position is read at the tap.
    page.storeList[2]!.store_coordinates = coordinates;
    page.querySelectorAll<HTMLElement>('.store-listing-map')[2]!.click();
    // A position that can't be used opens no map, but the tap still chooses the branch and closes
    // the page.
    expect([await result, device.opened]).toEqual([page.storeList[2], opened]);
  });

  it('goes back when it stands on a stack', async () => {
    const { page, server, tabs } = await stores();
    (await request(server, PATH, 0)).reply(branchesReply([1]));
    await rendered(page);
    page.querySelector<HTMLElement>('.store-listing-card')!.click();
    // Here there is no modal to resolve: the tap pops the page, and the categories page beneath is
    // the only one left on the stack.
    await until(async () => (await stackTags(tabs.activeNav)).join() === 'page-categories', 'popped');
  });
});
