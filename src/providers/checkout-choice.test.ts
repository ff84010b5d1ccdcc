/*
 * Checks the money rules of the checkout and the shape of the object handed to the confirmation
 * page, by calling the functions directly with plain values. Most cases are table rows that sit on
 * or just beside a limit, so a changed comparison or a wrongly chosen currency field fails a named
 * row. The threshold and minimum groups build their shop settings through one helper, while the
 * last group spreads variations over one base input that no test changes.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCheckoutChoice,
  freeDeliveryThreshold,
  isBelowMinimumOrder,
  isDeliveryFree,
  showsFreeDeliveryHint,
  storeCreditCovers,
  subTotalInDollars,
  type CheckoutChoiceInput,
} from './checkout-choice';

/**
 * The fields of the other currency hold text that is no number, so reading the wrong one yields a
 * null threshold or a minimum that stops nothing, and the expected value is missed.
 */
const settings = (currency_code: number, free: unknown, minimum: unknown = 0) => ({
  currency_code,
  free_delivery_amount: currency_code === 1 ? free : 'wrong',
  free_delivery_amount_ar: currency_code === 1 ? 'wrong' : free,
  min_order_amount: currency_code === 1 ? minimum : 'wrong',
  min_order_amount_ar: currency_code === 1 ? 'wrong' : minimum,
});

describe('free delivery', () => {
  it.each([
    ['500', 2, 500],
    [12.5, 1, 12.5],
    [0, 2, null],
    ['0', 1, null],
    [undefined, 2, null],
    ['soon', 2, null],
    [-3, 2, null],
  ])('threshold %j under code %i reads as %j', (value, code, expected) => {
    expect(freeDeliveryThreshold(settings(code, value))).toBe(expected);
  });

  // The limit is strict: 500.00 against 500 still pays for delivery and shows the hint, 500.01
  // does neither. A null threshold turns off both.
  it.each([
    ['499.99', 500, false, true],
    ['500.00', 500, false, true],
    ['500.01', 500, true, false],
    ['900', null, false, false],
    ['0.00', null, false, false],
  ])('total %s against %j: free %s, hint %s', (total, threshold, free, hint) => {
    expect(isDeliveryFree(total, threshold)).toBe(free);
    expect(showsFreeDeliveryHint(total, threshold)).toBe(hint);
  });
});

describe('minimum order', () => {
  it.each([
    ['99.99', '100', true],
    ['100.00', '100', false],
    ['100.01', 100, false],
    ['5.00', 0, false],
    ['5.00', 'none', false],
  ])('total %s against minimum %j is below: %s', (total, minimum, below) => {
    // The same minimum is tried under both codes, so each currency's own field is read once.
    expect(isBelowMinimumOrder(total, settings(2, 0, minimum))).toBe(below);
    expect(isBelowMinimumOrder(total, settings(1, 0, minimum))).toBe(below);
  });
});

describe('sub_total of the charges request', () => {
  // Comparing JSON text also pins the type: code 1 keeps the quoted string with its zeros, code 2
  // gives a bare number, as 250.00 / 50 = 5. Rates of 0, NaN and -4 count as 1, leaving 250.
  it.each([
    ['12.500', 1, 60, '"12.500"'],
    ['125.00', 2, 60, '2.0833333333333335'],
    ['250.00', 2, 50, '5'],
    ['250.00', 2, 0, '250'],
    ['250.00', 2, Number.NaN, '250'],
    ['250.00', 2, -4, '250'],
    ['', 2, 50, '0'],
  ])('total %s under code %i at rate %j is sent as %s', (total, code, rate, json) => {
    expect(JSON.stringify(subTotalInDollars(total, code, rate))).toBe(json);
  });
});

describe('store credit', () => {
  // Code 1 totals are multiplied by the rate before comparing: 2.000 × 50 = 100 is just covered by
  // 100, while 2.001 × 50 = 100.05 is not.
  it.each([
    ['150.00', '900.50', 2, 1, true],
    ['120.00', 100, 2, 1, false],
    ['100.00', '100', 2, 1, true],
    ['0.01', undefined, 2, 1, false],
    ['0.01', 'lots', 2, 1, false],
    ['2.000', '100', 1, 50, true],
    ['2.001', '100', 1, 50, false],
  ])('total %s, balance %j, code %i, rate %j: covered %s', (total, balance, code, rate, covered) => {
    expect(storeCreditCovers(total, balance, code, rate)).toBe(covered);
  });
});

describe('the checkout choice', () => {
  // Card, wallet and coupon are all filled in although cash is chosen and the coupon is not
  // applied, so the tests can show that unused values are left out.
  const base: CheckoutChoiceInput = {
    selectedPaymentMethod: 'payInCash',
    charges: { delivery_charge: '10', service_charge: 5, coupon_discount: '3.50', total_tax: '1.25' },
    coupon: { applied: false, code: 'SAVE10', value: 10 },
    timeSlot: { timeslots_id: 2, date: '2026-12-29', time: '10:00 - 12:00' },
    card: { id: 7, name: 'Visa' },
    wallet: { id: '9', name: 'Mobile' },
    cardPin: '1234',
    walletPassword: '5678',
    address: { address_id: 3, title: 'Home' },
  };
  const common = ['selectedPaymentMethod', 'delivery_charge', 'service_charge', 'couponApplied', 'coupon_code', 'coupon_value', 'total_discount', 'total_tax', 'selectedTimeSlotObj'];

  it.each([
    ['payInCash', [...common, 'selectedAddressObj']],
    ['payInCard', [...common, 'selectedAddressObj']],
    ['varneloCredit', [...common, 'selectedAddressObj']],
    ['ePaymentWallet', [...common, 'selectedWallet', 'cardWalletPin', 'selectedAddressObj']],
    ['ePaymentCard', [...common, 'selectedCard', 'cardWalletPin', 'selectedAddressObj']],
  ])('%s carries its keys in order', (method, keys) => {
    // Comparing the key arrays checks order as well as presence, which an object comparison would
    // not.
    expect(Object.keys(buildCheckoutChoice({ ...base, selectedPaymentMethod: method }))).toEqual(keys);
  });

  it('takes the instrument and PIN of its own method', () => {
    expect(buildCheckoutChoice({ ...base, selectedPaymentMethod: 'ePaymentCard' })).toMatchObject({ selectedCard: base.card, cardWalletPin: '1234' });
    expect(buildCheckoutChoice({ ...base, selectedPaymentMethod: 'ePaymentWallet' })).toMatchObject({ selectedWallet: base.wallet, cardWalletPin: '5678' });
  });

  it('takes the coupon only while it is applied', () => {
    expect(buildCheckoutChoice(base)).toMatchObject({ couponApplied: false, coupon_code: '', coupon_value: '', total_discount: 0 });
    expect(buildCheckoutChoice({ ...base, coupon: { ...base.coupon, applied: true } })).toMatchObject({
      couponApplied: true,
      coupon_code: 'SAVE10',
      coupon_value: 10,
      total_discount: '3.50',
      delivery_charge: '10',
      total_tax: '1.25',
    });
  });
});
