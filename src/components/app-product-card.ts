// What the three product cards share: the offer tag, cut names, the cart option of a chosen value,
// and the record a card hands to the cart.
import { services } from '../app/services';
import { attributesOf, sameId, valueKeyPieces } from '../providers/price-rules';
import type { AttributeValue, CartOption, Id, Product, ProductAttribute, ProductVariation } from '../providers/records';

export const StoreChoicePicture = 'assets/imgs/store-choice.png';

/** The offer tag of a language; there is none for a language without its own picture. */
export function offerTagPicture(language: string | undefined): string | undefined {
  if (language === 'en') return 'assets/imgs/offer-en.png';
  if (language === 'ar') return 'assets/imgs/offer-ar.png';
  return undefined;
}

/** A text longer than `limit` characters shows its first `limit` characters and "..". */
export function cutText(text: string | undefined, limit: number): string {
  const characters = Array.from(text ?? '');
  return characters.length > limit ? `${characters.slice(0, limit).join('')}..` : characters.join('');
}

/** The first attribute that a card offers, when it has values to offer. */
export function firstAttribute(product: Product | undefined): ProductAttribute | undefined {
  const attribute = attributesOf(product)[0];
  return attribute && attribute.values.length > 0 ? attribute : undefined;
}

/** The option of a value chosen on the list and grid cards; keys in the order the cart line keeps. */
export function chosenValueOption(attribute: ProductAttribute, value: AttributeValue): CartOption {
  return {
    is_color: value.is_color,
    name: value.value,
    products_options: attribute.option?.name,
    products_options_id: value.attribuite_id as CartOption['products_options_id'],
    products_options_values: value.value,
    products_options_values_id: value.id,
  };
}

/**
 * The options of the variation a card sells, one per attribute: the value its value key names at
 * the attribute's place; where the attribute lacks that value, its first value's texts with the
 * key's id (as the details page does).
 */
export function optionsOfShown(product: Product, variation: ProductVariation): CartOption[] {
  const pieces = valueKeyPieces(variation);
  return attributesOf(product).flatMap((attribute, position) => {
    const piece = pieces[position];
    const listed = attribute.values.find((entry) => sameId(entry.id, piece));
    const value = listed ?? attribute.values[0];
    if (!value) return [];
    const option = chosenValueOption(attribute, value);
    return [listed || piece === undefined ? option : { ...option, products_options_values_id: piece }];
  });
}

/** Writes the variation a card shows onto the shared record, for the details page it opens. */
export function markShown(product: Product, variation: ProductVariation): void {
  product.varid = variation.variation_id;
  product.products_title = variation.varaiation_title;
}

/**
 * The record a card hands to the cart: the shared record naming the variation the card shows.
 * A copy, so that the add leaves the record as the details page may have left it.
 */
export function recordToSell(product: Product, variation: ProductVariation | undefined): Product {
  if (!variation) return product;
  return { ...product, varid: variation.variation_id, products_title: variation.varaiation_title };
}

/**
 * What a card adds to the cart: the variation it shows, with one option per attribute of that
 * variation (as the details page adds it), at the quantity given. Nothing without a variation.
 */
export function addShownToCart(product: Product, variation: ProductVariation | undefined, quantity: number): void {
  if (!variation) return;
  services().cart.addToCart(recordToSell(product, variation), optionsOfShown(product, variation), quantity);
}

/** Opens the product on the stack of the page that shows the card, with the record itself. */
export function showProductDetail(card: Element, product: Product): void {
  void services().nav.push(card, 'ProductDetailsPage', { product });
}

/** The value of the first attribute that a variation's value key names: its first piece. */
export function firstValueId(key: Id | undefined): Id | undefined {
  if (key === undefined || key === null) return undefined;
  return typeof key === 'string' ? key.split(',')[0] : key;
}

/**
 * The value key a pick of the first attribute's value names. With several attributes the card
 * offers only the first, so the other values stay those of the variation shown.
 */
export function pickedKey(product: Product, picked: Id, shown: ProductVariation | undefined): Id {
  const others = String(shown?.group_attributevalue_id ?? '').split(',').slice(1);
  return attributesOf(product).length > 1 && others.length > 0 ? [picked, ...others].join(',') : picked;
}
