/*
 * Browser tests that open the new products page, answer its list requests one by one and compare
 * the sent bodies, the drawn product names and the state of the infinite scroll. The index passed
 * to `request` counts the requests sent to the path from 0, so it runs ahead of the page number
 * once a page is asked twice. The other tests reach the page through the side menu, or leave it
 * for the search, and check the stack of the active tab.
 */
import { menuController } from '@ionic/core/components';
import { afterEach, describe, expect, it } from 'vitest';
import { openMenu, stackTags, tables, until } from '../../app/shell.testing';
import { catalogueShell, topPage } from '../home/home.testing';
import { openPage, productsReply, rendered, request, texts, type ShellOptions } from '../product-listing/catalogue-pages.testing';
import type { NewProductsPage } from './new-products.page';

afterEach(async () => {
  // The menu is closed while its elements are still in the document. A failed close is swallowed,
  // so the body is emptied in either case and the next test starts without old pages.
  await menuController.close().catch(() => undefined);
  document.body.replaceChildren();
});

const PATH = 'getAllProducts/';
const names = (page: Element) => texts(page, 'app-offfers .offfers-name');
const scroll = (page: Element) => page.querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll')!;

async function newProducts(options: ShellOptions = {}) {
  const opened = await openPage('NewProductsPage', {}, options);
  return { ...opened, page: opened.page as unknown as NewProductsPage };
}

async function menuRow(key: string) {
  await openMenu();
  document.querySelector<HTMLElement>(`app-side-menu .menu-row[data-key="${key}"]`)!.click();
}

describe('the new products page', () => {
  // The last column is the currency code expected in the body: 2 when no currency is stored, 1
  // when the dollar is the stored active currency.
  it.each([
    ['"SDG"', 'ar', undefined, 2],
    ['"$"', 'en', { currency: '$', currency_code: 1 }, 1],
  ] as const)('asks every page with %s in its body', async (_name, language, activeCurrency, code) => {
    const { page, server } = await newProducts({ language, stored: activeCurrency ? { activeCurrency } : {} });
    expect(page.querySelector('.new-products-title')!.textContent).toBe(tables[language]['New Products']);
    (await request(server, PATH, 0)).reply(productsReply([1, 2, 3]));
    await rendered(page);
    // Not awaited, because this second request stays unanswered; the test needs only its body.
    void page.list.next();
    await request(server, PATH, 1);
    expect(server.to(PATH).map((sent) => [sent.body, sent.options.token])).toEqual([
      [{ is_new: 'yes', page_number: 0, currency_code: code, userLanguage: language }, 'tok-1'],
      [{ is_new: 'yes', page_number: 1, currency_code: code, userLanguage: language }, 'tok-1'],
    ]);
  });

  it('goes on after a short page, keeps its page after a failure or another status, and ends on a refusal', async () => {
    const { page, server, app } = await newProducts();
    (await request(server, PATH, 0)).reply(productsReply([1, 2, 3]));
    await rendered(page);
    // Each row holds the answer to give, the page number that request must ask and whether the
    // scroll is disabled afterwards. Page 0 brought three products and page 1 brings one, so page
    // 2 is next; the failure and status 4 leave it there, and page 2 is asked three times. The
    // refusal ends the list although it carries product 9, which must not be drawn.
    const steps: [answer: (sent: Awaited<ReturnType<typeof request>>) => void, asked: number, ended: boolean][] = [
      [(sent) => sent.reply(productsReply([4])), 1, false],
      [(sent) => sent.fail(), 2, false],
      [(sent) => sent.reply({ success: 4 }), 2, false],
      [(sent) => sent.reply({ success: 0, product_data: productsReply([9]).product_data }), 2, true],
    ];
    for (const [index, [answer, asked, ended]] of steps.entries()) {
      const step = page.list.next();
      // Request 0 was the first page, so the step at index 0 is request 1 on this path.
      const sent = await request(server, PATH, index + 1);
      expect(sent.body.page_number).toBe(asked);
      answer(sent);
      await step;
      await rendered(page);
      expect(scroll(page).disabled).toBe(ended);
    }
    // Two pages were taken in, so the counter stands at 2, and neither the failure nor the refusal
    // left a toast or an alert.
    expect([names(page), page.page, app.loading.isShowing, document.querySelectorAll('ion-toast, ion-alert').length]).toEqual([
      ['Product 1', 'Product 2', 'Product 3', 'Product 4'],
      2,
      false,
      0,
    ]);
  });

  it('ends on an empty first page without a message', async () => {
    const { page, server, app } = await newProducts();
    (await request(server, PATH, 0)).reply({ success: 1, product_data: [] });
    await rendered(page);
    expect([names(page), scroll(page).disabled, app.loading.isShowing, document.querySelectorAll('ion-toast').length]).toEqual([[], true, false, 0]);
  });

  it('opens from the menu in the shown tab, afresh each time, and not in the contact tab', async () => {
    const { tabs, rootOf, server } = await catalogueShell();
    await rootOf(0);
    await menuRow('New Products');
    await until(async () => (await stackTags(tabs.activeNav)).join() === 'page-home,page-new-products', 'new products on the home tab');
    (await request(server, PATH, 0)).reply(productsReply([1, 2]));
    const first = (await topPage(tabs)) as unknown as NewProductsPage;
    await until(() => names(first).length === 2, 'first page');
    first.querySelector<HTMLElement>('app-back-button ion-button')!.click();
    await until(async () => (await stackTags(tabs.activeNav)).join() === 'page-home', 'back on home');

    await menuRow('New Products');
    await until(async () => (await stackTags(tabs.activeNav)).join() === 'page-home,page-new-products', 'again');
    const second = (await topPage(tabs)) as unknown as NewProductsPage;
    // The second visit sends request 1 on the path but asks page 0 again and starts with no names:
    // the list belongs to the page instance, and nothing carries over from the first visit.
    expect([second === first, names(second), (await request(server, PATH, 1)).body.page_number]).toEqual([false, [], 0]);

    await rootOf(4);
    await menuRow('New Products');
    await menuController.close();
    // Nothing signals a push that does not happen, so the test leaves 200 ms for one to show
    // before it checks that the tab still holds its root page alone.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await stackTags(tabs.activeNav)).toHaveLength(1);
  });

  it('opens the search from its search field', async () => {
    const { page, tabs } = await newProducts();
    page.querySelector<HTMLElement>('.catalogue-search')!.click();
    await until(async () => (await stackTags(tabs.activeNav)).at(-1) === 'page-search', 'search');
  });
});
