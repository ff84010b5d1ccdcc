/*
 * Checks the store list endpoint over real HTTP against a server started in this process. One
 * server with pages of three branches is opened before the tests and closed after them, and the
 * module variables `shop` and `origin` carry it between the hooks and the requests. Each test
 * posts through `storesPage`, which returns the HTTP status beside the parsed reply, because the
 * endpoint reports refusals inside the JSON as `success` 0 while a bad credential shows in the
 * status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stores } from './fixtures/stores.mjs';
import { createShopServer } from './server.mjs';

const credential = 'test-app:test-secret';
const basic = `Basic ${Buffer.from(credential).toString('base64')}`;
/**
 * One Arabic character anywhere is enough to match. Without the `g` flag the pattern keeps no
 * position between calls, so it can be shared by many `test` calls.
 */
const arabic = /[\u0600-\u06FF]/;
let shop;
let origin;

beforeAll(async () => {
  shop = createShopServer({ credential, pageSize: 3 });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once
  // listening has begun, hence the wait.
  await new Promise((resolve) => shop.server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${shop.server.address().port}`;
});

afterAll(async () => {
  // The `?.` covers a failed start, where `shop` was never assigned.
  await shop?.close();
});

async function storesPage(body, headers = {}) {
  const response = await fetch(`${origin}/api/getAllStores/`, {
    method: 'POST',
    headers: { Authorization: basic, 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, reply: await response.json() };
}

describe('getAllStores/', () => {
  it('pages through every branch by page_number and then refuses, without a user token', async () => {
    const seen = [];
    let page = 0;
    // The number of pages is not assumed: the loop runs until the server refuses. With 7 branches,
    // pages 0, 1 and 2 hold 3, 3 and 1, page 3 is refused, and `page` stops at 3, which is 7 / 3
    // rounded up.
    for (;;) {
      const { reply } = await storesPage({ page_number: page });
      if (reply.success !== 1) {
        expect([reply.success, reply.message, reply.data]).toEqual([0, 'No more stores', []]);
        break;
      }
      expect(reply.data.length).toBeGreaterThan(0);
      expect(reply.data.length).toBeLessThanOrEqual(3);
      seen.push(...reply.data);
      page += 1;
    }
    expect(page).toBe(Math.ceil(stores.length / 3));
    // Ids are compared as text, so a number and its string form count as equal, while order, gaps
    // and repeats still matter.
    expect(seen.map((branch) => String(branch.store_master_id))).toEqual(stores.map((store) => String(store.store_master_id)));
    expect(Object.keys(seen[0])).toEqual(['store_master_id', 'store_name', 'store_address', 'contact_no_1', 'working_hours', 'image', 'store_coordinates']);
  });

  it.each([
    ['ar-SD,ar;q=0.9', true],
    ['en-US', false],
    [undefined, false],
  ])('names the branches in the device language %s (the body has none)', async (language, inArabic) => {
    const { reply } = await storesPage({ page_number: 0 }, language ? { 'Accept-Language': language } : {});
    const texts = reply.data.flatMap((branch) => [branch.store_name, branch.store_address, branch.working_hours]);
    // For Arabic each text needs an Arabic character; otherwise a single one in any text fails the
    // case.
    expect(texts.every((text) => arabic.test(text) === inArabic)).toBe(true);
  });

  it.each([[-1], [1.5], ['x']])('refuses the page number %j with a message', async (page) => {
    const { reply } = await storesPage({ page_number: page });
    expect([reply.success, reply.message]).toEqual([0, 'Invalid page number']);
  });

  it('serves every branch picture as one of our own drawings', async () => {
    const { reply } = await storesPage({ page_number: 0 });
    for (const branch of reply.data) {
      expect(branch.image).toMatch(/^\/media\/store-[a-z0-9-]+\.svg$/);
      const picture = await fetch(`${origin}${branch.image}`);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    }
  });

  it('asks for the client credential like every endpoint', async () => {
    const { status } = await storesPage({ page_number: 0 }, { Authorization: 'Basic eDp5' });
    expect(status).toBe(401);
  });
});
