/*
 * Chains the three functions under test: a product record is built, preselect gives the opening
 * choice, fillAttributes folds each picked value into the choice before it, and priceLayout reads
 * the result. The first two also write the shown variation's id and title onto the product, so the
 * tests check the record as well as the returned choice. For the same reason the fixtures are
 * functions, and a record is built anew for each case. Default prices derive from the variation's
 * id, so an expected price tells which variation and which price field it came from.
 */
import { describe, expect, it } from 'vitest';
import type { Product, ProductVariation, UserAccount } from '../../providers/records';
import { fillAttributes, preselect, priceLayout, type VariationChoice } from './variation-choice';

/**
 * Without a user_type, priceLayout does not turn the guest away, and the cases below expect the
 * same prices as for a retail customer.
 */
const guest: UserAccount = {};
const retail: UserAccount = { customers_phone: '0912345678', user_type: 'b2c' };
const business: UserAccount = { customers_phone: '0923456789', user_type: 'b2b' };

/**
 * The four prices of one variation all differ: id 101 gives 101.5 and 101.25 for retail, 101.4 and
 * 101.2 for business. The overrides are spread last, so a field passed as undefined replaces its
 * default too. Both discount figures start at 0, so a case must set one before priceLayout can
 * report a discount.
 */
function variation(id: number, key: string, fields: Partial<ProductVariation> = {}): ProductVariation {
  return {
    variation_id: id,
    is_default: 'no',
    varaiation_title: `title ${id}`,
    variation_price: `${id}.5`,
    variation_discount_price: `${id}.25`,
    b2b_variation_price: `${id}.4`,
    b2b_variation_discount_price: `${id}.2`,
    discount: 0,
    b2b_discount: 0,
    group_attributevalue_id: key,
    ...fields,
  };
}

/** One attribute, "Weight": values 61, "62" and 63. */
function weighed(variations: ProductVariation[]): Product {
  // The middle id is text while its neighbours are numbers, so the tests on this product also
  // cover matching ids across the two types.
  return {
    products_id: 7,
    product_type: 'variation',
    attributes: [
      {
        option: { id: 3, name: 'Weight' },
        values: [
          { id: 61, value: '1 kg', attribuite_id: 3, rgb: '', is_color: 'no' },
          { id: '62', value: '2 kg', attribuite_id: 3, rgb: '', is_color: 'no' },
          { id: 63, value: '5 kg', attribuite_id: 3, rgb: '', is_color: 'no' },
        ],
      },
    ],
    variations,
  };
}

/** Two attributes, "Colour" (10 Red, 11 Blue) and "Size" (40 S, 41 M); Blue in M is not sold. */
function shirt(variations?: ProductVariation[]): Product {
  // A variation's key lists value ids in attribute order, so '10,41' is Red in M. The default
  // variation is 312, the second one, which lets a test tell "the default" from "the first".
  return {
    products_id: 31,
    product_type: 'variation',
    attributes: [
      {
        option: { id: 1, name: 'Colour' },
        values: [
          { id: 10, value: 'Red', attribuite_id: 1, rgb: '#d32f2f', is_color: 'yes' },
          { id: 11, value: 'Blue', attribuite_id: 1, rgb: '#1976d2', is_color: 'yes' },
        ],
      },
      {
        option: { id: 2, name: 'Size' },
        values: [
          { id: 40, value: 'S', attribuite_id: 2, rgb: '', is_color: 'no' },
          { id: 41, value: 'M', attribuite_id: 2, rgb: '', is_color: 'no' },
        ],
      },
    ],
    variations: variations ?? [
      variation(311, '10,40'),
      variation(312, '10,41', { is_default: 'yes' }),
      variation(313, '11,40', { discount: 10, variation_price: 20, variation_discount_price: 18 }),
    ],
  };
}

/** The chosen options as [attribute id, value id, text, rgb, colour flag]. */
const options = (choice: VariationChoice) =>
  choice.attributes.map((option) => [option.products_options_id, option.products_options_values_id, option.name, option.rgb, option.is_color]);

describe('the variation a product opens with', () => {
  // In the row without value ids, the blank key of 102 makes preselect read the key of the first
  // variation, '61', while id, title and prices still come from 102. A choice can therefore show
  // values that belong to another variation.
  it.each([
    ['the first when none is marked', [variation(101, '61'), variation(102, '62')], { varid: 101, ids: ['61'], price: '101.5', discount: '101.25', text: '1 kg' }],
    ['the later of two marked', [variation(101, '61', { is_default: 'yes' }), variation(102, '62'), variation(103, '63', { is_default: 'yes' })], { varid: 103, ids: ['63'], price: '103.5', discount: '103.25', text: '5 kg' }],
    [
      'a marked one without value ids: its title and prices, the first one\'s values',
      [variation(101, '61'), variation(102, '', { is_default: 'yes' })],
      { varid: 102, ids: ['61'], price: '102.5', discount: '102.25', text: '1 kg' },
    ],
    [
      'a value id the attribute lacks: that id with the first value\'s text',
      [variation(101, '69', { is_default: 'yes' })],
      { varid: 101, ids: ['69'], price: '101.5', discount: '101.25', text: '1 kg' },
    ],
  ])('picks %s', (_name, variations, expected) => {
    // The record is kept in a variable because preselect reports the id and title by writing them
    // here, not in the choice it returns.
    const product = weighed(variations);
    const choice = preselect(product, retail);
    expect([product.varid, product.products_title, choice.defaultidsarray, choice.variation_price, choice.variation_discount_price]).toEqual([
      expected.varid,
      `title ${expected.varid}`,
      expected.ids,
      expected.price,
      expected.discount,
    ]);
    expect(choice.attributes).toEqual([
      { products_options_id: 3, products_options: 'Weight', products_options_values_id: expected.ids[0], products_options_values: expected.text, name: expected.text, rgb: '', is_color: 'no' },
    ]);
    // toEqual ignores the order of keys, so the order in which an option's fields are built is
    // pinned separately.
    expect(Object.keys(choice.attributes[0]!)).toEqual(['products_options_id', 'products_options', 'products_options_values_id', 'products_options_values', 'name', 'rgb', 'is_color']);
  });

  it('opens a product with two attributes on both values of its default variation', () => {
    const product = shirt();
    const choice = preselect(product, retail);
    // The default key '10,41' is split at the comma, and each piece goes to the attribute at the
    // same position. The value ids are therefore text here, although the product holds them as
    // numbers.
    expect([product.varid, choice.defaultidsarray, options(choice)]).toEqual([
      312,
      ['10', '41'],
      [
        [1, '10', 'Red', '#d32f2f', 'yes'],
        [2, '41', 'M', '', 'no'],
      ],
    ]);
  });

  it('sells a product without attributes as its first variation, with no options', () => {
    // Variation 202 is marked as default but must lose: without attributes preselect takes the
    // first variation, and it returns before any option is built.
    const product: Product = { products_id: 12, attributes: [], variations: [variation(201, ''), variation(202, '', { is_default: 'yes' })] };
    const choice = preselect(product, business);
    expect([product.varid, choice.attributes, choice.defaultidsarray, choice.variation_price, choice.variation_discount_price]).toEqual([201, [], [], '201.4', '201.2']);
  });

  it('shows the business prices to a business customer and the retail ones to a guest', () => {
    // Each call gets its own shirt, since preselect writes to the record.
    expect([preselect(shirt(), business).variation_price, preselect(shirt(), guest).variation_price]).toEqual(['312.4', '312.5']);
  });
});

describe('choosing values', () => {
  type Pick = [attribute: number, value: number];
  // In the second row the choice opens on 10,41; size 40 gives '10,40', which is 311, then colour
  // 11 gives '11,40', which is 313. Only the price is rounded, so 20 becomes '20.00' while the
  // discount price stays the number 18. The unsold row keeps '312.5' as sent, because
  // fillAttributes returns before rounding when no variation matches.
  const picks: [name: string, picks: Pick[], currencyCode: number, expected: { varid: number; price: string; discount: unknown; ids: string[] }][] = [
    ['one value of the second attribute', [[2, 40]], 2, { varid: 311, price: '311.50', discount: '311.25', ids: ['10', '40'] }],
    ['the colour, then the size', [[2, 40], [1, 11]], 2, { varid: 313, price: '20.00', discount: 18, ids: ['11', '40'] }],
    ['prices with three places in "$"', [[2, 40]], 1, { varid: 311, price: '311.500', discount: '311.25', ids: ['10', '40'] }],
    ['a combination that is not sold: the earlier variation stays', [[1, 11]], 2, { varid: 312, price: '312.5', discount: '312.25', ids: ['11', '41'] }],
    ['back to a sold combination after one that is not', [[1, 11], [2, 40]], 2, { varid: 313, price: '20.00', discount: 18, ids: ['11', '40'] }],
  ];

  it.each(picks)('%s', (_name, sequence, currencyCode, expected) => {
    const product = shirt();
    let choice = preselect(product, retail);
    // Each result feeds the next pick. In the last row the unsold 11,41 must still hold colour 11,
    // or size 40 would lead to 311 instead of 313.
    for (const [attribute, value] of sequence) {
      // The strict comparison works because the shirt's ids are all numbers; the text id '62' of
      // the other product would not be found this way.
      const picked = product.attributes!.find((entry) => entry.option.id === attribute)!.values.find((entry) => entry.id === value)!;
      choice = fillAttributes(product, choice, picked, attribute, retail, currencyCode);
    }
    expect([product.varid, product.products_title, choice.variation_price, choice.variation_discount_price, choice.defaultidsarray]).toEqual([
      expected.varid,
      `title ${expected.varid}`,
      expected.price,
      expected.discount,
      expected.ids,
    ]);
    // A picked value brings its id as a number, while an untouched option keeps the text from the
    // split key, so both are compared as text.
    expect(options(choice).map(([attribute, id]) => [attribute, String(id)])).toEqual([
      [1, expected.ids[0]],
      [2, expected.ids[1]],
    ]);
  });

  it('takes the picked value\'s text, colour and flag into its option only', () => {
    const product = shirt();
    const blue = product.attributes![0]!.values[1]!;
    // Blue in M matches no variation, which shows that the option is updated even when title and
    // prices stay.
    const choice = fillAttributes(product, preselect(product, retail), blue, 1, retail, 2);
    expect(options(choice)).toEqual([
      [1, 11, 'Blue', '#1976d2', 'yes'],
      [2, '41', 'M', '', 'no'],
    ]);
  });

  it.each([
    ['a number equal to the price', 12.5, '12.50', ''],
    ['a text equal to the price in value', '12.5', '12.50', ''],
    ['a lower text', '11.00', '12.50', '11.00'],
    ['none', null, '12.50', ''],
  ])('clears a discount price that is %s', (_name, discountPrice, price, shown) => {
    // Neither variation is marked, so the product opens on 101 and the tested prices are reached
    // by picking 102. That matters because fillAttributes clears an equal discount price and
    // preselect does not. The comparison is by amount: '12.5' equals the rounded '12.50'.
    const product = weighed([variation(101, '61'), variation(102, '62', { variation_price: '12.5', variation_discount_price: discountPrice, discount: 5 })]);
    const choice = fillAttributes(product, preselect(product, retail), product.attributes![0]!.values[1]!, 3, retail, 2);
    expect([choice.variation_price, choice.variation_discount_price]).toEqual([price, shown]);
  });
});

describe('price layout', () => {
  // Discounted: the first variation for everyone, the second for retail buyers only, the third for business buyers only.
  const product = () =>
    weighed([
      variation(101, '61', { discount: 10, b2b_discount: '5' }),
      variation(102, '62', { discount: '10', b2b_discount: '' }),
      variation(103, '63', { discount: 0, b2b_discount: 5 }),
    ]);
  // The order must match the values in the product, since the position found here is used to pick
  // from them.
  const values = ['1 kg', '2 kg', '5 kg'];
  // The first value is what the product opens with, so it is returned without a pick and its price
  // stays as sent, '101.5'. The other two go through fillAttributes and are rounded, hence
  // '102.50'.
  const chosen = (value: string, user: UserAccount) => {
    const record = product();
    const choice = preselect(record, user);
    const index = values.indexOf(value);
    return index === 0 ? choice : fillAttributes(record, choice, record.attributes![0]!.values[index]!, 3, user, 2);
  };

  // For "2 kg" a business customer gets the plain price, because b2b_discount is empty although
  // discount is '10'. The last row ends at the user type, before any price is looked at.
  it.each([
    ['a guest', guest, '1 kg', { kind: 'discounted', price: '101.5', discountPrice: '101.25' }],
    ['a guest', guest, '2 kg', { kind: 'discounted', price: '102.50', discountPrice: '102.25' }],
    ['a guest', guest, '5 kg', { kind: 'price', price: '103.50' }],
    ['a retail customer', retail, '2 kg', { kind: 'discounted', price: '102.50', discountPrice: '102.25' }],
    ['a retail customer', retail, '5 kg', { kind: 'price', price: '103.50' }],
    ['a business customer', business, '1 kg', { kind: 'discounted', price: '101.4', discountPrice: '101.2' }],
    ['a business customer', business, '2 kg', { kind: 'price', price: '102.40' }],
    ['a business customer', business, '5 kg', { kind: 'discounted', price: '103.40', discountPrice: '103.2' }],
    ['a customer of another type', { customers_phone: '0998765432', user_type: 'vip' }, '1 kg', { kind: 'none' }],
  ] as const)('for %s with "%s" chosen', (_name, user, value, expected) => {
    // The same user goes into both steps: the choice already holds prices selected for that user,
    // and the layout then reads the discount figure for them.
    expect(priceLayout(chosen(value, user), user)).toEqual(expected);
  });

  it.each([
    ['empty', ''],
    ['zero', '0'],
    ['equal to the price', '9.50'],
  ])('shows the price alone when the discount price to pay is %s', (_name, discountPrice) => {
    // The discount of 10 holds in every row, so the discount price alone decides. The equal price
    // reaches priceLayout uncleared, as this choice comes from preselect, so the layout needs its
    // own comparison.
    const record = weighed([variation(101, '61', { discount: 10, variation_price: '9.50', variation_discount_price: discountPrice })]);
    expect(priceLayout(preselect(record, retail), retail)).toEqual({ kind: 'price', price: '9.50' });
  });

  // JavaScript's Number would read four of these as 0, 5, 16 and 1000, so the check for an amount
  // has to be stricter than a plain conversion.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['with a plus sign', '+5'],
    ['hexadecimal', '0x10'],
    ['with an exponent', '1e3'],
  ])('shows no price, never 0, for a price that is %s, when opened and when picked', (_name, price) => {
    // The first variation keeps a valid price, so the unreadable one arrives only with the pick
    // and must replace 101.5 rather than leave it showing.
    const record = weighed([variation(101, '61'), variation(102, '62', { variation_price: price as string })]);
    const opened = preselect(weighed([variation(101, '61', { variation_price: price as string })]), retail);
    expect(priceLayout(opened, retail)).toEqual({ kind: 'none' });
    const picked = fillAttributes(record, preselect(record, retail), record.attributes![0]!.values[1]!, 3, retail, 2);
    expect(priceLayout(picked, retail)).toEqual({ kind: 'none' });
  });
});
