/*
 * Drives the search page through its own form and checks both the requests it sends and the
 * product names it draws. A typical test opens the page with `searchPage`, fills the field with
 * `type`, sends it with `submit`, then takes the pending call with `request` and answers it by
 * hand, so the state between question and answer can be read too. The index given to `request`
 * counts the calls to the path from 0, so the order of submits and next-page calls matters.
 */
import { menuController } from '@ionic/core/components';
import { afterEach, describe, expect, it } from 'vitest';
import { alertReady, openOverlays, tables, until } from '../../app/shell.testing';
import { textOf } from '../../components/app-product.testing';
import { openPage, productsReply, rendered, request, texts, type ShellOptions } from '../product-listing/catalogue-pages.testing';
import type { SearchPage } from './search.page';

// Dialogs are removed by name so that one left open by a failed test is not counted by the next.
// The menu is closed while its elements are still in the document, and a rejected close is
// swallowed so the rest of the clean-up still runs.
afterEach(async () => {
  await menuController.close().catch(() => undefined);
  document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
  document.body.replaceChildren();
});

/**
 * Without a closing slash: the token test checks that the same name with a slash gets no call.
 */
const PATH = 'getAllProducts';

/**
 * Waits for the inner input because `ion-searchbar` draws it some time after the page itself
 * exists; `type` would otherwise find null.
 */
async function searchPage(options: ShellOptions = {}) {
  const opened = await openPage('SearchPage', {}, options);
  const page = opened.page as unknown as SearchPage;
  await until(() => page.querySelector('ion-searchbar input') !== null, 'search field');
  return { ...opened, page };
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand; the search bar
 * turns it into `ionInput`, from which the page fills `search`.
 */
async function type(page: SearchPage, text: string) {
  const input = page.querySelector<HTMLInputElement>('ion-searchbar input')!;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await rendered(page);
}

/**
 * `requestSubmit` fires the submit event the page listens for; a plain `submit()` would skip that
 * handler.
 */
async function submit(page: SearchPage) {
  page.querySelector<HTMLFormElement>('form.search-form')!.requestSubmit();
  await rendered(page);
}

const names = (page: Element) => texts(page, 'app-listview .listview-name');
/**
 * Its `disabled` flag is what the tests read as the end of the list.
 */
const scroll = (page: Element) => page.querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll')!;

/** The shown dialog's title and buttons, closed with its only button. */
async function dismissAlert(): Promise<[string | null, string[]]> {
  const buttons = await alertReady(1);
  // Title and button texts are read before the click, since the dialog is gone afterwards.
  const shown: [string | null, string[]] = [textOf(openOverlays('ion-alert')[0]!, '.alert-title'), buttons.map((button) => button.textContent!.trim())];
  buttons[0]!.click();
  await until(() => openOverlays('ion-alert').length === 0, 'dialog closed');
  return shown;
}

describe('searching', () => {
  it('puts the cursor in the search field when it opens', async () => {
    const { page } = await searchPage();
    await until(() => document.activeElement === page.querySelector('ion-searchbar input'), 'focus in the field');
  });

  // An untouched field leaves `search` undefined, which ends the request silently; only an emptied
  // field, holding "", brings up the alert.
  it('sends nothing and shows nothing for a field never typed into', async () => {
    const { page, server, app } = await searchPage();
    expect([page.querySelector('.search-title')!.textContent, page.querySelector('ion-searchbar')!.placeholder]).toEqual(['search', 'search']);
    await submit(page);
    expect([server.to(PATH).length, app.loading.isShowing, openOverlays('ion-alert').length]).toEqual([0, false, 0]);
  });

  it('sends the text as typed, blanks and all, to the path without the slash with the user token', async () => {
    const { page, server, app } = await searchPage({ language: 'ar' });
    await type(page, '  rice ');
    await submit(page);
    const sent = await request(server, PATH, 0);
    expect([sent.body, sent.options.token, app.loading.isShowing]).toEqual([{ searchValue: '  rice ', page_number: 0, currency_code: 2, userLanguage: 'ar' }, 'tok-1', true]);
    // `toEqual` ignores the order of keys, so the order in the body is checked on its own.
    expect(Object.keys(sent.body)).toEqual(['searchValue', 'page_number', 'currency_code', 'userLanguage']);
    sent.reply(productsReply([1, 2]));
    await rendered(page);
    expect([names(page), app.loading.isShowing, server.to('getAllProducts/').length]).toEqual([['Product 1', 'Product 2'], false, 0]);
  });

  // Typing "rice" first matters: clearing it afterwards sets `search` to "", while a field never
  // typed into would stay undefined and show no alert.
  it.each(['ar', 'en'] as const)('in "%s" clears the results and asks for a text when the emptied field is sent', async (language) => {
    const { page, server, app } = await searchPage({ language });
    await type(page, 'rice');
    await submit(page);
    (await request(server, PATH, 0)).reply(productsReply([1]));
    await rendered(page);
    await type(page, '');
    await submit(page);
    // The count stays at 1, the call for "rice": the second submit cleared Product 1 without
    // asking the server.
    expect([names(page), server.to(PATH).length, app.loading.isShowing]).toEqual([[], 1, false]);
    expect(await dismissAlert()).toEqual(['Please Enter Something....', ['Dismiss']]);
  });

  // The alert depends on both the failed status and page 0; the same refusal on a later page only
  // ends the list.
  it('titles the alert with the server\'s message when the first page is refused, and ends the list', async () => {
    const { page, server } = await searchPage({ language: 'ar' });
    await type(page, 'xx');
    await submit(page);
    (await request(server, PATH, 0)).reply({ success: 0, message: 'كلمة البحث هذه غير مسموح بها' });
    expect(await dismissAlert()).toEqual(['كلمة البحث هذه غير مسموح بها', ['Dismiss']]);
    expect([names(page), scroll(page).disabled]).toEqual([[], true]);
  });
});

describe('the next pages of a search', () => {
  // Leaves page 0 loaded with two products and call index 0 used up, so the next call has index 1
  // and asks for page 1.
  async function searched(text = 'juice') {
    const opened = await searchPage();
    await type(opened.page, text);
    await submit(opened.page);
    (await request(opened.server, PATH, 0)).reply(productsReply([1, 2]));
    await rendered(opened.page);
    return opened;
  }

  it('go on after an empty page, keep their page after a failure, and end on a refusal without a message', async () => {
    const { page, server } = await searched();
    // An accepted reply moves the page on even when empty, so page 1 is followed by 2. The failed
    // call and the reply with status 4 both leave it at 2, and the product in the latter is not
    // shown. Product 3 then arrives for page 2, and the refusal of page 3 ends the list.
    const steps: [answer: (sent: Awaited<ReturnType<typeof request>>) => void, asked: number, added: string[], ended: boolean][] = [
      [(sent) => sent.reply({ success: 1, product_data: [] }), 1, [], false],
      [(sent) => sent.fail(), 2, [], false],
      [(sent) => sent.reply({ success: 4, product_data: productsReply([8]).product_data }), 2, [], false],
      [(sent) => sent.reply(productsReply([3])), 2, ['Product 3'], false],
      [(sent) => sent.reply({ success: 0, message: 'No more products' }), 3, [], true],
    ];
    // Names on screen before the step, 2 from `searched`; slicing there leaves only what the step
    // added.
    let shown = 2;
    for (const [index, [answer, asked, added, ended]] of steps.entries()) {
      // Kept without awaiting, because the promise settles only once the call below has been
      // answered.
      const step = page.getSearchData('next');
      const sent = await request(server, PATH, index + 1);
      expect(sent.body).toMatchObject({ searchValue: 'juice', page_number: asked });
      answer(sent);
      await step;
      await rendered(page);
      expect([names(page).slice(shown), scroll(page).disabled]).toEqual([added, ended]);
      shown += added.length;
    }
    expect(openOverlays('ion-alert')).toHaveLength(0);
  });

  // New text alone does not restart the list: "milk" is asked for page 1 and its Product 5 lands
  // below the two "juice" products.
  it('ask with the text the field holds now, and ask for a text when it was emptied', async () => {
    const { page, server } = await searched();
    await type(page, 'milk');
    void page.getSearchData('next');
    const next = await request(server, PATH, 1);
    expect(next.body).toMatchObject({ searchValue: 'milk', page_number: 1 });
    next.reply(productsReply([5]));
    await rendered(page);
    expect(names(page)).toEqual(['Product 1', 'Product 2', 'Product 5']);
    await type(page, '');
    // Can be awaited directly, as an emptied field sends no call that would need an answer.
    await page.getSearchData('next');
    expect([await dismissAlert(), server.to(PATH).length]).toEqual([['Please Enter Something....', ['Dismiss']], 2]);
  });

  // Call 1 belongs to the old search and call 2 to the new one; they are answered in that order so
  // the outdated reply arrives while the new search is still waiting.
  it('drop a page asked before a new search', async () => {
    const { page, server, app } = await searched();
    void page.getSearchData('next');
    const stale = await request(server, PATH, 1);
    await type(page, 'tea');
    await submit(page);
    const fresh = await request(server, PATH, 2);
    expect([names(page), fresh.body.page_number, app.loading.isShowing]).toEqual([[], 0, true]);
    stale.reply(productsReply([3, 4]));
    await rendered(page);
    // The late reply must neither add rows nor hide the loading sign, which now belongs to the new
    // search.
    expect([names(page), app.loading.isShowing]).toEqual([[], true]);
    fresh.reply(productsReply([7]));
    await rendered(page);
    // `pageNumber` is the page to ask next, so it is 1 once page 0 has arrived.
    expect([names(page), page.pageNumber, app.loading.isShowing]).toEqual([['Product 7'], 1, false]);
  });

  // Emptying the field only changes `search`; the list is restarted by sending the form, so the
  // two products stay and the count remains at the first call.
  it('stay on screen when the cancel button empties the field, and nothing is sent', async () => {
    const { page, server } = await searched();
    const cancel = page.querySelector<HTMLElement>('ion-searchbar .searchbar-cancel-button')!;
    expect(cancel.getAttribute('aria-label')).toBe(tables.en.CANCEL);
    cancel.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await until(() => page.search === '', 'field emptied');
    expect([page.querySelector<HTMLInputElement>('ion-searchbar input')!.value, names(page), server.to(PATH).length]).toEqual(['', ['Product 1', 'Product 2'], 1]);
  });
});
