// Mounts one product card over in-memory services, for the cards' browser tests.
import { buildServices } from '../app/app.module';
import { setUpScreenFramework } from '../app/ionic';
import { provideServices, type AppServices } from '../app/services';
import { tables, until } from '../app/shell.testing';
import { FakeDevice } from '../platform/device';
import { FakeLocation } from '../platform/location';
import { MemoryMapService } from '../platform/map';
import { FakeOverlays } from '../platform/overlays';
import { FakePush } from '../platform/push';
import { MemorySecretStore, MemoryStorage } from '../platform/storage';
import { MemoryStringStore } from '../platform/string-store';
import { memoryTables, TranslationService } from '../platform/translate';
import { readAppConfig } from '../providers/app-config';
import type { NavParams, PageRef } from '../platform/navigation';
import type { Product, ProductVariation, UserAccount } from '../providers/records';
import { FakeServer } from '../providers/testing';

// Runs once when the module is first imported, so before any test can call mountCard.
setUpScreenFramework();

/**
 * Whatever is left out falls back to English, "SDG" and a guest.
 */
export interface CardOptions {
  language?: 'ar' | 'en' | 'fr';
  currency?: '$' | 'SDG';
  user?: UserAccount;
}

/**
 * What a test gets to drive and inspect: the live element, the services behind it and the fakes
 * that record its effects.
 */
export interface MountedCard<T extends HTMLElement> {
  card: T;
  app: AppServices;
  overlays: FakeOverlays;
  /**
   * One entry per navigation the card asked for, in order; `params` is `{}` when the card passed
   * none.
   */
  pushes: { from: Element; page: PageRef; params: NavParams }[];
  /** Re-renders after a change of the services the card follows. */
  settle(): Promise<void>;
}

/**
 * The order of the steps matters: storage is filled before the services are built, the services
 * are provided before the element exists, and the product is set before the card enters the page.
 */
export async function mountCard<T extends HTMLElement & { data: Product | undefined; updateComplete: Promise<boolean> }>(
  tag: string,
  product: Product,
  options: CardOptions = {},
): Promise<MountedCard<T>> {
  // Clears cards and dialogs of an earlier mount, since pickValue searches the whole document.
  document.body.replaceChildren();
  // "SDG" is stored with code 2 and "$" with code 1; app-product stacks its prices on two lines
  // for any code but 1.
  const currency = options.currency ?? 'SDG';
  const storage = new MemoryStorage({
    userLanguage: options.language ?? 'en',
    activeCurrency: { currency, currency_code: currency === '$' ? 1 : 2 },
  });
  const secrets = new MemorySecretStore();
  const overlays = new FakeOverlays();
  const server = new FakeServer();
  const app = buildServices({
    config: readAppConfig({ VITE_SERVER_URL: '/api/', VITE_CLIENT_CREDENTIAL: 'a:b', VITE_ANDROID_STORE_URL: 'https://store.test/a', VITE_IOS_STORE_URL: 'https://store.test/i' }),
    post: server.post,
    storage,
    secrets,
    translate: new TranslationService(memoryTables({ ...tables, fr: {} })),
    overlays,
    device: new FakeDevice('android', '1.0.0'),
    push: new FakePush(),
    location: new FakeLocation(),
    maps: new MemoryMapService(),
    strings: new MemoryStringStore(),
  });
  // The card fetches its services through `services()` while it renders, so they have to be in
  // place before it is created.
  provideServices(app);
  await app.data.ready;
  await app.cart.loaded;
  // Login waits until the data and the cart have finished loading; without a user the card is
  // drawn for a guest.
  if (options.user) app.data.login(options.user);
  await app.translate.use(options.language ?? 'en');
  const pushes: MountedCard<T>['pushes'] = [];
  // Records the request instead of opening a page. `void` drops the new array length that `push`
  // returns, so the promise resolves to undefined.
  app.nav.push = async (from, page, params = {}) => void pushes.push({ from, page, params });
  const card = document.createElement(tag) as T;
  // Set before the element is attached, so the first render already has a product; app-product
  // draws nothing without one.
  card.data = product;
  document.body.append(card);
  await card.updateComplete;
  return {
    card,
    app,
    overlays,
    pushes,
    settle: async () => {
      // The timer fires after the promise callbacks already queued, so changes they make can
      // request their render before `updateComplete` is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await card.updateComplete;
    },
  };
}

/** Opens the card's choice dialog, picks the value with `label` and confirms with the dialog's second button. */
export async function pickValue(card: Element, label: string): Promise<{ buttons: string[] }> {
  card.querySelector<HTMLElement>('ion-select')!.click();
  // The alert element can be in the document while still hidden, so being found is not enough.
  await until(() => document.querySelector('ion-alert.select-alert') !== null && !document.querySelector('ion-alert')!.classList.contains('overlay-hidden'), 'choice dialog');
  const alert = document.querySelector('ion-alert')!;
  await until(() => alert.querySelectorAll('.alert-radio-button').length > 0, 'choices');
  // Read before confirming, because the dialog is gone by the time the function returns.
  const buttons = [...alert.querySelectorAll('.alert-button')].map((button) => button.textContent!.trim());
  // The whole trimmed text must match: "1 kg" does not pick "11 kg". With duplicate labels the
  // first wins.
  const choice = [...alert.querySelectorAll<HTMLElement>('.alert-radio-button')].find((button) => button.textContent!.trim() === label);
  if (!choice) throw new Error(`no choice "${label}"`);
  choice.click();
  alert.querySelectorAll<HTMLElement>('.alert-button')[1]!.click();
  // Waiting for the removal keeps a second pickValue from finding this dialog again.
  await until(() => document.querySelector('ion-alert') === null, 'choice dialog closed');
  return { buttons };
}

/**
 * Collapses only ordinary spaces, tabs and line breaks, so a no-break space, as in app-product's
 * empty price line, survives. "\n  a  b\n" becomes "a b"; a missing element gives null, an empty
 * one ''.
 */
export const textOf = (root: Element, selector: string) => root.querySelector(selector)?.textContent?.replace(/[ \t\n\r]+/g, ' ').replace(/^ | $/g, '') ?? null;

/** A variation of the test products; prices differ per variation so the shown one is recognisable. */
export function variation(id: number, key: string, fields: Partial<ProductVariation> = {}): ProductVariation {
  // Id 101 gives 101.50 and 101.00, and 101.40 and 101.20 for b2b. `fields` is spread last, so
  // even an explicit undefined replaces a default.
  return {
    variation_id: id,
    is_default: 'no',
    varaiation_title: `title ${id}`,
    variation_price: `${id}.50`,
    variation_discount_price: `${id}.00`,
    b2b_variation_price: `${id}.40`,
    b2b_variation_discount_price: `${id}.20`,
    discount: 0,
    b2b_discount: 0,
    group_attributevalue_id: key,
    variation_stock: 9,
    ...fields,
  };
}

/** A product with one attribute ("Weight": values 61, 62, 63) and one variation per value. */
export function weighedProduct(fields: Partial<Product> = {}, variations?: ProductVariation[]): Product {
  // Value 62 carries string ids while 61 and 63 carry numbers, so code matching them to the string
  // keys of the variations meets both kinds. `fields` comes last: variations given there win over
  // the second argument.
  return {
    products_id: 7,
    products_name: 'Long grain rice',
    products_image: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
    brand_name: 'Dunes Pantry',
    manufacturers_name: 'Dunes Foods Ltd.',
    products_model: 'RC-7',
    categories_id: 1,
    categories_name: 'Groceries',
    product_weight: '1 kg',
    products_weight_unit: 'kg',
    b2c_unit: 'bag',
    b2b_unit: 'sack',
    product_type: 'variation',
    is_offer: 'no',
    is_sorvik_choice: 'no',
    attributes: [
      {
        option: { id: 3, name: 'Weight' },
        values: [
          { id: 61, value: '1 kg', attribuite_id: 3, rgb: '', is_color: 'no' },
          { id: '62', value: '2 kg', attribuite_id: '3', rgb: '', is_color: 'no' },
          { id: 63, value: '5 kg', attribuite_id: 3, rgb: '', is_color: 'no' },
        ],
      },
    ],
    variations: variations ?? [variation(101, '61'), variation(102, '62'), variation(103, '63')],
    ...fields,
  };
}

/** A product sold in one form. */
export function plainProduct(fields: Partial<Product> = {}): Product {
  // Only the second variation is marked default, so taking the first (201.50) and taking the
  // default (202.50) give visibly different prices.
  return weighedProduct({ products_id: 12, products_name: 'Red lentils', product_type: 'simple', attributes: [], ...fields }, [
    variation(201, '', { is_default: 'no' }),
    variation(202, '', { is_default: 'yes' }),
  ]);
}
