// The cart's stock check and the checkout: time slots, coupons and the charges of an order.
import { requireUser } from '../auth.mjs';
import { coupons, deliveryWindows, outerCitySurcharge, slotDays } from '../fixtures/checkout.mjs';
import { findById, sameId } from '../products.mjs';
import { addressBook } from './profile.mjs';

const texts = {
  stockThere: { en: 'Products are available', ar: 'المنتجات متوفرة' },
  stockShort: { en: 'Only {n} left of {name}', ar: 'المتبقي من {name} {n} فقط' },
  stockGone: { en: '{name} is no longer available', ar: '{name} لم يعد متوفراً' },
  badStockList: { en: 'products must be a list of cart lines', ar: 'يجب أن تكون products قائمة بسطور السلة' },
  slotsFound: { en: 'Time slots found', ar: 'تم العثور على المواعيد' },
  couponApplied: { en: 'Coupon applied successfully', ar: 'تم تطبيق القسيمة بنجاح' },
  couponUnknown: { en: 'This coupon code is not valid', ar: 'رمز القسيمة غير صالح' },
  couponExpired: { en: 'This coupon has expired', ar: 'انتهت صلاحية هذه القسيمة' },
  couponMissing: { en: 'Please enter a coupon code', ar: 'الرجاء إدخال رمز القسيمة' },
  chargesFound: { en: 'Charges calculated', ar: 'تم حساب الرسوم' },
  badPaymentType: { en: 'Please choose a payment method', ar: 'الرجاء اختيار طريقة الدفع' },
  badInstrument: { en: 'Please choose a saved card or wallet', ar: 'الرجاء اختيار بطاقة أو محفظة محفوظة' },
  badAddress: { en: 'Please choose one of your addresses', ar: 'الرجاء اختيار أحد عناوينك' },
  badSlot: { en: 'Please choose a delivery time slot', ar: 'الرجاء اختيار موعد التوصيل' },
  badSubTotal: { en: 'The order amount is not valid', ar: 'مبلغ الطلب غير صالح' },
};

/**
 * Any language other than 'ar' reads as English. Callers must pass a value for each placeholder in
 * the text, as a missing one is printed as "undefined".
 */
const say = (key, lang, values = {}) => texts[key][lang === 'ar' ? 'ar' : 'en'].replace(/\{(\w+)\}/g, (_, name) => String(values[name]));
const PAYMENT_TYPES = ['payInCash', 'payInCard', 'varneloCredit', 'ePaymentCard', 'ePaymentWallet'];

// The slots of the next days, counted from the server's today.
export function timeSlots(lang, today = new Date()) {
  const slots = [];
  for (let day = 1; day <= slotDays; day++) {
    // `Date.UTC` carries a day past the month's end into the next month: 30 January plus 3 gives 2
    // February.
    const date = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + day)).toISOString().slice(0, 10);
    deliveryWindows.forEach((window, n) => {
      // Day 2 and the third window give 23. Ids stay unique while a day has at most ten windows.
      // The first id of each day is a number and the rest are text, so they have to be compared
      // with `sameId`.
      const id = day * 10 + n + 1;
      slots.push({ timeslots_id: n === 0 ? id : String(id), date, time: window[lang === 'ar' ? 'ar' : 'en'] });
    });
  }
  return slots;
}

export function findCoupon(code) {
  return coupons.find((coupon) => coupon.code.toLowerCase() === String(code).trim().toLowerCase());
}

/**
 * Dates in the form YYYY-MM-DD sort as text in calendar order. The coupon still works on its
 * expiry day, counted in UTC.
 */
export const isLive = (coupon) => coupon.expires >= new Date().toISOString().slice(0, 10);
const decimalsOf = (terms) => (terms.usd ? 3 : 2);
/**
 * Rounds to the currency's decimals and gives text that keeps trailing zeros: 1.25 becomes '1.250'
 * in "$" and '1.25' in SDG.
 */
const fixed = (value, terms) => (Math.round(value * 10 ** decimalsOf(terms)) / 10 ** decimalsOf(terms)).toFixed(decimalsOf(terms));
/**
 * Gives NaN when the setting is missing. The `freeAbove > 0` test in `paymentCharges` is then
 * false, so delivery is charged.
 */
const threshold = (state, type) => Number(state.settings.contactDetails.find((detail) => detail.type === type)?.value);

function checkProductStock(request) {
  requireUser(request);
  const { body, state, lang } = request;
  const lines = body.products;
  if (!Array.isArray(lines) || lines.length === 0) return { success: 0, message: say('badStockList', lang) };
  // The first line that fails decides the reply, and later lines are not looked at.
  for (const line of lines) {
    const product = findById(state.catalogue.products, 'products_id', line?.product_id);
    const variation = product && findById(product.variations, 'variation_id', line?.variation_id);
    const name = product ? product.name[lang === 'ar' ? 'ar' : 'en'] : String(line?.product_id ?? '');
    // An unknown product, an unknown variation and an empty stock share one answer, named by the
    // id sent if there is no product. A null line also ends here, so `line.qty` below is never
    // read from null.
    if (!variation || variation.variation_stock <= 0) return { success: 0, message: say('stockGone', lang, { name }) };
    // A quantity sent as text is accepted: '2' counts as 2, while 1.5, 0 and 'two' are refused.
    const qty = Number(line.qty);
    if (!Number.isInteger(qty) || qty < 1) return { success: 0, message: say('badStockList', lang) };
    if (qty > variation.variation_stock) return { success: 0, message: say('stockShort', lang, { name, n: variation.variation_stock }) };
  }
  return { success: 1, message: say('stockThere', lang) };
}

function getTimeSlots(request) {
  requireUser(request);
  return { success: 1, message: say('slotsFound', request.lang), data: timeSlots(request.lang) };
}

function validateCoupon(request) {
  requireUser(request);
  const { body, lang } = request;
  if (body.coupon_code === undefined || String(body.coupon_code).trim() === '') return { success: 0, message: say('couponMissing', lang) };
  const coupon = findCoupon(body.coupon_code);
  if (!coupon) return { success: 0, message: say('couponUnknown', lang) };
  if (!isLive(coupon)) return { success: 0, message: say('couponExpired', lang) };
  return { success: 1, message: say('couponApplied', lang), discount_value: coupon.discount_value };
}

/**
 * What an order costs on top of its lines, in the request's currency, from its sub total in "$":
 * delivery (free above the currency's threshold, dearer outside Khartoum), the service charge and
 * a live coupon's share. The order placement checks its total against the same figures.
 */
export function paymentCharges(state, { address, dollars, coupon, terms }) {
  // At a rate of 600, a sub total of 10 becomes 6000 SDG; in "$" it stays 10.
  const amount = terms.usd ? dollars : dollars * terms.rate;
  const freeAbove = threshold(state, terms.usd ? 'free_delivery_amount' : 'free_delivery_amount_ar');
  // The configured charge and the surcharge are both in SDG, so they are added before any
  // conversion to "$".
  const sdgCharge = Number(state.settings.delivery_charge) + (sameId(address.city_id, 1) ? 0 : Number(outerCitySurcharge));
  // An amount equal to the threshold still pays for delivery; only a higher one is free.
  const deliveryCharge = freeAbove > 0 && amount > freeAbove ? 0 : terms.usd ? sdgCharge / terms.rate : sdgCharge;
  const servicePercent = Number(state.settings.contactDetails.find((detail) => detail.type === 'tax')?.value) || 0;
  // An expired coupon counts as 0 percent instead of failing the calculation.
  const couponPercent = coupon && isLive(coupon) ? Number(coupon.discount_value) : 0;
  // `service_charge` is the percentage and `total_tax` the amount it comes to: 10 and '600.00' for
  // 6000 SDG.
  return {
    delivery_charge: fixed(deliveryCharge, terms),
    service_charge: servicePercent,
    coupon_discount: fixed((amount * couponPercent) / 100, terms),
    total_tax: fixed((amount * servicePercent) / 100, terms),
  };
}

// Amounts in the request's currency: `sub_total` always comes in "$".
function getPaymentCharges(request) {
  const user = requireUser(request);
  const { body, state, terms, lang } = request;
  if (!PAYMENT_TYPES.includes(body.payment_type)) return { success: 0, message: say('badPaymentType', lang) };
  if (['ePaymentCard', 'ePaymentWallet'].includes(body.payment_type) && String(body.selectedCardId ?? '').trim() === '') {
    return { success: 0, message: say('badInstrument', lang) };
  }
  // The search covers only this customer's address book, so an id belonging to someone else is
  // refused just like an unknown one.
  const address = addressBook(state, user).find((entry) => sameId(entry.address_id, body.address_id));
  if (!address) return { success: 0, message: say('badAddress', lang) };
  // The slots are worked out afresh for each request, so an id is accepted only if it is among
  // those offered today.
  if (!timeSlots(lang).some((slot) => sameId(slot.timeslots_id, body.timeslots_id))) return { success: 0, message: say('badSlot', lang) };
  // Other types are turned away first, because `Number` would make 0 of null and 1 of true.
  const dollars = typeof body.sub_total === 'number' || typeof body.sub_total === 'string' ? Number(body.sub_total) : Number.NaN;
  if (!Number.isFinite(dollars) || dollars < 0) return { success: 0, message: say('badSubTotal', lang) };

  // An unknown code does not refuse the request; the charges come back with a discount of zero.
  // Telling the customer about a bad code is left to `validateCoupon`.
  const coupon = body.coupon_code === undefined ? undefined : findCoupon(body.coupon_code);
  return { success: 1, message: say('chargesFound', lang), data: paymentCharges(state, { address, dollars, coupon, terms }) };
}

export const cartEndpoints = {
  'checkProductStock/': checkProductStock,
  'getTimeSlots/': getTimeSlots,
  'validateCoupon/': validateCoupon,
  'getPaymentCharges/': getPaymentCharges,
};
