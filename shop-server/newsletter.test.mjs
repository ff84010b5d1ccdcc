/*
 * Starts a real server on a free local port and signs addresses up over HTTP, then looks at the
 * shop's state to see what was kept. All cases share that one shop, so the refusal cases compare
 * sizes before and after instead of expecting an empty list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createShopServer } from './server.mjs';

const credential = 'test-app:test-secret';
const basic = `Basic ${Buffer.from(credential).toString('base64')}`;
const arabic = /[\u0600-\u06FF]/;
let shop;
let base;

beforeAll(async () => {
  shop = createShopServer({ credential });
  // Port 0 asks the system for a free port, which is known only once listening has begun; base is
  // therefore built after this wait.
  await new Promise((resolve) => shop.server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${shop.server.address().port}/api/`;
});

afterAll(async () => {
  await shop?.close();
});

async function signUp(body, headers = {}) {
  const response = await fetch(`${base}saveNewsletter/`, {
    method: 'POST',
    headers: { Authorization: basic, 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return response.json();
}

describe('saveNewsletter/', () => {
  it('keeps a new address and refuses it the second time, also in other capitals of its domain', async () => {
    const first = await signUp({ newsletter_email: 'amna@shop.example' });
    const again = await signUp({ newsletter_email: 'amna@SHOP.example' });
    expect([first.success, again.success]).toEqual([1, 0]);
    expect(first.message).not.toBe(again.message);
    // One entry, with the domain in small letters, shows that the second spelling was not stored
    // beside the first.
    expect([...shop.state.newsletter]).toEqual(['amna@shop.example']);
  });

  // The long address has 250 + 13 = 263 characters, so its length is over the limit while its form
  // is otherwise ordinary.
  it.each([
    ['no address', {}],
    ['an address that is no text', { newsletter_email: ['a@b.cd'] }],
    ['a bare host name', { newsletter_email: 'amna@localhost' }],
    ['a blank at the end', { newsletter_email: 'amna@shop.example ' }],
    ['an address of more than 254 characters', { newsletter_email: `${'a'.repeat(250)}@shop.example` }],
  ])('refuses %s with a message and keeps nothing', async (_name, body) => {
    // The set may not exist before the first sign-up, hence the fallback to 0.
    const before = shop.state.newsletter?.size ?? 0;
    const reply = await signUp(body);
    expect(reply.success).toBe(0);
    expect(reply.message).toMatch(/\S/);
    expect(shop.state.newsletter?.size ?? 0).toBe(before);
  });

  it.each([
    ['English without any language', {}, false],
    ['Arabic for a device that asks for it', { 'Accept-Language': 'ar-SD,ar;q=0.9' }, true],
  ])('answers in %s', async (_name, headers, inArabic) => {
    const reply = await signUp({ newsletter_email: 'not an address' }, headers);
    expect(arabic.test(reply.message)).toBe(inArabic);
  });
});
