// Sign-in, registration (personal with a one-time code, and business) and password recovery.
// Accounts live in memory with hashed passwords; one code at a time per telephone number.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { hashPassword, issueToken, publicAccount, verifyPassword } from '../auth.mjs';
import { message } from '../messages.mjs';

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries after which a code is dropped, so that four digits cannot be guessed one by one. */
export const OTP_MAX_ATTEMPTS = 5;
const PASSWORD_MIN_LENGTH = 4;
/**
 * Exactly ten digits, with no spaces, plus sign or country prefix.
 */
const MOBILE_NUMBER = /^\d{10}$/;

/**
 * Missing and null both become '', so one comparison finds an unfilled field, while 0 and false
 * still count as filled in.
 */
const text = (value) => (value === undefined || value === null ? '' : String(value));
const refuse = (key, lang) => ({ success: 0, message: message(key, lang), data: [] });
/**
 * An empty number finds nobody. Without this check it would match an account that has no telephone
 * number, since `text` turns that into '' as well.
 */
const findUser = (state, phone) => (phone === '' ? undefined : state.users.find((user) => text(user.customers_phone) === phone));
/**
 * `timingSafeEqual` throws on inputs of different length. Digests are always 32 bytes, so a typed
 * code of any length can be compared.
 */
const digest = (value) => createHash('sha256').update(value).digest();

// The sample server has no SMS gateway: a code is only kept. Tests (and anyone trying the app)
// set the server's `fixedOtp` option to know it.
function sendCode(state, phone, purpose) {
  const { fixedOtp } = state.options;
  // The upper bound is exclusive, so the draw is 0 to 9999, and padding keeps four digits: 42
  // becomes '0042'.
  const code = fixedOtp ? String(fixedOtp) : String(randomInt(0, 10_000)).padStart(4, '0');
  // The key is the number alone, so a new code replaces an earlier one even if that was sent for
  // another purpose, and the count of tries starts again.
  state.otps.set(phone, { code, purpose, expiresAt: Date.now() + OTP_LIFETIME_MS, attempts: 0 });
}

/** 'ok', 'wrong' or 'expired'; a code stays valid until it is used up, expires or is guessed at too often. */
function checkCode(state, phone, purpose, typed) {
  const entry = state.otps.get(phone);
  // A code sent for registration cannot be used for recovery or the other way round. Such a
  // mismatch does not count as a try.
  if (!entry || entry.purpose !== purpose) return 'wrong';
  if (Date.now() > entry.expiresAt) {
    state.otps.delete(phone);
    return 'expired';
  }
  if (!timingSafeEqual(digest(entry.code), digest(text(typed).trim()))) {
    entry.attempts += 1;
    // The fifth wrong try removes the entry, after which even the right code is answered with
    // 'wrong'.
    if (entry.attempts >= OTP_MAX_ATTEMPTS) state.otps.delete(phone);
    return 'wrong';
  }
  // The entry is kept on success. `validateOtp` depends on that, and the handlers that go on to
  // change an account delete it themselves.
  return 'ok';
}

const codeRefusal = { wrong: 'codeWrong', expired: 'codeExpired' };

/**
 * Gives the message key of the first problem, or null when the password can be used. The
 * confirmation must be the identical string.
 */
function passwordProblem(password, confirmation) {
  if (typeof password !== 'string' || password.length < PASSWORD_MIN_LENGTH) return 'passwordTooShort';
  if (password !== confirmation) return 'passwordsDiffer';
  return null;
}

function nextCustomerId(state) {
  // One more than the highest id in use, and at least 101: ids 7 and 130 give 131. An id that is
  // not a number counts as 0.
  return state.users.reduce((top, user) => Math.max(top, Number(user.customers_id) || 0), 100) + 1;
}

function addAccount(state, password, account) {
  // Order matters here: `account` overrides the defaults above it, as 'business' does for
  // `wallet_type`, but cannot set the token, `fcm_id` or password hash that follow it.
  const user = {
    customers_id: nextCustomerId(state),
    customers_email: '',
    first_name: '',
    fourth_name: '',
    langlat: '',
    state: '',
    wallet_balance: '0.00',
    wallet_no: '',
    wallet_type: 'normal',
    ...account,
    token: '',
    fcm_id: '',
    password_hash: hashPassword(password),
  };
  state.users.push(user);
  return user;
}

function processLogin({ body, state, lang }) {
  const user = findUser(state, text(body.username).trim());
  // An unknown number and a wrong password get the same reply.
  if (!user || !verifyPassword(user.password_hash, body.password)) return refuse('wrongCredentials', lang);
  // The token has to be issued before `publicAccount` copies the user, because the app reads its
  // new token from that copy.
  issueToken(state, user);
  if (typeof body.fcm_id === 'string') user.fcm_id = body.fcm_id;
  return { success: 1, message: message('signedIn', lang), data: [publicAccount(user)] };
}

function loginOtp({ body, state, lang }) {
  const phone = text(body.phone_number);
  if (!MOBILE_NUMBER.test(phone)) return refuse('invalidMobile', lang);
  if (findUser(state, phone)) return refuse('numberTaken', lang);
  sendCode(state, phone, 'register');
  return { success: 1, message: message('codeSent', lang), data: [] };
}

function personalRegistration({ body, state, lang }) {
  const phone = text(body.phone_number);
  if (['first_name', 'fourth_name', 'phone_number', 'password', 'confirm_password'].some((key) => text(body[key]) === '')) {
    return refuse('registrationIncomplete', lang);
  }
  // Only the boolean true counts as consent; the text 'true' is refused.
  if (body.terms !== true) return refuse('termsNotAccepted', lang);
  if (!MOBILE_NUMBER.test(phone)) return refuse('invalidMobile', lang);
  const problem = passwordProblem(body.password, body.confirm_password);
  if (problem) return refuse(problem, lang);
  if (findUser(state, phone)) return refuse('numberTaken', lang);
  // The code is checked last, so a mistake elsewhere in the form does not cost a try, and it is
  // deleted only when the account is about to be created.
  const code = checkCode(state, phone, 'register', body.otp_code);
  if (code !== 'ok') return refuse(codeRefusal[code], lang);
  state.otps.delete(phone);
  const chosen = {};
  // Optional answers left empty are not stored at all, rather than stored as ''.
  for (const key of ['sex', 'city_id', 'area_id', 'job_type', 'social_status']) if (body[key] !== undefined && body[key] !== '') chosen[key] = body[key];
  addAccount(state, body.password, {
    user_type: 'b2c',
    customers_phone: phone,
    customers_email: text(body.email),
    first_name: text(body.first_name),
    fourth_name: text(body.fourth_name),
    ...chosen,
  });
  return { success: 1, message: message('registered', lang), data: [] };
}

const ADDRESS_PARTS = ['add_line_1', 'add_line_2', 'add_city', 'add_commune'];
/**
 * Seven plain fields and four parts for each of two addresses, fifteen in all, with names such as
 * `bcustomer_billing_add_city`.
 */
const BUSINESS_REQUIRED = [
  'bcustomer_name',
  'bcustomer_email',
  'bcustomer_mobile_no',
  'bcustomer_password',
  'bccustomer_password',
  'bcustomer_company_name',
  'bcustomer_company_contact_no',
  ...ADDRESS_PARTS.map((part) => `bcustomer_billing_${part}`),
  ...ADDRESS_PARTS.map((part) => `bcustomer_shipping_${part}`),
];

function businessRegistration({ body, state, lang }) {
  if (BUSINESS_REQUIRED.some((key) => text(body[key]) === '')) return refuse('registrationIncomplete', lang);
  const phone = text(body.bcustomer_mobile_no);
  const problem = passwordProblem(body.bcustomer_password, body.bccustomer_password);
  if (problem) return refuse(problem, lang);
  if (findUser(state, phone)) return refuse('numberTaken', lang);
  // Drops the prefix for storage: `bcustomer_billing_add_city` becomes `add_city` inside
  // `billing_address`.
  const address = (side) => Object.fromEntries(ADDRESS_PARTS.map((part) => [part, text(body[`bcustomer_${side}_${part}`])]));
  addAccount(state, body.bcustomer_password, {
    user_type: 'b2b',
    customers_phone: phone,
    customers_email: text(body.bcustomer_email),
    first_name: text(body.bcustomer_name),
    contact_no: text(body.bcustomer_contact_no),
    company_name: text(body.bcustomer_company_name),
    company_contact_no: text(body.bcustomer_company_contact_no),
    billing_address: address('billing'),
    shipping_address: address('shipping'),
    wallet_type: 'business',
  });
  return { success: 1, message: message('registered', lang), data: [] };
}

function requestOtp({ body, state, lang }) {
  const phone = text(body.phone_number);
  // The reverse of `loginOtp`, which refuses a number that already has an account.
  if (!findUser(state, phone)) return refuse('noAccount', lang);
  sendCode(state, phone, 'recover');
  return { success: 1, message: message('codeSent', lang), data: [] };
}

// Confirms the code without using it up: the new password comes with the same code.
function validateOtp({ body, state, lang }) {
  const code = checkCode(state, text(body.phone_number), 'recover', body.otp_code);
  if (code !== 'ok') return refuse(codeRefusal[code], lang);
  return { success: 1, message: message('codeConfirmed', lang), data: [] };
}

function forgetPassword({ body, state, lang }) {
  const phone = text(body.phone_number);
  const user = findUser(state, phone);
  if (!user) return refuse('noAccount', lang);
  // The password is checked before the code, so one that is too short or differs from its
  // confirmation leaves the tries untouched.
  const problem = passwordProblem(body.password, body.confirm_password);
  if (problem) return refuse(problem, lang);
  const code = checkCode(state, phone, 'recover', body.otp_code);
  if (code !== 'ok') return refuse(codeRefusal[code], lang);
  state.otps.delete(phone);
  user.password_hash = hashPassword(body.password);
  // A new password ends the sessions opened with the old one.
  if (user.token) state.tokens.delete(user.token);
  // Cleared only after the map entry is removed, since the old token is the key to that entry.
  user.token = '';
  return { success: 1, message: message('passwordReset', lang), data: [] };
}

/**
 * Handlers take the whole request and return the reply object. A registration of any type other
 * than 'b2b' is treated as personal.
 */
export const accountEndpoints = {
  'processLogin/': processLogin,
  'loginOtp/': loginOtp,
  'processRegistration/': (request) => (request.body.type === 'b2b' ? businessRegistration(request) : personalRegistration(request)),
  'requestOtp/': requestOtp,
  'validateOtp/': validateOtp,
  'forgetPassword/': forgetPassword,
};

/** The terms page that registration links to, in one language; the shop's own text. */
export function termsPage(state, lang) {
  // If there is no entry for the language, the page is still served with an empty body.
  const page = state.settings.otherPages.find((entry) => entry.type === `terms_conditions_${lang}`);
  const title = lang === 'ar' ? 'الشروط والأحكام' : 'Terms and conditions';
  return `<!doctype html><html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="font-family: sans-serif; margin: 16px">${page?.description ?? ''}</body></html>`;
}
