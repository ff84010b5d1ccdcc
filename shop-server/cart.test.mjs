/*
 * Drives the stock check, coupon, time slot and charges endpoints through one test shop that is
 * started before the tests and closed after them. Requests go through `post`, which takes a path,
 * a body and, for signed-in calls, a token. Expected stock figures and product names are read from
 * the running shop's catalogue, while the charge amounts are written out. The charges tests first
 * fetch a real slot and build a complete valid body around it, which each case then overrides.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestShop } from './testing.mjs';

let shop;
let post;
let tokenOf;

beforeAll(async () => {
  ({ shop, post, tokenOf } = await startTestShop());
});

afterAll(() => shop.close());

/**
 * A function rather than a value, because `tokenOf` is set in `beforeAll`, which runs after the
 * describe bodies have been evaluated.
 */
const amna = () => tokenOf('0912345678');
const product = (id) => shop.state.catalogue.products.find((entry) => String(entry.products_id) === String(id));

describe('token checks', () => {
  // The bodies lack the fields these endpoints need, so an answer of 4 also shows that the token
  // is checked before the body.
  it.each(['checkProductStock/', 'getTimeSlots/', 'validateCoupon/', 'getPaymentCharges/'])('%s answers 4 without a token the server knows', async (path) => {
    expect((await post(path, { userLanguage: 'en' }, 'stale')).success).toBe(4);
    expect((await post(path, { userLanguage: 'ar' })).success).toBe(4);
  });
});

describe('stock check', () => {
  // The default variation is looked up at each call, when the shop is already running.
  const line = (qty, variation = product(1).variations[0]) => ({ product_id: 1, variation_id: variation.variation_id, qty });

  it('accepts lines within the stock and refuses one over it, naming the product', async () => {
    const stock = product(1).variations[0].variation_stock;
    expect(await post('checkProductStock/', { products: [line(1), line(stock)], userLanguage: 'en', currency_code: 2 }, amna())).toMatchObject({ success: 1 });
    const over = await post('checkProductStock/', { products: [line(1), line(stock + 1)], userLanguage: 'en', currency_code: 2 }, amna());
    expect(over.success).toBe(0);
    expect(over.message).toBe(`Only ${stock} left of ${product(1).name.en}`);
  });

  // This table is built before the shop starts, so its ids are literals. The quantity case reaches
  // the quantity check only while product 1 has a variation 101 in stock.
  it.each([
    ['an unknown variation', [{ product_id: 1, variation_id: 999999, qty: 1 }]],
    ['a quantity of 0', [{ product_id: 1, variation_id: 101, qty: 0 }]],
    ['an empty list', []],
  ])('refuses %s with a message', async (_name, products) => {
    const reply = await post('checkProductStock/', { products, userLanguage: 'ar', currency_code: 2 }, amna());
    expect(reply.success).toBe(0);
    expect(reply.message).toEqual(expect.any(String));
  });
});

describe('coupons', () => {
  // The discount comes back exactly as the fixture holds it, number 10 or text '5', and `toEqual`
  // tells the two apart. A refusal carries no `discount_value`, hence undefined.
  it.each([
    [{ coupon_code: 'SAVE10' }, 1, 10],
    [{ coupon_code: 'welcome5' }, 1, '5'],
    [{ coupon_code: 'OLD20' }, 0, undefined],
    [{ coupon_code: 'NOPE' }, 0, undefined],
    [{ coupon_code: '' }, 0, undefined],
    [{}, 0, undefined],
  ])('%j answers %i with discount %j', async (code, success, discount) => {
    const reply = await post('validateCoupon/', { ...code, currency_code: 2, userLanguage: 'en' }, amna());
    expect(reply.success).toBe(success);
    expect(reply.discount_value).toEqual(discount);
    expect(reply.message).toEqual(expect.any(String));
  });
});

describe('time slots and charges', () => {
  async function firstSlot() {
    const reply = await post('getTimeSlots/', { currency_code: 2, userLanguage: 'en' }, amna());
    expect(reply.success).toBe(1);
    expect(reply.data.length).toBeGreaterThan(1);
    return reply.data[0];
  }

  const charges = async (overrides) => {
    const slot = await firstSlot();
    return post(
      'getPaymentCharges/',
      { currency_code: 2, userLanguage: 'en', payment_type: 'payInCash', selectedCardId: '', address_id: 1, delivery_date: slot.date, timeslots_id: slot.timeslots_id, sub_total: 10, ...overrides },
      amna(),
    );
  };

  it('lists dated slots with ids and times', async () => {
    expect(await firstSlot()).toEqual({ timeslots_id: expect.anything(), date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), time: expect.any(String) });
  });

  // The SDG figures follow from 600 SDG to the "$": 10 becomes 6000, and 10 percent of that is
  // 600.00. In "$" the delivery charge of 500 is divided by the same rate, giving 0.833.
  it.each([
    ['SDG below the threshold, Khartoum', { sub_total: 10 }, { delivery_charge: '500.00', service_charge: 10, coupon_discount: '0.00', total_tax: '600.00' }],
    ['SDG above the threshold', { sub_total: 51 }, { delivery_charge: '0.00', total_tax: '3060.00' }],
    ['SDG with a coupon', { sub_total: 10, coupon_code: 'SAVE10' }, { coupon_discount: '600.00' }],
    ['SDG with an expired coupon', { sub_total: 10, coupon_code: 'OLD20' }, { coupon_discount: '0.00' }],
    ['another city', { sub_total: 10, address_id: '2' }, { delivery_charge: '800.00' }],
    ['"$" as text', { currency_code: 1, sub_total: '12.500', coupon_code: 'SAVE10' }, { delivery_charge: '0.833', coupon_discount: '1.250', total_tax: '1.250' }],
  ])('%s', async (_name, overrides, expected) => {
    const reply = await charges(overrides);
    expect(reply.success).toBe(1);
    expect(reply.data).toMatchObject(expected);
  });

  // Each case spoils one choice in a body that is otherwise accepted. The null sub total matters
  // because `Number(null)` is 0, which would pass as an amount.
  it.each([
    ['an address of someone else', { address_id: 999 }],
    ['an unknown slot', { timeslots_id: 1 }],
    ['a sub total that is no number', { sub_total: null }],
    ['an unknown payment type', { payment_type: 'barter' }],
    ['a card payment without a card', { payment_type: 'ePaymentCard', selectedCardId: '' }],
  ])('refuses %s', async (_name, overrides) => {
    const reply = await charges(overrides);
    expect(reply.success).toBe(0);
    expect(reply.message).toEqual(expect.any(String));
  });
});
