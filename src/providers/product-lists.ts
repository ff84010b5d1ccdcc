// The requests of every product list: which path each caller posts to and its body, keys in the
// order the shop server expects them.
import { isRecord, recordsOf, type Brand, type CurrencySetting, type Id, type Product, type ProductCollection, type SubCategory, type UserAccount } from './records';
import type { Body, PostToServer, ServerReply } from './server';

/** The sort orders of the listing page, in the order it offers them; always sent in English. */
export const SortKeys = ['Newest', 'Z - A', 'A - Z', 'Price : high - low', 'Price : low - high'] as const;
export type SortKey = (typeof SortKeys)[number];
export const DefaultSortKey: SortKey = 'Newest';

export const ProductListPath = 'getAllProducts/';
/** The search and the related products post to the same endpoint written without the slash. */
export const ProductListPathWithoutSlash = 'getAllProducts';

/** What every body takes from the data service at the moment it is built. */
export interface ListTerms {
  currency: CurrencySetting['currency'];
  currency_code: CurrencySetting['currency_code'];
  userLanguage: string | undefined;
  userData?: UserAccount;
}

/** The paged lists. */
export type ProductList =
  | { kind: 'subCategory'; subCategory: SubCategory; type: SortKey }
  | { kind: 'collection'; collection: ProductCollection; type: SortKey }
  | { kind: 'brand'; brand: Brand; type: SortKey }
  | { kind: 'offers' }
  | { kind: 'newProducts' }
  | { kind: 'search'; searchValue: string };

export interface ProductListCall {
  path: string;
  body: Body;
}

/** The offers and new products derive the code from the currency symbol; it gives the same value. */
function codeOfSymbol(currency: ListTerms['currency']): 1 | 2 {
  return currency === '$' ? 1 : 2;
}

/** One page of a paged list. */
export function pageCall(list: ProductList, page: number, terms: ListTerms): ProductListCall {
  const { currency_code, userLanguage } = terms;
  switch (list.kind) {
    case 'subCategory':
      return {
        path: ProductListPath,
        body: {
          categories_id: list.subCategory.parent_category_id,
          subcategories_id: list.subCategory.sub_category_id,
          page_number: page,
          type: list.type,
          currency_code,
          userLanguage,
        },
      };
    case 'collection':
      return { path: ProductListPath, body: { collection_id: list.collection.collection_id, page_number: page, type: list.type, currency_code, userLanguage } };
    case 'brand':
      // The server takes a list of brands, even for one.
      return { path: ProductListPath, body: { brand_id: [list.brand.brand_id], page_number: page, type: list.type, currency_code, userLanguage } };
    case 'offers':
      return { path: ProductListPath, body: { is_offer: 'yes', page_number: page, currency_code: codeOfSymbol(terms.currency), userLanguage } };
    case 'newProducts':
      return { path: ProductListPath, body: { is_new: 'yes', page_number: page, currency_code: codeOfSymbol(terms.currency), userLanguage } };
    case 'search':
      // Sent as typed: blanks around the text go to the server too.
      return { path: ProductListPathWithoutSlash, body: { searchValue: list.searchValue, page_number: page, currency_code, userLanguage } };
  }
}

/** The products of the same sub-category as `product`; not paged. */
export function relatedProductsCall(product: Pick<Product, 'products_id'>, terms: ListTerms): ProductListCall {
  return {
    path: ProductListPathWithoutSlash,
    body: { related_subcategory_product: product.products_id, currency_code: terms.currency_code, userLanguage: terms.userLanguage },
  };
}

/** One product by its id (the cart opens a line's product with it); not paged. */
export function oneProductCall(productId: Id, terms: ListTerms): ProductListCall {
  return { path: ProductListPath, body: { products_id: productId, currency_code: terms.currency_code, userLanguage: terms.userLanguage } };
}

/** Posts a call with the user token current at this moment. */
export function postProductList(post: PostToServer, call: ProductListCall, terms: ListTerms): Promise<ServerReply> {
  return post(call.path, call.body, { token: terms.userData?.token });
}

/** The products of a reply, in its order; an absent list counts as empty. */
export function replyProducts(reply: ServerReply | null | undefined): Product[] {
  return recordsOf<Product>(reply?.product_data);
}

/** A list's `total_record` is shown only as a whole number of 0 or more (a number, or a text of digits). */
export function isWholeCount(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0;
  return typeof value === 'string' && /^\d+$/.test(value);
}
