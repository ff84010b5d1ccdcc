// Every page the app opens by name: its link segment (folder pages/<segment>, element
// page-<segment>) and how its code is loaded on first use.
import { loadPayments } from '../providers/payments-facade';

/**
 * What a table row becomes once it is indexed. An element created before `load()` has resolved is
 * a bare tag without behaviour, because the module that defines it has not run yet, so whoever
 * opens a page waits for `load()` first.
 */
export interface PageEntry {
  /**
   * The key of the same entry in `PAGES`, so a name read from an entry can be used to look it up
   * again.
   */
  readonly name: string;
  /**
   * Has to equal the element's tag without `page-`, letter for letter and in lower case:
   * `pageNameOf()` compares it with a lower-cased tag. A segment that differs from the tag still
   * loads its page, but the page's element is then no longer traced back to its name.
   */
  readonly segment: string;
  /** Loads the page's module, which defines the element `page-<segment>`. */
  readonly load: () => Promise<unknown>;
}

/** A page of the main code (main.ts imports it): nothing to load. */
const inMain = async () => undefined;

/** A page that sends money: the money service's code comes with it, fetched beside it. */
const withMoney = (load: () => Promise<unknown>) => () => Promise.all([load(), loadPayments()]);

/**
 * Each import stands inside an arrow function, so building this table fetches no page; the request
 * starts when `load()` is called, and a module already loaded is not evaluated again. The paths
 * are written out in full, which lets a bundler see each target and split it off. Rows wrapped in
 * `withMoney` reject when either of their two loads fails, so such a page does not count as loaded
 * without the money code.
 */
const table: [name: string, segment: string, load: () => Promise<unknown>][] = [
  ['AboutusPage', 'aboutus', () => import('../pages/aboutus/aboutus.page')],
  ['AddAddressPage', 'add-address', () => import('../pages/add-address/add-address.page')],
  ['AddCardsPage', 'add-cards', () => import('../pages/add-cards/add-cards.page')],
  ['AddmoneyPage', 'addmoney', withMoney(() => import('../pages/addmoney/addmoney.page'))],
  ['CategoriesPage', 'categories', () => import('../pages/categories/categories.page')],
  ['ChangePasswordPage', 'change-password', () => import('../pages/change-password/change-password.page')],
  ['CheckOutDeliveryPage', 'check-out-delivery', () => import('../pages/check-out-delivery/check-out-delivery.page')],
  ['ContactPage', 'contact', () => import('../pages/contact/contact.page')],
  ['EnquiryListPage', 'enquiry-list', () => import('../pages/enquiry-list/enquiry-list.page')],
  ['EnquiryDetailsPage', 'enquiry-details', () => import('../pages/enquiry-details/enquiry-details.page')],
  ['FogetPWdOtpPage', 'foget-p-wd-otp', () => import('../pages/foget-p-wd-otp/foget-p-wd-otp.page')],
  ['ForgetpasswordPage', 'forgetpassword', () => import('../pages/forgetpassword/forgetpassword.page')],
  ['LoginPage', 'login', () => import('../pages/login/login.page')],
  ['ManageVarneloCreditPage', 'manage-varnelo-credit', () => import('../pages/manage-varnelo-credit/manage-varnelo-credit.page')],
  ['MyAddressPage', 'my-address', () => import('../pages/my-address/my-address.page')],
  ['MyBankWalletPage', 'my-bank-wallet', () => import('../pages/my-bank-wallet/my-bank-wallet.page')],
  ['MyCardsPage', 'my-cards', () => import('../pages/my-cards/my-cards.page')],
  ['NewProductsPage', 'new-products', () => import('../pages/new-products/new-products.page')],
  ['OffersPage', 'offers', () => import('../pages/offers/offers.page')],
  ['OrderlistPage', 'orderlist', () => import('../pages/orderlist/orderlist.page')],
  ['ReciptPage', 'recipt', () => import('../pages/recipt/recipt.page')],
  ['ProfilePage', 'profile', () => import('../pages/profile/profile.page')],
  ['RegisterOtpPage', 'register-otp', () => import('../pages/register-otp/register-otp.page')],
  ['SearchPage', 'search', () => import('../pages/search/search.page')],
  ['SelectAreaPage', 'select-area', () => import('../pages/select-area/select-area.page')],
  ['SelectCityPage', 'select-city', () => import('../pages/select-city/select-city.page')],
  ['RegisterPage', 'register', () => import('../pages/register/register.page')],
  ['SelectSlotPage', 'select-slot', () => import('../pages/select-slot/select-slot.page')],
  ['ShippingDetailsPage', 'shipping-details', () => import('../pages/shipping-details/shipping-details.page')],
  ['StoreListingPage', 'store-listing', () => import('../pages/store-listing/store-listing.page')],
  ['SubCategoriesPage', 'sub-categories', () => import('../pages/sub-categories/sub-categories.page')],
  ['TabsPage', 'tabs', inMain],
  ['TermsPage', 'terms', () => import('../pages/terms/terms.page')],
  ['UpdateAppPage', 'update-app', () => import('../pages/update-app/update-app.page')],
  ['UpdateMyPasswordPage', 'update-my-password', () => import('../pages/update-my-password/update-my-password.page')],
  ['CartPage', 'cart', () => import('../pages/cart/cart.page')],
  ['BRegisterPage', 'b-register', () => import('../pages/b-register/b-register.page')],
  ['CheckoutConfirmPage', 'checkout-confirm', withMoney(() => import('../pages/checkout-confirm/checkout-confirm.page'))],
  ['EditProfilePage', 'edit-profile', () => import('../pages/edit-profile/edit-profile.page')],
  ['HomePage', 'home', inMain],
  ['OrderHistoryPage', 'order-history', () => import('../pages/order-history/order-history.page')],
  ['ProductDetailsPage', 'product-details', () => import('../pages/product-details/product-details.page')],
  ['ProductListingPage', 'product-listing', () => import('../pages/product-listing/product-listing.page')],
  ['CheckOutPickupPage', 'check-out-pickup', () => import('../pages/check-out-pickup/check-out-pickup.page')],
];

/**
 * Built once, when this module is evaluated, in the order of the table. Two rows with the same
 * name would leave one entry, the later row's, without an error. Looking up an unknown name gives
 * undefined, not a fallback page.
 */
export const PAGES: ReadonlyMap<string, PageEntry> = new Map(
  table.map(([name, segment, load]) => [name, { name, segment, load }]),
);

/** The registry name of a page element, from its tag (minified builds rename classes, not tags). */
export function pageNameOf(element: Element | null | undefined): string | undefined {
  // HTML elements report their tag in capitals, `PAGE-ADD-CARDS` for instance, hence the
  // lower-casing. A null or undefined element gives an undefined tag here instead of throwing.
  const tag = element?.tagName.toLowerCase();
  // Leaves early both for a missing element and for one that is no page, such as `ion-modal`.
  if (!tag?.startsWith('page-')) return undefined;
  // `page-add-cards` becomes `add-cards`, the form the entries hold.
  const segment = tag.slice('page-'.length);
  // The map is keyed by name, not by segment, so the entries are walked until one fits:
  // `add-cards` ends at `AddCardsPage`. Segments must stay unique, since the first match wins.
  for (const entry of PAGES.values()) if (entry.segment === segment) return entry.name;
  // Reached by a tag that starts like a page's but has no row in the table.
  return undefined;
}
