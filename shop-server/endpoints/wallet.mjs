// Saved cards and e-wallets, and the store credit (balance and movements) of each customer.
// Full card numbers and PINs never reach a log: nothing here writes one, and a PIN is kept only
// as a salted hash.
import { hashPassword, requireUser, verifyPassword } from '../auth.mjs';
import * as fixtures from '../fixtures/wallet.mjs';
import { sameId } from '../products.mjs';
import { answerOnce } from '../references.mjs';

const texts = {
  instrumentsFound: { en: 'Data found', ar: 'تم العثور على البيانات' },
  badType: { en: 'Unknown payment type', ar: 'نوع دفع غير معروف' },
  cardSaved: { en: 'Card saved successfully', ar: 'تم حفظ البطاقة بنجاح' },
  walletSaved: { en: 'Wallet saved successfully', ar: 'تم حفظ المحفظة بنجاح' },
  cardDeleted: { en: 'Card deleted successfully', ar: 'تم حذف البطاقة بنجاح' },
  walletDeleted: { en: 'Wallet deleted successfully', ar: 'تم حذف المحفظة بنجاح' },
  instrumentMissing: { en: 'This card or wallet is not saved', ar: 'هذه البطاقة أو المحفظة غير محفوظة' },
  instrumentTaken: { en: 'This number is already saved', ar: 'هذا الرقم محفوظ بالفعل' },
  loginPasswordWrong: { en: 'The login password is not correct', ar: 'كلمة مرور الدخول غير صحيحة' },
  cardNumberInvalid: { en: 'The card number must have 16 to 20 digits', ar: 'يجب أن يتكون رقم البطاقة من 16 إلى 20 رقماً' },
  walletNumberMissing: { en: 'Please enter the wallet number', ar: 'الرجاء إدخال رقم المحفظة' },
  nameMissing: { en: 'Please enter a name', ar: 'الرجاء إدخال الاسم' },
  validityInvalid: { en: 'Please enter the card validity', ar: 'الرجاء إدخال صلاحية البطاقة' },
  amountInvalid: { en: 'Please enter a valid amount', ar: 'الرجاء إدخال مبلغ صحيح' },
  pinWrong: { en: 'The PIN is not correct', ar: 'الرقم السري غير صحيح' },
  moneyAdded: { en: 'Money added to your wallet', ar: 'تمت إضافة المبلغ إلى محفظتك' },
  movementsFound: { en: 'Transactions found', ar: 'تم العثور على الحركات' },
  noMoreMovements: { en: 'No more transactions', ar: 'لا توجد حركات أخرى' },
  badPage: { en: 'Invalid page number', ar: 'رقم الصفحة غير صالح' },
  topUpByCard: { en: 'Top-up by card', ar: 'شحن بالبطاقة' },
  topUpByWallet: { en: 'Top-up by wallet', ar: 'شحن بالمحفظة' },
};

const say = (key, lang) => texts[key][lang === 'ar' ? 'ar' : 'en'];
const text = (value) => (value === undefined || value === null ? '' : String(value));
export const INSTRUMENT_TYPES = ['paymentCard', 'wallet'];
const CARD_NUMBER = /^\d{16,20}$/;
const AMOUNT = /^\d+(\.\d{1,2})?$/;

// What the payment service would know: an instrument added through the app takes the last four
// digits of its number as its PIN, so the sample server can be paid from it.
const defaultPin = (number) => number.slice(-4).padStart(4, '0');

// Shown instead of the full number in lists: the first four and the last four characters.
export function maskedNumber(number) {
  return number.length <= 8 ? number : `${number.slice(0, 4)}${'*'.repeat(number.length - 8)}${number.slice(-4)}`;
}

function storedInstrument(id, { name, card_number, card_validity, pin }) {
  return { id, name, card_number, ...(card_validity !== undefined && { card_validity }), pin_hash: hashPassword(pin) };
}

// Cents as whole numbers, so sums stay exact; amounts are read as text with up to two decimals.
function centsOf(value) {
  const match = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text(value).trim());
  if (!match) return null;
  const cents = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'));
  return match[1] ? -cents : cents;
}
const amountText = (cents) => `${cents < 0 ? '-' : ''}${Math.floor(Math.abs(cents) / 100)}.${String(Math.abs(cents) % 100).padStart(2, '0')}`;

// The customer's saved instruments and movements, seeded from the fixtures on first use.
function accountOf(state, user) {
  state.walletAccounts ??= new Map();
  state.nextInstrumentId ??= 500;
  const key = String(user.customers_id);
  if (!state.walletAccounts.has(key)) {
    const seeded = fixtures.instruments[key] ?? {};
    const lists = Object.fromEntries(INSTRUMENT_TYPES.map((type) => [type, (seeded[type] ?? []).map((record) => storedInstrument(record.id, record))]));
    const movements = structuredClone(fixtures.movements[key] ?? []);
    state.walletAccounts.set(key, { lists, movements });
  }
  return state.walletAccounts.get(key);
}

function listRecord(instrument) {
  const { pin_hash: _pin, ...record } = instrument;
  return { ...record, no: maskedNumber(instrument.card_number) };
}

const findInstrument = (state, user, type, id) => (INSTRUMENT_TYPES.includes(type) ? accountOf(state, user).lists[type].find((item) => sameId(item.id, id)) : undefined);

// True when `pin` is the PIN of the customer's saved instrument of that type and id.
export function checkInstrumentPin(state, user, type, id, pin) {
  const instrument = findInstrument(state, user, type, id);
  return Boolean(instrument) && typeof pin === 'string' && pin !== '' && verifyPassword(instrument.pin_hash, pin);
}

// The store-credit balance in SDG, as text with two decimals.
export function storeCreditBalance(_state, user) {
  return amountText(centsOf(user.wallet_balance) ?? (Math.round(Number(user.wallet_balance) * 100) || 0));
}

function addMovement(state, user, type, cents, reason) {
  const balance = centsOf(storeCreditBalance(state, user)) + (type === 'credit' ? cents : -cents);
  user.wallet_balance = amountText(balance);
  const now = new Date().toISOString();
  accountOf(state, user).movements.unshift({ type, date_time: `${now.slice(0, 10)} ${now.slice(11, 16)}`, amount: amountText(cents), reason });
}

// Takes `amount` (SDG, number or text) from the store credit with a debit movement whose reason
// is `note` (text, or { en, ar }). False, and nothing changed, when the amount is not a positive
// amount or the balance does not cover it.
export function debitStoreCredit(state, user, amount, note) {
  const cents = centsOf(typeof amount === 'number' ? amount.toFixed(2) : amount);
  if (cents === null || cents <= 0 || cents > centsOf(storeCreditBalance(state, user))) return false;
  addMovement(state, user, 'debit', cents, typeof note === 'object' && note ? note : { en: text(note), ar: text(note) });
  return true;
}

// Gives `amount` (SDG) back to the store credit with a credit movement (a cancelled order's refund).
export function creditStoreCredit(state, user, amount, note) {
  const cents = centsOf(typeof amount === 'number' ? amount.toFixed(2) : amount);
  if (cents === null || cents <= 0) return false;
  addMovement(state, user, 'credit', cents, typeof note === 'object' && note ? note : { en: text(note), ar: text(note) });
  return true;
}

function typeOf(body) {
  return INSTRUMENT_TYPES.includes(body.type) ? body.type : null;
}

async function addMoney(request) {
  const user = requireUser(request);
  const { body, lang, state, terms } = request;
  const type = typeOf(body);
  if (!type) return { success: 0, message: say('badType', lang) };
  const typed = text(body.amount);
  // A "$" amount is charged as its SDG worth; the store credit is kept in SDG.
  const cents = AMOUNT.test(typed) ? (terms.usd ? Math.round(centsOf(typed) * terms.rate) : centsOf(typed)) : 0;
  if (cents <= 0) return { success: 0, message: say('amountInvalid', lang) };
  const instrument = findInstrument(state, user, type, body.cardId);
  if (!instrument) return { success: 0, message: say('instrumentMissing', lang) };
  if (!checkInstrumentPin(state, user, type, body.cardId, typeof body.cardPin === 'number' ? String(body.cardPin) : body.cardPin)) return { success: 0, message: say('pinWrong', lang) };
  const lastFour = instrument.card_number.slice(-4);
  const how = type === 'paymentCard' ? 'topUpByCard' : 'topUpByWallet';
  addMovement(state, user, 'credit', cents, { en: `${say(how, 'en')} ${lastFour}`, ar: `${say(how, 'ar')} ${lastFour}` });
  return { success: 1, message: say('moneyAdded', lang) };
}

export const walletEndpoints = {
  'fetchUserCardData/': async (request) => {
    const user = requireUser(request);
    const { body, lang, state } = request;
    const type = typeOf(body);
    if (!type) return { success: 0, message: say('badType', lang), data: [] };
    return { success: 1, message: say('instrumentsFound', lang), data: accountOf(state, user).lists[type].map(listRecord) };
  },

  'processAddCards/': async (request) => {
    const user = requireUser(request);
    const { body, lang, state } = request;
    const type = typeOf(body);
    if (!type) return { success: 0, message: say('badType', lang) };
    if (!verifyPassword(user.password_hash, body.authPassword)) return { success: 0, message: say('loginPasswordWrong', lang) };
    const number = text(body.cardNumber);
    if (type === 'paymentCard' && !CARD_NUMBER.test(number)) return { success: 0, message: say('cardNumberInvalid', lang) };
    if (type === 'wallet' && number.trim() === '') return { success: 0, message: say('walletNumberMissing', lang) };
    if (text(body.cardName).trim() === '') return { success: 0, message: say('nameMissing', lang) };
    const validity = text(body.cardValidity);
    if (type === 'paymentCard' && !/^\d{3,4}$/.test(validity)) return { success: 0, message: say('validityInvalid', lang) };

    const list = accountOf(state, user).lists[type];
    const changing = body.cardId !== undefined && body.cardId !== null && body.cardId !== '';
    const existing = changing ? list.find((item) => sameId(item.id, body.cardId)) : undefined;
    if (changing && !existing) return { success: 0, message: say('instrumentMissing', lang) };
    if (list.some((item) => item !== existing && item.card_number === number)) return { success: 0, message: say('instrumentTaken', lang) };
    const fields = { name: text(body.cardName), card_number: number, ...(type === 'paymentCard' && { card_validity: validity }) };
    if (existing) {
      if (existing.card_number !== number) existing.pin_hash = hashPassword(defaultPin(number));
      Object.assign(existing, fields);
    } else {
      list.push(storedInstrument(state.nextInstrumentId++, { ...fields, pin: defaultPin(number) }));
    }
    return { success: 1, message: say(type === 'paymentCard' ? 'cardSaved' : 'walletSaved', lang) };
  },

  'processDeleteCards/': async (request) => {
    const user = requireUser(request);
    const { body, lang, state } = request;
    const type = typeOf(body);
    if (!type) return { success: 0, message: say('badType', lang) };
    const list = accountOf(state, user).lists[type];
    const index = list.findIndex((item) => sameId(item.id, body.cardId));
    if (index < 0) return { success: 0, message: say('instrumentMissing', lang) };
    list.splice(index, 1);
    return { success: 1, message: say(type === 'paymentCard' ? 'cardDeleted' : 'walletDeleted', lang) };
  },

  'addMoneyToWallet/': (request) => answerOnce(request, 'addMoneyToWallet/', () => addMoney(request)),

  'fetchWalletTransaction/': async (request) => {
    const user = requireUser(request);
    const { body, lang, state } = request;
    const page = body.page_no === undefined || body.page_no === null ? 0 : Number(body.page_no);
    if (!Number.isInteger(page) || page < 0) return { success: 0, message: say('badPage', lang), data: [] };
    const { pageSize } = state.options;
    const slice = accountOf(state, user).movements.slice(page * pageSize, (page + 1) * pageSize);
    // Page 0 always answers, so a customer without movements still sees the balance.
    if (!slice.length && page > 0) return { success: 0, message: say('noMoreMovements', lang), data: [] };
    const data = slice.map(({ reason, ...movement }) => ({ ...movement, reason: typeof reason === 'object' ? reason[lang === 'ar' ? 'ar' : 'en'] : text(reason) }));
    return { success: 1, message: say('movementsFound', lang), current_wallet_balance: storeCreditBalance(state, user), data };
  },
};
