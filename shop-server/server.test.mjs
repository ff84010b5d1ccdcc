/*
 * Starts a shop server on a loopback port and checks its replies over real HTTP. The first
 * beforeAll writes a tiny built app to a temporary folder, starts the server and keeps its port,
 * which send uses unless a call names another one. The suites share that one server and its
 * in-memory state, so a write made by one test stays visible to later ones. Many expected values
 * are worked out from shop.state instead of being typed in, so they follow the fixtures. The
 * version suite starts a second server, because the minimum version is set at creation.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createShopServer } from './server.mjs';

/**
 * Twenty bytes long, so its Base64 form ends in one "=". The unpadded case in the envelope suite
 * needs that: a length divisible by three would leave no padding to strip, and the case would send
 * the correct header.
 */
const credential = 'test-app:test-secret';
const basic = `Basic ${Buffer.from(credential).toString('base64')}`;
/**
 * Passed to the server as pageSize. The page counts expected below follow from it: 20 products
 * make pages of 6, 6, 6 and 2.
 */
const PAGE_SIZE = 6;
/**
 * One matching character is enough, so Arabic text mixed with digits or Latin words still counts.
 * There is no g flag, so test() carries no position over from one call to the next.
 */
const arabic = /[\u0600-\u06FF]/;
/**
 * Ids arrive both as numbers and as numeric strings; this brings 7 and "7" to the same "7" so that
 * they can be compared.
 */
const id = (value) => String(Number(value));

/**
 * Set in beforeAll, which runs after the describe bodies and it.each tables have been evaluated.
 * Helpers that need shop are therefore functions that read it when called, not constants.
 */
let shop;
let port;
let workDir;

/**
 * Uses http.request because it sends the path exactly as given; a URL-based client would resolve
 * "/../" and "%2e%2e" before sending and so defeat the path tests. The default for "to" is
 * evaluated at each call, so it sees the port set in beforeAll.
 */
function send(path, { method = 'GET', headers = {}, body, to = port } = {}) {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: to, path, method, headers }, (res) => {
      // Collected as bytes and decoded once at the end, since an Arabic character takes two bytes
      // in UTF-8 and may be split between two chunks.
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
    });
    // Only a failed connection rejects; an error status resolves like any other reply, so tests
    // can check it.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Passing null for authorization leaves the header out, while undefined falls back to the valid
 * one. The reply is parsed whatever its status, so a reply that is not JSON fails the calling test
 * here.
 */
async function post(path, body, { token, authorization = basic, to } = {}) {
  const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (authorization) headers.Authorization = authorization;
  if (token) headers['x-access-token'] = token;
  const reply = await send(`/api/${path}`, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body), to });
  return { ...reply, json: JSON.parse(reply.text) };
}

// Every page of a paged list, until the server answers success 0.
async function allPages(path, body) {
  const pages = [];
  // Pages count from 0. The limit of 50 ends the loop if the server never refuses a page.
  for (let page = 0; page < 50; page += 1) {
    // page_number comes after the spread, so it wins over one in the body.
    const { json } = await post(path, { ...body, page_number: page });
    pages.push(json);
    // The check follows the push, so the refusal is kept as the last element; the paging test
    // reads it with pages.at(-1).
    if (Number(json.success) !== 1) break;
  }
  return pages;
}

/**
 * Drops the closing refusal and joins the remaining pages in the order they were fetched, which
 * the sorting tests depend on.
 */
const productsOf = (pages) => pages.filter((page) => Number(page.success) === 1).flatMap((page) => page.product_data);

beforeAll(async () => {
  // mkdtempSync adds a random suffix, so runs at the same time do not share a folder.
  workDir = mkdtempSync(join(tmpdir(), 'shop-server-'));
  const dist = join(workDir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  // Lies beside dist, one level above the served root. The path tests look for its text to notice
  // a reply that came from outside.
  writeFileSync(join(workDir, 'package.json'), '{"secret":"OUTSIDE-THE-APP"}');
  // The words "shop app" mark this page, so a test can tell when index.html was sent as a
  // fallback.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>shop app</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
  // Ten thousand repeated characters, so the gzipped form is far smaller than the plain one.
  writeFileSync(join(dist, 'assets', 'big.js'), `export const text = ${JSON.stringify('shop '.repeat(2000))};`);
  writeFileSync(join(dist, 'assets', 'app.css'), 'body{}');
  writeFileSync(join(dist, 'assets', 'data.json'), '{}');
  writeFileSync(join(dist, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // The content type is chosen from the file extension, so these few bytes need not form a
  // complete picture.
  writeFileSync(join(dist, 'assets', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // Created without minVersion, which the version suite uses for its case with no minimum.
  shop = createShopServer({ credential, staticDir: dist, pageSize: PAGE_SIZE });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // address() is read after this wait.
  await new Promise((resolve) => shop.server.listen(0, '127.0.0.1', resolve));
  port = shop.server.address().port;
});

afterAll(async () => {
  // shop is still undefined if the setup failed before creating the server; the optional call lets
  // the folder be removed even then. Closing comes first so that the server is done with the
  // folder.
  await shop?.close();
  rmSync(workDir, { recursive: true, force: true });
});

describe('request envelope', () => {
  // Each case spoils one thing: the Bearer case carries the right credential under the wrong
  // scheme, and the unpadded case differs from the accepted header by a single "=".
  it.each([
    ['no Authorization', null],
    ['a wrong password', `Basic ${Buffer.from('test-app:wrong').toString('base64')}`],
    ['another scheme', `Bearer ${Buffer.from(credential).toString('base64')}`],
    ['unpadded Base64', basic.replace(/=+$/, '')],
  ])('refuses %s with 401 and a JSON body', async (_, authorization) => {
    const reply = await post('getCity/', { userLanguage: 'en' }, { authorization });
    expect(reply.status).toBe(401);
    expect(reply.json.success).toBe(0);
  });

  // These go through send because post fixes the method and would encode the body. The PUT case
  // has a valid body, so only its method is wrong, and "[]" is valid JSON but not an object.
  it.each([
    ['a method other than POST', 'getCity/', { method: 'PUT', body: '{}' }, 400],
    ['a body that is not JSON', 'getCity/', { method: 'POST', body: 'userLanguage=en' }, 400],
    ['a JSON list as body', 'getCity/', { method: 'POST', body: '[]' }, 400],
    ['an unknown endpoint', 'nothing/', { method: 'POST', body: '{}' }, 404],
    ['a path without its trailing slash', 'getCollection', { method: 'POST', body: '{}' }, 404],
  ])('answers %s with its status', async (_, path, options, status) => {
    const reply = await send(`/api/${path}`, { ...options, headers: { Authorization: basic } });
    expect(reply.status).toBe(status);
    // Refusals must be JSON too, so a client can parse a reply before looking at its status.
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('compression', () => {
  // Has its own request code because send decodes the reply as UTF-8, which would corrupt gzip
  // data. An Authorization header also decides the method: with it the call is a POST with a body,
  // without it a plain GET.
  const gunzip = async (path, headers) => {
    const { gunzipSync } = await import('node:zlib');
    return new Promise((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, path, method: headers.Authorization ? 'POST' : 'GET', headers }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          // bytes is the size as sent, before unpacking, so the two transfers can be compared.
          // http.request does not unpack gzip by itself.
          resolve({ encoding, bytes: raw.length, text: (encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8') });
        });
      });
      req.on('error', reject);
      req.end(headers.Authorization ? JSON.stringify({ userLanguage: 'en', currency_code: 2 }) : undefined);
    });
  };

  it.each([
    ['a large script', '/assets/big.js', {}],
    ['a large reply', '/api/getCollection/', { Authorization: basic, 'Content-Type': 'application/json' }],
  ])('gzips %s for a client that asks for it, and sends it plain to one that does not', async (_name, path, headers) => {
    const zipped = await gunzip(path, { ...headers, 'Accept-Encoding': 'gzip, deflate' });
    // Node adds no Accept-Encoding of its own, so this request really asks for no compression.
    const plain = await gunzip(path, headers);
    expect([zipped.encoding, plain.encoding]).toEqual(['gzip', undefined]);
    expect(zipped.bytes).toBeLessThan(plain.bytes);
    // The script must unpack to exactly the same text; for the API reply only the success value is
    // compared.
    if (path.endsWith('.js')) expect(zipped.text).toBe(plain.text);
    else expect(JSON.parse(zipped.text).success).toBe(JSON.parse(plain.text).success);
  });

  it('leaves small texts and pictures as they are', async () => {
    for (const path of ['/assets/app.js', '/assets/icon.png']) expect((await gunzip(path, { 'Accept-Encoding': 'gzip' })).encoding).toBeUndefined();
  });
});

describe('getCollection/', () => {
  // Filled once by the beforeAll below and shared by the tests of this suite. The it.each tables
  // are built before that, so they pass keys such as "ar-1" and the tests look the replies up.
  const replies = {};
  beforeAll(async () => {
    for (const lang of ['en', 'ar']) {
      for (const currency of [1, 2]) replies[`${lang}-${currency}`] = (await post('getCollection/', { currency_code: currency, userLanguage: lang })).json;
    }
  });

  it.each(['en-1', 'en-2', 'ar-1', 'ar-2'])('has the full reply for %s', (key) => {
    const reply = replies[key];
    const inArabic = key.startsWith('ar');
    expect(reply.success).toBe(1);
    // The order is part of the check, as the lines below pick entries by position: 1 is the phone,
    // 4 the tax and 7 the address.
    expect(reply.contactDetails.map((entry) => entry.type)).toEqual([
      'free_delivery_amount', 'contact_phone', 'free_delivery_amount_ar', 'min_order_amount', 'tax', 'min_order_amount_ar', 'contact_email', 'address',
    ]);
    expect(reply.contactDetails[1].value).toMatch(/^\+?\d{6,}$/);
    expect(Number(reply.contactDetails[4].value)).toBeGreaterThan(0);
    expect(reply.otherPages.map((page) => page.type).sort()).toEqual(['about_us_ar', 'about_us_en', 'terms_conditions_ar', 'terms_conditions_en']);
    expect(reply.paymentMethods).toEqual([
      { key: 'payInCash', Name: 'Cash' },
      { key: 'payInCard', Name: 'Swipe Card' },
      { key: 'varneloCredit', Name: 'Varnelo Credit' },
      { key: 'ePaymentCard', Name: 'Epayment (card)' },
      { key: 'ePaymentWallet', Name: 'Epayment (wallet)' },
    ]);
    expect(reply.currency_conversion).toMatch(/^\d+\.\d{2}$/);
    // The reply also carries collections whose status is not "ok", so a client has to filter them
    // as done here. The shown ones must have positions 1 to 4 without a gap or duplicate.
    const shown = reply.product_data.filter((collection) => collection.status === 'ok');
    expect(shown.map((collection) => Number(collection.order_by_collection)).sort()).toEqual([1, 2, 3, 4]);
    expect(reply.product_data.some((collection) => collection.status !== 'ok')).toBe(true);
    expect(shown.every((collection) => collection.collection_products.length > 0)).toBe(true);
    // One text is sampled from each part of the reply. Arabic must appear for "ar" and must be
    // absent for "en", so an untranslated text fails either way.
    for (const text of [
      reply.categories[0].category_name,
      reply.categories[0].subcategory[0].sub_category_name,
      shown[0].title,
      shown[0].collection_products[0].products_name,
      reply.features_list[0].title,
      reply.contactDetails[7].value,
    ]) expect(arabic.test(text)).toBe(inArabic);
    expect(reply.categories.length).toBeGreaterThanOrEqual(6);
    expect(reply.categories.every((category) => category.subcategory.length >= 2)).toBe(true);
    expect(reply.banners.length).toBeGreaterThan(0);
    expect(reply.brands.length).toBeGreaterThan(0);
    expect(reply.jobType.length).toBeGreaterThan(0);
    expect(reply.socialStatus.length).toBeGreaterThan(0);
  });

  it.each(['en', 'ar'])('gives "$" prices with 3 decimals equal to SDG / rate (%s)', (lang) => {
    const usd = replies[`${lang}-1`];
    const sdg = replies[`${lang}-2`];
    const rate = Number.parseFloat(sdg.currency_conversion);
    const variations = (reply) => reply.product_data.flatMap((collection) => collection.collection_products).flatMap((product) => product.variations);
    // Pairs by position; the variation_id check in the loop proves that both replies list the same
    // variations in the same order.
    const pairs = variations(usd).map((variation, i) => [variation, variations(sdg)[i]]);
    const fields = ['variation_price', 'variation_discount_price', 'b2b_variation_price', 'b2b_variation_discount_price'];
    let compared = 0;
    for (const [dollar, pound] of pairs) {
      expect(dollar.variation_id).toBe(pound.variation_id);
      for (const field of fields) {
        // An empty or zero amount means there is no such price, so there is nothing to convert.
        if (pound[field] === '' || Number(pound[field]) === 0) continue;
        if (typeof dollar[field] === 'string') expect(dollar[field]).toMatch(/^\d+\.\d{3}$/);
        // Rounding to three decimals moves a price by at most 0.0005, and 1e-9 allows for
        // floating-point error. For example, 1000 at a rate of 600 is 1.66667, sent as 1.667,
        // which is 0.00033 off.
        expect(Math.abs(Number(dollar[field]) - Number(pound[field]) / rate)).toBeLessThanOrEqual(0.0005 + 1e-9);
        compared += 1;
      }
    }
    // Without this count the test would pass even if the loop had skipped every price.
    expect(compared).toBeGreaterThan(20);
    expect(Number(usd.delivery_charge)).toBeCloseTo(Number(sdg.delivery_charge) / rate, 3);
  });
});

describe('choice lists', () => {
  it.each([
    ['getCity/', 4, 'city_id', ['city_name_ar', 'city_name_en']],
    ['getArea/', 10, 'area_id', ['area_name_ar', 'area_name_en', 'city_id']],
  ])('%s lists at least %i entries with mixed id forms and both names', async (path, least, key, fields) => {
    const { json } = await post(path, { userLanguage: 'ar' });
    expect(json.success).toBe(1);
    expect(json.data.length).toBeGreaterThanOrEqual(least);
    // Equal sets mean that both forms occur and no third one does, so clients are made to cope
    // with number and string ids in one list.
    expect(new Set(json.data.map((entry) => typeof entry[key]))).toEqual(new Set(['number', 'string']));
    for (const entry of json.data) for (const field of fields) expect(String(entry[field])).not.toBe('');
  });

  it('puts every area in a listed city', async () => {
    // Normalised on both sides, since an area may hold its city_id in another form than the city
    // does.
    const cities = (await post('getCity/', { userLanguage: 'en' })).json.data.map((city) => id(city.city_id));
    const areas = (await post('getArea/', { userLanguage: 'en' })).json.data;
    expect(areas.every((area) => cities.includes(id(area.city_id)))).toBe(true);
  });
});

describe('checkVersion/', () => {
  let gated;
  let gatedPort;
  beforeAll(async () => {
    // No staticDir is given, as this suite calls only the API.
    gated = createShopServer({ credential, minVersion: '2.1.0' });
    await new Promise((resolve) => gated.server.listen(0, '127.0.0.1', resolve));
    gatedPort = gated.server.address().port;
  });
  afterAll(() => gated.close());

  // Parts are compared as numbers from left to right: 1.99.99 loses on its first part, and 2.10.0
  // passes because 10 is above 1. A missing part counts as zero, so 2.1 equals 2.1.0, and an empty
  // version is refused when there is a minimum.
  it.each([
    ['0.0.1', undefined, 1],
    ['2.0.9', '2.1.0', 0],
    ['1.99.99', '2.1.0', 0],
    ['2.1', '2.1.0', 1],
    ['2.1.0', '2.1.0', 1],
    ['2.10.0', '2.1.0', 1],
    ['', '2.1.0', 0],
  ])('version %j against minimum %s answers %i', async (version, minimum, success) => {
    // The minimum is not sent; it only selects which of the two servers gets the request.
    const { json } = await post('checkVersion/', { platform: 'android', version, userLanguage: 'ar' }, { to: minimum ? gatedPort : port });
    expect(json.success).toBe(success);
    expect(arabic.test(json.message)).toBe(true);
  });
});

describe('refreshFcmToken/', () => {
  it.each([
    ['without a token', undefined, 4],
    ['with an unknown token', 'not-a-token', 4],
  ])('answers %s with success 4', async (_, token, success) => {
    const { json } = await post('refreshFcmToken/', { fcm_id: 'push-1' }, { token });
    expect(json.success).toBe(success);
  });

  it('records the push token of the signed-in user', async () => {
    // createState issues a token for each seeded user, so no sign-in is needed. This is the
    // server's own record, so the new fcm_id shows up on it after the call.
    const user = shop.state.users[0];
    const { json } = await post('refreshFcmToken/', { fcm_id: 'push-2' }, { token: user.token });
    expect(json.success).toBe(1);
    expect(user.fcm_id).toBe('push-2');
  });
});

describe('updateCartProduct/', () => {
  const productById = (value) => shop.state.catalogue.products.find((product) => id(product.products_id) === id(value));

  it('keys each found pair by variation id with the requested variation first', async () => {
    const shirt = productById(31);
    const rice = productById(7);
    // Neither this variation nor the rice one is first in its product, so the server has to
    // reorder the list to pass.
    const shirtVariation = shirt.variations[4];
    const riceVariation = rice.variations[2];
    // The two lists are matched by position. The first two pairs are valid; the third names an
    // unknown product, and the fourth joins the shirt to a variation of the rice. The last two
    // must be left out without failing the request.
    const { json } = await post('updateCartProduct/', {
      currency_code: 2,
      product: [String(shirt.products_id), Number(rice.products_id), 9999, shirt.products_id],
      variation: [Number(shirtVariation.variation_id), String(riceVariation.variation_id), 1, riceVariation.variation_id],
      userLanguage: 'en',
    });
    expect(json.success).toBe(1);
    expect(Object.keys(json.data).sort()).toEqual([String(shirtVariation.variation_id), String(riceVariation.variation_id)].sort());
    for (const [variationId, product] of Object.entries(json.data)) {
      expect(id(product.variations[0].variation_id)).toBe(id(variationId));
      // The requested variation is moved to the front, not picked out: the others must still be
      // there.
      expect(product.variations).toHaveLength(productById(product.products_id).variations.length);
    }
    expect(json.data[String(shirtVariation.variation_id)].variations[0].variation_price).toBe(shirtVariation.variation_price);
  });

  it('prices in "$" and names in Arabic on request', async () => {
    const rice = productById(7);
    const { json } = await post('updateCartProduct/', { currency_code: 1, product: [7], variation: [rice.variations[0].variation_id], userLanguage: 'ar' });
    const record = json.data[String(rice.variations[0].variation_id)];
    expect(arabic.test(record.products_name)).toBe(true);
    // 600 is the SDG price of one dollar here, and a precision of 3 accepts a difference below
    // 0.0005, which covers the rounding.
    expect(Number(record.variations[0].variation_price)).toBeCloseTo(Number(rice.variations[0].variation_price) / 600, 3);
  });

  it('refuses lists of different lengths', async () => {
    const { json } = await post('updateCartProduct/', { currency_code: 2, product: [7, 31], variation: [701], userLanguage: 'en' });
    expect(json.success).toBe(0);
  });
});

describe('getAllProducts', () => {
  const products = () => shop.state.catalogue.products;
  const inCollection = (collectionId) => shop.state.home.collections.find((collection) => id(collection.collection_id) === id(collectionId)).product_ids.map(id);
  // The variation whose price counts for sorting: the last one marked as default if the record has
  // attributes, else the first. The first also serves when no variation is marked.
  const shownVariation = (record) =>
    (record.attributes.length && record.variations.findLast((variation) => variation.is_default === 'yes')) || record.variations[0];
  // Prices arrive as text and are turned into numbers, because "9.00" would sort after "10.00" as
  // text.
  const price = (record) => {
    const variation = shownVariation(record);
    return Number(variation.discount) > 0 ? Number(variation.variation_discount_price) : Number(variation.variation_price);
  };

  // The filter in each row runs on the stored products, not on the reply, and gives the expected
  // ids independently of the server's own search. The last number is the least count of successful
  // pages; four pages of at most 6 need at least 19 matches.
  it.each([
    ['a sub-category', 'getAllProducts/', { categories_id: 2, subcategories_id: '21', type: 'Newest' }, (p) => id(p.sub_category_id) === '21', 4],
    ['a collection', 'getAllProducts/', { collection_id: '1', type: 'A - Z' }, (p) => inCollection(1).includes(id(p.products_id)), 4],
    ['a brand', 'getAllProducts/', { brand_id: ['1'], type: 'Price : low - high' }, (p) => id(p.brand_id) === '1', 4],
    ['the offers', 'getAllProducts/', { is_offer: 'yes' }, (p) => p.is_offer === 'yes', 2],
    ['the new products', 'getAllProducts/', { is_new: 'yes' }, (p) => p.is_new === 'yes', 2],
    ['a search in capitals', 'getAllProducts', { searchValue: 'JUICE' }, (p) => p.name.en.toLowerCase().includes('juice'), 2],
    ['a search in Arabic', 'getAllProducts', { searchValue: 'عصير' }, (p) => p.name.ar.includes('عصير'), 2],
  ])('pages %s to the end', async (_, path, body, keep, leastPages) => {
    const expected = products().filter(keep).map((p) => id(p.products_id));
    const pages = await allPages(path, { ...body, currency_code: 2, userLanguage: 'en' });
    const done = pages.filter((page) => page.success === 1);
    expect(done.length).toBeGreaterThanOrEqual(leastPages);
    // total_record is the size of the whole result on each page, not the number of records on that
    // page.
    expect(done.every((page) => page.product_data.length <= PAGE_SIZE && page.total_record === expected.length)).toBe(true);
    const got = productsOf(pages).map((record) => id(record.products_id));
    // The length catches a product sent twice, and the set comparison below catches a missing or
    // wrong one.
    expect(got).toHaveLength(expected.length);
    expect(new Set(got)).toEqual(new Set(expected));
    expect(pages.at(-1).success).toBe(0);
    expect(pages.at(-1).message).not.toBe('');
  });

  it.each([
    ['Newest', (a, b) => a.products_date_added >= b.products_date_added],
    ['A - Z', (a, b, lang) => a.products_name.localeCompare(b.products_name, lang) <= 0],
    ['Z - A', (a, b, lang) => a.products_name.localeCompare(b.products_name, lang) >= 0],
    ['Price : high - low', (a, b) => price(a) >= price(b)],
    ['Price : low - high', (a, b) => price(a) <= price(b)],
  ])('sorts by %s in both languages', async (type, inOrder) => {
    for (const lang of ['en', 'ar']) {
      const list = productsOf(await allPages('getAllProducts/', { categories_id: 2, subcategories_id: 21, type, currency_code: 2, userLanguage: lang }));
      expect(list).toHaveLength(20);
      // slice(1) shifts the positions by one, so list[i] is the record just before this one. Equal
      // neighbours are accepted, since ties have no fixed order here.
      list.slice(1).forEach((record, i) => expect(inOrder(list[i], record, lang), `${list[i].products_name} before ${record.products_name}`).toBe(true));
    }
  });

  it('sorts by Newest when no type is sent', async () => {
    // Asks for the second page, whose content depends on how the whole list was sorted and not
    // just on one page.
    const body = { brand_id: [1], page_number: 1, currency_code: 2, userLanguage: 'en' };
    const plain = (await post('getAllProducts/', body)).json;
    const newest = (await post('getAllProducts/', { ...body, type: 'Newest' })).json;
    expect(plain.product_data.map((p) => p.products_id)).toEqual(newest.product_data.map((p) => p.products_id));
  });

  // Sort keys are case-sensitive, so "newest" is refused where "Newest" works, and brand_id must
  // be a list even for one brand.
  it.each([
    ['an unknown sort key', 'getAllProducts/', { categories_id: 2, subcategories_id: 21, type: 'newest' }, 'en'],
    ['a bare brand_id', 'getAllProducts/', { brand_id: 1, type: 'Newest' }, 'en'],
    ['the refused search word', 'getAllProducts', { searchValue: 'xx' }, 'en'],
    ['a search without matches', 'getAllProducts', { searchValue: 'qqzzqq' }, 'en'],
    ['a search without matches in Arabic', 'getAllProducts', { searchValue: 'qqzzqq' }, 'ar'],
    ['a switched-off collection', 'getAllProducts/', { collection_id: 5, type: 'Newest' }, 'en'],
  ])('refuses %s with success 0 and a message', async (_, path, body, lang) => {
    const { json } = await post(path, { ...body, page_number: 0, currency_code: 2, userLanguage: lang });
    expect(json.success).toBe(0);
    // A refusal still carries an empty list, so a client can loop over product_data without
    // checking for it.
    expect(json.product_data).toEqual([]);
    expect(arabic.test(json.message)).toBe(lang === 'ar');
  });

  it('lists the other products of the same sub-category, unpaged', async () => {
    const { json } = await post('getAllProducts', { related_subcategory_product: '201', currency_code: 2, userLanguage: 'en' });
    expect(json.success).toBe(1);
    const ids = json.product_data.map((record) => id(record.products_id));
    // The sub-category has 20 products and the requested one is left out. 19 is more than one page
    // holds, which shows that the reply is not paged.
    expect(ids).toHaveLength(19);
    expect(ids).not.toContain('201');
    expect(json.product_data.every((record) => id(record.subcategories_id) === '21')).toBe(true);
  });

  it.each([7, '7'])('finds one product by products_id %j', async (productId) => {
    const { json } = await post('getAllProducts/', { products_id: productId, currency_code: 2, userLanguage: 'en' });
    expect(json.success).toBe(1);
    expect(json.product_data.map((record) => id(record.products_id))).toEqual(['7']);
  });

  it('answers a business user with the same records as a guest', async () => {
    const business = shop.state.users.find((user) => user.user_type === 'b2b');
    const body = { collection_id: 1, page_number: 0, type: 'Newest', currency_code: 1, userLanguage: 'en' };
    const guest = (await post('getAllProducts/', body)).json;
    const signedIn = (await post('getAllProducts/', body, { token: business.token })).json;
    expect(signedIn).toEqual(guest);
  });
});

describe('amounts as a shop sends them', () => {
  const MONEY_KEYS = ['variation_price', 'variation_discount_price', 'b2b_variation_price', 'b2b_variation_discount_price'];
  // Empty and zero stand for "no such price" and are sent as they are.
  const amounts = (products) => products.flatMap((product) => product.variations.flatMap((variation) => MONEY_KEYS.map((key) => variation[key]))).filter((value) => value !== '' && value !== 0);

  it.each([
    ['SDG', 2, /^\d+\.\d{2}$/],
    ['$', 1, /^\d+\.\d{3}$/],
  ])('sends every %s price as text with its currency’s decimals, on every page and at home', async (_currency, currency_code, form) => {
    const pages = await allPages('getAllProducts/', { currency_code, userLanguage: 'en' });
    const listed = amounts(pages.flatMap((page) => page.product_data ?? []));
    const home = (await post('getCollection/', { currency_code, userLanguage: 'en' })).json;
    const atHome = amounts(home.product_data.flatMap((collection) => collection.collection_products ?? []));
    expect(listed.length).toBeGreaterThan(20);
    expect(atHome.length).toBeGreaterThan(0);
    // Comparing the offending values with an empty list makes a failure print them.
    expect([...listed, ...atHome].filter((value) => typeof value !== 'string' || !form.test(value))).toEqual([]);
    expect(typeof home.delivery_charge === 'string' && form.test(home.delivery_charge)).toBe(true);
  });

  it('sends the thresholds of each currency with that currency’s decimals', async () => {
    const { contactDetails } = (await post('getCollection/', { currency_code: 2, userLanguage: 'en' })).json;
    const value = (type) => contactDetails.find((entry) => entry.type === type).value;
    // The suffix selects the currency, not the language: names without it follow the three-decimal
    // "$" form and those with _ar the two-decimal SDG form, both in one reply whatever currency
    // was asked for.
    expect([value('free_delivery_amount'), value('min_order_amount')].every((amount) => /^\d+\.\d{3}$/.test(amount))).toBe(true);
    expect([value('free_delivery_amount_ar'), value('min_order_amount_ar')].every((amount) => /^\d+\.\d{2}$/.test(amount))).toBe(true);
  });
});

describe('pictures and the built app', () => {
  // "/product-details" has no file extension, so it counts as a route of the app and gets
  // index.html. The /media picture is not among the files written in beforeAll; the server
  // supplies it.
  it.each([
    ['/', 'text/html'],
    ['/product-details', 'text/html'],
    ['/assets/app.js', 'text/javascript'],
    ['/assets/app.css', 'text/css'],
    ['/assets/data.json', 'application/json'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/assets/icon.png', 'image/png'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/favicon.ico', 'image/x-icon'],
    ['/media/product-orange-juice.svg', 'image/svg+xml'],
  ])('serves %s as %s', async (path, type) => {
    const reply = await send(path);
    expect(reply.status).toBe(200);
    // Only the start is matched, as a charset may follow. The "+" is escaped because in a pattern
    // "svg+xml" would mean a repeated g and not match the real type.
    expect(reply.headers['content-type']).toMatch(new RegExp(`^${type.replace('+', '\\+')}`));
  });

  it('draws a picture for any name of ours and nothing for others', async () => {
    expect((await send('/media/brand-nilora-fresh.svg')).text).toMatch(/^<svg[^>]*>.*<\/svg>$/s);
    expect((await send('/media/Product_X.svg')).status).toBe(404);
  });

  // The encoded forms matter because locate checks a path after decoding: "..%2f" turns into a
  // ".." segment, "%5c" into a backslash, and the cut-off "%E0%A4%A" cannot be decoded at all.
  // "/assets/missing.js" has an extension, so it must not fall back to index.html.
  it.each([
    '/assets/missing.js',
    '/api/getCollection/',
    '/../package.json',
    '/..%2fpackage.json',
    '/%2e%2e/package.json',
    '/%2e%2e%2fpackage.json',
    '/assets/..%2f..%2fpackage.json',
    '/assets/%2e%2e/%2e%2e/package.json',
    '/..%5cpackage.json',
    '/%2e%2e%2f%2e%2e%2fpackage.json',
    '/..%2f',
    '/%00index.html',
    '/%E0%A4%A',
    '/media/..%2fpackage.json.svg',
  ])('never serves %s from outside the app', async (path) => {
    const reply = await send(path);
    // The exact status is left open, since malformed paths are answered with 400 and others with
    // 404.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.text).not.toContain('OUTSIDE-THE-APP');
    // Catches a refused path that is answered with the app page instead; "/..%2f" ends in an empty
    // segment, which would get index.html if ".." were not ruled out first.
    expect(reply.text).not.toContain('shop app');
  });
});
