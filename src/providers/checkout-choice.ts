import Big from 'big.js';
import { amountValue, readAmount } from './price-rules';
import type { Amount, DeliveryAddress, Id } from './records';

export type { DeliveryAddress };

/** A delivery time slot as "getTimeSlots/" lists it. */
export interface TimeSlot {
  timeslots_id: Id;
  date: string;
  time: string;
  [key: string]: unknown;
}

/** A saved payment card or mobile e-wallet. */
export interface PaymentInstrument {
  id: Id;
  name?: string;
  no?: string;
  card_number?: string;
  card_validity?: string;
  [key: string]: unknown;
}

/** The `data` of an accepted "getPaymentCharges/" reply; amounts of the active currency. */
export interface PaymentCharges {
  delivery_charge: Amount;
  service_charge: Amount;
  coupon_discount: Amount;
  total_tax: Amount;
  [key: string]: unknown;
}

/**
 * What the checkout hands to the confirmation page, keys in this order. The instrument and its PIN
 * are present only for the two electronic methods.
 */
export interface CheckoutChoice {
  selectedPaymentMethod: string;
  delivery_charge: Amount;
  service_charge: Amount;
  couponApplied: boolean;
  coupon_code: string;
  coupon_value: Amount;
  total_discount: Amount;
  total_tax: Amount;
  selectedTimeSlotObj: TimeSlot;
  selectedWallet?: PaymentInstrument;
  selectedCard?: PaymentInstrument;
  cardWalletPin?: string;
  selectedAddressObj: DeliveryAddress;
}

/** The shop settings the threshold rules read (the `_ar` settings belong to "SDG", code 2). */
export interface ShopThresholds {
  currency_code: number;
  free_delivery_amount: unknown;
  free_delivery_amount_ar: unknown;
  min_order_amount: unknown;
  min_order_amount_ar: unknown;
}

/** The free-delivery threshold of the active currency, or null when none usable arrived (absent, 0, not a number). */
export function freeDeliveryThreshold(settings: ShopThresholds): number | null {
  const value = amountValue(settings.currency_code === 1 ? settings.free_delivery_amount : settings.free_delivery_amount_ar);
  return value !== null && value > 0 ? value : null;
}

/** Delivery is free only above a positive threshold ("FREE SHIPPING ON ORDER ABOVE"). */
export function isDeliveryFree(amount: unknown, threshold: number | null): boolean {
  const value = amountValue(amount);
  return threshold !== null && threshold > 0 && value !== null && value > threshold;
}

/** The cart's "buy more" hint shows exactly while delivery is not yet free under a positive threshold. */
export function showsFreeDeliveryHint(amount: unknown, threshold: number | null): boolean {
  return threshold !== null && threshold > 0 && !isDeliveryFree(amount, threshold);
}

/** The minimum order amount of the active currency as the setting holds it. */
export function minOrderSetting(settings: ShopThresholds): unknown {
  return settings.currency_code === 1 ? settings.min_order_amount : settings.min_order_amount_ar;
}

/** Whether a cart total stays below the active currency's minimum; a minimum that is no number stops nothing. */
export function isBelowMinimumOrder(amount: unknown, settings: ShopThresholds): boolean {
  const minimum = amountValue(minOrderSetting(settings));
  const value = amountValue(amount) ?? 0;
  return minimum !== null && value < minimum;
}

/** A rate that is no positive number counts as 1, so a division never gives Infinity or NaN. */
function usableRate(conversion: unknown): number {
  const rate = amountValue(conversion);
  return rate !== null && rate > 0 ? rate : 1;
}

/**
 * The cart total in "$" for "getPaymentCharges/": with "$" active the total text as the cart wrote
 * it, otherwise the "SDG" total divided by the rate as a plain number.
 */
export function subTotalInDollars(total: string, currencyCode: number, conversion: unknown): string | number {
  if (currencyCode === 1) return total;
  return (amountValue(total) ?? 0) / usableRate(conversion);
}

/**
 * Whether the store-credit balance (always in "SDG") covers the cart total. A missing or non-numeric
 * balance counts as 0; a "$" total is converted first.
 */
export function storeCreditCovers(total: unknown, balance: unknown, currencyCode: number, conversion: unknown): boolean {
  const amount = readAmount(total) ?? new Big(0);
  const inPounds = currencyCode === 1 ? amount.times(usableRate(conversion)) : amount;
  return inPounds.lte(readAmount(balance) ?? 0);
}

/**
 * Whether every amount the confirmation adds is a plain number, none below zero: the delivery
 * charge, the service charge amount and, with a coupon applied, its discount. Anything else would
 * be shown as text and left out of the grand total, or would lower it. A service charge percentage
 * is only shown, but never a negative one.
 */
export function chargesReadable(charges: PaymentCharges, couponApplied: boolean): boolean {
  const added = [charges.delivery_charge, charges.total_tax, ...(couponApplied ? [charges.coupon_discount] : [])];
  const percentage = readAmount(charges.service_charge);
  return added.every((amount) => readAmount(amount)?.gte(0) ?? false) && (percentage === null || percentage.gte(0));
}

export interface CheckoutChoiceInput {
  selectedPaymentMethod: string;
  charges: PaymentCharges;
  coupon: { applied: boolean; code: string; value: Amount };
  timeSlot: TimeSlot;
  card?: PaymentInstrument;
  wallet?: PaymentInstrument;
  cardPin: string;
  walletPassword: string;
  address: DeliveryAddress;
}

/** The navigation parameters of the confirmation page, built in their fixed order. */
export function buildCheckoutChoice(input: CheckoutChoiceInput): CheckoutChoice {
  const { charges, coupon } = input;
  const choice: Partial<CheckoutChoice> = {
    selectedPaymentMethod: input.selectedPaymentMethod,
    delivery_charge: charges.delivery_charge,
    service_charge: charges.service_charge,
    couponApplied: coupon.applied,
    coupon_code: coupon.applied ? coupon.code : '',
    coupon_value: coupon.applied ? coupon.value : '',
    total_discount: coupon.applied ? charges.coupon_discount : 0,
    total_tax: charges.total_tax,
    selectedTimeSlotObj: input.timeSlot,
  };
  if (input.selectedPaymentMethod === 'ePaymentWallet') {
    choice.selectedWallet = input.wallet;
    choice.cardWalletPin = input.walletPassword;
  } else if (input.selectedPaymentMethod === 'ePaymentCard') {
    choice.selectedCard = input.card;
    choice.cardWalletPin = input.cardPin;
  }
  choice.selectedAddressObj = input.address;
  return choice as CheckoutChoice;
}
