/*
 * Checks the e-mail pattern directly against a table of valid and invalid addresses, then posts
 * one address to a running server to show that the newsletter endpoint refuses it too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EmailPattern } from './email.mjs';
import addresses from './fixtures/email-addresses.json' with { type: 'json' };
import { createShopServer } from './server.mjs';

const credential = 'test-app:test-secret';
const basic = `Basic ${Buffer.from(credential).toString('base64')}`;
let shop;
let base;

beforeAll(async () => {
  shop = createShopServer({ credential });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise((resolve) => shop.server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${shop.server.address().port}/api/`;
});

afterAll(async () => {
  await shop?.close();
});

// The app's forms test their rule against the same table, so the two never disagree.
describe('the server’s e-mail rule', () => {
  // The empty address is left out because the pattern itself needs characters on both sides of the
  // @.
  it.each(addresses.valid.filter(({ address }) => address !== ''))('accepts $address ($why)', ({ address }) => expect(EmailPattern.test(address)).toBe(true));
  it.each(addresses.invalid)('refuses $address ($why)', ({ address }) => expect(EmailPattern.test(address)).toBe(false));

  // The quoted form is matched by `".+"`, and a dot does not match a line break.
  it('refuses a newsletter address with a line break inside its quotes', async () => {
    const response = await fetch(`${base}saveNewsletter/`, {
      method: 'POST',
      headers: { Authorization: basic, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ newsletter_email: '"amna\nosman"@shop.example', userLanguage: 'en' }),
    });
    expect(await response.json()).toMatchObject({ success: 0 });
  });
});
