// The app's own list requests, paged by the app's own paging rule, against the sample server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAppConfig } from '../src/providers/app-config.ts';
import { StopRules, PagedList } from '../src/providers/paging.ts';
import { oneProductCall, pageCall, postProductList, relatedProductsCall, replyProducts } from '../src/providers/product-lists.ts';
import { createPostToServer } from '../src/providers/server.ts';
import { createShopServer } from './server.mjs';

/**
 * Given to both the server and the app's configuration, since a mismatch would be answered with
 * 401. The server insists on a colon in it.
 */
const credential = 'test-app:test-secret';
let shop;
let post;

beforeAll(async () => {
  // One server serves all the tests here, as they only read. With six products a page, a list of
  // 20 takes four pages: 6 + 6 + 6 + 2.
  shop = createShopServer({ credential, pageSize: 6 });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // this must be awaited before the address is built.
  await new Promise((resolve) => shop.server.listen(0, '127.0.0.1', resolve));
  const config = readAppConfig({ VITE_SERVER_URL: `http://127.0.0.1:${shop.server.address().port}/api/`, VITE_CLIENT_CREDENTIAL: credential });
  post = createPostToServer(config);
});

afterAll(async () => {
  // The `?.` covers a setup that failed before `shop` was assigned; without it a second error
  // would hide the first.
  await shop?.close();
});

const terms = { currency: 'SDG', currency_code: 2, userLanguage: 'ar' };
/**
 * Brings 21, "21" and "021" to the same text, since ids come as numbers or as strings.
 */
const id = (value) => String(Number(value));
const products = () => shop.state.catalogue.products;
const juices = { sub_category_id: 21, parent_category_id: 2, sub_category_name: 'Juices' };
const collectionIds = () => shop.state.home.collections.find((collection) => id(collection.collection_id) === '1').product_ids.map(id);

describe('every paged list of the app, page by page to its end', () => {
  // `keep` picks the expected products straight from the fixtures, independently of the endpoints.
  // A null count means the size is taken from the fixtures and not fixed here.
  it.each([
    ['a sub-category', 'listing', { kind: 'subCategory', subCategory: juices, type: 'Newest' }, (p) => id(p.sub_category_id) === '21', 20],
    ['a collection', 'listing', { kind: 'collection', collection: { collection_id: 1 }, type: 'Price : high - low' }, (p) => collectionIds().includes(id(p.products_id)), 20],
    ['a brand', 'listing', { kind: 'brand', brand: { brand_id: 1 }, type: 'Z - A' }, (p) => id(p.brand_id) === '1', 20],
    ['the offers', 'offers', { kind: 'offers' }, (p) => p.is_offer === 'yes', null],
    ['the new products', 'newProducts', { kind: 'newProducts' }, (p) => p.is_new === 'yes', null],
    ['a search', 'search', { kind: 'search', searchValue: 'عصير' }, (p) => p.name.ar.includes('عصير'), null],
  ])('lists %s', async (_name, rule, list, keep, count) => {
    const expected = products().filter(keep).map((p) => id(p.products_id));
    if (count !== null) expect(expected).toHaveLength(count);
    // `PagedList` is given a spinner to show and hide; there is no screen here, so both do
    // nothing.
    const spinner = { show() {}, hide() {} };
    const paged = new PagedList({ rule: StopRules[rule], spinner, request: (page) => postProductList(post, pageCall(list, page, terms), terms) });
    await paged.start();
    // The limit of 20 steps keeps a list that does not end from looping forever; the next check
    // then fails instead.
    for (let step = 0; step < 20 && !paged.ended; step++) await paged.next();
    expect(paged.ended).toBe(true);
    const got = paged.products.map((product) => id(product.products_id));
    // The length and the set are both needed: a set hides repeats, and a length alone would miss a
    // wrong product. Order is not compared.
    expect(got).toHaveLength(expected.length);
    expect(new Set(got)).toEqual(new Set(expected));
    expect(paged.page).toBeGreaterThan(expected.length > 6 ? 2 : 0);
  });
});

describe('the lists that are not paged', () => {
  it('finds the related products of a product', async () => {
    const reply = await postProductList(post, relatedProductsCall({ products_id: 201 }, terms), terms);
    expect(reply.success).toBe(1);
    // Related means the same sub-category, 21, without the product itself.
    expect(replyProducts(reply).every((product) => id(product.subcategories_id) === '21' && id(product.products_id) !== '201')).toBe(true);
  });

  it('finds one product by its id, in the language asked', async () => {
    const reply = await postProductList(post, oneProductCall('7', terms), terms);
    // The name is Arabic because `terms` asks for `ar`.
    expect(replyProducts(reply).map((product) => [id(product.products_id), product.products_name])).toEqual([['7', 'أرز طويل الحبة']]);
  });
});
