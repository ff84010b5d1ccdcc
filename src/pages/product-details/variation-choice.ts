// The variation chosen on the product details page: one value per attribute, the variation
// those values name, and the prices shown for it.
import {
  amountDecimals,
  amountValue,
  attributeOption,
  attributesOf,
  defaultVariation,
  findVariation,
  firstVariation,
  isDiscounted,
  pricesForUser,
  roundAmount,
  sameId,
} from '../../providers/price-rules';
import type { Amount, AttributeValue, CartOption, Id, Product, ProductAttribute, ProductVariation, UserAccount } from '../../providers/records';

export interface VariationChoice {
  /** The chosen options, one per attribute, in the product's attribute order. */
  attributes: CartOption[];
  /** The chosen value id per attribute position, as text (what each select shows). */
  defaultidsarray: string[];
  /** The variation whose title and prices are shown. */
  variation: ProductVariation | undefined;
  variation_price: Amount;
  /** Empty once it equals the price. */
  variation_discount_price: Amount;
}

export type PriceLayout =
  | { kind: 'none' }
  | { kind: 'price'; price: Amount }
  | { kind: 'discounted'; price: Amount; discountPrice: Amount };

const hasAttributes = (product: Product) => attributesOf(product).length > 0;

function show(product: Product, variation: ProductVariation): void {
  product.varid = variation.variation_id;
  product.products_title = variation.varaiation_title;
}

/** A key that names no values: missing, empty or 0. */
function isBlankKey(key: Id | undefined): boolean {
  return key === undefined || key === null || String(key).trim() === '' || String(key).trim() === '0';
}

/**
 * The choice a product opens with: its default variation, shown with its prices as sent. Writes
 * that variation's id and title onto the record, which the opener's card shares.
 */
export function preselect(product: Product, user: UserAccount | null | undefined): VariationChoice {
  const variation = hasAttributes(product) ? defaultVariation(product) : firstVariation(product);
  const prices = pricesForUser(variation, user);
  const choice: VariationChoice = {
    attributes: [],
    defaultidsarray: [],
    variation,
    variation_price: prices.price ?? '',
    variation_discount_price: prices.discountPrice ?? '',
  };
  if (variation) show(product, variation);
  if (!hasAttributes(product)) return choice;
  const key = isBlankKey(variation?.group_attributevalue_id) ? firstVariation(product)?.group_attributevalue_id : variation?.group_attributevalue_id;
  const pieces = isBlankKey(key) ? [] : String(key).split(',');
  choice.attributes = attributesOf(product).map((attribute, position) => attributeOption(attribute, pieces[position]));
  choice.defaultidsarray = choice.attributes.map((option) => String(option.products_options_values_id));
  return choice;
}

/**
 * A value picked in one attribute's select. The variation of the chosen values, when there is one,
 * gives the title, the id and the prices (the price with the currency's decimals); without one,
 * the earlier variation stays while the option holds the new value.
 */
export function fillAttributes(
  product: Product,
  choice: VariationChoice,
  picked: AttributeValue,
  attributeId: Id,
  user: UserAccount | null | undefined,
  currencyCode: number,
): VariationChoice {
  const decimals = amountDecimals(currencyCode);
  const attributes = choice.attributes.map((option) =>
    sameId(option.products_options_id, attributeId)
      ? { ...option, products_options_values_id: picked.id, products_options_values: picked.value, name: picked.value, rgb: picked.rgb, is_color: picked.is_color }
      : option,
  );
  const next: VariationChoice = { ...choice, attributes, defaultidsarray: attributes.map((option) => String(option.products_options_values_id)) };
  const variation = findVariation(product, attributes.map((option) => option.products_options_values_id).join(','));
  if (!variation) return next;
  show(product, variation);
  const prices = pricesForUser(variation, user);
  // A price that is no amount stays as sent, so the page shows no price rather than 0.
  const price = amountValue(prices.price) === null ? (prices.price ?? '') : roundAmount(prices.price, decimals);
  const discountPrice = prices.discountPrice ?? '';
  const sameAsPrice = amountValue(discountPrice) !== null && amountValue(discountPrice) === amountValue(price);
  return { ...next, variation, variation_price: price, variation_discount_price: sameAsPrice ? '' : discountPrice };
}

/**
 * How the prices read for this user: the chosen variation's discount figure for the user decides,
 * and a struck price always comes with a price to pay below it.
 */
export function priceLayout(choice: VariationChoice, user: UserAccount | null | undefined): PriceLayout {
  const type = user?.user_type;
  if (type !== undefined && type !== null && type !== 'b2c' && type !== 'b2b') return { kind: 'none' };
  const price = choice.variation_price;
  if (amountValue(price) === null) return { kind: 'none' };
  const discountPrice = amountValue(choice.variation_discount_price);
  const toPay = discountPrice !== null && discountPrice > 0 && discountPrice !== amountValue(price);
  if (isDiscounted(choice.variation, user) && toPay) return { kind: 'discounted', price, discountPrice: choice.variation_discount_price };
  return { kind: 'price', price };
}
