/*
 * Tests how prices, discounts and variations are picked for a user and how amounts are read,
 * computed and printed, along with the cart functions built on such figures. Ordinary values come
 * first, in tables of input and expected result. Then one list of odd server values is fed through
 * the money functions, which must neither throw nor count such a value as money. Amounts are
 * mostly compared as text, so the number of decimal places is checked too.
 */
import { describe, expect, it } from 'vitest';
import {
  amountDecimals,
  amountValue,
  attributesOf,
  defaultVariation,
  findVariation,
  isB2bUser,
  isDiscounted,
  multiplyAmount,
  priceText,
  pricesForUser,
  hasUserPrice,
  readAmount,
  roundAmount,
  sameId,
  sumAmounts,
  variationById,
} from './price-rules';
import { cartTotal, cartTotals, countsDiscounted, lineSaving, lineSubtotals, lineTotal } from './cart.provider';
import type { CartItem } from './records';
import type { Product, ProductVariation, UserAccount } from './records';

/**
 * The given fields are spread last, so they can replace the default id of 1.
 */
const variation = (fields: Partial<ProductVariation>): ProductVariation => ({ variation_id: 1, ...fields });
const b2b: UserAccount = { customers_phone: '0912345678', user_type: 'b2b' };
const retail: UserAccount = { customers_phone: '0912345678', user_type: 'b2c' };

describe('who gets business prices', () => {
  it.each<[string, UserAccount, boolean]>([
    ['a guest', {}, false],
    ['a retail user', retail, false],
    ['a user without user_type', { customers_phone: '1' }, false],
    ['a business user', b2b, true],
  ])('%s', (_name, user, expected) => {
    expect(isB2bUser(user)).toBe(expected);
    // All six figures differ, so a retail figure slipping into the business prices, or the
    // reverse, shows up in the comparison.
    const prices = pricesForUser(variation({ variation_price: 10, variation_discount_price: 8, b2b_variation_price: 7, b2b_variation_discount_price: 6, discount: 2, b2b_discount: 1 }), user);
    expect(prices).toEqual(expected ? { price: 7, discountPrice: 6, discount: 1 } : { price: 10, discountPrice: 8, discount: 2 });
  });
});

describe('isDiscounted', () => {
  // The figure must read as an amount and be above 0: "-3" is an amount but too low, and "abc" is
  // none at all.
  it.each<[unknown, boolean]>([
    ['5', true],
    [5, true],
    [0.5, true],
    ['', false],
    [null, false],
    [0, false],
    ['0', false],
    [undefined, false],
    ['-3', false],
    ['abc', false],
  ])('discount %j -> %j', (discount, expected) => {
    expect(isDiscounted(variation({ discount: discount as number }), retail)).toBe(expected);
  });

  it('looks only at b2b_discount for a business user and only at discount for everyone else', () => {
    const onlyRetail = variation({ discount: 5, b2b_discount: 0 });
    expect(isDiscounted(onlyRetail, retail)).toBe(true);
    expect(isDiscounted(onlyRetail, b2b)).toBe(false);
    expect(isDiscounted(variation({ discount: 0, b2b_discount: '3' }), b2b)).toBe(true);
  });
});

describe('defaultVariation', () => {
  const attributes = [{ option: { id: 1, name: 'Size' }, values: [{ id: 12, value: 'S' }] }];
  // The marked "c" is followed by an unmarked "d", so taking the last mark and taking the last
  // entry give different results.
  const variations = [variation({ variation_id: 'a' }), variation({ variation_id: 'b', is_default: 'yes' }), variation({ variation_id: 'c', is_default: 'yes' }), variation({ variation_id: 'd', is_default: 'no' })];

  // Without attributes the first variation is returned before any mark is looked at, which is why
  // the same list gives "a" there and "c" in the first row.
  it.each<[string, Product, string]>([
    ['the last of two marked variations', { products_id: 1, attributes, variations }, 'c'],
    ['the first when none is marked', { products_id: 1, attributes, variations: [variation({ variation_id: 'a' }), variation({ variation_id: 'b', is_default: 'no' })] }, 'a'],
    ['the first for a product without attributes, whatever is marked', { products_id: 1, attributes: [], variations }, 'a'],
  ])('is %s', (_name, product, expected) => {
    expect(defaultVariation(product)?.variation_id).toBe(expected);
  });
});

describe('findVariation', () => {
  const product: Product = {
    products_id: 9,
    variations: [
      variation({ variation_id: 1, group_attributevalue_id: '12,40' }),
      variation({ variation_id: 2, group_attributevalue_id: '12,41' }),
      variation({ variation_id: 3, group_attributevalue_id: 7 }),
      variation({ variation_id: 4, group_attributevalue_id: '7' }),
    ],
  };

  // Keys are compared as whole texts, so "12" does not find "12,40" and the order of the ids
  // matters. Both 7 and "7" match variations 3 and 4, and the later one wins.
  it.each<[string | number, number | undefined]>([
    ['12,40', 1],
    ['12,41', 2],
    ['12', undefined],
    [7, 4],
    ['7', 4],
    ['40,12', undefined],
  ])('key %j finds variation %j', (key, expected) => {
    expect(findVariation(product, key)?.variation_id).toBe(expected);
  });
});

describe('amounts', () => {
  // Text amounts are multiplied as exact decimals: "1.005" gives "1.01", where a binary number
  // would fall just below the half and give "1.00". "1.125" gives "1.13", which rounding half to
  // even would turn into "1.12". An empty or null price counts as 0 but still gets its decimal
  // places.
  it.each<[unknown, number, number, string]>([
    [2.5, 3, 2, '7.50'],
    [2, 3, 2, '6.00'],
    [2.5, 3, 3, '7.500'],
    ['12.50', 3, 2, '37.50'],
    ['12.50', 3, 3, '37.500'],
    [0.1, 3, 2, '0.30'],
    ['1.005', 1, 2, '1.01'],
    ['1.125', 1, 2, '1.13'],
    ['', 4, 2, '0.00'],
    [null, 4, 3, '0.000'],
  ])('%j times %j with %j places gives %j', (unit, quantity, places, expected) => {
    expect(multiplyAmount(unit, quantity, places)).toBe(expected);
  });

  it('sums exactly and rounds half up', () => {
    // The exact sum is 0.305, and the half is rounded up to 0.31 once, at the end.
    expect(sumAmounts(['0.10', '0.20', 0.005], 2)).toBe('0.31');
    expect(sumAmounts([], 3)).toBe('0.000');
    expect(roundAmount('1.005', 2)).toBe('1.01');
  });

  it('has 3 places for "$" (code 1) and 2 for "SDG" (code 2)', () => {
    expect(amountDecimals(1)).toBe(3);
    expect(amountDecimals(2)).toBe(2);
  });

  // Record prices are not padded or rounded: the text "12.50" keeps its zero, while the number
  // 12.5 has none to show.
  it.each<[unknown, string]>([
    ['12.50', 'SDG\u00a012.50'],
    [12.5, 'SDG\u00a012.5'],
    [8, 'SDG\u00a08'],
  ])('prints record price %j as %j', (amount, expected) => {
    expect(priceText('SDG', amount)).toBe(expected);
  });

  it('compares ids loosely', () => {
    expect(sameId(7, '7')).toBe(true);
    expect(sameId('7 ', 7)).toBe(true);
    expect(sameId(7, 8)).toBe(false);
    // Two missing ids are not the same id; otherwise a record without an id would match a search
    // without one.
    expect(sameId(undefined, undefined)).toBe(false);
  });
});

describe('reading amounts strictly', () => {
  // The expected text is the normalised value, so "12.50" reads as 12.5 and "12." as 12. How many
  // places the server wrote is lost on reading.
  it.each<[unknown, string]>([
    [12, '12'],
    [12.5, '12.5'],
    [-3, '-3'],
    [0, '0'],
    ['12', '12'],
    ['12.50', '12.5'],
    ['-3.25', '-3.25'],
    ['0', '0'],
    ['12.', '12'],
    ['.5', '0.5'],
  ])('%j is the amount %s', (value, expected) => {
    expect(readAmount(value)?.toString()).toBe(expected);
    expect(amountValue(value)).toBe(Number(expected));
  });

  // Number() would make figures of several of these: 16 from "0x10", 1000 from "1e3", 0 from the
  // empty text and 5 from [5]. The strict pattern and the type checks turn them into null instead.
  it.each<[unknown, string]>([
    ['+5', 'a plus sign'],
    ['0x10', 'hexadecimal'],
    ['1e3', 'an exponent'],
    ['', 'the empty text'],
    [' 12', 'a leading blank'],
    ['12 ', 'a trailing blank'],
    ['1,5', 'a comma'],
    ['1.2.3', 'two points'],
    ['-', 'a sign alone'],
    ['.', 'a point alone'],
    ['--1', 'two signs'],
    ['Infinity', 'the text Infinity'],
    ['١٢', 'Arabic-Indic digits'],
    ['abc', 'letters'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'an infinite number'],
    [null, 'null'],
    [undefined, 'nothing'],
    [true, 'a flag'],
    [{}, 'a record'],
    [[5], 'a list'],
  ])('%j is no amount (%s)', (value) => {
    expect(readAmount(value)).toBeNull();
    expect(amountValue(value)).toBeNull();
  });
});

/** Server values that are no amounts, or no records where a record belongs. */
const oddValues: unknown[] = ['+5', '0x10', '1e3', '', ' 7 ', '1.2.3', 'abc', Number.NaN, Number.POSITIVE_INFINITY, null, undefined, true, {}, [], [3], 'Infinity'];

describe('no money function throws on an odd server value, and none counts it as money', () => {
  // The line starts with valid subtotals, so in each check below only the fields passed in are
  // odd.
  const line = (fields: Record<string, unknown>): CartItem =>
    ({ cart_id: 1, products_id: 1, variation_id: 1, attributes: [], customers_basket_quantity: 2, subtotal_variation_price: '4.00', subtotal_variation_discount_price: '0.00', ...fields }) as CartItem;

  // Each value is wrapped in a row of its own because it.each spreads such rows over the
  // arguments; this way [] and [3] arrive whole.
  it.each(oddValues.map((value) => [value]))('%j', (value) => {
    const odd = value as never;
    expect(multiplyAmount(odd, 3, 2)).toBe('0.00');
    expect(multiplyAmount('2.5', odd, 2)).toBe('0.00');
    expect(sumAmounts([odd, '1.10'], 2)).toBe('1.10');
    // A list is wrapped once more so that it becomes an entry that is no amount. Passed directly,
    // [3] would be a valid list and add up to "3.000".
    expect(sumAmounts(Array.isArray(value) ? [value] : odd, 3)).toBe('0.000');
    expect(roundAmount(odd, 3)).toBe('0.000');
    // Only the type is checked, since a text such as "abc" is printed as it stands.
    expect(typeof priceText('SDG', odd)).toBe('string');
    expect(isDiscounted(variation({ discount: odd }), retail)).toBe(false);
    expect(isDiscounted(odd, b2b)).toBe(false);
    expect(pricesForUser(odd, retail)).toBeDefined();
    expect(hasUserPrice(variation({ variation_price: odd }), retail)).toBe(false);
    // A business user does not fall back to the retail price of 5 when the business price is
    // unreadable.
    expect(hasUserPrice(variation({ b2b_variation_price: odd, variation_price: 5 }), b2b)).toBe(false);
    expect(lineSubtotals(odd, odd, 2, 2)).toEqual({ subtotal_variation_price: '0.00', subtotal_variation_discount_price: '0.00' });
    expect(countsDiscounted(line({ discount: odd, variation_discount_price: 1 }), retail)).toBe(false);
    expect(countsDiscounted(line({ discount: 5, variation_discount_price: odd }), retail)).toBe(false);
    expect(lineTotal(line({ discount: odd }), retail)).toBe('4.00');
    // The line with the odd subtotal adds nothing, and the other still counts with its 4.00.
    expect(cartTotal([line({ subtotal_variation_price: odd }), line({})], retail, 2)).toBe('4.00');
    const discounted = { discount: 5, variation_discount_price: 1, subtotal_variation_discount_price: '1.00' };
    // Here and in the next check only the absence of an exception is required; the resulting
    // figure is left open.
    expect(() => lineSaving(line({ ...discounted, subtotal_variation_price: odd }), retail)).not.toThrow();
    expect(() => cartTotals([line({ ...discounted, subtotal_variation_discount_price: odd })], retail, 2)).not.toThrow();
    const product = { products_id: 1, variations: odd, attributes: odd } as unknown as Product;
    expect(defaultVariation(product)).toBeUndefined();
    expect(findVariation(product, '1')).toBeUndefined();
    expect(variationById(product, 1)).toBeUndefined();
    expect(attributesOf(product)).toEqual([]);
  });

  it('skips odd entries of the variation and attribute lists', () => {
    const product = {
      products_id: 1,
      attributes: [null, 'Size', { option: 'Size', values: [null, { id: 12, value: 'S' }] }],
      variations: [null, 4, 'x', variation({ variation_id: 2, group_attributevalue_id: '12', is_default: 'yes' })],
    } as unknown as Product;
    // Entries that are no records are dropped before the search, so the marked variation is found
    // behind null, 4 and "x".
    expect(defaultVariation(product)?.variation_id).toBe(2);
    expect(findVariation(product, 12)?.variation_id).toBe(2);
    // Of three attributes only the record survives, as a mended copy: its option was a text and
    // becomes a record with an empty id, and the null is removed from its values.
    expect(attributesOf(product)).toEqual([{ option: { id: '' }, values: [{ id: 12, value: 'S' }] }]);
  });
});
