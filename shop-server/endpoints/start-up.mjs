// What the app asks for when it starts: the home data with the shop settings, the city and area
// lists, the version gate, and the push token of a signed-in user.
import { requireUser } from '../auth.mjs';
import { message } from '../messages.mjs';
import { amountFor, findById, mediaPath, productRecord } from '../products.mjs';

/**
 * The cut to homeCollectionLength comes before the lookup, so an id that finds no product still
 * uses up a place: with a length of 4 and one unknown id among the first four, the collection
 * shows 3 products and the fifth id is not pulled in.
 */
function collectionRecord(request, collection) {
  const { state, terms } = request;
  const products = collection.product_ids
    .slice(0, state.home.homeCollectionLength)
    .map((id) => findById(state.catalogue.products, 'products_id', id))
    .filter(Boolean);
  return {
    collection_id: collection.collection_id,
    order_by_collection: collection.order_by_collection,
    status: collection.status,
    title: collection.title[terms.lang],
    image: mediaPath(collection.image),
    collection_products: products.map((product) => productRecord(state, product, terms)),
  };
}

/**
 * Texts are reduced to the one language in terms, while most settings go out exactly as stored. A
 * contact value may be plain or an object keyed by language, and only the object is indexed by
 * lang. In each banner the image follows the spread, so the built media path replaces the stored
 * name.
 */
function getCollection(request) {
  const { state, terms } = request;
  const { lang } = terms;
  const { settings, catalogue, home } = state;
  return {
    success: 1,
    message: message('dataFound', lang),
    android_url: settings.android_url,
    ios_url: settings.ios_url,
    addMoneyMethods: settings.addMoneyMethods,
    contactDetails: settings.contactDetails.map(({ type, value }) => ({ type, value: typeof value === 'object' ? value[lang] : value })),
    coupon_count: settings.coupon_count,
    otherPages: settings.otherPages,
    product_data: home.collections.map((collection) => collectionRecord(request, collection)),
    banners: home.banners.map((banner) => ({ ...banner, image: mediaPath(banner.image) })),
    features_list: home.features.map((feature) => ({
      image: mediaPath(feature.image),
      title: feature.title[lang],
      description: feature.description[lang],
    })),
    brands: catalogue.brands.map((brand) => ({ brand_id: brand.brand_id, name: brand.name[lang], image: mediaPath(brand.image) })),
    delivery_charge: amountFor(settings.delivery_charge, terms),
    categories: catalogue.categories.map((category) => ({
      categories_id: category.categories_id,
      category_name: category.name[lang],
      category_image: mediaPath(category.image),
      subcategory: category.subcategories.map((sub) => ({
        sub_category_id: sub.sub_category_id,
        sub_category_name: sub.name[lang],
        subcategory_image: mediaPath(sub.image),
        parent_category_id: sub.parent_category_id,
      })),
    })),
    jobType: settings.jobTypes,
    socialStatus: settings.socialStatuses,
    currency_conversion: settings.currency_conversion,
    paymentMethods: settings.paymentMethods,
  };
}

const getCity = ({ state, terms }) => ({ success: 1, message: message('dataFound', terms.lang), data: state.cities });
const getArea = ({ state, terms }) => ({ success: 1, message: message('dataFound', terms.lang), data: state.areas });

// Dotted numeric comparison: "2.10.0" is above "2.9"; missing parts count as 0.
export function compareVersions(left, right) {
  // A part without leading digits counts as 0 and "10-beta" counts as 10. A missing version
  // becomes the empty text and so the single part 0, which ranks below "1.0".
  const parts = (version) => String(version ?? '').split('.').map((part) => Number.parseInt(part, 10) || 0);
  const [a, b] = [parts(left), parts(right)];
  // The longer version sets the number of rounds, so "2.9" against "2.9.1" reaches the third part,
  // compares 0 with 1 and gives -1.
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    // The first unequal part decides and later ones are ignored: for "2.10.0" and "2.9" the second
    // round gives 10 - 9, so the result is 1.
    if (difference) return Math.sign(difference);
  }
  return 0;
}

function checkVersion({ body, state, terms }) {
  const { minVersion } = state.options;
  // Without a minVersion the gate is open to every version. With one, an equal version passes, as
  // only a negative comparison is refused.
  if (minVersion && compareVersions(body.version, minVersion) < 0) {
    return { success: 0, message: message('versionOutdated', terms.lang), data: {} };
  }
  return { success: 1, message: message('versionCurrent', terms.lang), data: {} };
}

function refreshFcmToken(request) {
  const user = requireUser(request);
  const { fcm_id } = request.body;
  if (typeof fcm_id !== 'string' || fcm_id === '') {
    return { success: 0, message: message('fcmMissing', request.terms.lang), data: {} };
  }
  // The user holds a single token, so a sign-in on a second device replaces the first one's.
  user.fcm_id = fcm_id;
  return { success: 1, message: message('fcmSaved', request.terms.lang), data: {} };
}

export const startUpEndpoints = {
  'getCollection/': getCollection,
  'getCity/': getCity,
  'getArea/': getArea,
  'checkVersion/': checkVersion,
  'refreshFcmToken/': refreshFcmToken,
};
