import Big from 'big.js';
import { isRecord, recordsOf, type Amount, type AttributeValue, type CartOption, type Flag, type Id, type Product, type ProductAttribute, type ProductVariation, type UserAccount } from './records';

/** Ids compare loosely: 7 and "7" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a).trim() === String(b).trim();
}

/** Server flags are the text "yes" for true. */
export function isYes(flag: Flag | unknown): boolean {
  return flag === 'yes';
}

/** Plain decimal digits with an optional "-" and one decimal point: no "+", exponent, hex or blanks. */
const PLAIN_AMOUNT = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The one reader of server amounts: a finite JSON number or a plain decimal text gives its exact
 * value; anything else ("+5", "0x10", "1e3", "", null, a record) is no amount.
 */
export function readAmount(value: unknown): Big | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null;
  if (typeof value === 'string' && PLAIN_AMOUNT.test(value)) return new Big(value);
  return null;
}

/** A number from a record amount, or null when it is no amount. */
export function amountValue(value: unknown): number | null {
  return readAmount(value)?.toNumber() ?? null;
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

/** The variations of a product that are records; a product without any sells nothing. */
export function variationsOf(product: Product | null | undefined): ProductVariation[] {
  return recordsOf<ProductVariation>(product?.variations);
}

/**
 * The attributes of a product that are records, each with an `option` record and a value list of
 * records only; a sound attribute is handed back itself, a broken one as a mended copy.
 */
export function attributesOf(product: Product | null | undefined): ProductAttribute[] {
  return recordsOf<ProductAttribute>(product?.attributes).map((attribute) => {
    const values = recordsOf<AttributeValue>(attribute.values);
    const sound = isRecord(attribute.option) && Array.isArray(attribute.values) && values.length === attribute.values.length;
    return sound ? attribute : { ...attribute, option: isRecord(attribute.option) ? attribute.option : { id: '' }, values };
  });
}

export function firstVariation(product: Product): ProductVariation | undefined {
  return variationsOf(product)[0];
}

/** The variation shown before the user chooses. */
export function defaultVariation(product: Product): ProductVariation | undefined {
  const variations = variationsOf(product);
  if (attributesOf(product).length === 0) return variations[0];
  let chosen: ProductVariation | undefined;
  for (const variation of variations) if (isYes(variation.is_default)) chosen = variation;
  return chosen ?? variations[0];
}

/** The variation whose value key equals `key`; the last match wins. */
export function findVariation(product: Product, key: Id): ProductVariation | undefined {
  let found: ProductVariation | undefined;
  for (const variation of variationsOf(product)) if (sameId(variation.group_attributevalue_id, key)) found = variation;
  return found;
}

export function variationById(product: Product, id: Id | undefined): ProductVariation | undefined {
  if (id === undefined || id === null) return undefined;
  return variationsOf(product).find((variation) => sameId(variation.variation_id, id));
}

/** The option of one attribute for a value id; an id the attribute lacks keeps its place while the first value names it. */
export function attributeOption(attribute: ProductAttribute, valueId: Id | undefined): CartOption {
  const value = attribute.values.find((entry) => sameId(entry.id, valueId)) ?? attribute.values[0];
  return {
    products_options_id: attribute.option.id,
    products_options: attribute.option.name,
    products_options_values_id: valueId ?? value?.id ?? '',
    products_options_values: value?.value,
    name: value?.value,
    rgb: value?.rgb,
    is_color: value?.is_color,
  };
}

/** The pieces of a variation's value key: the id of its value of each attribute, in the product's order. */
export function valueKeyPieces(variation: ProductVariation | undefined): string[] {
  const key = variation?.group_attributevalue_id;
  return key === undefined || key === null || String(key).trim() === '' ? [] : String(key).split(',');
}

/** Computed amounts have 3 places with currency code 1 ("$") and 2 otherwise. */
export function amountDecimals(currencyCode: number): number {
  return currencyCode === 1 ? 3 : 2;
}

/** Exact decimal product of a unit price and a quantity, rounded half up; a price or quantity that is no amount counts as 0. */
export function multiplyAmount(unit: unknown, quantity: unknown, decimals: number): string {
  const value = readAmount(unit);
  const times = readAmount(quantity);
  if (value === null || times === null) return new Big(0).toFixed(decimals);
  return value.times(times).toFixed(decimals, Big.roundHalfUp);
}

/** Exact decimal sum, rounded half up; what is no amount adds nothing. */
export function sumAmounts(values: readonly unknown[], decimals: number): string {
  let total = new Big(0);
  for (const value of Array.isArray(values) ? values : []) total = total.plus(readAmount(value) ?? 0);
  return total.toFixed(decimals, Big.roundHalfUp);
}

/** Rounds one amount half up: 1.005 with two places gives 1.01; what is no amount gives 0. */
export function roundAmount(value: unknown, decimals: number): string {
  return (readAmount(value) ?? new Big(0)).toFixed(decimals, Big.roundHalfUp);
}

/** Whether this user can be sold the variation: its unit price for the user is an amount (never sold at 0 instead). */
export function hasUserPrice(variation: ProductVariation | null | undefined, user: UserAccount | null | undefined): boolean {
  return readAmount(pricesForUser(variation, user).price) !== null;
}

/** A record price as printed: symbol, no-break space, the amount as the record holds it. */
export function priceText(currency: string, amount: unknown): string {
  const shown = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount : '';
  return `${currency}\u00a0${shown}`;
}
