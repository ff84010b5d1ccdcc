// Past orders as the order pages read them: the amount rule, the status texts and colours, the
// two flags, and the cart lines a repeat order builds from the server's current products.
import { lineSubtotals } from './cart.provider';
import { amountDecimals, amountValue, pricesForUser, roundAmount, sameId } from './price-rules';
import { isRecord, recordsOf, type Amount, type CartItem, type CartOption, type Id, type Product, type UserAccount } from './records';

export interface OrderLineAttribute {
  attribute_id?: Id;
  title?: string;
  attribute_value_id?: Id;
  value?: string;
  [key: string]: unknown;
}

export interface OrderLine {
  variation_id: Id;
  products_quantity?: Amount;
  products_price?: Amount;
  final_price?: Amount;
  image?: string;
  product_type?: string;
  brand_name?: string;
  products_name?: string;
  products_weight?: string;
  variation_title?: string;
  attributes?: OrderLineAttribute[];
  [key: string]: unknown;
}

export interface Order {
  orders_id: Id;
  date_purchased?: string;
  order_price?: Amount;
  sub_total_cost?: Amount;
  coupon_amount?: Amount;
  products_tax?: Amount;
  delivery_charge?: Amount | null;
  delivery_date?: string;
  delivery_timeslot?: string;
  delivery_type?: string;
  city?: string;
  area?: string;
  langlat?: string;
  payment_type?: string;
  cardDetails?: { cardName?: string; cardNo?: string };
  payment_status?: string;
  delivery_status?: string;
  verification_code?: string;
  order_cancel_flag?: unknown;
  print_receipt_flag?: unknown;
  data?: OrderLine[];
  [key: string]: unknown;
}

export interface PaymentReceipt {
  time?: unknown;
  service_provider?: unknown;
  service_provider_id?: unknown;
  PAN?: unknown;
  total_amount?: unknown;
  paid_amount?: unknown;
  transaction_fees?: unknown;
  status?: unknown;
  message?: unknown;
  transaction_id?: unknown;
  [key: string]: unknown;
}

/** The lines of an order; an order without a list has none. */
export function orderLines(order: Order | null | undefined): OrderLine[] {
  return recordsOf<OrderLine>(order?.data);
}

/**
 * The order pages' amounts: nothing, false, the empty text and the number 0 give 0 (shown "0");
 * anything else is read as a decimal and given the currency's places. A text that is no number
 * at all counts as nothing.
 */
export function floatVal(value: unknown, currencyCode: number): 0 | string {
  if (value === undefined || value === null || value === false || value === '' || value === 0) return 0;
  if (amountValue(value) === null) return 0;
  return roundAmount(value, amountDecimals(currencyCode));
}

/** Amounts of the order pages: symbol, no-break space, `floatVal` of the amount. */
export function orderMoney(currency: string, value: unknown, currencyCode: number): string {
  return `${currency}\u00a0${floatVal(value, currencyCode)}`;
}

/**
 * An amount with a sign before it, isolated left to right as one piece of text: the sign stays
 * before the currency wherever the text is read, in an Arabic line as on a screen reader's.
 */
export function signedOrderMoney(sign: '-', currency: string, value: unknown, currencyCode: number): string {
  return `\u2066${sign}${orderMoney(currency, value, currencyCode)}\u2069`;
}

/** An order flag is set when it is true, a non-zero number or a non-empty text. */
export function isFlagSet(flag: unknown): boolean {
  if (typeof flag === 'number') return flag !== 0 && !Number.isNaN(flag);
  if (typeof flag === 'string') return flag !== '';
  return flag === true;
}

/** Delivery is free when the charge is zero as a number: 0, "0", "0.00" and "". */
export function isFreeDeliveryCharge(charge: unknown): boolean {
  if (charge === undefined || charge === null) return false;
  if (typeof charge === 'string' && charge.trim() === '') return true;
  return amountValue(charge) === 0;
}

/** Each word with its first letter in capitals, the rest as it stands. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

// The green, blue and red of the statuses, each darkened (same hue) until it reads at 4.5:1 on the white card.
export const STATUS_GREEN = '#438423';
export const STATUS_BLUE = '#0e74dc';
export const STATUS_RED = '#e90e14';

/** Colour of a payment status on a history card; undefined keeps the default colour. */
export function paymentStatusColour(status: unknown): string | undefined {
  if (status === 'paid') return STATUS_GREEN;
  if (status === 'pending' || status === 'cancelled') return STATUS_RED;
  return undefined;
}

/** Colour of a delivery status on a history card; undefined keeps the default colour. */
export function deliveryStatusColour(status: unknown): string | undefined {
  if (status === 'delivered' || status === 'collected') return STATUS_GREEN;
  if (status === 'process') return STATUS_BLUE;
  if (status === 'pending' || status === 'cancelled') return STATUS_RED;
  return undefined;
}

/** The label key of the order details' delivery status card; undefined shows none. */
export function deliveryStatusKey(status: unknown): string | undefined {
  return ({ pending: 'PENDING', process: 'PROCESS', collected: 'COLLECTED', delivered: 'Delivered', cancelled: 'cancelled' } as Record<string, string>)[String(status)];
}

/** The label key of a payment method, as the order pages and the confirmation name it. */
export const PAYMENT_METHOD_LABELS: Readonly<Record<string, string>> = {
  payInCash: 'Cash',
  payInCard: 'Swipe Card',
  ePaymentCard: 'Epayment (card)',
  ePaymentWallet: 'Epayment (wallet)',
  varneloCredit: 'Varnelo Credit',
};

export function paymentMethodLabel(key: unknown): string | undefined {
  return typeof key === 'string' && Object.hasOwn(PAYMENT_METHOD_LABELS, key) ? PAYMENT_METHOD_LABELS[key] : undefined;
}

/** A cart line's quantity from an order line: a whole number, also when sent as text. */
function wholeQuantity(value: unknown): number {
  const number = amountValue(value);
  return number !== null && number > 0 ? Math.floor(number) : 1;
}

function cartOptions(line: OrderLine): CartOption[] {
  const attributes = recordsOf<OrderLineAttribute>(line.attributes);
  return attributes.map((attribute) => ({
    products_options_id: attribute.attribute_id as Id,
    products_options: attribute.title,
    products_options_values_id: attribute.attribute_value_id as Id,
    products_options_values: attribute.value,
    name: attribute.value,
  }));
}

/** The cart line a repeat order builds from one past line and today's product of its variation. */
export function repeatCartItem(line: OrderLine, product: Product, user: UserAccount | null | undefined, currencyCode: number, random: () => number = Math.random): CartItem | null {
  const first = Array.isArray(product.variations) ? product.variations[0] : undefined;
  if (!isRecord(first)) return null;
  const quantity = wholeQuantity(line.products_quantity);
  const prices = pricesForUser(first, user);
  return {
    cart_id: 100000 + Math.floor(900000 * random()),
    products_id: product.products_id,
    brand_name: product.brand_name,
    manufacture: product.manufacturers_name,
    customers_basket_quantity: quantity,
    model: product.products_model,
    categories_id: product.categories_id,
    categories_name: product.categories_name,
    products_weight: product.product_weight,
    unit: product.products_weight_unit,
    products_image: product.products_image,
    variation_id: line.variation_id,
    attributes: cartOptions(line),
    products_name: product.products_name,
    is_sorvik_choice: product.is_sorvik_choice,
    b2c_unit: product.b2c_unit,
    b2b_unit: product.b2b_unit,
    is_offer: product.is_offer,
    discount: first.discount,
    b2b_discount: first.b2b_discount,
    variation_price: prices.price,
    variation_discount_price: prices.discountPrice,
    ...lineSubtotals(prices.price, prices.discountPrice, quantity, amountDecimals(currencyCode)),
  };
}

/**
 * The cart lines of a repeat order: the reply's variations in ascending number, and for each the
 * order's lines of that variation in their order. Lines whose variation the reply lacks, or whose
 * product carries no variation, are left out.
 */
export function repeatOrderLines(order: Order, products: unknown, user: UserAccount | null | undefined, currencyCode: number, random?: () => number): CartItem[] {
  if (!isRecord(products)) return [];
  const keys = Object.keys(products).sort((a, b) => Number(a) - Number(b) || a.localeCompare(b));
  const lines = orderLines(order);
  const items: CartItem[] = [];
  for (const key of keys) {
    const product = products[key];
    if (!isRecord(product)) continue;
    for (const line of lines) {
      if (!sameId(line.variation_id, key)) continue;
      const item = repeatCartItem(line, product as unknown as Product, user, currencyCode, random);
      if (item) items.push(item);
    }
  }
  return items;
}
