/*
 * Pins the rules of the past-order helpers with plain calls, mostly as tables of input and
 * expected output. The first blocks cover amounts, flags, the free-delivery charge, status colours
 * and labels. The repeat-order block runs on a shared fixture: a past order whose lines are
 * matched by variation to a reply of current products, from which cart lines are built. Its cases
 * read the fixtures without changing them, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  capitalizeWords,
  deliveryStatusColour,
  deliveryStatusKey,
  floatVal,
  isFlagSet,
  isFreeDeliveryCharge,
  paymentMethodLabel,
  paymentStatusColour,
  repeatOrderLines,
  type Order,
} from './orders';

describe('floatVal', () => {
  // The number 0 stays the number 0, while the text "0" is formatted like any other amount. In
  // these rows currency code 1 gives three decimals and code 2 gives two. "7.005" must give
  // "7.01": binary floating point holds it slightly below the half, so a plain toFixed(2) would
  // give "7.00".
  it.each([
    [undefined, 2, 0],
    [null, 2, 0],
    [false, 1, 0],
    ['', 2, 0],
    [0, 1, 0],
    ['0', 2, '0.00'],
    ['0', 1, '0.000'],
    [12.5, 2, '12.50'],
    ['12.5', 1, '12.500'],
    ['7.005', 2, '7.01'],
    [' 3 ', 2, 0],
    ['abc', 2, 0],
  ] as const)('%j with currency code %i gives %j', (value, code, shown) => {
    // toBe tells the number 0 from the text "0", so the return type is checked along with the
    // value.
    expect(floatVal(value, code)).toBe(shown);
  });
});

describe('order flags and the free-delivery charge', () => {
  // Text counts by being non-empty, not by its numeric value, so "0" is set although the number 0
  // is not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['0', true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('flag %j is set: %j', (flag, set) => {
    expect(isFlagSet(flag)).toBe(set);
  });

  // An empty text counts as a zero charge, but a missing one does not: undefined and null must not
  // be read as free delivery.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    [15, false],
    [undefined, false],
    [null, false],
  ])('delivery charge %j is free: %j', (charge, free) => {
    expect(isFreeDeliveryCharge(charge)).toBe(free);
  });
});

describe('status texts and colours', () => {
  // An unlisted status such as "shipped" gives undefined three times, which leaves the default
  // colour and shows no label.
  it.each([
    ['paid', '#438423', undefined, undefined],
    ['delivered', undefined, '#438423', 'Delivered'],
    ['collected', undefined, '#438423', 'COLLECTED'],
    ['process', undefined, '#0e74dc', 'PROCESS'],
    ['pending', '#e90e14', '#e90e14', 'PENDING'],
    ['cancelled', '#e90e14', '#e90e14', 'cancelled'],
    ['shipped', undefined, undefined, undefined],
  ])('%s: payment colour %s, delivery colour %s, details label %s', (status, payment, delivery, label) => {
    expect(paymentStatusColour(status)).toBe(payment);
    expect(deliveryStatusColour(status)).toBe(delivery);
    expect(deliveryStatusKey(status)).toBe(label);
  });

  it('capitalises each word and names the payment methods by their label keys', () => {
    expect(capitalizeWords('partly refunded')).toBe('Partly Refunded');
    expect(capitalizeWords('ملغي')).toBe('ملغي');
    // "toString" exists on every plain object by inheritance; only the own-key check keeps it from
    // returning a function as a label.
    expect(['payInCash', 'payInCard', 'varneloCredit', 'ePaymentCard', 'ePaymentWallet', 'ePayment', 'toString'].map(paymentMethodLabel)).toEqual([
      'Cash',
      'Swipe Card',
      'Varnelo Credit',
      'Epayment (card)',
      'Epayment (wallet)',
      undefined,
      undefined,
    ]);
  });
});

/**
 * The extra fields are spread last, so a case can replace a default, as the empty variation list
 * does further down.
 */
const product = (id: number, variationId: number, price: string, extra: Record<string, unknown> = {}) => ({
  products_id: id,
  products_name: `product ${id}`,
  brand_name: 'Brand',
  manufacturers_name: 'Maker',
  products_model: `M${id}`,
  categories_id: 3,
  categories_name: 'Food',
  product_weight: '1',
  products_weight_unit: 'kg',
  products_image: `/media/p${id}.svg`,
  is_sorvik_choice: 'no',
  b2c_unit: 'piece',
  b2b_unit: 'box',
  is_offer: 'no',
  variations: [{ variation_id: variationId, variation_price: price, variation_discount_price: '', b2b_variation_price: '9', b2b_variation_discount_price: '8', discount: '0', b2b_discount: '5' }],
  ...extra,
});

/**
 * Ids come both as numbers and as text, out of order, and variation 99 has no product in the
 * reply.
 */
const order: Order = {
  orders_id: 9,
  data: [
    { variation_id: 30, products_quantity: '3', attributes: [{ attribute_id: 1, title: 'Colour', attribute_value_id: 10, value: 'Red' }] },
    { variation_id: '7', products_quantity: 1 },
    { variation_id: 12, products_quantity: 2, attributes: [] },
    { variation_id: 99, products_quantity: 1 },
  ],
};
const reply = { '30': product(3, 30, '10.5'), '7': product(1, 7, '2'), '12': product(2, 12, '4') };

describe('repeat order', () => {
  it('builds the lines in ascending variation order with today’s prices, skipping lines the reply lacks', () => {
    // The fixed random value makes the cart id predictable: 100000 + floor(900000 × 0.5) = 550000.
    const lines = repeatOrderLines(order, reply, { customers_phone: '1' }, 2, () => 0.5);
    // Each id keeps the type it had in the order line, so "7" stays text although it sorts as a
    // number.
    expect(lines.map((line) => line.variation_id)).toEqual(['7', 12, 30]);
    const red = lines[2]!;
    // Comparing the key list pins the order of the fields too, with the subtotals last.
    expect(Object.keys(red)).toEqual([
      'cart_id', 'products_id', 'brand_name', 'manufacture', 'customers_basket_quantity', 'model', 'categories_id', 'categories_name', 'products_weight', 'unit', 'products_image',
      'variation_id', 'attributes', 'products_name', 'is_sorvik_choice', 'b2c_unit', 'b2b_unit', 'is_offer', 'discount', 'b2b_discount', 'variation_price', 'variation_discount_price',
      'subtotal_variation_price', 'subtotal_variation_discount_price',
    ]);
    // 10.5 × 3 gives "31.50"; the empty discount price gives a subtotal of "0.00".
    expect(red).toMatchObject({ cart_id: 550000, products_id: 3, manufacture: 'Maker', customers_basket_quantity: 3, unit: 'kg', variation_price: '10.5', subtotal_variation_price: '31.50', subtotal_variation_discount_price: '0.00' });
    expect(red.attributes).toEqual([{ products_options_id: 1, products_options: 'Colour', products_options_values_id: 10, products_options_values: 'Red', name: 'Red' }]);
    expect(lines[0]!.attributes).toEqual([]);
  });

  it('gives a business customer business prices and the currency’s places', () => {
    const [line] = repeatOrderLines({ orders_id: 1, data: [{ variation_id: 7, products_quantity: '2' }] }, reply, { user_type: 'b2b' }, 1);
    expect(line).toMatchObject({ variation_price: '9', variation_discount_price: '8', subtotal_variation_price: '18.000', subtotal_variation_discount_price: '16.000' });
  });

  it('gives one line per order line of a shared variation (the cart refuses the second)', () => {
    // Quantities are not merged here; both order lines match the one key "7" and come out in their
    // original order.
    const lines = repeatOrderLines({ orders_id: 1, data: [{ variation_id: 7, products_quantity: 1 }, { variation_id: 7, products_quantity: 4 }] }, reply, {}, 2);
    expect(lines.map((line) => line.customers_basket_quantity)).toEqual([1, 4]);
  });

  // Both product cases use key "7", which matches an order line, so they get as far as building
  // the cart line and stop there for want of a first variation.
  it.each([
    ['an order without lines', { orders_id: 1 }, reply],
    ['a reply without data', order, undefined],
    ['a product without variations', order, { '7': { products_id: 1 } }],
    ['a product with an empty variation list', order, { '7': product(1, 7, '2', { variations: [] }) }],
  ])('builds nothing, and does not throw, for %s', (_name, given, products) => {
    expect(repeatOrderLines(given as Order, products, {}, 2)).toEqual([]);
  });
});
