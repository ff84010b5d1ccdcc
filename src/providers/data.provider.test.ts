/*
 * Drives the app's shared data object through its public methods and checks what it keeps in
 * memory, writes to plain and secret storage, sends to the server and publishes on the event bus.
 * The cases follow the life of that object: start-up, sign-in and sign-out, switches of language
 * and currency, then replies with home data, place lists and the version check. A request stays
 * open until the test calls reply or fail on it, so a case decides the order in which answers
 * arrive, late ones included. After a reply or a state change, settle has to run before storage,
 * overlays or fields are read, because that work finishes asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildCore, settle } from './testing';

/**
 * The order counts, because this list is compared with the sent paths by toEqual. A start-up
 * request that is added, dropped or moved fails the first-start case and the failing-storage case
 * alike.
 */
const STARTUP = ['getCollection/', 'getCity/', 'getArea/', 'checkVersion/'];

/**
 * Builds a fresh, accepted home reply on each call. The overrides are spread last and only one
 * level deep, so a given list replaces the whole default list, and a key given as undefined hides
 * its default. For example, { currency_conversion: undefined } gives a reply without a usable rate
 * instead of "1.5".
 */
function homeReply(overrides: Record<string, unknown> = {}) {
  // Several entries are uneven on purpose: settings come as text and as numbers, the slots as 1
  // and "2", two collections claim slot 1, and the one for slot 3 is not "ok". The expectations on
  // firstlist, secondlist and thirdlist depend on exactly this mix and its order.
  return {
    success: 1,
    message: 'ok',
    android_url: 'https://a.test',
    ios_url: 'https://i.test',
    addMoneyMethods: [{ key: 'ePaymentCard', Name: 'Epayment (card)' }],
    contactDetails: [
      { type: 'free_delivery_amount', value: '50' },
      { type: 'contact_phone', value: '0155555555' },
      { type: 'free_delivery_amount_ar', value: '20000' },
      { type: 'min_order_amount', value: 5 },
      { type: 'tax', value: '10' },
      { type: 'min_order_amount_ar', value: '3000' },
      { type: 'contact_email', value: 'shop@example.test' },
    ],
    coupon_count: 3,
    otherPages: [
      { type: 'about_us_en', description: '<p>About</p>' },
      { type: 'about_us_ar', description: '<p>عن</p>' },
      { type: 'terms_conditions_en', description: '<p>Terms</p>' },
      { type: 'terms_conditions_ar', description: '<p>شروط</p>' },
    ],
    product_data: [
      { collection_id: 1, order_by_collection: 1, status: 'ok', title: 'A' },
      { collection_id: 2, order_by_collection: '2', status: 'ok', title: 'B' },
      { collection_id: 3, order_by_collection: 1, status: 'ok', title: 'A2' },
      { collection_id: 4, order_by_collection: 3, status: 'hidden', title: 'never' },
    ],
    banners: [{ image: '/media/b1.svg' }],
    features_list: [{ image: '', title: 'Fast', description: '' }],
    brands: [{ brand_id: 1, name: 'Nile' }],
    delivery_charge: '15',
    categories: [{ category_name: 'Food', subcategory: [] }],
    jobType: [{ job_type_id: 1, name_ar: 'مهندس', name_en: 'Engineer' }],
    socialStatus: [{ social_status_id: '2', name_ar: 'متزوج', name_en: 'Married' }],
    currency_conversion: '1.5',
    paymentMethods: [{ key: 'payInCash', Name: 'Cash' }],
    ...overrides,
  };
}

/**
 * Returns once the stored values are read and the start-up requests are out but unanswered. Tests
 * can therefore pick the first "getCollection/" request and answer it themselves. Anything that
 * must be in place before the reads, such as stored values, secrets, platform or version, has to
 * go in through the options.
 */
async function startedCore(options: Parameters<typeof buildCore>[0] = {}) {
  const core = buildCore(options);
  await core.data.ready;
  await settle();
  return core;
}

describe('start-up read', () => {
  it('comes up on a first start in Arabic, right to left, SDG, as a guest, and sends the four start-up requests', async () => {
    const { data, device, server } = await startedCore();
    expect(data.userLanguage).toBe('ar');
    expect(device.direction).toBe('rtl');
    expect([data.currency, data.currency_code]).toEqual(['SDG', 2]);
    expect(data.userData).toEqual({});
    expect(data.isSignedIn).toBe(false);
    expect(server.sent.map((request) => request.path)).toEqual(STARTUP);
    // toEqual pins the whole body, so an extra key would fail here. The code 2 goes with "SDG",
    // the currency used when none is stored.
    expect(server.last('getCollection/').body).toEqual({ currency_code: 2, userLanguage: 'ar' });
    expect(server.last('getCity/')).toMatchObject({ body: { userLanguage: 'ar' }, options: {} });
    expect(server.last('checkVersion/').body).toEqual({ platform: 'android', version: '1.0.0', userLanguage: 'ar' });
  });

  // Each row gives a label, the stored value, the language expected and the text direction
  // expected. Only the exact codes "en" and "ar" are accepted; "EN", an empty text or a record
  // fall back to Arabic, right to left.
  it.each<[string, unknown, string, string]>([
    ['English', 'en', 'en', 'ltr'],
    ['Arabic', 'ar', 'ar', 'rtl'],
    ['a language the app has no table for as nothing', 'fr', 'ar', 'rtl'],
    ['a stray word as nothing', 'hello', 'ar', 'rtl'],
    ['a 4 MB text as nothing', 'e'.repeat(4 * 1024 * 1024), 'ar', 'rtl'],
    ['a code in capitals as nothing', 'EN', 'ar', 'rtl'],
    ['an empty text as nothing', '', 'ar', 'rtl'],
    ['a number as nothing', 1, 'ar', 'rtl'],
    ['a value of the wrong shape as nothing', { lang: 'en' }, 'ar', 'rtl'],
  ])('takes a stored language: %s', async (_name, stored, language, direction) => {
    const { data, device, server, translate } = await startedCore({ stored: { userLanguage: stored } });
    expect([data.userLanguage, device.direction, translate.currentLang]).toEqual([language, direction, language]);
    // Checking each sent request shows that the stored language is settled before the first one
    // leaves. If the requests went out earlier, an English user would get start-up data asked for
    // in Arabic.
    for (const request of server.sent) expect(request.body.userLanguage, request.path).toBe(language);
  });

  // The symbol and the code are accepted only as a matching pair. "$" with "1" is taken and the
  // code becomes the number 1, while "$" with 2 contradicts itself and falls back to "SDG" and 2
  // as a whole, not half corrected.
  it.each<[string, unknown, string, number]>([
    ['dollars', { currency: '$', currency_code: 1 }, '$', 1],
    ['a code sent as text', { currency: '$', currency_code: '1' }, '$', 1],
    ['a mismatched pair as nothing stored', { currency: '$', currency_code: 2 }, 'SDG', 2],
    ['a list as nothing stored', ['$', 1], 'SDG', 2],
  ])('takes a stored currency: %s', async (_name, stored, currency, code) => {
    const { data } = await startedCore({ stored: { activeCurrency: stored } });
    expect([data.currency, data.currency_code]).toEqual([currency, code]);
  });

  it('puts the stored user back together with its token from the secret store', async () => {
    // The token is kept apart from the user record, so both stores are filled here and the two
    // parts must be joined before the first request. "getCollection/" carries the token, whereas
    // "getCity/" goes out without one even for a signed-in user.
    const { data, server } = await startedCore({ stored: { userData: { customers_id: 5, customers_phone: '0912345678' } }, secrets: { token: 'tok-5' } });
    expect(data.userData).toEqual({ customers_id: 5, customers_phone: '0912345678', token: 'tok-5' });
    expect(data.isSignedIn).toBe(true);
    expect(server.last('getCollection/').options.token).toBe('tok-5');
    expect(server.last('getCity/').options.token).toBeUndefined();
  });

  it('counts a failing storage read as nothing stored and still sends the start-up requests', async () => {
    // Uses buildCore directly because startedCore would already have waited for the reads to
    // finish. The failures have to be planted before the first await.
    const core = buildCore();
    core.storage.failingReads.add('userLanguage');
    core.storage.failingReads.add('userData');
    await core.data.ready;
    await settle();
    expect(core.data.userLanguage).toBe('ar');
    expect(core.server.sent.map((request) => request.path)).toEqual(STARTUP);
  });

  // A record counts as a user only if the fields the app reads have a plain shape. One bad field,
  // such as a balance sent as { amount: 5 }, rejects the whole record and does not merely drop
  // that field.
  it.each<[string, unknown]>([
    ['a text', 'someone'],
    ['a list', [{ customers_phone: '0912345678' }]],
    ['a number', 7],
    ['a record whose number is a record', { customers_id: 5, customers_phone: { no: '0912345678' } }],
    ['a record whose name is a list', { customers_id: 5, customers_phone: '0912345678', first_name: ['Amna'] }],
    ['a record whose balance is a record', { customers_id: 5, customers_phone: '0912345678', wallet_balance: { amount: 5 } }],
    ['a record whose type is a flag', { customers_id: 5, customers_phone: '0912345678', user_type: true }],
  ])('counts a stored user that is %s as a guest, sending no token', async (_name, stored) => {
    // The secret store holds a token on purpose. Without it, the missing token in the request
    // would prove nothing about the rejected record.
    const { data, server } = await startedCore({ stored: { userData: stored }, secrets: { token: 'tok-5' } });
    expect([data.userData, data.isSignedIn]).toEqual([{}, false]);
    expect(server.last('getCollection/').options.token).toBeUndefined();
  });

  it('keeps keys it does not read as stored, and drops a token that is not text', async () => {
    // The null balance and the unknown "extra" key must survive, in contrast to the rejected
    // shapes above. The token 12 is the one key removed, and the user still counts as signed in
    // without a token.
    const stored = { customers_id: 5, customers_phone: '0912345678', wallet_balance: null, extra: { any: ['thing'] }, token: 12 };
    const { data } = await startedCore({ stored: { userData: stored } });
    expect(data.userData).toEqual({ customers_id: 5, customers_phone: '0912345678', wallet_balance: null, extra: { any: ['thing'] } });
    expect(data.isSignedIn).toBe(true);
  });
});

describe('sign-in record', () => {
  it('keeps the token out of plain storage and removes both at sign-out', async () => {
    const { data, storage, secrets, bus } = await startedCore();
    const emptied = vi.fn();
    bus.subscribe('emptyCart', emptied);
    data.login({ customers_id: 9, customers_phone: '0911111111', token: 'secret-token', user_type: 'b2b' });
    await settle();
    expect(data.userId).toBe(9);
    expect(data.globaltoken).toBe('secret-token');
    // The record in plain storage must equal the login record minus its token, which is found only
    // in the secret store. Writing the record unfiltered would leave the token in both places.
    expect(storage.peek('userData')).toEqual({ customers_id: 9, customers_phone: '0911111111', user_type: 'b2b' });
    expect(secrets.data.get('token')).toBe('secret-token');
    expect(emptied).not.toHaveBeenCalled();

    data.logOut();
    await settle();
    expect(data.userData).toEqual({});
    // Sign-out overwrites the stored user with an empty record and does not delete the key, while
    // the token entry in the secret store is really removed.
    expect(storage.peek('userData')).toEqual({});
    expect(secrets.data.has('token')).toBe(false);
    expect(emptied).toHaveBeenCalledTimes(1);
  });

  // Signing out has no shortcut for a guest. The cart is emptied through the event even though
  // there is no user to remove, so a guest's cart is cleared too.
  it('signs out a guest all the same: stores the empty record and empties the cart', async () => {
    const { data, storage, bus } = await startedCore();
    const emptied = vi.fn();
    bus.subscribe('emptyCart', emptied);
    data.logOut();
    await settle();
    expect(storage.peek('userData')).toEqual({});
    expect(emptied).toHaveBeenCalled();
  });

  it('signs out once per sign-in for late replies 4, and never the sign-in that came after', async () => {
    const { data, bus } = await startedCore();
    const emptied = vi.fn();
    bus.subscribe('emptyCart', emptied);
    data.login({ customers_phone: '1', token: 'first' });
    // signOutFor acts only when the given token belongs to the current sign-in. The first call
    // ends that sign-in and returns true; the second finds it gone and returns false, so several
    // refused requests of one session empty the cart once.
    expect([data.signOutFor('first'), data.signOutFor('first')]).toEqual([true, false]);
    data.login({ customers_phone: '1', token: 'second' });
    // A late reply to a request of the first sign-in leaves the second alone.
    expect([data.signOutFor('first'), data.signOutFor(undefined), data.isSignedIn]).toEqual([false, false, true]);
    expect(data.signOutFor('second')).toBe(true);
    // Two sign-ins were ended, "first" and "second", so the count is 2. The three calls that
    // returned false must not have published anything.
    expect(emptied).toHaveBeenCalledTimes(2);
  });

  // updateUserData writes to storage only and does not merge. The stored record ends up as just
  // the phone "2", without first_name, while the record in memory keeps "Amna" until something
  // else replaces it.
  it('stores the record it is given without replacing userData', async () => {
    const { data, storage } = await startedCore();
    data.login({ customers_phone: '1', first_name: 'Amna' });
    data.updateUserData({ customers_phone: '2' });
    await settle();
    expect(data.userData.first_name).toBe('Amna');
    expect(storage.peek('userData')).toEqual({ customers_phone: '2' });
  });
});

describe('language switch', () => {
  // The last row starts from a language that is not supported. "fr" is read as Arabic at start-up,
  // so the switch leads to English, just as it does from "ar".
  it.each<[string, string, string]>([
    ['ar', 'en', 'ltr'],
    ['en', 'ar', 'rtl'],
    ['fr', 'en', 'ltr'],
  ])('from %s goes to %s (%s), stores it, reloads the home data and asks the cart to re-price', async (from, to, direction) => {
    const { data, device, server, storage, bus, translate } = await startedCore({ stored: { userLanguage: from } });
    const order: string[] = [];
    // Records the direction at the moment the event arrives, not after everything has settled.
    // This pins the order: the new direction must be applied before subscribers are asked to
    // re-price. The single expected entry also rules out a second event.
    bus.subscribe('ChangeCart', () => order.push(`ChangeCart:${device.direction}`));
    data.changeLang();
    await settle();
    expect(data.userLanguage).toBe(to);
    expect(device.direction).toBe(direction);
    expect(translate.currentLang).toBe(to);
    expect(storage.peek('userLanguage')).toBe(to);
    expect(server.to('getCollection/')).toHaveLength(2);
    expect(server.last('getCollection/').body).toEqual({ currency_code: 2, userLanguage: to });
    expect(order).toEqual([`ChangeCart:${direction}`]);
  });

  it('drops a home reply asked under the earlier language, so a quick double switch keeps the right texts', async () => {
    const { data, server } = await startedCore();
    data.changeLang(); // ar -> en
    // Two home requests are open at once here: index 0 was asked in Arabic at start-up, index 1 in
    // English by the switch. They are answered in reverse order below.
    const [startup, english] = server.to('getCollection/');
    english!.reply(homeReply({ otherPages: [{ type: 'about_us_en', description: 'English about' }] }));
    await settle();
    // The older reply comes last and differs in both its text and its banner. If the last arrival
    // simply won, the Arabic text and the "old" banner would replace the English data already
    // applied.
    startup!.reply(homeReply({ otherPages: [{ type: 'about_us_ar', description: 'نص قديم' }], banners: [{ image: 'old' }] }));
    await settle();
    expect(data.aboutUsContent).toBe('English about');
    expect(data.bannersList).toEqual([{ image: '/media/b1.svg' }]);
  });
});

describe('currency switch', () => {
  it('stores the pair, reloads the home data and publishes both events; a reply asked in the other currency is dropped', async () => {
    const { data, server, storage, bus, overlays } = await startedCore();
    const events: string[] = [];
    bus.subscribe('changedCurrency:clicked', () => events.push('changedCurrency:clicked'));
    bus.subscribe('ChangeCart', () => events.push('ChangeCart'));
    data.changeCurrency({ currency: '$', currency_code: 1 });
    await settle();
    expect(storage.peek('activeCurrency')).toEqual({ currency: '$', currency_code: 1 });
    // The order of the two events is part of the expectation: the currency event comes first, then
    // the request to re-price the cart.
    expect(events).toEqual(['changedCurrency:clicked', 'ChangeCart']);
    expect(server.last('getCollection/').body).toEqual({ currency_code: 1, userLanguage: 'ar' });
    // Index 0 is the start-up request, asked with code 2, and its amount of "15000" belongs to
    // "SDG". Applied after the switch, it would be shown as a "$" charge, so delivery_charge must
    // stay undefined.
    server.to('getCollection/')[0]!.reply(homeReply({ delivery_charge: '15000' }));
    await settle();
    expect(data.delivery_charge).toBeUndefined();
    // The request sent by the switch is not answered in this test, yet no spinner may remain. A
    // dropped reply must still clear the spinner, even though its data is ignored.
    expect(overlays.visibleSpinners).toBe(0);
  });
});

describe('home-page data', () => {
  it('spreads a done reply over the fields', async () => {
    const { data, server, storage, bus, overlays } = await startedCore();
    const loaded = vi.fn();
    bus.subscribe('HomepageDataLoaded', loaded);
    expect(overlays.visibleSpinners).toBe(1);
    server.last('getCollection/').reply(homeReply());
    await settle();
    expect(overlays.visibleSpinners).toBe(0);
    expect(data.firstlist).toMatchObject({ collection_id: 3 }); // the later of two in slot 1
    expect(data.secondlist).toMatchObject({ collection_id: 2 }); // slot given as "2"
    expect(data.thirdlist).toEqual({}); // a collection not "ok" never fills a slot
    // Threshold settings are kept in the type they arrived in, here "50" as text and the next one
    // as the number 5. Code that compares them has to convert first. The conversion rate differs:
    // "1.5" is already turned into the number 1.5.
    expect(data.free_delivery_amount).toBe('50');
    expect(data.min_order_amount).toBe(5);
    expect(data.min_order_amount_ar).toBe('3000');
    expect(data.taxValue).toBe('10');
    expect(data.email).toBe('shop@example.test');
    expect(data.currency_conversion).toBe(1.5);
    expect(data.aboutUsContent).toBe('<p>عن</p>');
    expect(data.termsContent).toBe('<p>شروط</p>');
    expect(data.androidLink).toBe('https://a.test');
    expect(data.paymentMethods).toEqual([{ key: 'payInCash', Name: 'Cash' }]);
    expect(storage.peek('taxValue')).toBe('10');
    expect(storage.peek('coupon_count')).toBe(3);
    expect(storage.peek('contact_number')).toBe('0155555555');
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('keeps a slot that the next reply leaves empty, and takes English texts in English', async () => {
    const { data, server } = await startedCore({ stored: { userLanguage: 'en' } });
    server.last('getCollection/').reply(homeReply());
    await settle();
    data.getHomePageData();
    // Only slot 2 is filled by this second reply. Slot 1 therefore keeps collection 3 from the
    // first reply, which shows that the slots are not cleared before new collections are placed.
    server.last('getCollection/').reply(homeReply({ product_data: [{ collection_id: 9, order_by_collection: 2, status: 'ok' }] }));
    await settle();
    expect(data.firstlist).toMatchObject({ collection_id: 3 });
    expect(data.secondlist).toMatchObject({ collection_id: 9 });
    expect(data.aboutUsContent).toBe('<p>About</p>');
  });

  // A refused reply is split in two: settings, stored values and page texts are applied, while
  // categories, banners and payment methods stay as they were. With no toast and no
  // "HomepageDataLoaded", subscribers do not take the refusal for a finished load.
  it('takes the settings from a refused reply but leaves the lists and publishes nothing', async () => {
    const { data, server, storage, bus, overlays } = await startedCore();
    const loaded = vi.fn();
    bus.subscribe('HomepageDataLoaded', loaded);
    server.last('getCollection/').reply({ ...homeReply(), success: 0 });
    await settle();
    expect(data.free_delivery_amount_ar).toBe('20000');
    expect(data.taxValue).toBe('10');
    expect(storage.peek('coupon_count')).toBe(3);
    expect(storage.peek('contact_number')).toBe('0155555555');
    expect(data.termsContent).toBe('<p>شروط</p>');
    expect(data.categoriesList).toEqual([]);
    expect(data.bannersList).toEqual([]);
    expect(data.paymentMethods).toEqual([]);
    expect(loaded).not.toHaveBeenCalled();
    expect(overlays.toasts).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without contactDetails', { contactDetails: undefined }],
    ['with too few contactDetails', { contactDetails: [{ type: 'free_delivery_amount', value: '70' }] }],
    ['with lists of the wrong type', { contactDetails: 'none', categories: { a: 1 }, otherPages: 7, product_data: null }],
  ])('hides the spinner and applies the rest of a reply %s', async (_name, overrides) => {
    const { data, server, overlays } = await startedCore();
    // A complete reply goes first so that the odd one has something to damage. With product_data
    // null, for instance, firstlist can only still be collection 3 if the earlier slot was left
    // alone.
    server.last('getCollection/').reply(homeReply({ categories: [{ category_name: 'Old' }] }));
    await settle();
    data.getHomePageData();
    server.last('getCollection/').reply(homeReply(overrides));
    await settle();
    expect(overlays.visibleSpinners).toBe(0);
    expect(data.delivery_charge).toBe('15');
    expect(data.taxValue).toBe('10');
    expect(data.firstlist).toMatchObject({ collection_id: 3 });
  });

  it('counts a list that a done reply lacks as empty, and keeps the other settings', async () => {
    const { data, server } = await startedCore();
    server.last('getCollection/').reply(homeReply());
    await settle();
    data.getHomePageData();
    // The bare { success: 1 } shows two different rules side by side. Lists missing from an
    // accepted reply become empty, while single values such as the charge "15" and the rate 1.5
    // keep what the previous reply gave.
    server.last('getCollection/').reply({ success: 1 });
    await settle();
    expect([data.categoriesList, data.collectionList, data.bannersList, data.featuresList, data.brandsList, data.contactUsInfo]).toEqual([[], [], [], [], [], []]);
    expect([data.paymentMethods, data.jobTypeList, data.socialStatusList]).toEqual([[], [], []]);
    expect(data.delivery_charge).toBe('15');
    expect(data.currency_conversion).toBe(1.5);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a text', 'list'],
    ['a record', { 0: { image: 'a.png' } }],
  ])('reads a list sent as %s as empty, and skips entries that are no records', async (_name, odd) => {
    const { data, server } = await startedCore();
    // The array [1] is in this mix because typeof reports an array as "object" too, so a check on
    // typeof alone would let it through as a record. null has the same trap.
    const entries = [null, 3, 'x', [1], true];
    server.last('getCollection/').reply(
      homeReply({
        banners: odd,
        brands: [...entries, { brand_id: 1, name: 'B' }],
        features_list: entries,
        categories: [...entries, { category_name: 'Food', subcategory: odd }, { category_name: 'Tea', subcategory: [...entries, { sub_category_id: 4 }] }],
        product_data: [...entries, { collection_id: 5, order_by_collection: 1, status: 'ok', collection_products: odd }],
      }),
    );
    await settle();
    expect(data.bannersList).toEqual([]);
    expect(data.brandsList).toEqual([{ brand_id: 1, name: 'B' }]);
    expect(data.featuresList).toEqual([]);
    // The cleaning also reaches nested lists. An unreadable subcategory becomes an empty list and
    // its category stays, while a readable one loses only the entries that are no records.
    expect(data.categoriesList).toEqual([
      { category_name: 'Food', subcategory: [] },
      { category_name: 'Tea', subcategory: [{ sub_category_id: 4 }] },
    ]);
    expect(data.collectionList).toHaveLength(1);
    expect(data.firstlist).toMatchObject({ collection_id: 5 });
  });

  it('skips city and area entries that are no records', async () => {
    const { data, server } = await startedCore();
    server.last('getCity/').reply({ success: 1, data: [null, 'x', { city_id: 1, city_name_ar: 'الخرطوم' }] });
    server.last('getArea/').reply({ success: 1, data: [4, { area_id: 2, city_id: 1 }, []] });
    await settle();
    expect(data.cityList).toEqual([{ city_id: 1, city_name_ar: 'الخرطوم' }]);
    expect(data.areaList).toEqual([{ area_id: 2, city_id: 1 }]);
  });

  // Text after the number is tolerated, so "2.5 SDG" gives 2.5. Zero, negative and non-numeric
  // rates leave the neutral value 1, which keeps a later division by the rate from giving Infinity
  // or NaN.
  it.each<[unknown, number]>([
    ['600.00', 600],
    ['2.5 SDG', 2.5],
    ['0', 1],
    ['-3', 1],
    ['rate', 1],
    [undefined, 1],
  ])('reads currency_conversion %j as %j (1 until a positive number comes)', async (rate, expected) => {
    const { data, server } = await startedCore();
    server.last('getCollection/').reply(homeReply({ currency_conversion: rate }));
    await settle();
    expect(data.currency_conversion).toBe(expected);
    // The value 1 alone cannot tell a received rate from the default, so rateReceived carries that
    // difference. The expectation is derived from the table: a row expecting 1 also expects that
    // no rate was received.
    expect(data.rateReceived).toBe(expected !== 1);
  });

  it('gives no rate for a "$" checkout until one arrived: it asks for the start-up data again', async () => {
    const { data, server } = await startedCore();
    server.last('getCollection/').fail();
    // The promise is kept and not awaited, because it can resolve only after the new request is
    // answered below. Awaiting it here would block the test.
    const first = data.dollarRate();
    await settle();
    expect(server.to('getCollection/')).toHaveLength(2);
    server.last('getCollection/').reply(homeReply({ currency_conversion: undefined }));
    // An accepted reply without a rate gives null and not the default 1, since charging at a rate
    // of 1 would treat "SDG" and "$" as equal in value.
    expect(await first).toBeNull();
    const second = data.dollarRate();
    server.last('getCollection/').reply(homeReply({ currency_conversion: '600' }));
    expect(await second).toBe(600);
    expect(await data.dollarRate()).toBe(600);
    // The three requests are the failed one at start-up and one for each of the first two
    // dollarRate calls. The third call returns the known 600 without asking again.
    expect(server.to('getCollection/')).toHaveLength(3);
  });

  it.each<[string, unknown, string[]]>([
    ['keeps the records of', [null, { key: 'ePaymentCard', Name: 'Epayment (card)' }, 'x'], ['ePaymentCard']],
    ['empties the methods without', undefined, []],
  ])('a done reply %s addMoneyMethods', async (_name, methods, keys) => {
    const { data, server } = await startedCore();
    server.last('getCollection/').reply(homeReply());
    await settle();
    // The promise is left alone on purpose, since the reply it waits for is given in the next
    // statement.
    void data.getHomePageData();
    server.last('getCollection/').reply(homeReply({ addMoneyMethods: methods }));
    await settle();
    expect(data.addMoneyMethods.map((method) => method.key)).toEqual(keys);
  });

  it('hides the spinner on a transport failure and changes nothing', async () => {
    const { data, server, overlays } = await startedCore();
    server.last('getCollection/').fail();
    await settle();
    expect(overlays.visibleSpinners).toBe(0);
    expect(data.categoriesList).toEqual([]);
  });
});

describe('choice lists and name lookups', () => {
  it('takes the city and area lists only from a done reply', async () => {
    const { data, server } = await startedCore();
    server.last('getCity/').reply({ success: 0, data: [{ city_id: 1 }] });
    // Success sent as the text "1" counts as done, and the area with the numeric id 3 is found by
    // "3". Ids have to be compared without regard to number or text.
    server.last('getArea/').reply({ success: '1', data: [{ area_id: 3, city_id: 1, area_name_ar: 'الرياض', area_name_en: 'Riyadh' }] });
    await settle();
    expect(data.cityList).toEqual([]);
    expect(data.returnAreaName('3')).toBe('الرياض');
  });

  // City 8 appears twice in the reply, once as a number and once as text. Both count as the same
  // id and the later entry wins, giving "Bahri (new)". An unknown or missing id gives an empty
  // text, so callers can show the result directly.
  it.each<[string, unknown, string]>([
    ['ar', 7, 'أم درمان'],
    ['ar', '7', 'أم درمان'],
    ['en', 7, 'Omdurman'],
    ['en', 8, 'Bahri (new)'],
    ['en', 99, ''],
    ['en', undefined, ''],
  ])('in %s names city %j %j', async (language, id, expected) => {
    const { data, server } = await startedCore({ stored: { userLanguage: language } });
    server.last('getCity/').reply({
      success: 1,
      data: [
        { city_id: '7', city_name_ar: 'أم درمان', city_name_en: 'Omdurman' },
        { city_id: 8, city_name_ar: 'بحري', city_name_en: 'Bahri' },
        { city_id: '8', city_name_ar: 'بحري', city_name_en: 'Bahri (new)' },
      ],
    });
    await settle();
    expect(data.returnCityName(id)).toBe(expected);
  });

  // The ids are looked up in the opposite type to the one sent: 1 is asked for as "1", and "2" as
  // the number 2.
  it('names job types and social statuses from the home data', async () => {
    const { data, server } = await startedCore();
    server.last('getCollection/').reply(homeReply());
    await settle();
    expect(data.returnJobTypeName('1')).toBe('مهندس');
    expect(data.returnSocialStatusName(2)).toBe('متزوج');
  });
});

describe('version gate', () => {
  it.each([1, '1'])('lets the app run on success %j', async (success) => {
    const { server, overlays } = await startedCore();
    server.last('checkVersion/').reply({ success });
    await settle();
    expect(overlays.alerts).toHaveLength(0);
  });

  // The columns after the label are platform, success value, store page and how the app ends. A
  // browser reports itself as ios and gets that store page, but it quits where iOS restarts, so
  // the ending cannot be chosen from the platform name sent to the server.
  it.each<[string, 'android' | 'ios' | 'web', unknown, string, 'quits' | 'restarts']>([
    ['Android', 'android', 0, 'https://store.test/android', 'quits'],
    ['iOS', 'ios', 'old', 'https://store.test/ios', 'restarts'],
    ['a browser (sent as ios)', 'web', undefined, 'https://store.test/ios', 'quits'],
  ])('on %s a refused version opens the store page and ends the app', async (_name, platform, success, store, ending) => {
    const { server, overlays, device } = await startedCore({ platform });
    expect(server.last('checkVersion/').body.platform).toBe(platform === 'android' ? 'android' : 'ios');
    // For the undefined row the reply has no success key at all. A missing value is treated as a
    // refusal, just like 0 or "old".
    server.last('checkVersion/').reply(success === undefined ? {} : { success });
    await settle();
    const [dialog] = overlays.alerts;
    expect(dialog!.options).toMatchObject({ header: 'تحديث الإصدار', buttons: [{ text: 'تحديث' }], backdropDismiss: false });
    expect(dialog!.options.message).toContain(platform === 'android' ? 'Play Store' : 'App Store');
    // Closing with the role "update" stands for pressing the button. backdropDismiss is false, so
    // a tap beside the dialog does not get past it.
    dialog!.close({ role: 'update' });
    await settle();
    expect(device.opened).toEqual([store]);
    expect(ending === 'quits' ? device.quits : device.restarts).toBe(1);
  });

  it('ends the app when the dialog is closed without the update (the back button)', async () => {
    const { server, overlays, device } = await startedCore();
    server.last('checkVersion/').reply({ success: 0 });
    await settle();
    // Closing without a role is what separates this case from the update button: no store page
    // opens, but the app still quits, so a refused version cannot be used by going back.
    overlays.alerts[0]!.close({});
    await settle();
    expect(device.opened).toEqual([]);
    expect(device.quits).toBe(1);
  });

  // Two separate cores are needed because the version is read at start-up. In neither case is
  // there a verdict from the server, and without one the user is not locked out.
  it('asks nothing without a version number, and shows nothing on a transport failure', async () => {
    const withoutVersion = await startedCore({ version: null });
    expect(withoutVersion.server.to('checkVersion/')).toHaveLength(0);
    const failing = await startedCore();
    failing.server.last('checkVersion/').fail();
    await settle();
    expect(failing.overlays.alerts).toHaveLength(0);
  });
});
