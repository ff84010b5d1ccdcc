/*
 * Feeds malformed products and different kinds of user to the product cards in a real page, and
 * checks what they draw and what reaches the cart. Tables of bad values are crossed with the list
 * of cards, so each card faces the same cases; the test of user types concerns the slider card
 * alone. Each case mounts a fresh card with its own services, so no cart or login carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Product, UserAccount } from '../providers/records';
import './app-listview';
import './app-offfers';
import './app-product';
import { mountCard, textOf, variation, weighedProduct } from './app-product.testing';

afterEach(() => document.body.replaceChildren());

/** The three cards: their element, the control that adds, and where the prices stand. */
const cards = [
  { tag: 'app-product', add: '.product-add', prices: '.product-prices' },
  { tag: 'app-listview', add: '.listview-add', prices: '.listview-prices' },
  { tag: 'app-offfers', add: '.offfers-add', prices: '.offfers-prices' },
] as const;

/**
 * Without a user the card is mounted for a guest; language and currency stay at mountCard's
 * defaults, English and "SDG".
 */
const mount = (tag: string, product: Product, user?: UserAccount) => mountCard<HTMLElement & { data: Product | undefined; updateComplete: Promise<boolean> }>(tag, product, { user });

/**
 * Fails with a TypeError when the control is missing, so a card that hides its add button cannot
 * pass unnoticed.
 */
function press(card: Element, selector: string): void {
  card.querySelector<HTMLElement>(selector)!.click();
}

describe('a price that cannot be read is never sold at 0', () => {
  // Plain `Number()` would accept four of these: '' gives 0, '+5' gives 5, '0x10' gives 16 and
  // '1e3' gives 1000. The cards must refuse them all the same.
  const unreadable: [string, unknown][] = [
    ['missing', undefined],
    ['empty', ''],
    ['with a plus sign', '+5'],
    ['hexadecimal', '0x10'],
    ['with an exponent', '1e3'],
    ['a record', { amount: 5 }],
  ];
  // Three cards by six prices make 18 cases.
  const table = cards.flatMap((card) => unreadable.map(([name, price]) => ({ ...card, name, price })));

  it.each(table)('$tag shows no price and adds nothing for a price $name', async ({ tag, add, prices, price }) => {
    // Only the first variation is spoilt; 102 and 103 keep good prices, so a card that slid on to
    // the next one would fail here.
    const product = weighedProduct({}, [variation(101, '61', { variation_price: price as string }), variation(102, '62'), variation(103, '63')]);
    const { card, app, overlays } = await mount(tag, product);
    expect(card.querySelector(`${prices} .price-now`)).toBeNull();
    // Looks through the whole card, to catch a price drawn outside the prices element.
    expect(card.textContent).not.toContain('SDG');
    press(card, add);
    expect(app.cart.cartList).toEqual([]);
    // The refusal is silent as well: no toast appears.
    expect(overlays.toasts).toEqual([]);
  });
});

describe('who sees the slider card’s weight and prices', () => {
  // The token is what makes a user count as signed in. "vip" and '' equal neither known type, so
  // both lose the prices.
  it.each<[string, UserAccount | undefined, boolean]>([
    ['a guest', undefined, true],
    ['a "b2c" user', { customers_phone: '0912345678', token: 't', user_type: 'b2c' }, true],
    ['a "b2b" user', { customers_phone: '0912345678', token: 't', user_type: 'b2b' }, true],
    ['a user of another type', { customers_phone: '0912345678', token: 't', user_type: 'vip' }, false],
    ['a user whose type is empty', { customers_phone: '0912345678', token: 't', user_type: '' }, false],
  ])('%s: %j', async (_name, user, sees) => {
    const { card } = await mount('app-product', weighedProduct(), user);
    // Null means the weight element is absent, not merely empty.
    expect(textOf(card, '.product-weight')).toBe(sees ? '(1 kg)' : null);
    expect(card.querySelector('.price-now') !== null).toBe(sees);
  });
});

describe('cards with odd attribute and variation lists', () => {
  // The `as never` casts get values past the compiler that the Product type forbids. The first row
  // still holds one proper variation, 101, behind three odd entries.
  const odd: [string, Partial<Product>][] = [
    ['odd entries among the variations', { variations: [null, 3, 'x', variation(101, '61')] as never }],
    ['variations that are no list', { variations: 'none' as never }],
    ['attributes that are no list', { attributes: 7 as never }],
    ['odd entries among the attributes', { attributes: [null, 'Weight', { option: { id: 3, name: 'Weight' }, values: [null, 4, { id: 61, value: '1 kg', attribuite_id: 3 }] }] as never }],
    ['an attribute without an option record or values', { attributes: [{ option: null, values: 'x' }] as never }],
  ];
  const table = cards.flatMap((card) => odd.map(([name, fields]) => ({ ...card, name, fields })));

  it.each(table)('$tag draws $name and never throws on add', async ({ tag, add, fields }) => {
    const { card, app } = await mount(tag, weighedProduct(fields));
    expect(card.querySelector(add)).not.toBeNull();
    press(card, add);
    // The attribute rows leave `variations` undefined, so the three defaults stay and one item is
    // added. Only the row with 'none' leaves nothing to sell, hence 0.
    const sellable = Array.isArray(fields.variations) || fields.variations === undefined;
    expect(app.cart.cartList.length).toBe(sellable ? 1 : 0);
  });
});
