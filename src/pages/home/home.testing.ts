// The shell with its start-up requests answered and a home-data reply, for the catalogue's page tests.
import { mountShell, openOverlays, until } from '../../app/shell.testing';

/**
 * An inline data URL, so the pictures need no request to a server.
 */
const picture = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

export const signedIn = { customers_id: 1, customers_phone: '0912345678', first_name: 'amna', token: 'tok-1', user_type: 'b2c' };

/**
 * The id also sets the id of the one variation: product 3 carries variation 30, marked as the
 * default.
 */
const product = (id: number, name: string) => ({
  products_id: id,
  products_name: name,
  products_image: picture,
  product_weight: '1 kg',
  is_offer: 'no',
  attributes: [],
  variations: [{ variation_id: id * 10, is_default: 'yes', variation_price: '10.00', variation_discount_price: '0', discount: 0, b2b_discount: 0 }],
});

/**
 * Ids are built from the category: subCategories(2, 'Juices', 'Water', 'Tea') gives 21, 22 and 23.
 * They stay distinct for up to ten names; an eleventh in category 1 would get 21, the first id of
 * category 2.
 */
export const subCategories = (category: number, ...names: string[]) =>
  names.map((name, index) => ({ sub_category_id: category * 10 + index + 1, parent_category_id: category, sub_category_name: name, subcategory_image: picture }));

/**
 * Built anew on each call, so a test that changes a record leaves the next caller's data alone.
 * Cleaning has an empty subcategory list, the case of a category with nothing below it.
 */
export const categories = () => [
  { categories_id: 1, category_name: 'Groceries', category_image: picture, subcategory: subCategories(1, 'Rice', 'Oil') },
  { categories_id: 2, category_name: 'Beverages', category_image: picture, subcategory: subCategories(2, 'Juices', 'Water', 'Tea') },
  { categories_id: 3, category_name: 'Dairy', category_image: picture, subcategory: subCategories(3, 'Milk') },
  { categories_id: 4, category_name: 'Cleaning', category_image: picture, subcategory: [] },
  { categories_id: 5, category_name: 'Personal care', category_image: picture, subcategory: subCategories(5, 'Hair') },
];

/**
 * The slot gives both id and order: slot 2 becomes collection_id 200 with order_by_collection 2.
 */
const collection = (slot: number, title: string, ids: number[], status = 'ok') => ({
  collection_id: slot * 100,
  order_by_collection: slot,
  status,
  title,
  image: picture,
  collection_products: ids.map((id) => product(id, `${title} ${id}`)),
});

/**
 * The given fields are spread last and replace whole top-level entries, they are not merged into
 * them. A field passed as undefined still overrides its default, which is how a test takes a list
 * away.
 */
export function homeReply(fields: Record<string, unknown> = {}) {
  return {
    success: 1,
    banners: [{ image: picture }, { image: picture }, { image: picture }],
    product_data: [collection(1, 'Best sellers', [1, 2, 3, 4]), collection(2, 'Fresh picks', [5, 6, 7]), collection(3, 'Weekend deals', [])],
    brands: [1, 2, 3, 4, 5].map((id) => ({ brand_id: id, name: `Brand ${id}`, image: picture })),
    categories: categories(),
    features_list: [
      { image: picture, title: 'Fast delivery', description: 'Same day.' },
      { image: picture, title: 'Quality', description: 'Every product is checked by our team before it leaves the store, and anything not right is replaced.' },
      { image: picture, title: 'Third', description: 'Not shown.' },
    ],
    ...fields,
  };
}

/** A shell with a signed-in user (no sign-in prompt) whose start-up requests are answered, the home data with `home`. */
export async function catalogueShell(options: { home?: Record<string, unknown> | null; language?: 'ar' | 'en'; stored?: Record<string, unknown> } = {}) {
  // The caller's stored values come last, so they can replace the signed-in user or the language.
  const mounted = await mountShell({ stored: { userData: signedIn, userLanguage: options.language ?? 'en', ...options.stored } });
  await until(() => mounted.server.to('checkVersion/').length === 1, 'start-up requests');
  // Loops over a copy, because a reply may lead the app to send more requests while the loop runs.
  for (const request of [...mounted.server.sent]) {
    // With home set to null the getCollection/ request stays open for the test to answer, and the
    // spinner is not waited for below.
    if (request.path === 'getCollection/' && options.home !== null) request.reply(options.home ?? homeReply());
    else if (request.path !== 'getCollection/') request.reply({ success: 1 });
  }
  if (options.home !== null) await until(() => !mounted.app.loading.isShowing && openOverlays('ion-loading').length === 0, 'start-up spinner gone');
  const tabs = await mounted.frame();
  // Selects the tab first, since activeNav is read from the selected tab. Index 0 is the bottom of
  // that tab's stack, whatever has been pushed above it.
  const rootOf = async (index: number) => {
    await tabs.select(index);
    return (await tabs.activeNav!.getByIndex(0))!.element as HTMLElement;
  };
  return { ...mounted, tabs, rootOf };
}

/** The page on top of the shown tab's stack. */
export async function topPage(tabs: { activeNav: HTMLIonNavElement | null }): Promise<HTMLElement & Record<string, unknown>> {
  const view = await tabs.activeNav!.getActive();
  return view!.element as HTMLElement & Record<string, unknown>;
}
