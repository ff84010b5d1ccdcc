// Cart lines and a shell opened on the cart tab, for the cart and checkout browser tests.
import { mountShell, openOverlays, stackTags, until } from '../../app/shell.testing';
import type { CartItem } from '../../providers/records';

/**
 * The balance of 900.50 covers the checkout tests' usual cart of 125.00, so a test of low store
 * credit has to spread this record and put a smaller `wallet_balance` over it.
 */
export const signedIn = { customers_id: 101, customers_phone: '0912345678', token: 'tok', user_type: 'b2c', wallet_balance: '900.50' };

/** A cart line at the given unit prices and quantity, subtotals worked out with two places. */
export function cartLine(id: number, price: string, quantity = 1, discount: { figure?: string | number; price?: string; b2b?: string | number } = {}): CartItem {
  // A missing price would turn into NaN, so it gives '0.00' just as an empty one does; a price of
  // '100.00' at quantity 2 gives '200.00'.
  const times = (value: string | undefined) => (value ? (Number(value) * quantity).toFixed(2) : '0.00');
  return {
    cart_id: 100000 + id,
    products_id: id,
    brand_name: `Brand ${id}`,
    manufacture: '',
    customers_basket_quantity: quantity,
    model: '',
    categories_id: 1,
    categories_name: '',
    products_weight: '1 kg',
    unit: 'kg',
    products_image: '',
    variation_id: id * 100 + 1,
    attributes: [],
    products_name: `Product ${id}`,
    is_sorvik_choice: 'no',
    b2c_unit: 'piece',
    b2b_unit: 'carton',
    is_offer: 'no',
    discount: discount.figure ?? 0,
    b2b_discount: discount.b2b ?? discount.figure ?? 0,
    variation_price: price,
    variation_discount_price: discount.price ?? '',
    subtotal_variation_price: times(price),
    subtotal_variation_discount_price: times(discount.price),
  } as CartItem;
}

/**
 * What a test may change about the opened cart. A field left out falls to the default in
 * `openCart`: an empty cart, the user above, Arabic and SDG.
 */
export interface CartShellOptions {
  lines?: CartItem[];
  user?: Record<string, unknown>;
  language?: 'ar' | 'en';
  currency?: '$' | 'SDG';
  /** The start-up settings reply (`contactDetails`, `paymentMethods`, ...). */
  home?: Record<string, unknown>;
  /**
   * Spread last over the stored state, so a key here wins over `lines`, `user`, `language` and
   * `currency`, even when its value is undefined.
   */
  stored?: Record<string, unknown>;
}

/**
 * Two arguments are enough when both currencies share their figures: thresholds(0, 0) puts 0 in
 * all four amount rows. The phone and tax rows sit between them, so a setting has to be found by
 * its `type`, not by its position.
 */
export const thresholds = (free: unknown, minimum: unknown, freeUsd: unknown = free, minimumUsd: unknown = minimum) => [
  { type: 'free_delivery_amount', value: freeUsd },
  { type: 'contact_phone', value: '+249155000100' },
  { type: 'free_delivery_amount_ar', value: free },
  { type: 'min_order_amount', value: minimumUsd },
  { type: 'tax', value: '10' },
  { type: 'min_order_amount_ar', value: minimum },
];

/** The shell on the cart tab, start-up answered, the cart page built (its re-pricing left unanswered). */
export async function openCart(options: CartShellOptions = {}) {
  const currency = options.currency ?? 'SDG';
  const shell = await mountShell({
    stored: {
      cartList: options.lines ?? [],
      userData: options.user ?? signedIn,
      userLanguage: options.language ?? 'ar',
      activeCurrency: { currency, currency_code: currency === '$' ? 1 : 2 },
      ...options.stored,
    },
  });
  // Replying can make the app send more requests. The copy keeps the loop to those sent so far, so
  // the cart's re-pricing stays open for the test to answer.
  for (const request of [...shell.server.sent]) {
    request.reply(request.path === 'getCollection/' ? { success: 1, contactDetails: thresholds(0, 0), ...options.home } : { success: 1 });
  }
  await until(() => openOverlays('ion-loading').length === 0, 'start-up spinner gone');
  const tabs = await shell.frame();
  await tabs.select(3);
  await until(async () => (await stackTags(tabs.activeNav))[0] === 'page-cart', 'cart tab');
  const page = tabs.activeNav!.querySelector('page-cart')! as HTMLElement & { cartTotal: string; cartDiscountTotal?: string; updateComplete: Promise<boolean> };
  // A function, not a list, so a test can poll it until the request has gone out.
  const repricing = () => shell.server.to('updateCartProduct/');
  return { ...shell, tabs, page, repricing };
}

/** Answers the cart's re-pricing with the lines' own prices, so the cart counts as priced. */
export function answerRepricing(request: { body: Record<string, unknown>; reply(reply: Record<string, unknown>): void }, lines: CartItem[]) {
  const data: Record<string, unknown> = {};
  for (const line of lines) {
    // Keyed by variation id. The b2b prices repeat the retail ones, so a line keeps its price for
    // either type of user.
    data[String(line.variation_id)] = {
      products_id: line.products_id,
      products_name: line.products_name,
      variations: [
        {
          variation_id: line.variation_id,
          variation_price: line.variation_price,
          variation_discount_price: line.variation_discount_price,
          b2b_variation_price: line.variation_price,
          b2b_variation_discount_price: line.variation_discount_price,
          discount: line.discount,
          b2b_discount: line.b2b_discount,
        },
      ],
    };
  }
  request.reply({ success: 1, data });
}
