import Big from 'big.js';
import type { EventBus } from '../platform/bus';
import type { Overlays } from '../platform/overlays';
import type { KeyValueStorage } from '../platform/storage';
import type { Translator } from '../platform/translate';
import type { DataProvider } from './data.provider';
import type { LoadingProvider } from './loading.provider';
import {
  amountDecimals,
  amountValue,
  firstVariation,
  isB2bUser,
  multiplyAmount,
  pricesForUser,
  readAmount,
  sameId,
  sumAmounts,
  variationById,
} from './price-rules';
import { isRecord, type CartItem, type CartOption, type Id, type Product, type ProductVariation, type UserAccount } from './records';
import { isStatus, replyMessage, ReplyStatus, type PostToServer } from './server';
import { presentToast } from './toast';
import { Watchable } from './watchable';

export const CART_KEY = 'cartList';

export interface CartProviderDeps {
  data: DataProvider;
  post: PostToServer;
  storage: KeyValueStorage;
  bus: EventBus;
  translate: Translator;
  overlays: Overlays;
  loading: LoadingProvider;
  /** Uniform random fraction below 1 (for `cart_id`). */
  random?: () => number;
  /** The delay after which the badge count is first set. */
  badgeDelayMs?: number;
}

/**
 * Whether a line counts at its discounted subtotal: its discount figure for this user is above 0
 * and it has a discount price above 0. Every total of the app goes through this one rule.
 */
export function countsDiscounted(line: CartItem, user: UserAccount | null | undefined): boolean {
  const figure = amountValue(isB2bUser(user) ? line.b2b_discount : line.discount);
  const discountPrice = amountValue(line.variation_discount_price);
  return figure !== null && figure > 0 && discountPrice !== null && discountPrice > 0;
}

/** What a line adds to the cart total. */
export function lineTotal(line: CartItem, user: UserAccount | null | undefined): string {
  return countsDiscounted(line, user) ? line.subtotal_variation_discount_price : line.subtotal_variation_price;
}

/** The cart total over the given lines, with the currency's decimal places. */
export function cartTotal(lines: readonly CartItem[], user: UserAccount | null | undefined, decimals: number): string {
  return sumAmounts(
    lines.map((line) => lineTotal(line, user)),
    decimals,
  );
}

/** What a discounted line saves: its full subtotal less its discounted one; other lines save nothing. */
export function lineSaving(line: CartItem, user: UserAccount | null | undefined): Big {
  if (!countsDiscounted(line, user)) return new Big(0);
  const full = readAmount(line.subtotal_variation_price) ?? new Big(0);
  const discounted = readAmount(line.subtotal_variation_discount_price) ?? new Big(0);
  return full.minus(discounted);
}

/** The amount to pay and the saving ("You Save") over the given lines, each summed exactly and rounded once. */
export function cartTotals(lines: readonly CartItem[], user: UserAccount | null | undefined, decimals: number) {
  const saving = lines.reduce((sum, line) => sum.plus(lineSaving(line, user)), new Big(0));
  return { cartTotal: cartTotal(lines, user, decimals), cartDiscountTotal: saving.toFixed(decimals, Big.roundHalfUp) };
}

/** Subtotals of a line at the given unit prices; no discount price gives a zero discounted subtotal. */
export function lineSubtotals(price: unknown, discountPrice: unknown, quantity: number, decimals: number) {
  const discount = amountValue(discountPrice);
  return {
    subtotal_variation_price: multiplyAmount(price, quantity, decimals),
    subtotal_variation_discount_price: multiplyAmount(discount !== null && discount !== 0 ? discountPrice : 0, quantity, decimals),
  };
}

/** A stored line must at least name its product and variation, have a whole quantity of at least 1 and list its chosen options as records. */
function isStoredLine(value: unknown): value is CartItem {
  return (
    isRecord(value) &&
    Number.isInteger(value.customers_basket_quantity) &&
    (value.customers_basket_quantity as number) >= 1 &&
    (typeof value.products_id === 'string' || typeof value.products_id === 'number') &&
    (typeof value.variation_id === 'string' || typeof value.variation_id === 'number') &&
    Array.isArray(value.attributes) &&
    value.attributes.every(isRecord)
  );
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The one app-wide cart, kept on the device under "cartList". */
export class CartProvider extends Watchable {
  cartList: CartItem[] = [];
  cartlength = 0;
  total = '0';
  /** Counts the changes of the lines (each is stored): what is worked out from them is kept per revision. */
  revision = 0;
  private totalsFor: { key: string; totals: ReturnType<typeof cartTotals> } | null = null;

  /** Resolves once the stored cart has been read. */
  readonly loaded: Promise<void>;
  private isLoaded = false;
  /** Changes asked for before the stored cart arrived, applied in order once it has. */
  private pending: (() => void)[] = [];
  private readonly random: () => number;
  /** The currency code all lines are priced in, when known (a stored cart's is not). */
  private pricedIn: number | null = null;
  /** The re-pricing under way, if any. */
  private repricing: Promise<void> | null = null;

  constructor(private readonly deps: CartProviderDeps) {
    super();
    this.random = deps.random ?? Math.random;
    this.loaded = this.loadStoredCart();
    setTimeout(() => {
      this.cartlength = this.cartList.length;
      this.changed();
    }, deps.badgeDelayMs ?? 1000);
    deps.bus.subscribe('ChangeCart', () => {
      if (this.afterLoad(() => this.repriceIfFilled())) return;
      this.repriceIfFilled();
    });
    deps.bus.subscribe('emptyCart', () => this.clearCart());
  }

  inCart(productId: Id, variationId: Id): boolean {
    return this.cartList.some((line) => sameId(line.products_id, productId) && sameId(line.variation_id, variationId));
  }

  addToCart(product: Product, options: CartOption[], quantity: number): void {
    if (this.afterLoad(() => this.addToCart(product, options, quantity))) return;
    const item = copy(product);
    const chosenOptions = copy(options ?? []);
    const first = firstVariation(item);
    const variationId = item.varid ?? first?.variation_id;
    if (variationId === undefined) return; // a product without variations cannot be sold
    if (this.inCart(item.products_id, variationId)) {
      this.toast('Already in cart');
      return;
    }
    if (this.cartList.length === 0) this.pricedIn = this.deps.data.currency_code;
    const decimals = this.decimals();
    // The variation sold gives the prices and the discount figures.
    const sold: ProductVariation | undefined = variationById(item, variationId) ?? first;
    const prices = pricesForUser(sold, this.deps.data.userData);
    if (readAmount(prices.price) === null) return; // never sold at 0 for a price that cannot be read
    const wholeQuantity = Math.max(1, Math.floor(Number(quantity) || 1));
    const line: CartItem = {
      cart_id: Math.floor(100000 + 900000 * this.random()),
      products_id: item.products_id,
      brand_name: item.brand_name,
      manufacture: item.manufacturers_name,
      customers_basket_quantity: wholeQuantity,
      model: item.products_model,
      categories_id: item.categories_id,
      categories_name: item.categories_name,
      products_weight: item.product_weight,
      unit: item.products_weight_unit,
      products_image: item.products_image,
      variation_id: variationId,
      attributes: chosenOptions,
      products_name: item.products_name,
      is_sorvik_choice: item.is_sorvik_choice,
      b2c_unit: item.b2c_unit,
      b2b_unit: item.b2b_unit,
      is_offer: item.is_offer,
      discount: sold?.discount,
      b2b_discount: sold?.b2b_discount,
      variation_price: prices.price,
      variation_discount_price: prices.discountPrice,
      ...lineSubtotals(prices.price, prices.discountPrice, wholeQuantity, decimals),
    };
    this.cartList.push(line);
    this.store();
    this.toast('Item Added to Cart');
    this.cartlength = this.cartList.length;
    this.changed();
  }

  repeatAddToCart(line: CartItem): void {
    if (this.afterLoad(() => this.repeatAddToCart(line))) return;
    if (this.inCart(line.products_id, line.variation_id)) {
      this.toast('Already in cart');
      return;
    }
    this.cartList.push(line);
    this.store();
    this.toast('Item Added to Cart');
    this.cartlength = this.cartList.length;
    this.changed();
  }

  removeCart(line: CartItem): void {
    if (this.afterLoad(() => this.removeCart(line))) return;
    const index = this.cartList.findIndex((entry) => sameId(entry.products_id, line.products_id) && sameId(entry.variation_id, line.variation_id));
    if (index >= 0) {
      this.cartList.splice(index, 1);
      this.store();
      this.cartlength = this.cartList.length;
    }
    this.calculateTotal();
  }

  calculateTotal(): void {
    this.total = this.totals().cartTotal;
    this.changed();
  }

  /**
   * The amount to pay and the saving over the lines, worked out once per change of the cart (a
   * re-pricing tells of each line it re-priced, and every listener asks again).
   */
  totals(): ReturnType<typeof cartTotals> {
    const { userData } = this.deps.data;
    const key = `${this.revision}|${this.decimals()}|${isB2bUser(userData)}`;
    if (this.totalsFor?.key !== key) this.totalsFor = { key, totals: cartTotals(this.cartList, userData, this.decimals()) };
    return this.totalsFor.totals;
  }

  clearCart(): void {
    if (this.afterLoad(() => this.clearCart())) return;
    // Emptied in place: the cart page shows this same list.
    this.cartList.splice(0, this.cartList.length);
    this.cartlength = 0;
    this.store();
    this.changed();
  }

  /** Re-prices every line through the server. */
  getCartProduct(): void {
    if (this.afterLoad(() => this.getCartProduct())) return;
    const { data, loading, post } = this.deps;
    loading.show();
    const currencyCode = data.currency_code;
    const sentUnder = `${data.userLanguage}|${data.currency_code}`;
    const body = {
      currency_code: data.currency === '$' ? 1 : 2,
      product: this.cartList.map((line) => line.products_id),
      variation: this.cartList.map((line) => line.variation_id),
      userLanguage: data.userLanguage,
    };
    const request = post('updateCartProduct/', body, { token: data.userData.token }).then(
      (reply) => {
        loading.hide();
        // Prices asked under another language or currency would mix the two currencies.
        if (sentUnder !== `${data.userLanguage}|${data.currency_code}`) return;
        if (isStatus(reply, ReplyStatus.Done)) {
          // Priced in the currency only when the reply priced every line: one left out would mix the two.
          this.pricedIn = this.applyPrices(reply.data) ? currencyCode : null;
        } else if (isStatus(reply, ReplyStatus.Failed)) {
          presentToast(this.deps.overlays, replyMessage(reply));
        }
      },
      () => loading.hide(),
    );
    this.repricing = request;
    void request.finally(() => {
      if (this.repricing === request) this.repricing = null;
    });
  }

  /**
   * Settles once no re-pricing is under way, with whether every line holds prices of the active
   * currency. A cart whose prices are stale (a failed re-pricing after a currency switch, or a
   * cart read from storage) is re-priced once more and waited for.
   */
  async whenPriced(): Promise<boolean> {
    await this.loaded;
    while (this.repricing) await this.repricing;
    if (this.isPriced()) return true;
    this.getCartProduct();
    while (this.repricing) await this.repricing;
    return this.isPriced();
  }

  private isPriced(): boolean {
    return this.cartList.length === 0 || this.pricedIn === this.deps.data.currency_code;
  }

  /**
   * Re-prices the lines a reply names from each value's first variation. Every new price is worked
   * out before any line changes, so the lines of one reply change together; a value that is no
   * product or has no price this user can be sold at is passed over and its lines keep theirs.
   * True when every line got a new price.
   */
  private applyPrices(map: unknown): boolean {
    if (!isRecord(map)) return false;
    const { data, bus } = this.deps;
    const decimals = this.decimals();
    const updates: [CartItem, Partial<CartItem>][] = [];
    for (const [variationId, value] of Object.entries(map)) {
      if (!isRecord(value)) continue;
      const first = firstVariation(value as unknown as Product);
      const prices = pricesForUser(first, data.userData);
      if (!first || readAmount(prices.price) === null) continue;
      for (const line of this.cartList) {
        if (!sameId(line.variation_id, variationId)) continue;
        updates.push([
          line,
          {
            variation_price: prices.price,
            variation_discount_price: prices.discountPrice,
            discount: first.discount,
            b2b_discount: first.b2b_discount,
            ...lineSubtotals(prices.price, prices.discountPrice, line.customers_basket_quantity, decimals),
            ...(typeof value.products_name === 'string' ? { products_name: value.products_name } : {}),
          },
        ]);
      }
    }
    const priced = new Set(updates.map(([line]) => line));
    const everyLine = this.cartList.every((line) => priced.has(line));
    if (updates.length === 0) return everyLine;
    for (const [line, fields] of updates) Object.assign(line, fields);
    this.store();
    this.cartlength = this.cartList.length;
    this.changed();
    for (let count = 0; count < updates.length; count++) bus.publish('ChangeCartComplete');
    return everyLine;
  }

  /** An empty cart sends nothing. */
  private repriceIfFilled(): void {
    if (this.cartList.length > 0) this.getCartProduct();
  }

  presentToast(text: string): void {
    presentToast(this.deps.overlays, text);
  }

  /** Writes the whole list after a change of the lines; a write that fails leaves the lines in memory as they are. */
  store(): void {
    this.revision++;
    void this.deps.storage.set(CART_KEY, this.cartList).catch(() => undefined);
  }

  private decimals(): number {
    return amountDecimals(this.deps.data.currency_code);
  }

  private toast(key: string): void {
    presentToast(this.deps.overlays, this.deps.translate.t(key));
  }

  /** Until the stored cart has arrived, a change waits for it (so it is neither lost nor overwritten). */
  private afterLoad(change: () => void): boolean {
    if (this.isLoaded) return false;
    this.pending.push(change);
    return true;
  }

  private async loadStoredCart(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.deps.storage.get<unknown>(CART_KEY);
    } catch {
      stored = null; // a read that fails counts as nothing stored
    }
    if (Array.isArray(stored)) this.cartList.push(...stored.filter(isStoredLine));
    this.revision++;
    this.isLoaded = true;
    this.cartlength = this.cartList.length;
    this.changed();
    const pending = this.pending;
    this.pending = [];
    for (const change of pending) change();
  }
}
