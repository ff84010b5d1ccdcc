/*
 * Browser tests for the offers tab, in three groups: the top bar, banner and life of the page, the
 * paging of its list, and the currency switch. Each opens the whole shell on the tab, and the
 * paging and currency tests then hold or send the replies themselves, so they decide in which
 * order answers arrive. The index given to `request` counts requests on the path from 0 and is
 * independent of the page number in the body.
 */
import { menuController } from '@ionic/core/components';
import { afterEach, describe, expect, it } from 'vitest';
import { stackTags, tables, until } from '../../app/shell.testing';
import { catalogueShell, homeReply, topPage } from '../home/home.testing';
import { productsReply, rendered, request, scrollToEnd, texts, type ShellOptions } from '../product-listing/catalogue-pages.testing';
import type { OffersPage } from './offers.page';

afterEach(async () => {
  // Closing comes before emptying the body, while the menu is still in the document; a rejected
  // close must not keep the body from being emptied.
  await menuController.close().catch(() => undefined);
  document.body.replaceChildren();
});

const PATH = 'getAllProducts/';

async function offers(options: ShellOptions = {}) {
  const shell = await catalogueShell(options);
  // The offers page is the root of the tab at index 2. The pending update is awaited so that a
  // test can read the drawn elements at once.
  const page = (await shell.rootOf(2)) as OffersPage;
  await page.updateComplete;
  return { ...shell, page };
}

const names = (page: Element) => texts(page, 'app-offfers .offfers-name');
const scroll = (page: Element) => page.querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll')!;
/**
 * A collection for the fourth slot that may be shown as it stands. The passed fields are spread
 * last, so a test can replace the status or add an image.
 */
const slotFour = (fields: Record<string, unknown>) => ({ collection_id: 400, order_by_collection: 4, status: 'ok', title: 'Offers of the month', collection_products: [], ...fields });

describe('the offers tab', () => {
  it.each([
    ['ar', tables.ar.OFFERS],
    ['en', 'Offers'],
  ] as const)('in "%s" shows the top bar with the profile button and the banner of slot 4', async (language, title) => {
    // The picture is written into the address itself, so it loads without a server; no error event
    // replaces it, and `src` can be compared exactly.
    const picture = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="20" height="5"/>')}`;
    const { page } = await offers({ language, home: homeReply({ product_data: [...homeReply().product_data, slotFour({ image: picture })] }) });
    expect([page.querySelector('app-header .header-title')!.textContent, page.querySelector('.header-profile') !== null, page.querySelector('.header-language')]).toEqual([title, true, null]);
    expect(page.querySelector<HTMLImageElement>('.offers-banner')!.getAttribute('src')).toBe(picture);
  });

  it('shows our own banner when the picture cannot be loaded', async () => {
    // This path leads to no picture, so the image raises an error and the page must swap in its
    // built-in banner.
    const { page } = await offers({ home: homeReply({ product_data: [slotFour({ image: '/missing-picture.png' })] }) });
    await until(() => page.querySelector<HTMLImageElement>('.offers-banner')!.src.startsWith('data:image/svg+xml'), 'placeholder banner');
  });

  // Three ways to have no banner: no home data at all, a fourth slot whose status is not `ok` even
  // though it has an image, and home collections without a fourth slot.
  it.each([
    ['without home data', null],
    ['with slot 4 switched off', homeReply({ product_data: [slotFour({ status: 'disabled', image: 'x.png' })] })],
    ['without a collection in slot 4', homeReply()],
  ])('shows no banner %s', async (_name, home) => {
    const { page } = await offers({ home });
    expect(page.querySelector('.offers-banner')).toBeNull();
  });

  it('switches the menu swipe on while shown and leaves "NewProductsPage" to the app, opening it in this tab', async () => {
    const { page, app, tabs } = await offers();
    await until(() => app.menu.swipeEnabled, 'swipe on');
    // One handler for each event. The page itself listens only for the currency switch; a second
    // handler for `NewProductsPage` could push that page twice.
    expect([app.bus.count('changedCurrency:clicked'), app.bus.count('NewProductsPage')]).toEqual([1, 1]);
    app.bus.publish('NewProductsPage', 'OffersPage');
    await until(async () => (await stackTags(tabs.activeNav)).join() === 'page-offers,page-new-products', 'new products in the offers tab');
    await until(() => !app.menu.swipeEnabled, 'swipe off under a pushed page');
    // The pushed page leaves this one in the document, so the swipe has to go off when the view is
    // left and not when the element is removed.
    expect(page.isConnected).toBe(true);
  });

  it('releases its currency handler when it goes, and the fresh page of the tab starts from page 0', async () => {
    const { app, tabs, server, page: first } = await offers();
    (await request(server, PATH, 0)).reply(productsReply([1, 2]));
    await tabs.select(0);
    await tabs.select(2);
    const page = (await topPage(tabs)) as unknown as OffersPage;
    // The count is still 1 with a fresh page in place, so the first page has given up its handler;
    // otherwise it would be 2, and a page already gone would reload on a currency switch.
    expect([page === first, first.isConnected, app.bus.count('changedCurrency:clicked'), app.bus.count('NewProductsPage')]).toEqual([false, false, 1, 1]);
    expect((await request(server, PATH, 1)).body.page_number).toBe(0);
    expect(names(page)).toEqual([]);
  });
});

describe('paging the offers', () => {
  it('asks page by page in the active currency, and ends on an empty page', async () => {
    const { page, server, app } = await offers({ stored: { activeCurrency: { currency: '$', currency_code: 1 } } });
    const first = await request(server, PATH, 0);
    expect([first.body, first.options.token, app.loading.isShowing]).toEqual([{ is_offer: 'yes', page_number: 0, currency_code: 1, userLanguage: 'en' }, 'tok-1', true]);
    first.reply(productsReply([1, 2, 3, 4]));
    await rendered(page);
    expect([names(page), app.loading.isShowing]).toEqual([['Product 1', 'Product 2', 'Product 3', 'Product 4'], false]);

    // Each row gives the answer, the page asked, the names added and whether the list has ended.
    // After four products from page 0, page 1 adds one and moves on to page 2. The failure and
    // status 4 add nothing, product 9 included, and page 2 is asked until its empty reply ends the
    // list.
    const steps: [answer: (sent: Awaited<ReturnType<typeof request>>) => void, asked: number, added: string[], ended: boolean][] = [
      [(sent) => sent.reply(productsReply([5])), 1, ['Product 5'], false],
      [(sent) => sent.fail(), 2, [], false],
      [(sent) => sent.reply({ success: 4, product_data: productsReply([9]).product_data }), 2, [], false],
      [(sent) => sent.reply({ success: 1, product_data: [] }), 2, [], true],
    ];
    // Number of names drawn before the step, so the slice below holds just what the step added: 4
    // at first, 5 after the first row.
    let shown = 4;
    for (const [index, [answer, asked, added, ended]] of steps.entries()) {
      const step = page.list.next();
      const sent = await request(server, PATH, index + 1);
      // While a further page is on its way the list is busy, but the loading indicator stays off;
      // it was on for the first page.
      expect([sent.body.page_number, page.isReq, app.loading.isShowing]).toEqual([asked, true, false]);
      answer(sent);
      await step;
      await rendered(page);
      expect([names(page).slice(shown), page.isReq, scroll(page).disabled]).toEqual([added, false, ended]);
      shown += added.length;
    }
    // Once ended, the list sends nothing more: one first request and four steps make five.
    await page.list.next();
    expect(server.to(PATH)).toHaveLength(5);
  });

  it.each([
    ['a refusal', { success: 0, message: 'No products found' }],
    ['an empty first page', { success: 1, product_data: [] }],
  ])('ends on %s without a message', async (_name, reply) => {
    const { page, server, app } = await offers();
    (await request(server, PATH, 0)).reply(reply);
    await rendered(page);
    expect([names(page), scroll(page).disabled, app.loading.isShowing, document.querySelectorAll('ion-toast, ion-alert').length]).toEqual([[], true, false, 0]);
  });
});

describe('a currency switch', () => {
  // Switches the way a customer does, through the menu row. Starting from code 2, the next
  // requests carry code 1.
  async function switchCurrency(page: Element) {
    page.querySelector<HTMLElement>('.header-menu')!.click();
    await until(async () => await menuController.isOpen(), 'menu open');
    document.querySelector<HTMLElement>('app-side-menu .menu-row[data-key="Change Currency"]')!.click();
  }

  it('drops the reply still running and reloads from page 0 in the new currency', async () => {
    const { page, server, app } = await offers();
    (await request(server, PATH, 0)).reply(productsReply([1, 2]));
    await rendered(page);
    // Left running on purpose: its reply is held back until after the switch, to arrive late.
    void page.list.next();
    const running = await request(server, PATH, 1);
    expect(running.body).toMatchObject({ page_number: 1, currency_code: 2 });

    await switchCurrency(page);
    const reload = await request(server, PATH, 2);
    expect([reload.body, app.loading.isShowing]).toEqual([{ is_offer: 'yes', page_number: 0, currency_code: 1, userLanguage: 'en' }, true]);
    await rendered(page);
    // The products priced in the old currency are gone before the new reply comes.
    expect(names(page)).toEqual([]);

    // A valid reply to the request made before the switch. It must neither draw products 3 and 4
    // nor move the page counter.
    running.reply(productsReply([3, 4]));
    await rendered(page);
    expect(names(page)).toEqual([]);
    reload.reply(productsReply([7, 8]));
    await rendered(page);
    // The counter is 1 after the reloaded page 0. Had the late reply counted as well, the next
    // request would skip a page.
    expect([names(page), page.page, app.loading.isShowing]).toEqual([['Product 7', 'Product 8'], 1, false]);
    void page.list.next();
    expect((await request(server, PATH, 3)).body).toMatchObject({ page_number: 1, currency_code: 1 });
  });

  it('lets the customer scroll through everything again after the end was reached', async () => {
    const { page, server } = await offers();
    const six = [1, 2, 3, 4, 5, 6];
    (await request(server, PATH, 0)).reply(productsReply(six));
    await rendered(page);
    await scrollToEnd(page);
    // The refusal ends the list and disables its scroll, the state which the switch has to undo.
    (await request(server, PATH, 1)).reply({ success: 0 });
    await until(() => scroll(page).disabled, 'the end of the list');
    await switchCurrency(page);
    (await request(server, PATH, 2)).reply(productsReply(six));
    await rendered(page);
    expect([scroll(page).disabled, names(page)]).toEqual([false, six.map((id) => `Product ${id}`)]);
    // The switch was made from the menu, so it is closed first to have the page free for
    // scrolling.
    await menuController.close();
    await scrollToEnd(page);
    // A real scroll asks page 1 again, which shows that the end was cleared along with the
    // products.
    expect((await request(server, PATH, 3)).body).toMatchObject({ page_number: 1, currency_code: 1 });
  });
});
