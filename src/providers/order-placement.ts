// The confirmation's totals and the body that places the order.
import Big from 'big.js';
import { freeDeliveryThreshold, isDeliveryFree, type CheckoutChoice, type ShopThresholds } from './checkout-choice';
import { amountDecimals, readAmount } from './price-rules';
import type { CartItem, CartOption, Id } from './records';
import type { Body } from './server';

export interface OrderTotals {
  freeDelivery: boolean;
  /** The grand total with the currency's places, as shown and sent. */
  grandTotal: string;
}

type ChargesOfChoice = Pick<CheckoutChoice, 'couponApplied' | 'total_discount' | 'total_tax' | 'delivery_charge'>;

const amount = (value: unknown): Big => readAmount(value) ?? new Big(0);

/** Whether a grand total leaves something to pay: an order of nothing, or less, is never sent. */
export function isPayable(grandTotal: unknown): boolean {
  return readAmount(grandTotal)?.gt(0) ?? false;
}

/**
 * The grand total: the cart total less the coupon discount (only while a coupon is applied), plus
 * the service charge, plus delivery unless the shop's one free-delivery rule waives it.
 */
export function calculate(cartTotal: unknown, choice: ChargesOfChoice, settings: ShopThresholds): OrderTotals {
  const base = choice.couponApplied === true ? amount(cartTotal).minus(amount(choice.total_discount)) : amount(cartTotal);
  const freeDelivery = isDeliveryFree(base.toFixed(), freeDeliveryThreshold(settings));
  let sum = base.plus(amount(choice.total_tax));
  if (!freeDelivery) sum = sum.plus(amount(choice.delivery_charge));
  return { freeDelivery, grandTotal: sum.toFixed(amountDecimals(settings.currency_code), Big.roundHalfUp) };
}

export interface NewOrderLine {
  product_id: Id;
  variation_id: Id;
  qty: number;
  attributes: CartOption[];
}

export function newOrderLines(cartList: readonly CartItem[]): NewOrderLine[] {
  return cartList.map((line) => ({
    product_id: line.products_id,
    variation_id: line.variation_id,
    qty: line.customers_basket_quantity,
    attributes: Array.isArray(line.attributes) ? line.attributes : [],
  }));
}

export interface OrderContext {
  cartList: readonly CartItem[];
  grandTotal: string;
  token: string | undefined;
  userLanguage: string | undefined;
  currency_code: number;
}

/**
 * The "addToOrder/" body, keys in the server's order. The PIN goes only here, and only when the
 * checkout carried one; `currency_code` tells the server the currency of `grandtotal`.
 */
export function orderBody(choice: CheckoutChoice, context: OrderContext): Body {
  const method = choice.selectedPaymentMethod;
  const instrument = method === 'ePaymentCard' ? choice.selectedCard : method === 'ePaymentWallet' ? choice.selectedWallet : undefined;
  return {
    payment_type: method,
    delivery_date: choice.selectedTimeSlotObj?.date,
    timeslots_id: choice.selectedTimeSlotObj?.timeslots_id,
    selectedCardId: instrument?.id ?? '',
    cardPin: choice.cardWalletPin,
    products: newOrderLines(context.cartList),
    grandtotal: context.grandTotal,
    token: context.token,
    userLanguage: context.userLanguage,
    is_coupon_applied: choice.couponApplied === true ? '1' : '0',
    coupon_code: choice.coupon_code ?? '',
    address_id: choice.selectedAddressObj?.address_id,
    currency_code: context.currency_code,
  };
}
