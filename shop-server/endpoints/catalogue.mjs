// Product lists and the cart re-pricing.
import { message } from '../messages.mjs';
import { findById, isYes, productRecord, sameId, shownPrice } from '../products.mjs';

// A word the shop refuses to search for, so the app's refused-search path can be exercised.
export const refusedSearchWord = 'xx';

/**
 * Dates are compared as text, and the higher id goes first on equal dates. This settles ties in
 * the same way for each request, so a product does not move between pages.
 */
const byNewest = (a, b) => b.products_date_added.localeCompare(a.products_date_added) || Number(b.products_id) - Number(a.products_id);
const byName = (lang) => (a, b) => a.name[lang].localeCompare(b.name[lang], lang) || byNewest(a, b);

/**
 * Each entry is a function that takes the language and gives a comparator. 'Z - A' swaps the
 * operands, which also reverses ties, so products of the same name come oldest first there; the
 * price orders keep newest first.
 */
const sortOrders = {
  'Newest': () => byNewest,
  'Z - A': (lang) => (a, b) => byName(lang)(b, a),
  'A - Z': byName,
  'Price : high - low': () => (a, b) => shownPrice(b) - shownPrice(a) || byNewest(a, b),
  'Price : low - high': () => (a, b) => shownPrice(a) - shownPrice(b) || byNewest(a, b),
};

/**
 * Only undefined and null count as absent. An empty search text is therefore present and gets its
 * own refusal instead of the full list.
 */
const has = (body, key) => body[key] !== undefined && body[key] !== null;
/**
 * `extra` is spread last so that it can replace the zero total, as the reply for a page past the
 * end does.
 */
const refused = (key, lang, extra = {}) => ({ success: 0, message: message(key, lang), product_data: [], total_record: 0, ...extra });

// The products a paged body asks for, or a refusal.
function selectProducts(body, state, lang) {
  // The first filter found decides and the ones after it are ignored: a body with both
  // `searchValue` and `brand_id` is only searched by text. Category and subcategory are the
  // exception and apply together.
  const { products } = state.catalogue;
  if (has(body, 'searchValue')) {
    const text = String(body.searchValue).trim().toLocaleLowerCase();
    if (!text) return { refusal: refused('searchEmpty', lang) };
    if (text === refusedSearchWord) return { refusal: refused('searchRefused', lang) };
    // A name in any language matches, whatever language the request uses.
    return { list: products.filter((product) => Object.values(product.name).some((name) => name.toLocaleLowerCase().includes(text))) };
  }
  if (has(body, 'collection_id')) {
    const collection = findById(state.home.collections, 'collection_id', body.collection_id);
    // An unknown collection and one whose status is not 'ok' both give an empty list, which
    // `pagedList` reports as no products.
    if (!collection || collection.status !== 'ok') return { list: [] };
    // Ids without a product in the catalogue are dropped. The collection's own order does not
    // last, because `pagedList` sorts the result.
    return { list: collection.product_ids.map((id) => findById(products, 'products_id', id)).filter(Boolean) };
  }
  if (has(body, 'brand_id')) {
    // A single id must also come in a list; an empty list matches nothing.
    if (!Array.isArray(body.brand_id)) return { refusal: refused('brandNotList', lang) };
    return { list: products.filter((product) => body.brand_id.some((id) => sameId(product.brand_id, id))) };
  }
  if (has(body, 'subcategories_id') || has(body, 'categories_id')) {
    return {
      list: products.filter((product) =>
        (!has(body, 'subcategories_id') || sameId(product.sub_category_id, body.subcategories_id)) &&
        (!has(body, 'categories_id') || sameId(product.categories_id, body.categories_id))),
    };
  }
  if (isYes(body.is_offer)) return { list: products.filter((product) => isYes(product.is_offer)) };
  if (isYes(body.is_new)) return { list: products.filter((product) => isYes(product.is_new)) };
  return { list: products };
}

function pagedList(request) {
  const { body, state, terms } = request;
  const { lang } = terms;
  const type = has(body, 'type') ? body.type : 'Newest';
  // `hasOwn` keeps inherited names such as 'toString' from passing as a sort order.
  if (!Object.hasOwn(sortOrders, type)) return refused('unknownSort', lang);
  const page = has(body, 'page_number') ? Number(body.page_number) : 0;
  if (!Number.isInteger(page) || page < 0) return refused('badPage', lang);

  const { list, refusal } = selectProducts(body, state, lang);
  if (refusal) return refusal;
  if (!list.length) return refused('noProducts', lang);
  // Sorted as a copy, because without a filter `selectProducts` returns the catalogue's own array
  // and `sort` works in place.
  const sorted = [...list].sort(sortOrders[type](lang));
  const { pageSize } = state.options;
  // Pages count from 0: with a page size of 20, page 1 covers positions 20 to 39. With 45
  // products, page 3 is empty and is refused with a total of 45.
  const slice = sorted.slice(page * pageSize, (page + 1) * pageSize);
  if (!slice.length) return refused('noMoreProducts', lang, { total_record: sorted.length });
  return {
    success: 1,
    message: message('productsFound', lang),
    product_data: slice.map((product) => productRecord(state, product, terms)),
    total_record: sorted.length,
  };
}

function getAllProducts(request) {
  const { body, state, terms } = request;
  const { products } = state.catalogue;
  const records = (list) => list.map((product) => productRecord(state, product, terms));

  // A product id takes precedence over the other fields, including sort and page.
  if (has(body, 'products_id')) {
    const product = findById(products, 'products_id', body.products_id);
    if (!product) return refused('productNotFound', terms.lang);
    return { success: 1, message: message('productsFound', terms.lang), product_data: records([product]), total_record: 1 };
  }
  if (has(body, 'related_subcategory_product')) {
    const product = findById(products, 'products_id', body.related_subcategory_product);
    if (!product) return refused('productNotFound', terms.lang);
    // Related products share the subcategory, without the product itself. They are returned all at
    // once in catalogue order, not paged or sorted.
    const related = products.filter((other) => other !== product && sameId(other.sub_category_id, product.sub_category_id));
    if (!related.length) return refused('noProducts', terms.lang);
    return { success: 1, message: message('productsFound', terms.lang), product_data: records(related), total_record: related.length };
  }
  return pagedList(request);
}

// data: { [variation id]: product with that variation first }; unknown pairs are left out.
function updateCartProduct({ body, state, terms }) {
  const { product: productIds, variation: variationIds } = body;
  // The two lists are read in parallel, entry i of one with entry i of the other, so lists of
  // unequal length cannot be paired and are refused.
  if (!Array.isArray(productIds) || !Array.isArray(variationIds) || productIds.length !== variationIds.length) {
    return { success: 0, message: message('badCartLists', terms.lang), data: {} };
  }
  const data = {};
  productIds.forEach((productId, i) => {
    const product = findById(state.catalogue.products, 'products_id', productId);
    const variation = product && findById(product.variations, 'variation_id', variationIds[i]);
    // The variation is sought only within its own product, so an id from another product is left
    // out. A repeated pair fills the same key again and appears once.
    if (variation) data[variation.variation_id] = productRecord(state, product, terms, { firstVariationId: variation.variation_id });
  });
  return { success: 1, message: message('cartPriced', terms.lang), data };
}

export const catalogueEndpoints = {
  'getAllProducts/': getAllProducts,
  // The search and the related products post without the trailing slash.
  'getAllProducts': getAllProducts,
  'updateCartProduct/': updateCartProduct,
};
