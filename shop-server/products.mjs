// Turns the bilingual fixture records into the records the app reads, in the request's
// language and currency.

export const mediaPath = (name) => `/media/${name}.svg`;

// Ids arrive as numbers or numeric text: 7 and "7" are the same id.
export function sameId(a, b) {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const left = String(a).trim();
  const right = String(b).trim();
  if (left === '' || right === '') return false;
  const numbers = [Number(left), Number(right)];
  return Number.isFinite(numbers[0]) && Number.isFinite(numbers[1]) ? numbers[0] === numbers[1] : left === right;
}

export const findById = (list, key, id) => list.find((item) => sameId(item[key], id));

// What a request asks for: its language and whether its amounts go in "$".
export function requestTerms(body, state) {
  return {
    lang: body?.userLanguage === 'ar' ? 'ar' : 'en',
    usd: Number(body?.currency_code) === 1,
    rate: Number.parseFloat(state.settings.currency_conversion) || 1,
  };
}

// SDG amount -> the request's currency. "$" amounts are text with 3 decimals, halves rounded up,
// as a shop sends them; an empty or zero amount stays as it is.
export function amountFor(value, terms) {
  if (!terms.usd || value === '' || value === null || value === undefined) return value;
  const sdg = Number(value);
  if (!Number.isFinite(sdg) || sdg === 0) return value;
  const cents = Math.round(Math.abs(sdg) * 100);
  const rateCents = Math.round(terms.rate * 100);
  const thousandths = Math.floor((2 * cents * 1000 + rateCents) / (2 * rateCents));
  const text = `${sdg < 0 ? '-' : ''}${Math.floor(thousandths / 1000)}.${String(thousandths % 1000).padStart(3, '0')}`;
  return text;
}

export const isYes = (flag) => flag === 'yes';

// The variation the app shows first: the last one marked default, else the first; a product
// without attributes always sells its first variation.
export function defaultVariation(product) {
  if (!product.attributes.length) return product.variations[0];
  return product.variations.findLast((variation) => isYes(variation.is_default)) ?? product.variations[0];
}

// The retail price a customer pays for the variation shown first; the price sorts use it.
export function shownPrice(product) {
  const variation = defaultVariation(product);
  return Number(variation.discount) > 0 ? Number(variation.variation_discount_price) : Number(variation.variation_price);
}

export function subCategoryOf(state, product) {
  for (const category of state.catalogue.categories) {
    const sub = findById(category.subcategories, 'sub_category_id', product.sub_category_id);
    if (sub) return { category, sub };
  }
  return { category: null, sub: null };
}

function attributeRecords(state, product, lang) {
  const { attributeOptions, attributeValues } = state.catalogue;
  return product.attributes.map(({ option_id, value_ids }) => {
    const option = findById(attributeOptions, 'id', option_id);
    const isColour = sameId(option_id, 1);
    return {
      option: { id: option.id, name: option.name[lang] },
      values: value_ids.map((valueId) => {
        const value = findById(attributeValues, 'id', valueId);
        return { id: value.id, value: value[lang], attribuite_id: option.id, rgb: isColour ? value.rgb : '', is_color: isColour ? 'yes' : 'no' };
      }),
    };
  });
}

function variationRecord(state, product, variation, terms) {
  const title = variation.value_ids.length
    ? variation.value_ids.map((id) => findById(state.catalogue.attributeValues, 'id', id)[terms.lang]).join(' / ')
    : product.product_weight;
  return {
    variation_id: variation.variation_id,
    is_default: variation.is_default,
    varaiation_title: title,
    variation_price: amountFor(variation.variation_price, terms),
    variation_discount_price: amountFor(variation.variation_discount_price, terms),
    b2b_variation_price: amountFor(variation.b2b_variation_price, terms),
    b2b_variation_discount_price: amountFor(variation.b2b_variation_discount_price, terms),
    discount: variation.discount,
    b2b_discount: variation.b2b_discount,
    group_attributevalue_id: variation.value_ids.join(','),
    variation_stock: variation.variation_stock,
  };
}

// `firstVariationId` moves that variation to the front (the cart re-pricing reads prices from
// the first variation of each record).
export function productRecord(state, product, terms, { firstVariationId } = {}) {
  const { lang } = terms;
  const { category } = subCategoryOf(state, product);
  const brand = product.brand_id == null ? null : findById(state.catalogue.brands, 'brand_id', product.brand_id);
  let variations = product.variations;
  if (firstVariationId !== undefined) {
    const first = variations.find((variation) => sameId(variation.variation_id, firstVariationId));
    variations = [first, ...variations.filter((variation) => variation !== first)];
  }
  return {
    products_id: product.products_id,
    products_name: product.name[lang],
    products_image: mediaPath(product.image),
    images: product.images.map((name) => ({ image: mediaPath(name) })),
    brand_id: brand ? brand.brand_id : '',
    brand_name: brand ? brand.name[lang] : 'NA',
    manufacturers_name: (brand ? brand.maker : state.catalogue.localMaker)[lang],
    products_model: product.products_model,
    categories_id: product.categories_id,
    categories_name: category ? category.name[lang] : '',
    subcategories_id: product.sub_category_id,
    product_weight: product.product_weight,
    products_weight_unit: product.products_weight_unit,
    b2c_unit: product.b2c_unit,
    b2b_unit: product.b2b_unit,
    product_type: product.product_type,
    is_offer: product.is_offer,
    offer_validity: product.offer_validity,
    is_sorvik_choice: product.is_sorvik_choice,
    is_new: product.is_new,
    products_description: product.description[lang],
    products_date_added: product.products_date_added,
    attributes: attributeRecords(state, product, lang),
    variations: variations.map((variation) => variationRecord(state, product, variation, terms)),
  };
}
