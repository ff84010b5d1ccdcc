/*
 * Checks the checkout arithmetic and the body that places an order, calling both functions
 * directly with plain data. The first table feeds `calculate` a cart total, a choice and shop
 * thresholds, and compares the waiver together with the formatted total. The body tests run
 * `orderBody` over one shared cart context and vary the checkout choice. The grand total in that
 * context is a fixed text that `orderBody` copies, so the two halves do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import type { CheckoutChoice } from './checkout-choice';
import { calculate, orderBody } from './order-placement';
import type { CartItem } from './records';

/**
 * Puts the threshold under test in the field of the given currency and 'wrong' in the other one.
 * If `calculate` read the other field it would find no usable threshold, and the rows that expect
 * free delivery would fail.
 */
const settings = (currency_code: number, free: unknown) => ({
  currency_code,
  free_delivery_amount: currency_code === 1 ? free : 'wrong',
  free_delivery_amount_ar: currency_code === 1 ? 'wrong' : free,
  min_order_amount: 0,
  min_order_amount_ar: 0,
});

describe('calculate', () => {
  // In the first two rows the base is 1000 - 100 = 900. Against 950 delivery is charged, 900 + 15
  // + 20 = 935.00; against 800 it is waived, 900 + 15 = 915.00. The threshold is compared after
  // the coupon and before tax, and must be exceeded: 900 against 900 still pays.
  it.each([
    ['coupon, base below the threshold', '1000.00', true, 100, 15, 20, 2, 950, false, '935.00'],
    ['coupon, base above the threshold', '1000.00', true, 100, 15, 20, 2, 800, true, '915.00'],
    ['base exactly at the threshold', '900.00', false, 0, 15, 20, 2, 900, false, '935.00'],
    ['"$" with three places', '12.500', false, 0, 0.25, 1.5, 1, 20, false, '14.250'],
    ['"$" above its threshold', '25.000', false, 0, '1.1', '1.5', 1, '20', true, '26.100'],
    ['no coupon: a discount is not subtracted', '100.00', false, 30, 0, 5, 2, 1000, false, '105.00'],
    ['a threshold of 0 never waives delivery', '100.00', false, 0, 0, 5, 2, 0, false, '105.00'],
    ['a threshold that never arrived', '100.00', false, 0, 0, 5, 2, undefined, false, '105.00'],
    ['a threshold that is no number', '100.00', false, 0, 0, 5, 2, 'soon', false, '105.00'],
    ['amounts as text, rounded half up', '10.005', false, 0, '0.001', '0', 2, 1000, false, '10.01'],
  ])('%s', (_name, total, couponApplied, total_discount, total_tax, delivery_charge, code, free, freeDelivery, grandTotal) => {
    expect(calculate(total, { couponApplied, total_discount, total_tax, delivery_charge }, settings(code, free))).toEqual({ freeDelivery, grandTotal });
  });
});

const line = (products_id: number, variation_id: number, attributes: CartItem['attributes'] = []): CartItem => ({
  cart_id: 1,
  products_id,
  variation_id,
  customers_basket_quantity: 2,
  attributes,
  subtotal_variation_price: '2.00',
  subtotal_variation_discount_price: '0.00',
});

/**
 * `extra` is spread before `selectedAddressObj`, so a case can replace any field except the
 * address.
 */
const choice = (method: string, extra: Partial<CheckoutChoice> = {}): CheckoutChoice => ({
  selectedPaymentMethod: method,
  delivery_charge: '500.00',
  service_charge: 10,
  couponApplied: false,
  coupon_code: '',
  coupon_value: '',
  total_discount: 0,
  total_tax: '10.00',
  selectedTimeSlotObj: { timeslots_id: 11, date: '2026-12-29', time: '09:00' },
  ...extra,
  selectedAddressObj: { address_id: '2' },
});

const context = { cartList: [line(1, 10, [{ products_options_id: 1, products_options_values_id: 5 }]), line(2, 20)], grandTotal: '615.00', token: 'tok', userLanguage: 'en', currency_code: 2 };
const KEYS = ['payment_type', 'delivery_date', 'timeslots_id', 'selectedCardId', 'cardPin', 'products', 'grandtotal', 'token', 'userLanguage', 'is_coupon_applied', 'coupon_code', 'address_id', 'currency_code'];

describe('the order body', () => {
  it.each([
    ['payInCash', {}, ''],
    ['payInCard', {}, ''],
    ['varneloCredit', {}, ''],
    ['ePaymentCard', { selectedCard: { id: 11 }, cardWalletPin: '1234' }, 11],
    ['ePaymentWallet', { selectedWallet: { id: '21' }, cardWalletPin: '' }, '21'],
  ])('%s sends the instrument %j and a PIN only when one was typed for it', (method, extra, cardId) => {
    const body = orderBody(choice(method, extra), context);
    // `orderBody` sets `cardPin` even without a PIN, to undefined, so keys are filtered by value.
    // An empty PIN is not undefined and stays in the list.
    const sent = Object.keys(body).filter((key) => body[key] !== undefined);
    expect(sent).toEqual('cardWalletPin' in extra ? KEYS : KEYS.filter((key) => key !== 'cardPin'));
    expect(body).toMatchObject({ payment_type: method, selectedCardId: cardId, delivery_date: '2026-12-29', timeslots_id: 11, address_id: '2', grandtotal: '615.00', is_coupon_applied: '0', currency_code: 2 });
  });

  it('sends one line per cart line in cart order, and the applied coupon', () => {
    const body = orderBody(choice('payInCash', { couponApplied: true, coupon_code: 'SAVE10' }), context);
    // `toEqual` also fails on surplus fields, so cart data such as `cart_id` and the subtotals
    // must stay out of the lines.
    expect(body.products).toEqual([
      { product_id: 1, variation_id: 10, qty: 2, attributes: [{ products_options_id: 1, products_options_values_id: 5 }] },
      { product_id: 2, variation_id: 20, qty: 2, attributes: [] },
    ]);
    expect(body).toMatchObject({ is_coupon_applied: '1', coupon_code: 'SAVE10' });
  });
});
