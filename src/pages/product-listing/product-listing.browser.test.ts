/*
 * Browser tests that open the product listing in a running shell and check what it sends and what
 * it shows. A typical test opens the page with its parameters, picks a request by its place among
 * those sent to one path, answers or fails it, and lets the page render before reading the DOM.
 * Because requests are picked by index, an extra request anywhere shifts the numbers after it. The
 * test gives the replies itself, so it can hold one back and let it arrive after a newer request.
 * Overlays live outside the page in the same document, so cleanup runs after each test.
 */
import { menuController } from '@ionic/core/components';
import { afterEach, describe, expect, it } from 'vitest';
import { openOverlays, stackTags, tables, until } from '../../app/shell.testing';
import type { SubCategory } from '../../providers/records';
import { topPage } from '../home/home.testing';
import { openPage, productsReply, rendered, request, texts } from './catalogue-pages.testing';
import type { ProductListingPage } from './product-listing.page';

afterEach(async () => {
  // A rejection is swallowed so that the DOM cleanup below still runs, and the close is awaited so
  // that the menu is dealt with while its elements are still there.
  await menuController.close().catch(() => undefined);
  document.querySelectorAll('ion-action-sheet').forEach((sheet) => sheet.remove());
  document.body.replaceChildren();
});

/**
 * Sub-category, collection and brand listings all send to this path; the keys in the body tell
 * them apart.
 */
const PATH = 'getAllProducts/';
/**
 * A function, so that each test gets fresh objects: the page looks for the tapped record by
 * identity first. Ids 21 and 23 share the name Juices, and six entries against four slides in view
 * leave the slider room to move.
 */
const twins = (): SubCategory[] => [
  { sub_category_id: 21, parent_category_id: 2, sub_category_name: 'Juices' },
  { sub_category_id: 22, parent_category_id: 2, sub_category_name: 'Water' },
  { sub_category_id: 23, parent_category_id: 2, sub_category_name: 'Juices' },
  { sub_category_id: 24, parent_category_id: 2, sub_category_name: 'Tea' },
  { sub_category_id: 25, parent_category_id: 2, sub_category_name: 'Coffee' },
  { sub_category_id: 26, parent_category_id: 2, sub_category_name: 'Cocoa' },
];

/**
 * Keeps what openPage returns, such as server, tabs and app, and retypes the page alone, so that
 * tests can call its handlers and getters directly.
 */
async function listing(params: Record<string, unknown>, options: Parameters<typeof openPage>[2] = {}) {
  const opened = await openPage('ProductListingPage', params, options);
  return { ...opened, page: opened.page as unknown as ProductListingPage };
}

/**
 * Names come in card order, so comparing them also checks the order of the products.
 */
const names = (page: Element) => texts(page, 'app-listview .listview-name');
/**
 * The count element is rendered even when there is nothing to count, so an unknown count reads as
 * an empty string.
 */
const count = (page: Element) => texts(page, '.product-listing-count')[0];
/**
 * Gives the positions of the marked chips rather than their names. If both Juices chips were
 * marked, the result would be [0, 2], which a comparison by name could not tell from one namesake
 * marked twice.
 */
const selected = (page: Element) => [...page.querySelectorAll('.product-listing-sub-category')].flatMap((slide, index) => (slide.classList.contains('selected') ? [index] : []));
const scroll = (page: Element) => page.querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll')!;

describe('which sub-category a listing shows', () => {
  it.each([
    ['the tapped record, not its later namesake', { subCategory: 0 }, 0],
    ['the later of two entries when only the name is known', {}, 2],
    ['an entry found by id when the record is a copy', { copyOf: 0 }, 0],
  ])('%s', async (_name, how, expected) => {
    // The entries are built once per case, because entries[0] must be the very object that is in
    // the list passed to the page.
    const entries = twins();
    // The three ways in: the record itself is found by identity, the spread copy fails that and is
    // found by its id 21, and with no record the title Juices matches positions 0 and 2, of which
    // the later wins, id 23.
    const subCategory = 'subCategory' in how ? entries[how.subCategory!] : 'copyOf' in how ? { ...entries[how.copyOf!]! } : undefined;
    const { page, server } = await listing({ listType: 'subCategory', title: 'Juices', subCategoriesList: entries, subCategory });
    // Left unanswered, because neither the request nor the selection depends on a reply.
    const first = await request(server, PATH, 0);
    // The whole body is compared, so a stray key would fail too. The parent id 2 goes out as
    // categories_id next to the id of the chosen entry.
    expect(first.body).toEqual({ categories_id: 2, subcategories_id: entries[expected]!.sub_category_id, page_number: 0, type: 'Newest', currency_code: 2, userLanguage: 'en' });
    expect([first.options.token, selected(page), page.querySelector('.product-listing-title')!.textContent]).toEqual(['tok-1', [expected], 'Juices']);
    expect(texts(page, '.product-listing-sub-category')).toEqual(['Juices', 'Water', 'Juices', 'Tea', 'Coffee', 'Cocoa']);
  });

  it('brings the slide of the chosen sub-category into view', async () => {
    const entries = twins();
    const { page } = await listing({ listType: 'subCategory', title: 'Cocoa', subCategoriesList: entries, subCategory: entries[5] });
    // The page moves the slider after a delay, so this polls. With four slides in view the last of
    // six need not become the active one, so leaving index 0 is proof enough.
    await until(() => (page.slider?.swiper?.activeIndex ?? 0) > 0, 'slider moved to the chosen slide');
    expect(selected(page)).toEqual([5]);
  });

  it('gets the tapped record from the sub-categories page', async () => {
    const entries = twins();
    // Starts one page earlier, to prove that the opener hands over the record and not just its
    // name.
    const { tabs, server, app } = await openPage('SubCategoriesPage', { category: { category_name: 'Drinks', subcategory: entries } });
    const subCategories = await topPage(tabs);
    await until(() => subCategories.querySelectorAll('.sub-categories-card').length === 6, 'cards');
    subCategories.querySelectorAll<HTMLElement>('.sub-categories-card')[0]!.click();
    // The listing is the third page of the stack, on top of the sub-categories page.
    await until(async () => (await stackTags(tabs.activeNav)).length === 3, 'listing');
    const page = (await topPage(tabs)) as unknown as ProductListingPage;
    await page.updateComplete;
    // The two Juices entries differ in their ids, so equality with entries[0] rules out the
    // namesake at position 2.
    expect([selected(page), page.selectedSubCategory]).toEqual([[0], entries[0]]);
    expect((await request(server, PATH, 0)).body.subcategories_id).toBe(21);
    // The listing was pushed onto the tab's stack and not opened as a modal.
    expect(app.nav.modalStack).toEqual([]);
  });

  it.each([
    ['a collection', { listType: 'collection', title: 'Fresh picks', collection: { collection_id: 200 } }, { collection_id: 200 }],
    ['a brand', { listType: 'brand', title: 'Brand 3', brand: { brand_id: 3 } }, { brand_id: [3] }],
  ])('lists %s without a slider, in the newest order on every page', async (_name, params, key) => {
    // The key column shows the difference in shape: a collection sends its id as a plain number, a
    // brand sends its id inside an array.
    const { page, server } = await listing(params);
    (await request(server, PATH, 0)).reply(productsReply([1, 2], { total_record: 9 }));
    await rendered(page);
    // Not awaited, since the test itself has yet to answer the request that this call sends.
    void page.doInfinite();
    const next = await request(server, PATH, 1);
    // Reads both bodies together: the sort order and the record's key must be the same on page 1
    // as on page 0.
    expect(server.to(PATH).map((sent) => sent.body)).toEqual([
      { ...key, page_number: 0, type: 'Newest', currency_code: 2, userLanguage: 'en' },
      { ...key, page_number: 1, type: 'Newest', currency_code: 2, userLanguage: 'en' },
    ]);
    next.reply(productsReply([3]));
    await rendered(page);
    expect([page.querySelector('swiper-container'), names(page), count(page)]).toEqual([null, ['Product 1', 'Product 2', 'Product 3'], '9 ITEMS']);
  });
});

describe('paging a listing', () => {
  // Zero is a real count and must show, and a string of digits such as '7' counts as a number.
  // Null is taken from the reply but then refused for display, so it gives a blank and not 0
  // ITEMS. The array [3] is refused although it would print as 3.
  it.each<[unknown, string]>([
    [0, '0 ITEMS'],
    [12, '12 ITEMS'],
    ['7', '7 ITEMS'],
    [-1, ''],
    [2.5, ''],
    ['12 items', ''],
    ['', ''],
    ['-3', ''],
    [null, ''],
    [Number.NaN, ''],
    [{ total: 3 }, ''],
    [[3], ''],
  ])('counts total_record %j as %j', async (total, shown) => {
    const { page, server } = await listing({ listType: 'collection', title: 'Best', collection: { collection_id: 100 } });
    (await request(server, PATH, 0)).reply(productsReply([1], { total_record: total }));
    await rendered(page);
    expect(count(page)).toBe(shown);
  });

  it('counts from done replies, goes on after an empty page, ends on a refusal and asks a failed page again', async () => {
    const { page, server, app } = await listing({ listType: 'collection', title: 'Best', collection: { collection_id: 100 } });
    // No count while the first reply is on the way.
    expect(count(page)).toBe('');
    // The spinner belongs to the first page: it shows while that page is on its way and is gone
    // once it is answered.
    expect(app.loading.isShowing).toBe(true);
    (await request(server, PATH, 0)).reply(productsReply([1, 2], { total_record: 5 }));
    await rendered(page);
    expect([names(page), count(page), app.loading.isShowing]).toEqual([['Product 1', 'Product 2'], '5 ITEMS', false]);

    // Each row holds how a request is answered, the page number it must carry, the products then
    // shown beyond the first two, and whether the list has ended. The page numbers run 1, 2, 2, 3,
    // because the failed page 2 is asked again. The reply with success 4 adds its product, but its
    // total of 99 is not taken, since a count is read from done replies alone.
    const steps: [answer: (sent: Awaited<ReturnType<typeof request>>) => void, page: number, ids: string[], ended: boolean][] = [
      [(sent) => sent.reply({ success: 1, product_data: [], total_record: 5 }), 1, [], false],
      [(sent) => sent.fail(), 2, [], false],
      [(sent) => sent.reply({ success: 4, product_data: [productsReply([3]).product_data[0]], total_record: 99 }), 2, ['Product 3'], false],
      [(sent) => sent.reply({ success: 0, product_data: [productsReply([4]).product_data[0]], total_record: 0 }), 3, ['Product 3', 'Product 4'], true],
    ];
    for (const [index, [answer, asked, added, ended]] of steps.entries()) {
      void page.doInfinite();
      // Request 0 was the first page, so the step at index 0 is answered through request 1.
      const sent = await request(server, PATH, index + 1);
      expect(sent.body.page_number).toBe(asked);
      answer(sent);
      await rendered(page);
      // The slice drops Product 1 and Product 2 of the first page. The count has to stay at 5
      // through all four steps, even after the refusal that carries a total of 0.
      expect([names(page).slice(2), count(page), scroll(page).disabled]).toEqual([added, '5 ITEMS', ended]);
    }
    // Ended: the endless list asks no more, and nothing was shown.
    await page.doInfinite();
    // Five requests are the first page plus the four steps, so the call after the end sent
    // nothing. The failed page in between raised no toast or alert either.
    expect([server.to(PATH).length, document.querySelectorAll('ion-toast, ion-alert').length]).toEqual([5, 0]);
  });

  it('shows the count and no cards for a list without products', async () => {
    const { page, server } = await listing({ listType: 'brand', title: 'Brand 1', brand: { brand_id: 1 } });
    // A refusal is not a done reply, so its total_record is not read; the 0 on screen comes from
    // the page's own fallback for a first page without a count.
    (await request(server, PATH, 0)).reply({ success: 0, message: 'No products found', total_record: 0 });
    await rendered(page);
    expect([names(page), count(page), document.querySelectorAll('ion-toast, ion-alert').length]).toEqual([[], '0 ITEMS', 0]);
  });
});

it('shows no count after a failed first page, and the count once the page asked again answers', async () => {
  const { page, server } = await listing({ listType: 'brand', title: 'Brand 1', brand: { brand_id: 1 } });
  (await request(server, PATH, 0)).fail();
  await rendered(page);
  // A failure leaves the count unknown, which differs from the refusal above, where the list is
  // known to hold nothing.
  expect(count(page)).toBe('');
  void page.doInfinite();
  const again = await request(server, PATH, 1);
  // A failed request does not move the page number on, so the second request asks for page 0
  // again.
  expect(again.body.page_number).toBe(0);
  again.reply(productsReply([1], { total_record: 3 }));
  await rendered(page);
  expect(count(page)).toBe('3 ITEMS');
});

describe('switching the sub-category', () => {
  it('empties the list at once, shows no count until the new reply, and drops the reply of the page asked before', async () => {
    const entries = twins();
    const { page, server, app } = await listing({ listType: 'subCategory', title: 'Juices', subCategoriesList: entries, subCategory: entries[0] });
    (await request(server, PATH, 0)).reply(productsReply([1, 2], { total_record: 7 }));
    await rendered(page);
    void page.doInfinite();
    // Held back on purpose: it is answered further down, after the switch to another sub-category.
    const stale = await request(server, PATH, 1);

    // Position 3 is Tea, id 24.
    page.querySelectorAll<HTMLElement>('.product-listing-sub-category')[3]!.click();
    await rendered(page);
    // Read before the new request is answered: the old products, their count and the old selection
    // must already be gone, and the spinner back.
    expect([names(page), count(page), selected(page), page.querySelector('.product-listing-title')!.textContent, app.loading.isShowing]).toEqual([[], '', [3], 'Tea', true]);
    const fresh = await request(server, PATH, 2);
    expect([fresh.body.subcategories_id, fresh.body.page_number]).toEqual([24, 0]);

    // Products 8 and 9 and the total 70 occur nowhere else in this test, so any trace of this late
    // reply would show.
    stale.reply(productsReply([8, 9], { total_record: 70 }));
    await rendered(page);
    // The late reply must not end the spinner either, because that now waits for the fresh
    // request.
    expect([names(page), count(page), app.loading.isShowing]).toEqual([[], '', true]);
    fresh.reply(productsReply([5], { total_record: 1 }));
    await rendered(page);
    // page_number is the page to ask for next, so it is 1 after one answered page, not 2 as it
    // would be if the dropped reply had counted.
    expect([names(page), count(page), app.loading.isShowing, page.page_number]).toEqual([['Product 5'], '1 ITEMS', false, 1]);
  });

  it('loads the selected sub-category again when it is tapped again', async () => {
    const entries = twins();
    const { page, server } = await listing({ listType: 'subCategory', title: 'Water', subCategoriesList: entries, subCategory: entries[1] });
    (await request(server, PATH, 0)).reply(productsReply([1], { total_record: 1 }));
    await rendered(page);
    // Water is already selected. Unlike a sort order chosen twice, this restarts the list from
    // page 0.
    page.querySelectorAll<HTMLElement>('.product-listing-sub-category')[1]!.click();
    await rendered(page);
    expect(names(page)).toEqual([]);
    expect((await request(server, PATH, 1)).body).toMatchObject({ subcategories_id: 22, page_number: 0 });
  });
});

describe('the sort sheet', () => {
  // Ionic keeps the class overlay-hidden on a sheet that is not on screen, so such a sheet is
  // passed over.
  const shownSheet = () => [...document.querySelectorAll('ion-action-sheet.product-listing-sort')].find((sheet) => !sheet.classList.contains('overlay-hidden'));
  // Gives an empty list while there is no sheet, which lets until keep polling instead of failing.
  const sheetButtons = () => [...(shownSheet()?.querySelectorAll<HTMLButtonElement>('button') ?? [])];
  async function openSheet(page: ProductListingPage) {
    // A sheet that is still leaving would also have six buttons, and the test could tap one of
    // those instead.
    await until(() => document.querySelector('ion-action-sheet') === null, 'the last sheet gone');
    page.querySelector<HTMLElement>('.product-listing-filters')!.click();
    // Six buttons are the five sort orders plus cancel.
    await until(() => sheetButtons().length === 6, 'sort sheet');
    // A tap before the sheet has finished coming in is not taken.
    await new Promise((resolve) => shownSheet()!.addEventListener('ionActionSheetDidPresent', resolve, { once: true }));
    return sheetButtons();
  }

  it('offers the five orders in Arabic, marks the active one and sends the chosen key in English', async () => {
    const { page, server } = await listing({ listType: 'collection', title: 'Best', collection: { collection_id: 100 } }, { language: 'ar' });
    (await request(server, PATH, 0)).reply(productsReply([1, 2], { total_record: 2 }));
    await rendered(page);
    const buttons = await openSheet(page);
    // The labels are looked up in the Arabic table by their English keys, in the order in which
    // the page lists them.
    expect(buttons.map((button) => button.textContent!.trim())).toEqual(
      ['Newest', 'Z - A', 'A - Z', 'Price : high - low', 'Price : low - high', 'CANCEL'].map((key) => tables.ar[key]!.trim()),
    );
    expect(buttons.map((button) => button.classList.contains('sort-active'))).toEqual([true, false, false, false, false, false]);
    // Index 4 is 'Price : low - high'. The request carries that key untranslated, although the
    // button showed Arabic text.
    buttons[4]!.click();
    const sorted = await request(server, PATH, 1);
    expect(sorted.body).toEqual({ collection_id: 100, page_number: 0, type: 'Price : low - high', currency_code: 2, userLanguage: 'ar' });
    // The old order stays on screen until the new first page replaces it.
    await rendered(page);
    expect([names(page), count(page)]).toEqual([['Product 1', 'Product 2'], `2 ${tables.ar.ITEMS}`]);
    sorted.reply(productsReply([2, 1], { total_record: 2 }));
    await rendered(page);
    expect(names(page)).toEqual(['Product 2', 'Product 1']);
    const again = await openSheet(page);
    // The mark has moved with the choice, from index 0 to index 4.
    expect(again.map((button) => button.classList.contains('sort-active'))).toEqual([false, false, false, false, true, false]);
  });

  it('sends nothing for the order already in use, and restarts an ended list in a new order', async () => {
    const { page, server } = await listing({ listType: 'collection', title: 'Best', collection: { collection_id: 100 } });
    (await request(server, PATH, 0)).reply(productsReply([1], { total_record: 1 }));
    await rendered(page);
    void page.doInfinite();
    // A refusal ends the list, which disables the infinite scroll; the last step of this test
    // needs that state.
    (await request(server, PATH, 1)).reply({ success: 0 });
    await rendered(page);
    expect(scroll(page).disabled).toBe(true);

    // Button 0 is Newest, the order in use from the start, so the handler runs but no third
    // request may follow.
    (await openSheet(page))[0]!.click();
    await rendered(page);
    expect(server.to(PATH)).toHaveLength(2);
    // Button 5 is cancel, which closes the sheet without touching the order.
    (await openSheet(page))[5]!.click();
    await rendered(page);
    expect(server.to(PATH)).toHaveLength(2);

    (await openSheet(page))[1]!.click();
    const restarted = await request(server, PATH, 2);
    // Restarting must also switch the infinite scroll back on, or the list in the new order would
    // stop after its first page.
    expect([restarted.body.type, restarted.body.page_number, scroll(page).disabled]).toEqual(['Z - A', 0, false]);
  });

  it('opens one sheet on a double tap', async () => {
    const { page } = await listing({ listType: 'collection', title: 'Best', collection: { collection_id: 100 } });
    const filters = page.querySelector<HTMLElement>('.product-listing-filters')!;
    // Both clicks come without a wait between them, so the second falls while the first is still
    // opening its sheet.
    filters.click();
    filters.click();
    await until(() => sheetButtons().length === 6, 'sort sheet');
    // Time for a wrongly accepted second tap to show.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(openOverlays('ion-action-sheet')).toHaveLength(1);
  });

  it('drops a further page of the old order that answers after the new order was chosen', async () => {
    const { page, server } = await listing({ listType: 'brand', title: 'Brand 2', brand: { brand_id: 2 } });
    (await request(server, PATH, 0)).reply(productsReply([1, 2], { total_record: 4 }));
    await rendered(page);
    void page.doInfinite();
    const stale = await request(server, PATH, 1);
    // Calls the handler directly, without the sheet, while page 1 of the old order is still on its
    // way.
    page.getSortProducts('A - Z');
    const fresh = await request(server, PATH, 2);
    stale.reply(productsReply([3, 4], { total_record: 4 }));
    await rendered(page);
    // Products 3 and 4 of the late reply are not appended; the old first page stays until the new
    // one is answered.
    expect(names(page)).toEqual(['Product 1', 'Product 2']);
    fresh.reply(productsReply([2, 1], { total_record: 4 }));
    await rendered(page);
    expect([names(page), page.page_number]).toEqual([['Product 2', 'Product 1'], 1]);
    void page.doInfinite();
    // The next page is asked in the new order and as page 1, so the dropped reply did not move the
    // numbering.
    expect((await request(server, PATH, 3)).body).toMatchObject({ type: 'A - Z', page_number: 1 });
  });
});

it('opens the search from its search field', async () => {
  const { page, tabs } = await listing({ listType: 'brand', title: 'Brand 1', brand: { brand_id: 1 } });
  // The product request can stay unanswered here, as the search opens without it.
  page.querySelector<HTMLElement>('.catalogue-search')!.click();
  await until(async () => (await stackTags(tabs.activeNav)).at(-1) === 'page-search', 'search');
});
