import Big from 'big.js';
import type { Amount, Flag, Id, Product, ProductVariation, UserAccount } from './records';

/** Ids compare loosely: 7 and "7" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a).trim() === String(b).trim();
}

/** Server flags are the text "yes" for true. */
export function isYes(flag: Flag | unknown): boolean {
  return flag === 'yes';
}

/** A number from a record amount, or null when it is empty or not numeric. */
export function amountValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value.trim());
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

export function isB2bUser(user: UserAccount | null | undefined): boolean {
  return user?.user_type === 'b2b';
}

export interface UserPrices {
  price: Amount | null | undefined;
  discountPrice: Amount | null | undefined;
  discount: Amount | null | undefined;
}

export function pricesForUser(variation: ProductVariation | null | undefined, user: UserAccount | null | undefined): UserPrices {
  if (!variation) return { price: undefined, discountPrice: undefined, discount: undefined };
  return isB2bUser(user)
    ? { price: variation.b2b_variation_price, discountPrice: variation.b2b_variation_discount_price, discount: variation.b2b_discount }
    : { price: variation.variation_price, discountPrice: variation.variation_discount_price, discount: variation.discount };
}

/** Discounted for this user when the user's discount figure is a number above 0. */
export function isDiscounted(variation: ProductVariation | null | undefined, user: UserAccount | null | undefined): boolean {
  const figure = amountValue(pricesForUser(variation, user).discount);
  return figure !== null && figure > 0;
}

export function firstVariation(product: Product): ProductVariation | undefined {
  return product.variations?.[0];
}

/** The variation shown before the user chooses. */
export function defaultVariation(product: Product): ProductVariation | undefined {
  const variations = product.variations ?? [];
  if (!product.attributes || product.attributes.length === 0) return variations[0];
  let chosen: ProductVariation | undefined;
  for (const variation of variations) if (isYes(variation.is_default)) chosen = variation;
  return chosen ?? variations[0];
}

/** The variation whose value key equals `key`; the last match wins. */
export function findVariation(product: Product, key: Id): ProductVariation | undefined {
  let found: ProductVariation | undefined;
  for (const variation of product.variations ?? []) if (sameId(variation.group_attributevalue_id, key)) found = variation;
  return found;
}

export function variationById(product: Product, id: Id | undefined): ProductVariation | undefined {
  if (id === undefined || id === null) return undefined;
  return (product.variations ?? []).find((variation) => sameId(variation.variation_id, id));
}

/** Computed amounts have 3 places with currency code 1 ("$") and 2 otherwise. */
export function amountDecimals(currencyCode: number): number {
  return currencyCode === 1 ? 3 : 2;
}

/** Exact decimal product of a unit price and a quantity, rounded half up; a price that is no number counts as 0. */
export function multiplyAmount(unit: unknown, quantity: number, decimals: number): string {
  const value = amountValue(unit);
  if (value === null) return new Big(0).toFixed(decimals);
  return new Big(String(unit).trim()).times(quantity).toFixed(decimals, Big.roundHalfUp);
}

/** Exact decimal sum, rounded half up. */
export function sumAmounts(values: readonly unknown[], decimals: number): string {
  let total = new Big(0);
  for (const value of values) if (amountValue(value) !== null) total = total.plus(String(value).trim());
  return total.toFixed(decimals, Big.roundHalfUp);
}

/** Rounds one amount half up: 1.005 with two places gives 1.01. */
export function roundAmount(value: unknown, decimals: number): string {
  return amountValue(value) === null ? new Big(0).toFixed(decimals) : new Big(String(value).trim()).toFixed(decimals, Big.roundHalfUp);
}

/** A record price as printed: symbol, no-break space, the amount as the record holds it. */
export function priceText(currency: string, amount: unknown): string {
  const shown = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount : '';
  return `${currency}\u00a0${shown}`;
}
