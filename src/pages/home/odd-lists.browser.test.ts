/*
 * Feeds the app replies whose lists hold odd entries, or are no lists at all, and checks that the
 * pages draw just the proper records. Each test starts the app over a fake server, gives it such
 * data as a reply, a stored list or a page parameter, waits for the page to draw and then counts
 * elements or looks for names. The waits matter: many checks expect few or no elements, and would
 * pass too early on a page that has not drawn yet.
 */
import { menuController } from '@ionic/core/components';
import { afterEach, describe, expect, it } from 'vitest';
import { openOverlays, stackTags, until } from '../../app/shell.testing';
import { areas, cities, openApp, openModal } from '../login/auth.testing';
import { listProduct, openPage, rendered } from '../product-listing/catalogue-pages.testing';
import { catalogueShell, categories, homeReply, subCategories, topPage } from './home.testing';

afterEach(async () => {
  // The menu is closed while its element is still in the document. A rejected close is swallowed
  // so that the body is emptied either way.
  await menuController.close().catch(() => undefined);
  document.body.replaceChildren();
});

/** Entries of a reply list that are no records. */
const oddEntries = [null, 7, 'text', [1], true];

/** A list field sent as something else than a list. */
const notLists: [string, unknown][] = [
  ['missing', undefined],
  ['null', null],
  ['a number', 3],
  ['a text', 'list'],
  ['a record', { 0: {} }],
];

const picture = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

describe('the catalogue pages hold only records of a reply list', () => {
  // Five runs, each giving the same odd value to all five lists at once. In the 'missing' run the
  // undefined value overrides homeReply's default list.
  it.each(notLists)('the home page draws when every list is %s', async (_name, odd) => {
    const { rootOf } = await catalogueShell({
      home: homeReply({ banners: odd, brands: odd, features_list: odd, categories: odd, product_data: odd }),
    });
    const home = await rootOf(0);
    // The newsletter needs none of the lists, so it must appear in every run. Without this wait
    // the count of zero below would also hold for a page still empty.
    await until(() => home.querySelector('.home-newsletter') !== null, 'home drawn');
    expect(home.querySelectorAll('.home-category, .home-brand, .home-feature, app-product')).toHaveLength(0);
  });

  it('the home, categories and sub-categories pages skip entries that are no records', async () => {
    // Five odd entries and one product record, so exactly one card may be drawn for this
    // collection.
    const collection = { collection_id: 100, order_by_collection: 1, status: 'ok', title: 'Best', collection_products: [...oddEntries, listProduct(1)] };
    // A proper record whose product list is a text: the collection itself is valid but must yield
    // no cards.
    const second = { collection_id: 200, order_by_collection: 2, status: 'ok', title: 'Fresh', collection_products: 'none' };
    const shell = await catalogueShell({
      home: homeReply({
        banners: [...oddEntries, { image: picture }],
        brands: [...oddEntries, { brand_id: 1, name: 'Brand', image: picture }],
        features_list: [...oddEntries, { image: picture, title: 'Fast', description: 'Same day.' }],
        categories: [...oddEntries, { category_name: 'Food', category_image: picture, subcategory: [...oddEntries, ...subCategories(1, 'Rice')] }, { category_name: 'Tea', subcategory: 5 }],
        product_data: [...oddEntries, collection, second],
      }),
    });
    const home = await shell.rootOf(0);
    // The parts below the first collection are drawn one after the other; the newsletter comes last.
    await until(() => home.querySelector('.home-newsletter') !== null, 'home drawn');
    // Food and Tea both count as records, although Tea has no picture and its subcategory is a
    // number.
    expect(home.querySelectorAll('.home-category')).toHaveLength(2);
    expect(home.querySelectorAll('.home-first-collection app-product')).toHaveLength(1);
    expect(home.querySelectorAll('.home-second-collection app-product')).toHaveLength(0);
    expect(home.querySelectorAll('.home-brand')).toHaveLength(1);
    expect(home.querySelectorAll('.home-feature')).toHaveLength(1);

    const categoriesPage = await shell.rootOf(1);
    await until(() => categoriesPage.textContent!.includes('Food') && categoriesPage.textContent!.includes('Tea'), 'categories drawn');
    // Index 1 is Tea, the category whose subcategory is 5: its page must open without a list to
    // draw.
    home.querySelectorAll<HTMLElement>('.home-category')[1]!.click();
    // The new page is looked for on the home tab's stack, so that tab has to be selected before
    // activeNav is read.
    await shell.rootOf(0);
    await until(async () => (await stackTags(shell.tabs.activeNav)).at(-1) === 'page-sub-categories', 'sub-categories page');
    const sub = await topPage(shell.tabs);
    await rendered(sub as never);
    // Rice belongs to Food, so it must not turn up on the page opened for Tea.
    expect(sub.textContent).not.toContain('Rice');
  });

  it('the sub-categories page lists only the records of a category’s sub-categories', async () => {
    const category = { category_name: 'Food', subcategory: [...oddEntries, ...subCategories(1, 'Rice', 'Oil')] };
    // The same category record goes to the page as its parameter and to the front of the home
    // reply, so both sources hold the odd entries.
    const { page } = await openPage('SubCategoriesPage', { category }, { home: homeReply({ categories: [category, ...categories()] }) });
    // Oil is the last entry of the list, so the odd ones before it have been passed over once it
    // shows.
    await until(() => page.textContent!.includes('Oil'), 'sub-categories drawn');
    expect(page.textContent).toContain('Rice');
  });

  it('the listing page skips entries of product_data that are no records', async () => {
    const { page, server } = await openPage('ProductListingPage', { listType: 'brand', title: 'Brand', brand: { brand_id: 1, name: 'Brand' } });
    // The request must exist before it can be answered; server.last below picks it up.
    await until(() => server.to('getAllProducts/').length === 1, 'first page asked');
    server.last('getAllProducts/').reply({ success: 1, product_data: [...oddEntries, listProduct(4)] });
    await until(() => page.querySelectorAll('app-listview').length === 1, 'one card');
    // The odd reply must not keep the listing from closing its spinner.
    await until(() => !openOverlays('ion-loading').length, 'spinner gone');
  });

  it('the details page draws a product whose attribute lists hold odd entries', async () => {
    // Each list mixes odd entries with one usable record: option 3 with value 61, and variation
    // 50, which names that value as the text '61'. The casts let the null and text entries past
    // the type check.
    const product = listProduct(5, {
      product_type: 'variation',
      attributes: [null, { option: { id: 3, name: 'Weight' }, values: [null, 'x', { id: 61, value: '1 kg', attribuite_id: 3 }] }] as never,
      variations: [null, { variation_id: 50, group_attributevalue_id: '61', variation_price: '5.00', is_default: 'yes' }] as never,
    });
    const { page, app } = await openPage('ProductDetailsPage', { product });
    await until(() => page.querySelector('.product-details-select') !== null, 'choice drawn');
    expect(page.querySelectorAll('.product-details-attribute')).toHaveLength(1);
    // No choice is made first, so the default variation and its value must already be selected
    // when the product is added.
    page.querySelector<HTMLElement>('.product-details-add')!.click();
    // One cart line is expected, for variation 50, with the value id as the text '61' although the
    // attribute record held the number 61.
    expect(app.cart.cartList.map((line) => [line.variation_id, line.attributes.map((option) => option.products_options_values_id)])).toEqual([[50, ['61']]]);
  });
});

describe('the choice lists and the address book hold only records', () => {
  it('the city and area pickers list only the records', async () => {
    const shell = await openApp('en', { cityList: [...oddEntries, ...cities], areaList: [...oddEntries, ...areas] });
    // A guest gets the sign-in prompt by itself; it is closed so that the picker stands alone on
    // the modal stack.
    await shell.app.nav.closeTopModal();
    const city = await openModal(shell, 'SelectCityPage', 'page-select-city', { from: 'addAddress', city_id: 1 });
    await until(() => city.page.querySelectorAll('.picker-row').length === cities.length, 'city rows');
    await shell.app.nav.closeTopModal();
    const area = await openModal(shell, 'SelectAreaPage', 'page-select-area', { from: 'addAddress', city_id: 1 });
    // Al Riyadh has city_id 1 and Al Amarat the text '1', so both forms must match the number
    // passed in. Al Thawra belongs to city 2 and stays out.
    await until(() => area.page.querySelectorAll('.picker-row').length === 2, 'area rows of city 1');
  });

  it('the address book lists only the records of its reply', async () => {
    // A stored user takes the place of the guest, so no sign-in prompt has to be closed here.
    const shell = await openApp('en', { stored: { userData: { customers_id: 1, customers_phone: '0912345678', token: 'tok' } } });
    await shell.app.nav.pushRoot('MyAddressPage', { from: 'menu' });
    await until(() => shell.server.to('fetchUserAddress/').length === 1, 'address request');
    // Five odd entries and one address record, so one title is expected.
    shell.server.last('fetchUserAddress/').reply({ success: 1, data: [...oddEntries, { address_id: 1, title: 'home', number: '0912345678', city_id: 1, area_id: 1, langlat: '15.5,32.5' }] });
    const page = document.querySelector('page-my-address')!;
    await until(() => page.querySelectorAll('.address-title').length === 1, 'one address');
  });
});
