// Placing orders and the customer's past orders: history, repeat order, cancellation, receipts,
// and the delivery contact saved into the profile.
import { randomInt } from 'node:crypto';
import { requireUser } from '../auth.mjs';
import * as fixtures from '../fixtures/orders.mjs';
import { amountFor, findById, productRecord, sameId } from '../products.mjs';
import { findCoupon, isLive, paymentCharges, timeSlots } from './cart.mjs';
import { addressBook } from './profile.mjs';
import { answerOnce } from '../references.mjs';
import { checkInstrumentPin, creditStoreCredit, debitStoreCredit, maskedNumber, storeCreditBalance } from './wallet.mjs';

/**
 * Every entry needs both en and ar, since say reads one of the two directly. checkedOrder returns
 * some of these keys as refusals, so renaming one means changing it there too.
 */
const texts = {
  ordersFound: { en: 'Orders found', ar: 'تم العثور على الطلبات' },
  noOrders: { en: 'You have not placed any order yet', ar: 'لم تقم بأي طلب بعد' },
  noMoreOrders: { en: 'No more orders', ar: 'لا توجد طلبات أخرى' },
  orderMissing: { en: 'Order not found', ar: 'الطلب غير موجود' },
  orderPlaced: { en: 'Your order has been placed', ar: 'تم تقديم طلبك' },
  badPayment: { en: 'Please choose a payment method', ar: 'الرجاء اختيار طريقة الدفع' },
  badLines: { en: 'The cart holds a product the shop does not sell', ar: 'تحتوي السلة على منتج لا يبيعه المتجر' },
  emptyCart: { en: 'Your cart is empty', ar: 'سلتك فارغة' },
  badAddress: { en: 'Please choose a delivery address', ar: 'الرجاء اختيار عنوان التوصيل' },
  badSlot: { en: 'Please choose a delivery time slot', ar: 'الرجاء اختيار موعد التوصيل' },
  badCoupon: { en: 'This coupon is not valid', ar: 'هذه القسيمة غير صالحة' },
  badTotal: { en: 'The order total has changed, please check out again', ar: 'تغير إجمالي الطلب، الرجاء إعادة الدفع' },
  badPin: { en: 'The PIN is not correct', ar: 'الرقم السري غير صحيح' },
  lowCredit: { en: 'Your store credit is not enough for this order', ar: 'رصيدك لا يكفي لهذا الطلب' },
  reorderReady: { en: 'Products found', ar: 'تم العثور على المنتجات' },
  reorderEmpty: { en: 'None of these products is sold any more', ar: 'لم يعد أي من هذه المنتجات معروضاً' },
  cancelled: { en: 'Your order has been cancelled', ar: 'تم إلغاء طلبك' },
  notCancellable: { en: 'This order can no longer be cancelled', ar: 'لم يعد بالإمكان إلغاء هذا الطلب' },
  receiptFound: { en: 'Receipt found', ar: 'تم العثور على الإيصال' },
  noReceipt: { en: 'This order has no payment receipt', ar: 'لا يوجد إيصال دفع لهذا الطلب' },
  contactSaved: { en: 'Delivery details saved', ar: 'تم حفظ بيانات التوصيل' },
  contactInvalid: { en: 'Please enter a name and a location', ar: 'الرجاء إدخال الاسم والموقع' },
};

const say = (key, lang) => texts[key][lang === 'ar' ? 'ar' : 'en'];
/**
 * Missing values become empty text while 0 stays '0', so request fields can be compared and
 * trimmed whether they arrive as numbers or text.
 */
const text = (value) => (value === undefined || value === null ? '' : String(value));

/**
 * placeOrder treats these differently: the two ePayment kinds need an instrument and its PIN,
 * varneloCredit is debited at once, and the two payIn kinds leave the payment pending.
 */
export const PAYMENT_TYPES = ['payInCash', 'payInCard', 'varneloCredit', 'ePaymentCard', 'ePaymentWallet'];
/**
 * Names the wallet list that holds the paying instrument. A type without an entry here skips the
 * PIN check and gets no card or receipt.
 */
const INSTRUMENT_OF = { ePaymentCard: 'paymentCard', ePaymentWallet: 'wallet' };

// Amounts are computed in thousandths (whole numbers), so "$" (3 places) and SDG (2) stay exact.
function milliOf(value) {
  // Takes at most three decimals and no separators; anything else, including empty text, gives
  // null. '12.5' is 12 * 1000 plus '5' padded to 500, so 12500, and '-0.25' gives -250.
  const match = /^(-?)(\d+)(?:\.(\d{1,3}))?$/.exec(text(value).trim());
  if (!match) return null;
  const milli = Number(match[2]) * 1000 + Number((match[3] ?? '').padEnd(3, '0'));
  return match[1] ? -milli : milli;
}

function amountText(milli, decimals) {
  // The step is the worth of the last shown place, 10 thousandths for two decimals: 12345 rounds
  // to 12350 and reads '12.35'. Rounding works on the absolute value, so halves move away from
  // zero.
  const step = 10 ** (3 - decimals);
  const rounded = Math.round(Math.abs(milli) / step) * step;
  const whole = Math.floor(rounded / 1000);
  const fraction = String(rounded % 1000).padStart(3, '0').slice(0, decimals);
  // The sign is dropped when the amount rounds to nothing, so -4 at two decimals reads '0.00', not
  // '-0.00'.
  return `${milli < 0 && rounded !== 0 ? '-' : ''}${whole}.${fraction}`;
}

const decimalsOf = (terms) => (terms.usd ? 3 : 2);

function settingValue(state, type) {
  return state.settings.contactDetails.find((detail) => detail.type === type)?.value;
}

/**
 * An order's amounts as the app computes them from the charges the checkout was quoted: the lines
 * less the coupon's share, plus the service charge, plus delivery unless what is left is above the
 * currency's free-delivery threshold. `subTotalMilli` is in the request's currency.
 */
function orderAmounts(state, { address, subTotalMilli, coupon, terms }) {
  const subTotal = subTotalMilli / 1000;
  // The checkout asks for its charges with the sub total in "$", as a plain number.
  const dollars = terms.usd ? subTotal : subTotal / terms.rate;
  const quote = paymentCharges(state, { address, dollars, coupon, terms });
  const discount = coupon ? milliOf(quote.coupon_discount) : 0;
  const base = subTotalMilli - discount;
  const tax = milliOf(quote.total_tax);
  const threshold = milliOf(settingValue(state, terms.usd ? 'free_delivery_amount' : 'free_delivery_amount_ar'));
  // Free delivery needs a positive threshold and a base strictly above it. With a threshold of 50,
  // a sub total of 60000 less a 10000 coupon leaves 50000, which is not above 50000, so delivery
  // is still charged. An absent setting reads as null and also leaves the charge in place.
  const delivery = threshold !== null && threshold > 0 && base > threshold ? 0 : milliOf(quote.delivery_charge);
  return { discount, tax, delivery, grandTotal: base + tax + delivery };
}

/**
 * Stored orders hold SDG whatever currency the customer used: 2500 ($2.5) at a rate of 600 becomes
 * 1500000, that is 1500.00 SDG.
 */
const toSdg = (milli, terms) => (terms.usd ? Math.round(milli * terms.rate) : milli);

/**
 * Builds a stored order from a fixture, with its amounts worked out by orderAmounts. Address,
 * card, lines and receipt are copied because orders change later: cancelOrder writes to
 * receipt.status, which would otherwise alter the fixture itself.
 */
function seededOrder(state, seed) {
  // An unreadable or zero conversion rate falls back to 1, so orderAmounts does not divide by zero
  // here.
  const sdg = { usd: false, rate: Number.parseFloat(state.settings.currency_conversion) || 1 };
  const subTotal = seed.lines.reduce((sum, entry) => sum + milliOf(entry.price) * entry.quantity, 0);
  const charges = orderAmounts(state, { address: seed.address, subTotalMilli: subTotal, coupon: seed.coupon_code ? findCoupon(seed.coupon_code) : undefined, terms: sdg });
  const { lines, coupon_code: _code, card, address, ...rest } = seed;
  return {
    ...rest,
    address: { ...address },
    card: card ? { ...card } : null,
    lines: lines.map((entry) => ({ ...entry, price: amountText(milliOf(entry.price), 2) })),
    verification_code: String(700000 + seed.orders_id),
    amounts: {
      sub_total_cost: subTotal,
      coupon_amount: charges.discount,
      products_tax: charges.tax,
      delivery_charge: charges.delivery,
      order_price: charges.grandTotal,
    },
    receipt: fixtures.receipts[seed.orders_id] ? { ...fixtures.receipts[seed.orders_id] } : null,
  };
}

function ordersOf(state) {
  // Seeds the orders on first use and sets nextOrderId along with them, one above the highest
  // fixture id. Code that needs nextOrderId must therefore call this first.
  if (!state.orders) {
    state.orders = fixtures.orders.map((seed) => seededOrder(state, seed));
    state.nextOrderId = Math.max(...state.orders.map((order) => order.orders_id)) + 1;
  }
  return state.orders;
}

const customerOrders = (state, user) => ordersOf(state).filter((order) => sameId(order.customers_id, user.customers_id));

/**
 * Searches by variation, the only catalogue id an order line keeps; null means the catalogue has
 * no such variation.
 */
function catalogueEntry(state, variationId) {
  for (const product of state.catalogue.products) {
    const variation = product.variations.find((entry) => sameId(entry.variation_id, variationId));
    if (variation) return { product, variation };
  }
  return null;
}

/**
 * Names, image and attributes come from the current catalogue but the price comes from the order,
 * so a later price change leaves past orders alone. A line whose variation is gone keeps its price
 * and quantity, with an empty name and brand 'NA'.
 */
function lineRecord(state, entry, terms) {
  const found = catalogueEntry(state, entry.variation_id);
  const { lang } = terms;
  const attributes = (found?.variation.value_ids ?? []).map((valueId) => {
    const value = findById(state.catalogue.attributeValues, 'id', valueId);
    const option = findById(state.catalogue.attributeOptions, 'id', value.option);
    return { attribute_id: option.id, title: option.name[lang], attribute_value_id: value.id, value: value[lang] };
  });
  const brand = found?.product.brand_id == null ? null : findById(state.catalogue.brands, 'brand_id', found.product.brand_id);
  const price = milliOf(amountFor(entry.price, terms));
  return {
    variation_id: entry.variation_id,
    // The shop's server sends the quantity as text.
    products_quantity: String(entry.quantity),
    products_price: amountText(price, decimalsOf(terms)),
    final_price: amountText(price * entry.quantity, decimalsOf(terms)),
    image: found ? `/media/${found.product.image}.svg` : '',
    product_type: found?.product.product_type ?? 'simple',
    brand_name: brand ? brand.name[lang] : 'NA',
    products_name: found ? found.product.name[lang] : '',
    products_weight: found?.product.product_weight ?? '',
    variation_title: attributes.map((attribute) => attribute.value).join(' / '),
    attributes,
  };
}

function placeName(list, key, id, field, lang) {
  // The field name gets the language as its suffix, so city_name with ar reads city_name_ar; an id
  // not in the list gives empty text.
  const place = list.find((entry) => sameId(entry[key], id));
  return place ? place[`${field}_${lang}`] : '';
}

/**
 * Turns a stored order into the app's record in the request's language and currency. money goes
 * from SDG thousandths to two-place text and then through amountFor, so one stored order can be
 * shown in either currency.
 */
function orderRecord(state, order, terms) {
  const { lang } = terms;
  const money = (milli) => amountFor(amountText(milli, 2), terms);
  const electronic = Boolean(order.card);
  return {
    orders_id: order.orders_id,
    date_purchased: order.date_purchased,
    order_price: money(order.amounts.order_price),
    sub_total_cost: money(order.amounts.sub_total_cost),
    coupon_amount: order.amounts.coupon_amount ? money(order.amounts.coupon_amount) : 0,
    products_tax: money(order.amounts.products_tax),
    delivery_charge: order.amounts.delivery_charge ? money(order.amounts.delivery_charge) : '0',
    delivery_date: order.delivery_date,
    delivery_timeslot: order.delivery_timeslot,
    delivery_type: 'homeDelivery',
    city: placeName(state.cities, 'city_id', order.address.city_id, 'city_name', lang),
    area: placeName(state.areas, 'area_id', order.address.area_id, 'area_name', lang),
    langlat: order.address.langlat,
    // Electronic payments are listed under one kind, with the instrument that paid.
    payment_type: electronic ? 'ePayment' : order.payment_type,
    ...(electronic && { cardDetails: { cardName: order.card.name, cardNo: maskedNumber(order.card.number) } }),
    payment_status: order.payment_status,
    delivery_status: order.delivery_status,
    verification_code: order.verification_code,
    order_cancel_flag: order.delivery_status === 'pending' ? 1 : 0,
    print_receipt_flag: Boolean(order.receipt),
    data: order.lines.map((entry) => lineRecord(state, entry, terms)),
  };
}

function findOrder(request) {
  // Looks only among the signed-in customer's orders, so another customer's order id gives
  // undefined just as an unknown one does. Without a user, requireUser throws and the calling
  // endpoint goes no further.
  const user = requireUser(request);
  const order = customerOrders(request.state, user).find((entry) => sameId(entry.orders_id, request.body.orders_id));
  return { user, order };
}

function todayText() {
  const date = new Date().toISOString();
  return { date: date.slice(0, 10), dateTime: `${date.slice(0, 10)} ${date.slice(11, 16)}` };
}

// Checks one order as the shop would and gives the stored order, or the refusal's message key.
function checkedOrder(request, user) {
  // The checks run in a fixed order and the first failure decides the message. Unit prices are
  // read from the catalogue, and the total the app sent is compared with the result at the end.
  const { body, state, terms } = request;
  if (!PAYMENT_TYPES.includes(body.payment_type)) return { refusal: 'badPayment' };
  if (!Array.isArray(body.products) || body.products.length === 0) return { refusal: 'emptyCart' };
  const lines = [];
  let subTotal = 0;
  const business = user.user_type === 'b2b';
  for (const entry of body.products) {
    const found = catalogueEntry(state, entry?.variation_id);
    const quantity = Number(entry?.qty);
    // Quantities may arrive as text: '2' passes, while '0', '1.5' and a missing one (NaN) are
    // refused. The product id must also be the one that owns the variation.
    if (!found || !sameId(found.product.products_id, entry.product_id) || !Number.isInteger(quantity) || quantity < 1) return { refusal: 'badLines' };
    const { variation } = found;
    const regular = business ? variation.b2b_variation_price : variation.variation_price;
    const reduced = business ? variation.b2b_variation_discount_price : variation.variation_discount_price;
    const figure = Number(business ? variation.b2b_discount : variation.discount);
    // The reduced price counts only when both the discount figure and the reduced price are above
    // zero, so an empty reduced price falls back to the regular one instead of making the item
    // free.
    const unit = figure > 0 && Number(reduced) > 0 ? reduced : regular;
    const price = milliOf(amountFor(text(unit), terms));
    subTotal += price * quantity;
    // The line keeps its unit price in SDG, while subTotal stays in the request's currency for the
    // total check.
    lines.push({ variation_id: variation.variation_id, quantity, price: amountText(toSdg(price, terms), 2) });
  }
  const address = addressBook(state, user).find((entry) => sameId(entry.address_id, body.address_id));
  if (!address) return { refusal: 'badAddress' };
  const slot = timeSlots(request.lang).find((entry) => sameId(entry.timeslots_id, body.timeslots_id));
  if (!slot || text(body.delivery_date) === '') return { refusal: 'badSlot' };
  let coupon;
  // The code is looked at only when the flag is 1, as number or text, so a leftover coupon_code
  // with the flag off does not refuse the order.
  if (text(body.is_coupon_applied) === '1') {
    coupon = findCoupon(text(body.coupon_code));
    if (!coupon || !isLive(coupon)) return { refusal: 'badCoupon' };
  }
  const charges = orderAmounts(state, { address, subTotalMilli: subTotal, coupon, terms });
  // The quote went through a "$" sub total as a plain number: a last-place rounding step is the same total.
  const sent = milliOf(body.grandtotal);
  // The allowance is one step of the currency's last place: 1 thousandth for "$", 10 for SDG.
  // Against 15000, an SDG total of '14.99' (14990) passes and '14.98' is refused.
  if (sent === null || Math.abs(sent - charges.grandTotal) > 10 ** (3 - decimalsOf(terms))) return { refusal: 'badTotal' };
  // The stored order price is the total the app sent, so it can lie one step from the sum of the
  // other amounts. The address fields are picked out one by one and kept with the order, without
  // the address id.
  return {
    order: {
      customers_id: user.customers_id,
      delivery_date: text(body.delivery_date),
      timeslots_id: body.timeslots_id,
      delivery_timeslot: slot.time,
      address: { city_id: address.city_id, area_id: address.area_id, langlat: address.langlat },
      payment_type: body.payment_type,
      lines,
      amounts: {
        sub_total_cost: toSdg(subTotal, terms),
        coupon_amount: toSdg(charges.discount, terms),
        products_tax: toSdg(charges.tax, terms),
        delivery_charge: toSdg(charges.delivery, terms),
        order_price: toSdg(sent, terms),
      },
    },
  };
}

/**
 * Checks, charges, then stores, in that order, so a wrong PIN or too little credit returns before
 * any order is pushed. There is no await in between, so no other request can run between the debit
 * and the push.
 */
async function placeOrder(request) {
  const user = requireUser(request);
  const { body, state, lang } = request;
  const { refusal, order } = checkedOrder(request, user);
  if (refusal) return { success: 0, message: say(refusal, lang) };
  // The comma runs ordersOf first because it sets nextOrderId; the id is taken before payment
  // since the debit's description names it.
  const ordersId = (ordersOf(state), state.nextOrderId++);
  const instrumentType = INSTRUMENT_OF[body.payment_type];
  let card = null;
  if (instrumentType) {
    if (!checkInstrumentPin(state, user, instrumentType, body.selectedCardId, body.cardPin)) return { success: 0, message: say('badPin', lang) };
    // The instrument that paid, as the wallet keeps it (its list was read by the PIN check).
    const saved = state.walletAccounts?.get(String(user.customers_id))?.lists[instrumentType]?.find((entry) => sameId(entry.id, body.selectedCardId));
    card = { name: saved?.name ?? '', number: text(saved?.card_number) };
  }
  if (body.payment_type === 'varneloCredit') {
    // The debit is in SDG at two decimals; cancelOrder credits the same amount text, so the two
    // cancel out exactly.
    const debited = debitStoreCredit(state, user, amountText(order.amounts.order_price, 2), { en: `Order ${ordersId}`, ar: `الطلب ${ordersId}` });
    if (!debited) return { success: 0, message: say('lowCredit', lang) };
  }
  const now = todayText();
  const paid = instrumentType || body.payment_type === 'varneloCredit';
  // delivery_status must start as 'pending', the one state in which cancelOrder accepts an order.
  // randomInt leaves out its upper bound, so the verification code has six digits, 100000 to
  // 999999.
  ordersOf(state).push({
    orders_id: ordersId,
    date_purchased: now.dateTime,
    ...order,
    card,
    payment_status: paid ? 'paid' : 'pending',
    delivery_status: 'pending',
    verification_code: String(randomInt(100000, 1000000)),
    receipt: card
      ? {
          time: `${now.dateTime}:00`,
          service_provider: card.name,
          service_provider_id: instrumentType === 'wallet' ? 'MW-0007' : 'BNB-0042',
          transaction_id: `TX-${now.date.replaceAll('-', '')}-${ordersId}`,
          status: 'Approved',
          message: 'Payment approved',
        }
      : null,
  });
  return { success: 1, message: say('orderPlaced', lang), order_no: ordersId, wallet_balance: storeCreditBalance(state, user) };
}

/**
 * Handlers are keyed by endpoint path. Placing an order is passed to answerOnce as a function, so
 * answerOnce controls whether it runs.
 */
export const orderEndpoints = {
  'addToOrder/': (request) => answerOnce(request, 'addToOrder/', () => placeOrder(request)),

  'getOrders/': async (request) => {
    const user = requireUser(request);
    const { body, state, lang, terms } = request;
    const page = Number(body.page_no ?? 0);
    const size = state.options.pageSize;
    const list = [...customerOrders(state, user)].sort((a, b) => b.orders_id - a.orders_id);
    // Pages count from 0: with a size of 10, page 1 takes entries 10 to 19. A negative or
    // non-numeric page gives an empty slice, answered below as no more orders.
    const slice = Number.isInteger(page) && page >= 0 ? list.slice(page * size, page * size + size) : [];
    if (slice.length === 0) return { success: 0, message: say(page === 0 ? 'noOrders' : 'noMoreOrders', lang), data: [] };
    return { success: 1, message: say('ordersFound', lang), data: slice.map((order) => orderRecord(state, order, terms)) };
  },

  'reorderProduct/': async (request) => {
    const { order } = findOrder(request);
    const { state, lang, terms } = request;
    if (!order) return { success: 0, message: say('orderMissing', lang) };
    const data = {};
    for (const entry of order.lines) {
      const found = catalogueEntry(state, entry.variation_id);
      // Keyed by variation id, so several lines of one variation give one entry; lines the
      // catalogue no longer holds are left out.
      if (found) data[String(entry.variation_id)] = productRecord(state, found.product, terms, { firstVariationId: entry.variation_id });
    }
    if (Object.keys(data).length === 0) return { success: 0, message: say('reorderEmpty', lang) };
    return { success: 1, message: say('reorderReady', lang), data };
  },

  'cancelOrder/': async (request) => {
    const { user, order } = findOrder(request);
    const { lang, state } = request;
    if (!order) return { success: 0, message: say('orderMissing', lang) };
    // A second cancel finds the order cancelled already and refunds nothing.
    if (order.delivery_status !== 'pending') return { success: 0, message: say('notCancellable', lang) };
    // Leaving 'pending' also turns order_cancel_flag to 0 in orderRecord.
    order.delivery_status = 'cancelled';
    order.payment_status = 'cancelled';
    order.cancel_comment = text(request.body.comment);
    if (order.payment_type === 'varneloCredit') {
      creditStoreCredit(state, user, amountText(order.amounts.order_price, 2), { en: `Order ${order.orders_id} cancelled`, ar: `إلغاء الطلب ${order.orders_id}` });
    }
    if (order.receipt) order.receipt.status = 'Cancelled';
    return { success: 1, message: say('cancelled', lang) };
  },

  'printOrderReceipt/': async (request) => {
    const { order } = findOrder(request);
    const { lang, terms } = request;
    if (!order) return { success: 0, message: say('orderMissing', lang) };
    if (!order.receipt) return { success: 0, message: say('noReceipt', lang), data: [] };
    // The price is stored in SDG, so the receipt shows it in the currency of this request,
    // whichever one the order was placed in.
    const paid = amountFor(amountText(order.amounts.order_price, 2), terms);
    const { time, service_provider, service_provider_id, status, message, transaction_id } = order.receipt;
    const receipt = {
      time,
      service_provider,
      service_provider_id,
      PAN: maskedNumber(order.card.number),
      total_amount: paid,
      paid_amount: paid,
      transaction_fees: amountFor('0.00', terms),
      status,
      message,
      transaction_id,
    };
    return { success: 1, message: say('receiptFound', lang), data: [receipt] };
  },

  'updateCustomerAddress/': async (request) => {
    const user = requireUser(request);
    const { body, lang } = request;
    const first = text(body.first_name).trim();
    // A coordinate of 0 is accepted, because text turns it into '0'; missing or blank ones are
    // refused.
    if (!first || text(body.latitude).trim() === '' || text(body.longitude).trim() === '') return { success: 0, message: say('contactInvalid', lang) };
    // Absent fields keep their stored value, while a field sent empty overwrites it.
    for (const key of ['first_name', 'second_name', 'third_name', 'fourth_name', 'state']) if (body[key] !== undefined) user[key] = text(body[key]);
    if (body.email !== undefined) user.customers_email = text(body.email);
    user.langlat = `${text(body.latitude)},${text(body.longitude)}`;
    return { success: 1, message: say('contactSaved', lang), data: { first_name: user.first_name, fourth_name: user.fourth_name, langlat: user.langlat } };
  },
};

