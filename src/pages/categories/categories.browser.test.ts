/*
 * Runs the categories tab in a whole app shell, with the test answering as the server. Each test
 * opens the shell, takes the tab's root page with `rootOf(1)` and waits with `until`, since
 * replies, redraws and page changes finish later. Both the drawn page and the shared state behind
 * it are checked.
 */
import { menuController } from '@ionic/core/components';
import { afterEach, describe, expect, it } from 'vitest';
import { stackTags, tables, until } from '../../app/shell.testing';
import { catalogueShell, categories, homeReply, topPage } from '../home/home.testing';

// An open menu is closed while its elements are still in the document; a failed close is swallowed
// so that the body is emptied all the same.
afterEach(async () => {
  await menuController.close().catch(() => undefined);
  document.body.replaceChildren();
});

const names = (page: Element) => [...page.querySelectorAll('.categories-name')].map((name) => name.textContent);

describe('categories page', () => {
  it.each([
    ['ar', tables.ar.CAT],
    ['en', 'Categories'],
  ] as const)('lists the categories in order under the title in "%s", with the profile button only', async (language, title) => {
    const { rootOf } = await catalogueShell({ language });
    const page = await rootOf(1);
    await until(() => names(page).length === 5, 'categories');
    expect(names(page)).toEqual(['Groceries', 'Beverages', 'Dairy', 'Cleaning', 'Personal care']);
    expect(page.querySelector('app-header .header-title')!.textContent).toBe(title);
    expect([page.querySelector('app-header .header-profile') !== null, page.querySelector('app-header .header-language') !== null]).toEqual([true, false]);
  });

  it('opens the sub-categories of the tapped category with the record itself', async () => {
    const { rootOf, app, tabs } = await catalogueShell();
    const page = await rootOf(1);
    await until(() => names(page).length === 5, 'categories');
    page.querySelectorAll<HTMLElement>('.categories-card')[2]!.click();
    await until(async () => (await stackTags(tabs.activeNav)).join() === 'page-categories,page-sub-categories', 'sub-categories');
    // `toBe` asks for the same object, so handing over a copy of the category would fail here.
    expect((await topPage(tabs)).category).toBe(app.data.categoriesList[2]);
  });

  it('shows an empty page before the home data, and follows the list as a later load replaces it', async () => {
    // `home: null` leaves the start-up request open, so the test can answer it itself below.
    const { rootOf, app, server } = await catalogueShell({ home: null });
    const page = await rootOf(1);
    expect(names(page)).toEqual([]);
    server.last('getCollection/').reply(homeReply({ categories: categories().slice(0, 2) }));
    await until(() => names(page).join() === 'Groceries,Beverages', 'first load');
    app.data.getHomePageData();
    server.last('getCollection/').reply(homeReply({ categories: categories().reverse() }));
    await until(() => names(page)[0] === 'Personal care', 'reload in the reply order');
    app.data.getHomePageData();
    server.last('getCollection/').fail();
    await until(() => !app.loading.isShowing, 'failed reload');
    // The failed load leaves the five categories of the last good reply in place.
    expect(names(page)).toHaveLength(5);
  });

  it('switches the menu swipe on while it is shown', async () => {
    const { rootOf, app, tabs } = await catalogueShell();
    await rootOf(1);
    await until(() => app.menu.swipeEnabled, 'swipe on');
    await app.nav.pushOn(tabs.activeNav!, 'SubCategoriesPage', { category: app.data.categoriesList[0] });
    // The categories page stays in the stack under the pushed one, so the swipe goes off through
    // its leave hook, not through its removal.
    await until(() => !app.menu.swipeEnabled, 'swipe off under a pushed page');
  });
});
