/*
 * Runs the shop server's account endpoints over real HTTP: sign-in, personal and business
 * registration, password recovery and the terms page. `start` opens a server and returns helpers
 * that send requests to it, along with its `state`, which the tests read for what a reply does not
 * show. Refusals are told apart by `success` and by the text `message` gives for a key and a
 * language. The sign-in tests share one server, while the other tests start their own; all are
 * closed together at the end.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OTP_LIFETIME_MS, OTP_MAX_ATTEMPTS } from './endpoints/accounts.mjs';
import { message } from './messages.mjs';
import { createShopServer } from './server.mjs';

const credential = 'test-app:test-secret';
const basic = `Basic ${Buffer.from(credential).toString('base64')}`;
const servers = [];

/**
 * Port 0 lets the system pick a free port, which can be read only once the server is listening,
 * hence the awaited `listen` before `address()`. The server joins `servers` so that `afterAll`
 * closes it.
 */
async function start(options = {}) {
  const shop = createShopServer({ credential, ...options });
  await new Promise((resolve) => shop.server.listen(0, '127.0.0.1', resolve));
  servers.push(shop);
  const { port } = shop.server.address();
  // Resolves for any HTTP status and rejects only when the request itself fails, so a test can
  // check for a 404.
  const send = (path, { method = 'POST', body, token } = {}) =>
    new Promise((resolve, reject) => {
      const headers = { Authorization: basic, 'Content-Type': 'application/json' };
      if (token) headers['x-access-token'] = token;
      const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
      });
      req.on('error', reject);
      // `JSON.stringify` leaves out fields that are undefined, so a form with `otp_code:
      // undefined` is sent with no such field at all.
      req.end(body === undefined ? undefined : JSON.stringify(body));
    });
  // Reads the body as JSON whatever the status is, because the API tests look at `success` in the
  // body; for a page or a status, use `send`.
  const post = async (path, body, token) => JSON.parse((await send(`/api/${path}`, { body, token })).text);
  return { shop, state: shop.state, send, post };
}

afterAll(async () => {
  await Promise.all(servers.map((shop) => shop.close()));
});

// Puts the real clock back even when a test fails halfway, so a shifted date does not reach the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The code a server hands out when started with `fixedOtp`, so that tests can send the right code
 * without reading it from `state`.
 */
const FIXED = '1234';
const newNumber = '0911000111';
/**
 * A form that registers successfully once a code was requested for `newNumber`; overrides come
 * last, so a test changes just the field it is about.
 */
const personal = (overrides = {}) => ({
  first_name: 'Salma',
  fourth_name: 'Hassan',
  phone_number: newNumber,
  password: 'salma123',
  confirm_password: 'salma123',
  terms: true,
  userLanguage: 'en',
  otp_code: FIXED,
  ...overrides,
});

/**
 * A complete business form. `bccustomer_password`, with its double c, is the repeated password.
 */
const business = (overrides = {}) => {
  const body = {
    bcustomer_name: 'Omar Traders',
    bcustomer_email: 'omar@traders.example',
    bcustomer_mobile_no: '0922000222',
    bcustomer_contact_no: '',
    bcustomer_password: 'omar1234',
    bccustomer_password: 'omar1234',
    bcustomer_company_name: 'Omar Trading',
    bcustomer_company_contact_no: '0155000111',
  };
  for (const side of ['billing', 'shipping']) {
    // Adds eight address fields, for example `bcustomer_billing_add_city` with the value "billing
    // add_city", so a mix-up between the two addresses shows in the value.
    for (const part of ['add_line_1', 'add_line_2', 'add_city', 'add_commune']) body[`bcustomer_${side}_${part}`] = `${side} ${part}`;
  }
  return { ...body, type: 'b2b', ...overrides };
};

describe('sign-in', () => {
  let server;
  beforeAll(async () => {
    server = await start();
  });

  it('answers a right password with the account and a fresh token that later requests can use', async () => {
    // The old token is taken before signing in, to compare it with the new one and to check that
    // the server has dropped it.
    const before = server.state.users.find((user) => user.customers_phone === '0912345678').token;
    const reply = await server.post('processLogin/', { username: '0912345678', password: 'amna1234', fcm_id: 'push-1', userLanguage: 'ar' });
    expect(reply.success).toBe(1);
    expect(reply.message).toBe(message('signedIn', 'ar'));
    expect(reply.data).toHaveLength(1);
    const [account] = reply.data;
    expect(account).toMatchObject({ customers_id: 101, customers_phone: '0912345678', user_type: 'b2c', first_name: 'Amna', fcm_id: 'push-1' });
    expect(account).not.toHaveProperty('password_hash');
    expect(account.token).toMatch(/^[\w-]{20,}$/);
    expect(account.token).not.toBe(before);
    expect(server.state.tokens.has(before)).toBe(false);
    // Uses the new token in a request of its own, which shows that the server accepts it and did
    // not merely return it.
    const refresh = await server.post('refreshFcmToken/', { fcm_id: 'push-2' }, account.token);
    expect(refresh.success).toBe(1);
  });

  // All four cases expect the same message, so the reply does not reveal whether a number has an
  // account.
  it.each([
    ['a wrong password', { username: '0912345678', password: 'amna12345' }],
    ['an unknown number', { username: '0900000000', password: 'amna1234' }],
    ['no password', { username: '0912345678' }],
    ['no number', { password: 'amna1234' }],
  ])('refuses %s with a message in the request’s language', async (_case, body) => {
    for (const lang of ['ar', 'en']) {
      const reply = await server.post('processLogin/', { ...body, fcm_id: '', userLanguage: lang });
      expect(reply).toMatchObject({ success: 0, message: message('wrongCredentials', lang) });
    }
  });
});

describe('personal registration with a one-time code', () => {
  it('creates the account with the code, keeps only a hash of the password, and the new customer signs in', async () => {
    const { post, state } = await start({ fixedOtp: FIXED });
    expect(await post('loginOtp/', { phone_number: newNumber, userLanguage: 'ar' })).toMatchObject({ success: 1, message: message('codeSent', 'ar') });
    // The code was requested in Arabic but this form says `en`, and the answer is expected in
    // English: the language follows each request, not the earlier one.
    const reply = await post('processRegistration/', personal({ email: 'salma@example.com', sex: 'F', city: 'Khartoum', city_id: 1, area: '', area_id: '', job_type: '2' }));
    expect(reply).toMatchObject({ success: 1, message: message('registered', 'en') });
    const user = state.users.find((entry) => entry.customers_phone === newNumber);
    expect(user).toMatchObject({ user_type: 'b2c', first_name: 'Salma', fourth_name: 'Hassan', customers_email: 'salma@example.com', sex: 'F', city_id: 1, job_type: '2' });
    // The form sent `area_id` as an empty string; an empty choice is left off the account instead
    // of being stored.
    expect(user).not.toHaveProperty('area_id');
    // Searches the whole record as text, so the plain password would be found under any field
    // name.
    expect(JSON.stringify(user)).not.toContain('salma123');
    expect(user.password_hash).toMatch(/^scrypt:/);

    const signIn = await post('processLogin/', { username: newNumber, password: 'salma123', fcm_id: '', userLanguage: 'en' });
    expect(signIn.success).toBe(1);
    expect(signIn.data[0].customers_id).toBe(104);
  });

  it('refuses a taken number, at the code request and at the registration', async () => {
    const { post } = await start({ fixedOtp: FIXED });
    expect(await post('loginOtp/', { phone_number: '0912345678', userLanguage: 'ar' })).toMatchObject({ success: 0, message: message('numberTaken', 'ar') });
    await post('loginOtp/', { phone_number: newNumber, userLanguage: 'en' });
    expect((await post('processRegistration/', personal())).success).toBe(1);
    // No new code is requested for this second try, yet the reply must be about the taken number
    // and not about the code.
    expect(await post('processRegistration/', personal({ userLanguage: 'ar' }))).toMatchObject({ success: 0, message: message('numberTaken', 'ar') });
  });

  // Each row breaks one rule of a valid form and names the message it must give. The short
  // password is changed in both fields, as otherwise the two would also differ.
  it.each([
    ['a wrong code', { otp_code: '9999' }, 'codeWrong'],
    ['no code', { otp_code: undefined }, 'codeWrong'],
    ['differing passwords', { confirm_password: 'salma124' }, 'passwordsDiffer'],
    ['a short password', { password: 'abc', confirm_password: 'abc' }, 'passwordTooShort'],
    ['terms not accepted', { terms: false }, 'termsNotAccepted'],
    ['no last name', { fourth_name: '' }, 'registrationIncomplete'],
    ['a nine-digit number', { phone_number: '091100011' }, 'invalidMobile'],
  ])('refuses %s in the request’s language and creates nothing', async (_case, change, key) => {
    const { post, state } = await start({ fixedOtp: FIXED });
    await post('loginOtp/', { phone_number: newNumber, userLanguage: 'ar' });
    // Counted after the code request, so the comparison covers the refused registration alone.
    const count = state.users.length;
    expect(await post('processRegistration/', personal({ ...change, userLanguage: 'ar' }))).toMatchObject({ success: 0, message: message(key, 'ar') });
    expect(state.users).toHaveLength(count);
  });

  it('refuses a code that has expired, and a code used up by a registration', async () => {
    // Fakes `Date` only; the timers stay real, so the HTTP requests still complete while the test
    // moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { post } = await start({ fixedOtp: FIXED });
    await post('loginOtp/', { phone_number: newNumber, userLanguage: 'en' });
    vi.setSystemTime(Date.now() + OTP_LIFETIME_MS + 1);
    expect(await post('processRegistration/', personal())).toMatchObject({ success: 0, message: message('codeExpired', 'en') });
    // The same request now gets `codeWrong` instead of `codeExpired`: after the first refusal the
    // server no longer knows the expired code.
    expect(await post('processRegistration/', personal())).toMatchObject({ success: 0, message: message('codeWrong', 'en') });
  });

  it('drops a code after too many wrong tries', async () => {
    const { post } = await start({ fixedOtp: FIXED });
    await post('loginOtp/', { phone_number: newNumber, userLanguage: 'en' });
    // Sends 0000, 0010, 0020 and so on, none of which equals `FIXED`; after that even the right
    // code must be refused.
    for (let attempt = 0; attempt < OTP_MAX_ATTEMPTS; attempt++) await post('processRegistration/', personal({ otp_code: `00${attempt}0` }));
    expect((await post('processRegistration/', personal())).success).toBe(0);
  });

  it('makes up a random four-digit code without the fixed-code option', async () => {
    const { post, state } = await start();
    await post('loginOtp/', { phone_number: newNumber, userLanguage: 'en' });
    expect(state.otps.get(newNumber).code).toMatch(/^\d{4}$/);
    // The random code could happen to be 1234, so in that case another guess is sent; the guess is
    // wrong on every run.
    const guess = state.otps.get(newNumber).code === FIXED ? '4321' : FIXED;
    expect((await post('processRegistration/', personal({ otp_code: guess }))).success).toBe(0);
  });
});

describe('business registration', () => {
  it('creates a b2b account that signs in with its mobile number', async () => {
    const { post, state } = await start();
    // No code is requested first: a business registration goes through without a one-time code,
    // unlike a personal one.
    expect(await post('processRegistration/', business())).toMatchObject({ success: 1, message: message('registered', 'en') });
    const user = state.users.find((entry) => entry.customers_phone === '0922000222');
    // The flat field `bcustomer_shipping_add_city` comes back as `add_city` inside
    // `shipping_address`.
    expect(user).toMatchObject({ user_type: 'b2b', first_name: 'Omar Traders', company_name: 'Omar Trading', shipping_address: { add_city: 'shipping add_city' } });
    expect((await post('processLogin/', { username: '0922000222', password: 'omar1234', fcm_id: '', userLanguage: 'en' })).success).toBe(1);
  });

  it.each([
    ['a taken mobile number', { bcustomer_mobile_no: '0923456789' }, 'numberTaken'],
    ['differing passwords', { bccustomer_password: 'omar1235' }, 'passwordsDiffer'],
    ['no delivery commune', { bcustomer_shipping_add_commune: '' }, 'registrationIncomplete'],
  ])('refuses %s', async (_case, change, key) => {
    const { post } = await start();
    expect(await post('processRegistration/', business(change))).toMatchObject({ success: 0, message: message(key, 'en') });
  });
});

describe('password recovery', () => {
  const number = '0998765432';
  // The form that sets a new password; it carries the code again, since confirming the code
  // beforehand does not replace that check.
  const reset = (overrides = {}) => ({ phone_number: number, userLanguage: 'en', otp_code: FIXED, password: 'fresh99', confirm_password: 'fresh99', currency_code: 2, ...overrides });

  it('sends a code to an account’s number, confirms it, and takes the same code with the new password', async () => {
    const { post, state } = await start({ fixedOtp: FIXED });
    const oldToken = state.users.find((user) => user.customers_phone === number).token;
    expect(await post('requestOtp/', { phone_number: number, userLanguage: 'ar' })).toMatchObject({ success: 1, message: message('codeSent', 'ar') });
    expect(await post('validateOtp/', { phone_number: number, userLanguage: 'ar', otp_code: '1111' })).toMatchObject({ success: 0, message: message('codeWrong', 'ar') });
    // Confirming does not use the code up, and neither did the wrong try before it: the reset
    // below sends the same code and succeeds.
    expect(await post('validateOtp/', { phone_number: number, userLanguage: 'ar', otp_code: FIXED })).toMatchObject({ success: 1, message: message('codeConfirmed', 'ar') });
    expect(await post('forgetPassword/', reset({ userLanguage: 'ar' }))).toMatchObject({ success: 1, message: message('passwordReset', 'ar') });

    const signIn = (password) => post('processLogin/', { username: number, password, fcm_id: '', userLanguage: 'en' });
    expect((await signIn('fatima55')).success).toBe(0);
    expect((await signIn('fresh99')).success).toBe(1);
    expect(state.tokens.has(oldToken)).toBe(false);
    // The reset did use the code up, so a second reset with it is refused as a wrong code, not as
    // an expired one.
    expect(await post('forgetPassword/', reset({ password: 'again99', confirm_password: 'again99' }))).toMatchObject({ success: 0, message: message('codeWrong', 'en') });
  });

  it('refuses a number without an account', async () => {
    const { post } = await start({ fixedOtp: FIXED });
    expect(await post('requestOtp/', { phone_number: '0900000000', userLanguage: 'ar' })).toMatchObject({ success: 0, message: message('noAccount', 'ar') });
  });

  it('checks the code again with the new password: a wrong one, and one expired since it was confirmed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { post } = await start({ fixedOtp: FIXED });
    await post('requestOtp/', { phone_number: number, userLanguage: 'en' });
    expect(await post('forgetPassword/', reset({ otp_code: '4321' }))).toMatchObject({ success: 0, message: message('codeWrong', 'en') });
    expect((await post('validateOtp/', { phone_number: number, userLanguage: 'en', otp_code: FIXED })).success).toBe(1);
    // Moves the clock one millisecond past the lifetime. The code was confirmed just before, which
    // must not extend it.
    vi.setSystemTime(Date.now() + OTP_LIFETIME_MS + 1);
    expect(await post('forgetPassword/', reset())).toMatchObject({ success: 0, message: message('codeExpired', 'en') });
  });

  it('does not take a registration code for a recovery', async () => {
    const { post } = await start({ fixedOtp: FIXED });
    await post('loginOtp/', { phone_number: newNumber, userLanguage: 'en' });
    // The code itself is right for this number, but it was issued by `loginOtp`, for registering,
    // and must not pass here.
    expect((await post('validateOtp/', { phone_number: newNumber, userLanguage: 'en', otp_code: FIXED })).success).toBe(0);
  });
});

describe('terms page', () => {
  // The policy `default-src 'none'` is what keeps scripts from running; `dir` must follow the
  // language, as Arabic reads from right to left.
  it.each([
    ['ar', 'الشروط والأحكام', 'rtl'],
    ['en', 'Terms and conditions', 'ltr'],
  ])('serves the %s text where no script may run', async (lang, heading, dir) => {
    const { send } = await start();
    const reply = await send(`/terms_and_condition/${lang}`, { method: 'GET' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
    expect(reply.text).toContain(heading);
    expect(reply.text).toContain(`dir="${dir}"`);
  });

  it('knows only the two languages', async () => {
    const { send } = await start();
    // An unknown language is answered with 404 and does not fall back to one of the two texts.
    expect((await send('/terms_and_condition/fr', { method: 'GET' })).status).toBe(404);
  });
});
