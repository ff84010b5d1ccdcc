// Every endless list fills the screen: a first page too short to scroll does not hide the rest.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '../../theme.css';
import { afterEach, describe, expect, it } from 'vitest';
import { openOverlays, stackTags, tables, until } from '../../app/shell.testing';
import type { SentRequest } from '../../providers/testing';
import { serviceShell, type ServiceShell } from '../enquiry-list/enquiries.testing';
import { settleUi } from '../login/auth.testing';
import { listProduct } from './catalogue-pages.testing';

// The helpers below search the whole document, so a page left over from an earlier test would be
// counted with the next one's entries.
afterEach(() => document.body.replaceChildren());

/**
 * One paged list as the tests see it: how to open its page, which requests belong to it, how to
 * answer them, and how to count what it drew.
 */
interface ListCase {
  name: string;
  path: string;
  /** The body key that carries the page number. */
  pageKey: string;
  /**
   * The promise need not mean that the page stands. The tests wait for the list's first request
   * instead.
   */
  open(shell: ServiceShell): Promise<unknown>;
  /** A done reply with `count` entries, numbered from `first`. */
  page(first: number, count: number): Record<string, unknown>;
  /**
   * Selector that matches one element per record, looked up beneath the visible page.
   */
  entries: string;
}

/**
 * Consecutive numbers, so pages can follow each other without overlap: ids(1, 2) is [1, 2] and
 * ids(3, 2) is [3, 4].
 */
const ids = (first: number, count: number) => Array.from({ length: count }, (_, index) => first + index);

/**
 * The order matters: tests further down take the product listing by position 0, the store credit
 * by position 3 and the enquiries as the last entry.
 */
const lists: ListCase[] = [
  {
    name: 'the product listing',
    path: 'getAllProducts/',
    pageKey: 'page_number',
    // This list is pushed on a tab's own stack while the others open as modals. The tab is
    // selected first because activeNav is read afterwards and must be that tab's stack.
    open: async ({ app, tabs }) => {
      await tabs.select(1);
      await app.nav.pushOn(tabs.activeNav!, 'ProductListingPage', { listType: 'brand', title: 'Nile', brand: { brands_id: 3, name: 'Nile' } });
    },
    page: (first, count) => ({ success: 1, total_record: 40, product_data: ids(first, count).map((id) => listProduct(id)) }),
    entries: 'app-listview',
  },
  {
    name: 'the branches',
    path: 'getAllStores/',
    pageKey: 'page_number',
    // The result of the modal call is dropped by void, so this resolves at once, whether or not
    // the modal has come up.
    open: ({ app }) => Promise.resolve(void app.nav.modal('StoreListingPage')),
    page: (first, count) => ({ success: 1, data: ids(first, count).map((id) => ({ store_master_id: id, store_name: `Branch ${id}` })) }),
    entries: '.store-listing-cards > *',
  },
  {
    name: 'the order history',
    path: 'getOrders/',
    pageKey: 'page_no',
    open: ({ app }) => Promise.resolve(void app.nav.modal('OrderHistoryPage')),
    page: (first, count) => ({ success: 1, data: ids(first, count).map((id) => ({ orders_id: 5000 + id, order_price: '10', data: [] })) }),
    entries: '.order-card',
  },
  {
    name: 'the store-credit movements',
    path: 'fetchWalletTransaction/',
    pageKey: 'page_no',
    open: ({ app }) => Promise.resolve(void app.nav.modal('ManageVarneloCreditPage')),
    page: (first, count) => ({ success: 1, current_wallet_balance: '20.00', data: ids(first, count).map((id) => ({ type: 'credit', amount: id, date_time: '2026-12-01', reason: `Top-up ${id}` })) }),
    entries: '.credit-movement',
  },
  {
    name: 'the enquiries',
    path: 'fetchEnquiryList/',
    pageKey: 'page_no',
    open: ({ app }) => Promise.resolve(void app.nav.modal('EnquiryListPage')),
    page: (first, count) => ({ success: 1, data: ids(first, count).map((id) => ({ enquiry_id: id, subject: `Subject ${id}`, date_time: '2026-12-20 10:00' })) }),
    entries: '.enquiry-card',
  },
];

/** The request for page `index` of the list, once it has been sent. */
async function pageRequest(shell: ServiceShell, list: ListCase, index: number): Promise<SentRequest> {
  // The index counts requests sent to the path, from 0. It equals the page number only while no
  // page is asked twice: after a retry of page 1, index 2 carries page 1 again.
  await until(() => shell.server.to(list.path).length > index, `page ${index} of ${list.name} asked`);
  return shell.server.to(list.path)[index]!;
}

/**
 * The page numbers in the order they were sent, so a repeated page shows up as a repeated number.
 */
const asked = (shell: ServiceShell, list: ListCase) => shell.server.to(list.path).map((request) => request.body[list.pageKey]);

/** Lets several frames pass, in which a list that was going to ask would have asked. */
async function frames(count = 10): Promise<void> {
  // The list checks its view inside an animation frame and schedules another check after each
  // step, so one frame would be too few to prove that nothing more is asked.
  for (let index = 0; index < count; index++) await new Promise((resolve) => requestAnimationFrame(resolve));
  await settleUi();
}

/**
 * Pages that Ionic keeps in the document but hides are left out, so only entries on the page in
 * view count.
 */
const shown = (list: ListCase) => document.querySelectorAll(`.ion-page:not(.ion-page-hidden) ${list.entries}`).length;

describe.each(lists)('$name on a tall screen', (list) => {
  // Two pages of two entries leave a tall view unfilled, so pages 0, 1 and 2 are asked in turn.
  // The refusal of page 2 ends the list with four entries shown.
  it('asks page after page while the entries do not fill the view, without a scroll, until the list ends', async () => {
    const shell = await serviceShell();
    await list.open(shell);
    (await pageRequest(shell, list, 0)).reply(list.page(1, 2));
    (await pageRequest(shell, list, 1)).reply(list.page(3, 2));
    (await pageRequest(shell, list, 2)).reply({ success: 0, message: '' });
    // Waiting before the comparison gives an unwanted fourth request time to appear.
    await frames();
    expect(asked(shell, list)).toEqual([0, 1, 2]);
    await until(() => shown(list) === 4, 'every entry shown');
  });
});

describe('filling the view', () => {
  const enquiries = lists.at(-1)!;

  it('asks nothing more once the entries fill the view; scrolling to their end asks for the next page', async () => {
    const shell = await serviceShell();
    await enquiries.open(shell);
    (await pageRequest(shell, enquiries, 0)).reply(enquiries.page(1, 30));
    await until(() => shown(enquiries) === 30, 'first page shown');
    await frames();
    // Thirty entries reach past the view, so page 1 must not have been asked yet. Without this
    // check, the request awaited below could have come from the list itself and not from the
    // scroll.
    expect(asked(shell, enquiries)).toEqual([0]);
    const content = document.querySelector<HTMLIonContentElement>('page-enquiry-list ion-content')!;
    await content.scrollToBottom(0);
    await pageRequest(shell, enquiries, 1);
  });

  it('does not ask again by itself for a page that failed to come, nor while its page is hidden', async () => {
    const shell = await serviceShell();
    await enquiries.open(shell);
    (await pageRequest(shell, enquiries, 0)).reply(enquiries.page(1, 2));
    // The failure marks the list as failed, which stops its own asking although two entries do not
    // fill the view.
    (await pageRequest(shell, enquiries, 1)).fail();
    await frames();
    expect(asked(shell, enquiries)).toEqual([0, 1]);

    // A short list on a tab that is not shown waits until it is.
    const products = lists[0]!;
    await products.open(shell);
    // The stack holds the tab's root page and the listing once the push is done.
    await until(async () => (await stackTags(shell.tabs.activeNav)).length === 2, 'listing pushed');
    (await pageRequest(shell, products, 0)).reply(products.page(1, 2));
    // Page 1 must be on its way before the tab changes, so that its reply arrives while the
    // listing is hidden.
    await until(() => shell.server.to(products.path).length === 2, 'second product page');
    // A hidden scroller has a height of 0, and the check then returns before it asks for page 2.
    await shell.tabs.select(4);
    shell.server.to(products.path)[1]!.reply(products.page(3, 2));
    await frames();
    expect(asked(shell, products)).toEqual([0, 1]);
  });
});

/** What a list does with the page it asked by itself to fill the view, and with a page the customer scrolled for. */
describe('the list asking by itself', () => {
  // Only the product listing and the store credit are taken. The cast to a tuple tells the
  // compiler that these positions are filled.
  const [listing, , , credit] = lists as [ListCase, ListCase, ListCase, ListCase];
  type Answer = (request: SentRequest, list: ListCase) => void;
  interface OwnAskCase {
    name: string;
    /**
     * Settles the request for page 1, the one the list sent by itself after a first page of two
     * entries.
     */
    answer: Answer;
    /** The pages asked once the answer is taken and the view has had time to ask more. */
    asked: number[];
    /**
     * Whether the endless list is switched off afterwards. An empty page stops the list's own
     * asking but leaves scrolling able to ask, so it does not count as ended.
     */
    ended: boolean;
    /**
     * Whether the retry button stands at the list's end.
     */
    retry: boolean;
  }
  const cases: OwnAskCase[] = [
    // A server that marks its end with empty pages was asked at every frame.
    { name: 'an empty page ends its own asking', answer: (request, list) => request.reply(list.page(3, 0)), asked: [0, 1], ended: false, retry: false },
    { name: 'a refused page ends the list without a toast', answer: (request) => request.reply({ success: 0, message: 'No more transactions' }), asked: [0, 1], ended: true, retry: false },
    { name: 'a page that did not come leaves a retry at the end', answer: (request) => request.fail(), asked: [0, 1], ended: false, retry: true },
    { name: 'a page that fills the view asks nothing more', answer: (request, list) => request.reply(list.page(3, 30)), asked: [0, 1], ended: false, retry: false },
  ];

  describe.each([
    [listing, 'ar'],
    [credit, 'en'],
  ] as const)('$0.name in $1', (list, language) => {
    it.each(cases)('$name', async ({ answer, asked: expected, ended, retry }) => {
      const shell = await serviceShell({ language });
      await list.open(shell);
      (await pageRequest(shell, list, 0)).reply(list.page(1, 2));
      answer(await pageRequest(shell, list, 1), list);
      // Twice the usual wait, since these cases mostly prove that something does not happen.
      await frames(20);
      expect(asked(shell, list)).toEqual(expected);
      // A step the list takes by itself must stay silent, even when the server's refusal carries a
      // message.
      expect(openOverlays('ion-toast')).toHaveLength(0);
      const scroll = document.querySelector<HTMLIonInfiniteScrollElement>('.ion-page:not(.ion-page-hidden) ion-infinite-scroll')!;
      expect(scroll.disabled).toBe(ended);
      const button = document.querySelector<HTMLButtonElement>('.ion-page:not(.ion-page-hidden) button.endless-retry');
      expect(button !== null).toBe(retry);
      // Only the failed page leaves a button, so the steps below run for that case alone.
      if (!button) return;
      // Drawn in the language shown; a tap (or the keyboard) asks for the same page again.
      expect(button.textContent?.trim()).toBe(tables[language]['Could not load. Tap to try again.']);
      button.focus();
      button.click();
      // The third request is page 1 again, so it is answered with the entries that page owed: 3
      // and 4.
      (await pageRequest(shell, list, 2)).reply(list.page(3, 2));
      await until(() => shown(list) === 4, 'the page asked again shown');
      // Only the first three are compared, because four entries may still leave room in the view
      // and the list may then go on to page 2 by itself.
      expect(asked(shell, list).slice(0, 3)).toEqual([0, 1, 1]);
      expect(document.querySelector('.ion-page:not(.ion-page-hidden) button.endless-retry')).toBeNull();
    });
  });

  // Thirty entries fill the view, so page 1 can only come from the scroll. That step runs without
  // the silent mode the list uses for its own asking, and the refusal's message reaches the
  // customer.
  it('keeps the toast of a refused page the customer scrolled for', async () => {
    const shell = await serviceShell();
    await credit.open(shell);
    (await pageRequest(shell, credit, 0)).reply(credit.page(1, 30));
    await until(() => shown(credit) === 30, 'first page shown');
    await frames();
    expect(asked(shell, credit)).toEqual([0]);
    await document.querySelector<HTMLIonContentElement>('page-manage-varnelo-credit ion-content')!.scrollToBottom(0);
    (await pageRequest(shell, credit, 1)).reply({ success: 0, message: 'No more transactions' });
    await until(() => openOverlays('ion-toast').some((toast) => (toast as HTMLIonToastElement).message === 'No more transactions'), 'the refusal told');
  });
});
