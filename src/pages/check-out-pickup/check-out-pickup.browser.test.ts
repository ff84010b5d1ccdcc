/*
 * Drives the checkout page in a real browser against a fake server that holds each request until a
 * test replies to it. Nearly every test starts in openCheckout, which builds a signed-in cart,
 * prices it, pushes the page and answers its first four requests, then hands back the page with
 * the server and app handles. From there a test sets page fields or taps, replies to the next
 * request, and checks the request bodies, the toast and the stack of pages. Since replies are
 * manual, the order of taps, waits and replies is part of what is tested.
 */
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { openOverlays, stackTags, tables, until } from '../../app/shell.testing';
import { answerRepricing, cartLine, openCart, signedIn, thresholds, type CartShellOptions } from '../cart/cart.testing';

// Removes pages and overlays together. The tests look up toasts, modals and pages across the whole
// document, so a leftover from one test would be found by the next.
afterEach(() => document.body.replaceChildren());

/**
 * The key is what the page holds as the selected method and sends as payment_type; the Name is the
 * entry looked up in the translation table for the label.
 */
const methods = [
  { key: 'payInCash', Name: 'Cash' },
  { key: 'payInCard', Name: 'Swipe Card' },
  { key: 'varneloCredit', Name: 'Varnelo Credit' },
  { key: 'ePaymentCard', Name: 'Epayment (card)' },
  { key: 'ePaymentWallet', Name: 'Epayment (wallet)' },
];
/**
 * One id is a number and the other is text on purpose: the tests expect the chosen id to keep the
 * type the server sent, 1 for the first address and '2' for the second.
 */
const addresses = [
  { address_id: 1, title: 'home', number: '0912345678', city_id: 1, area_id: 2, langlat: '15.5,32.5' },
  { address_id: '2', title: 'office', number: '0911111111', city_id: 2, area_id: 4, langlat: '15.6,32.4' },
];
/**
 * Ids are mixed here as well, 11 and '12', so a chosen slot has to be matched in either form.
 */
const slots = [
  { timeslots_id: 11, date: '2026-12-29', time: '09:00 AM - 12:00 PM' },
  { timeslots_id: '12', date: '2026-12-29', time: '04:00 PM - 08:00 PM' },
];
/**
 * The id is a number, while the tests choose the card as '11'. The confirmation must still receive
 * this record, so the lookup has to bridge number and text.
 */
const cards = [{ id: 11, name: 'Blue Nile Bank', card_number: '4111********4444' }];
const wallets = [{ id: 21, name: 'Mobile wallet', card_number: '0912345678' }];
/**
 * Amounts come as text or as a number, as service_charge shows, and both forms must be accepted.
 * The coupon_discount is present even when no coupon was applied.
 */
const charges = { delivery_charge: '500.00', service_charge: 10, coupon_discount: '12.50', total_tax: '12.50' };

/**
 * Reads the newest open toast, so an earlier one still on screen does not hide it. With no toast
 * open the result is undefined, which lets a waiting test keep polling.
 */
const lastToast = () => (openOverlays('ion-toast').at(-1) as HTMLIonToastElement | undefined)?.message;
/**
 * The open record lets tests read and set the page's fields by name; what they read is unknown, so
 * a misspelt field is not caught by the type check.
 */
type Checkout = HTMLElement & Record<string, unknown> & { updateComplete: Promise<boolean> };

/**
 * Each entry replaces the whole default reply to one of the four first requests. Cards and wallets
 * are separate because both go to the same path and differ in the type they ask for.
 */
interface Answers {
  cards?: Record<string, unknown>;
  wallets?: Record<string, unknown>;
  addresses?: Record<string, unknown>;
  slots?: Record<string, unknown>;
}

/** The checkout over a cart of 125.00 SDG (or as given), its four first requests answered. */
async function openCheckout(options: CartShellOptions & { answers?: Answers } = {}) {
  // The default lines add up to 125.00. With the rate of 60 given below, that is the
  // 2.0833333333333335 expected later as sub_total.
  const lines = options.lines ?? [cartLine(1, '100.00'), cartLine(2, '25.00')];
  // A test's own home and stored values are spread last, so they win. An explicit undefined wins
  // too, which is how a test takes away the rate or the coupon count.
  const opened = await openCart({
    ...options,
    lines,
    home: { contactDetails: thresholds(0, 0), paymentMethods: methods, currency_conversion: '60', ...options.home },
    stored: { coupon_count: 2, ...options.stored },
  });
  const { server, app, tabs, repricing } = opened;
  // The cart must be priced before the page is pushed: its total stays '0' until the re-pricing
  // reply is in, and the checkout would open over an empty sum.
  await until(() => repricing().length === 1, 're-pricing');
  answerRepricing(repricing()[0]!, lines);
  await until(() => app.cart.total !== '0', 'cart total');
  await app.nav.pushOn(tabs.activeNav!, 'CheckOutPickupPage');
  // The time slot request goes out last of the four, so once it is there the others can be picked
  // up as well.
  await until(() => server.to('getTimeSlots/').length === 1, 'first load');
  const page = tabs.activeNav!.querySelector('page-check-out-pickup') as Checkout;
  // The filter makes a new array, so later requests to these paths, such as a reload of the
  // addresses, do not appear in it.
  const sent = server.sent.filter((request) => ['fetchUserCardData/', 'fetchUserAddress/', 'getTimeSlots/'].includes(request.path));
  const answers = options.answers ?? {};
  // Taken by position: the two card requests share a path, so the order of sending tells saved
  // cards from e-wallets. A change of that order in the page would swap their replies.
  const [cardRequest, addressRequest, walletRequest, slotRequest] = sent;
  cardRequest!.reply(answers.cards ?? { success: 1, data: cards });
  addressRequest!.reply(answers.addresses ?? { success: 1, data: addresses });
  walletRequest!.reply(answers.wallets ?? { success: 1, data: wallets });
  slotRequest!.reply(answers.slots ?? { success: 1, data: slots });
  // The spinner closes after the replies are handled, and the page then needs one more render
  // before its elements can be checked.
  await until(() => openOverlays('ion-loading').length === 0, 'spinner gone');
  await page.updateComplete;
  return { ...opened, page, sent };
}

async function choose(page: Checkout, method: string) {
  // Sets the field directly instead of tapping; the tap itself has its own test. The wait lets the
  // blocks that depend on the method render.
  page.selectedPaymentMethod = method;
  await page.updateComplete;
}

/** Taps "Continue" and lets its first step (the rate) run. */
async function continueTap(page: Checkout) {
  page.querySelector<HTMLElement>('.checkout-continue')!.click();
  // A zero timeout runs after the pending promise steps, so when this helper returns the charges
  // request has been sent, provided nothing stopped the tap and the rate was at hand.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await page.updateComplete;
}

describe('the checkout page', () => {
  it('loads the four lists at once, chooses the first address and slot, and sums up the cart', async () => {
    const { page, sent } = await openCheckout();
    // Pins the order that openCheckout relies on, and that each request carries the user's token.
    expect(sent.map((request) => [request.path, request.body, request.options.token])).toEqual([
      ['fetchUserCardData/', { currency_code: 2, userLanguage: 'ar', type: 'paymentCard' }, signedIn.token],
      ['fetchUserAddress/', { currency_code: 2, userLanguage: 'ar' }, signedIn.token],
      ['fetchUserCardData/', { currency_code: 2, userLanguage: 'ar', type: 'wallet' }, signedIn.token],
      ['getTimeSlots/', { currency_code: 2, userLanguage: 'ar' }, signedIn.token],
    ]);
    expect(page.selectedAddressId).toBe(1);
    expect(page.selectedTimeSlot).toBe(11);
    expect(page.querySelector('.checkout-items')!.textContent).toBe(`${tables.ar['TOTAL ITEM']}:2`);
    // The sum is joined to its currency by a no-break space, so the two cannot be split over
    // lines. Its decimals are in an element of their own, checked next.
    expect(page.querySelector('.checkout-money')!.textContent).toBe('SDG\u00a0125.00');
    expect(page.querySelector('.checkout-decimals')!.textContent).toBe('00');
    expect([...page.querySelectorAll('.checkout-method-label')].map((label) => label.textContent)).toEqual([
      tables.ar.Cash,
      tables.ar['Swipe Card'],
      `${tables.ar['Varnelo Credit']} \u00a0 (900.50)`,
      tables.ar['Epayment (card)'],
      tables.ar['Epayment (wallet)'],
    ]);
    // The invisible characters are Unicode direction isolates: an outer left-to-right one around
    // the whole text and an inner one around the time. They keep date and time in this order
    // inside Arabic text, and both are closed at the end.
    expect(page.querySelector('.checkout-slot-select ion-select-option')!.textContent).toBe('\u20662026-12-29 \u00a0 \u206809:00 AM - 12:00 PM\u2069\u2069');
  });

  it('chooses a payment method by a tap on its words, and says the store credit is in "SDG" under "$"', async () => {
    // Prices are in "$" here while the store credit is in "SDG", so its label has to name the
    // currency; in an "SDG" checkout the bare figure is enough.
    const { page } = await openCheckout({ currency: '$', lines: [cartLine(1, '12.500')] });
    const label = (key: string) => page.querySelector<HTMLElement>(`.checkout-method[data-key="${key}"] .checkout-method-label`)!;
    label('ePaymentWallet').click();
    await until(() => page.selectedPaymentMethod === 'ePaymentWallet', 'e-wallet chosen');
    label('payInCard').click();
    await until(() => page.selectedPaymentMethod === 'payInCard', 'card on delivery chosen');
    expect(label('varneloCredit').textContent).toBe(`${tables.ar['Varnelo Credit']} \u00a0 (SDG\u00a0900.50)`);
  });

  it('reads only the records of each list: null and other odd entries are skipped', async () => {
    // An array is an object to typeof, so it checks more than a plain object test would.
    const odd = [null, 7, 'x', []];
    const { page } = await openCheckout({
      answers: {
        cards: { success: 1, data: [...odd, cards[0]] },
        wallets: { success: 1, data: [null, wallets[0]] },
        addresses: { success: 1, data: [null, ...addresses] },
        slots: { success: 1, data: [...odd, slots[1]] },
      },
    });
    expect(page.selectedAddressId).toBe(1);
    // Four odd entries come before the one usable slot, so the preselection must be made from the
    // filtered list and not from the first raw entry.
    expect(page.selectedTimeSlot).toBe('12');
    expect([page.cardList, page.walletList]).toEqual([cards, wallets]);
    await choose(page, 'ePaymentCard');
    expect(page.querySelectorAll('.checkout-card-select ion-select-option')).toHaveLength(1);
  });

  it('shows the card block with its PIN field once a card is chosen, and keeps both across method switches', async () => {
    const { page } = await openCheckout();
    await choose(page, 'ePaymentCard');
    expect(page.querySelector('.checkout-card-pin')).toBeNull();
    // With a card chosen the PIN field may appear. Both values are set on the page, and the block
    // is then removed and drawn again, so they can only come back from the page's fields.
    page.selectedCardId = '11';
    page.cardPin = '1234';
    await choose(page, 'payInCash');
    expect(page.querySelector('.checkout-card-select')).toBeNull();
    await choose(page, 'ePaymentCard');
    const pin = page.querySelector('.checkout-card-pin') as HTMLIonInputElement;
    expect(pin.type).toBe('password');
    expect(pin.maxlength).toBe(4);
    expect(pin.value).toBe('1234');
  });

  it('with an empty card list says to add one; without addresses offers to add one and reloads after a save', async () => {
    // A refused card list and an empty address list are different cases: the refusal brings its
    // message as a toast and leaves the list empty, while the empty list is a normal reply.
    const { page, server, app } = await openCheckout({ answers: { cards: { success: 0, message: 'No cards' }, addresses: { success: 1, data: [] } } });
    await until(() => openOverlays('ion-toast').some((toast) => (toast as HTMLIonToastElement).message === 'No cards'), 'refusal toast');
    await choose(page, 'ePaymentCard');
    expect(page.querySelector('.checkout-none')!.textContent).toBe(tables.ar['Please Add Card From My Cards']);
    page.querySelector<HTMLElement>('.checkout-add-address')!.click();
    await until(() => app.nav.modalStack.at(-1) === 'AddAddressPage', 'address form');
    const form = document.querySelector('ion-modal page-add-address')!;
    // Closes the form with true, the result of a save, without filling it in. The checkout reacts
    // to that result by asking for the addresses again.
    await app.nav.close(form, true);
    // The first of the two requests belongs to the opening load.
    await until(() => server.to('fetchUserAddress/').length === 2, 'addresses reloaded');
    server.last('fetchUserAddress/').reply({ success: 1, data: [addresses[1]] });
    await until(() => page.selectedAddressId === '2', 'new address chosen');
  });

  it('"ADD ITEMS", a button, leaves for the categories tab by Enter and keeps the cart', async () => {
    const { page, app, frame } = await openCheckout();
    const addItems = page.querySelector<HTMLElement>('.checkout-add-items')!;
    expect([addItems.localName, addItems.textContent!.trim()]).toEqual(['button', tables.ar['ADD ITEMS']]);
    // Enter reaches the focused element, and a native button turns it into a click. A plain
    // element with a click handler would fail here.
    addItems.focus();
    await userEvent.keyboard('{Enter}');
    await until(async () => (await frame()).activeRootName === 'CategoriesPage', 'categories tab');
    expect(app.cart.cartList).toHaveLength(2);
  });

  it('a second reply 4 leads to one sign-out and one sign-in page', async () => {
    // The status comes once as a number and once as text, and both must count as signed out. They
    // arrive back to back, so the second one meets a sign-out already under way.
    const { tabs, app } = await openCheckout({ answers: { cards: { success: 4 }, wallets: { success: '4' } } });
    await until(async () => (await stackTags(tabs.activeNav)).join() === 'page-cart,page-login', 'sign-in page over the cart');
    // The wait above ends at the first match, so a second sign-in page could still follow. This
    // pause gives it time to show up before the stack is checked again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await stackTags(tabs.activeNav)).toEqual(['page-cart', 'page-login']);
    expect(app.data.isSignedIn).toBe(false);
    expect(app.cart.cartList).toHaveLength(0);
  });

  it('a reply 4 that comes after the checkout was left signs out and opens no sign-in page on the cart tab', async () => {
    const lines = [cartLine(1, '100.00')];
    // Opens the cart directly, because openCheckout would answer the first requests, and this test
    // needs one left open until the page is gone.
    const { server, app, tabs, repricing } = await openCart({ lines, home: { paymentMethods: methods }, stored: { coupon_count: 2 } });
    await until(() => repricing().length === 1, 're-pricing');
    answerRepricing(repricing()[0]!, lines);
    await app.nav.pushOn(tabs.activeNav!, 'CheckOutPickupPage');
    await until(() => server.to('fetchUserCardData/').length === 2, 'first load');
    await tabs.activeNav!.pop();
    await until(async () => (await stackTags(tabs.activeNav)).join() === 'page-cart', 'back on the cart');
    // The page that sent this request is no longer on the stack. The sign-out still has to happen,
    // since it concerns the whole app, but the navigation must not.
    server.to('fetchUserCardData/')[0]!.reply({ success: 4 });
    await until(() => !app.data.isSignedIn, 'signed out');
    // Nothing visible marks the absence of a page, so the test waits long enough for a late push
    // to appear.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await stackTags(tabs.activeNav)).toEqual(['page-cart']);
  });
});

describe('the coupon', () => {
  it.each([
    [0, false],
    [undefined, false],
    ['many', false],
    ['3', true],
  ])('a stored count of %j shows the block: %s', async (count, shown) => {
    const { page } = await openCheckout({ stored: { coupon_count: count } });
    // The stored count arrives some time after the page opens. Null and undefined are treated as
    // equal so that the row without a count does not wait for a value.
    await until(() => (page.coupon_count ?? null) === (count ?? null), 'count read');
    await page.updateComplete;
    expect(page.querySelector('.checkout-coupon') !== null).toBe(shown);
  });

  it('sends no code never typed, keeps a refused code, locks an accepted one, and empties the field on removal', async () => {
    const { page, server } = await openCheckout();
    await until(() => page.querySelector('.checkout-coupon-submit') !== null, 'coupon block');
    const submit = () => page.querySelector<HTMLButtonElement>('.checkout-coupon-submit')!;
    submit().click();
    await page.updateComplete;
    // The button is disabled while the first check is open, so the second tap adds no request.
    expect(submit().disabled).toBe(true);
    submit().click();
    expect(server.to('validateCoupon/')).toHaveLength(1);
    // Without typing, the body has no coupon_code, and the refusal text comes from the server.
    // Compare the removal at the end of this test, after which an empty text is sent.
    expect(server.last('validateCoupon/').body).toEqual({ currency_code: 2, userLanguage: 'ar' });
    server.last('validateCoupon/').reply({ success: 0, message: 'Please enter a coupon code' });
    await until(() => lastToast() === 'Please enter a coupon code', 'refusal');
    const field = page.querySelector<HTMLInputElement>('.checkout-coupon-field')!;
    field.value = 'SAVE10';
    // Setting a value from code fires no event, so the page learns of the text through this one.
    field.dispatchEvent(new Event('input'));
    submit().click();
    expect(server.last('validateCoupon/').body).toEqual({ coupon_code: 'SAVE10', currency_code: 2, userLanguage: 'ar' });
    server.last('validateCoupon/').reply({ success: 1, message: 'Coupon applied', discount_value: 10 });
    await until(() => page.querySelector('.checkout-coupon-remove') !== null, 'applied state');
    expect(page.querySelector('.checkout-coupon-label')!.textContent).toBe(tables.ar['Applied Coupon Code:']);
    expect(page.querySelector<HTMLInputElement>('.checkout-coupon-field')!.readOnly).toBe(true);
    page.querySelector<HTMLElement>('.checkout-coupon-remove')!.click();
    await page.updateComplete;
    expect(page.querySelector<HTMLInputElement>('.checkout-coupon-field')!.value).toBe('');
    // The code field is the mark of an applied coupon, not its text; removal has to reset both, or
    // the discount would still count.
    expect(page.code).toBe(0);
    await continueTap(page);
    expect(server.last('getPaymentCharges/').body.coupon_code).toBe('');
  });
});

describe('the coupon being checked', () => {
  it('locks the field until the reply, and applies only the code that was sent', async () => {
    const { page, server } = await openCheckout();
    await until(() => page.querySelector('.checkout-coupon-submit') !== null, 'coupon block');
    const field = () => page.querySelector<HTMLInputElement>('.checkout-coupon-field')!;
    field().value = 'SAVE10';
    field().dispatchEvent(new Event('input'));
    page.querySelector<HTMLElement>('.checkout-coupon-submit')!.click();
    await page.updateComplete;
    // The field is locked from the moment of sending, not just after acceptance, so that the text
    // shown stays the text being checked.
    expect(field().readOnly).toBe(true);
    // Text arriving meanwhile (a paste, a late keyboard event) is not what was checked.
    field().value = 'XSAVE10';
    field().dispatchEvent(new Event('input'));
    server.last('validateCoupon/').reply({ success: 1, message: 'Coupon applied', discount_value: 10 });
    await until(() => page.querySelector('.checkout-coupon-remove') !== null, 'applied');
    // The accepted code is the one from the request: the text XSAVE10 that came in between is
    // dropped from the field, from the charges request and from the confirmation.
    expect(field().value).toBe('SAVE10');
    await continueTap(page);
    expect(server.last('getPaymentCharges/').body.coupon_code).toBe('SAVE10');
    server.last('getPaymentCharges/').reply({ success: 1, data: charges });
    await until(() => document.querySelector('page-checkout-confirm') !== null, 'confirmation');
    expect(document.querySelector('page-checkout-confirm')).toMatchObject({ couponApplied: true, coupon_code: 'SAVE10' });
  });
});

describe('"Continue"', () => {
  // The first row lacks both slot and address and expects the slot message, which fixes the order
  // of these two checks. The 124.99 row is one hundredth below the total of 125.00. A missing or
  // unreadable credit is treated as too low and not as zero to be skipped.
  it.each<[string, Answers, string, Record<string, unknown>, string]>([
    ['no slot and no address', { slots: { success: 1, data: [] }, addresses: { success: 1, data: [] } }, 'payInCash', {}, 'select_timeslot'],
    ['store credit below the total', {}, 'varneloCredit', { wallet_balance: '124.99' }, 'Wallet Balance is low'],
    ['store credit never sent', {}, 'varneloCredit', { wallet_balance: undefined }, 'Wallet Balance is low'],
    ['store credit that is no number', {}, 'varneloCredit', { wallet_balance: 'n/a' }, 'Wallet Balance is low'],
    ['no card chosen', {}, 'ePaymentCard', {}, 'Please Select Card'],
    ['no e-wallet chosen', {}, 'ePaymentWallet', {}, 'Please Select Wallet'],
    ['no address', { addresses: { success: 1, data: [] } }, 'payInCash', {}, 'Please Select Address'],
  ])('stops at %s', async (_name, answers, method, user, key) => {
    const { page, server } = await openCheckout({ answers, user: { ...signedIn, ...user } });
    await choose(page, method);
    await continueTap(page);
    // Either the translated text or the key itself passes, so a key without an entry in the table
    // is accepted as well.
    await until(() => lastToast() === tables.ar[key] || lastToast() === key, key);
    expect(server.to('getPaymentCharges/')).toHaveLength(0);
  });

  // Under "$" the total goes out as it is, 12.500 with its last zero. Under "SDG" it is divided by
  // the rate: 125 / 60 gives 2.0833333333333335 and 250 / 50 gives 5. The rate may be text or a
  // number.
  it.each<[string, CartShellOptions, unknown]>([
    ['"$" sends the total as text', { currency: '$', lines: [cartLine(1, '12.500')] }, '12.500'],
    ['"SDG" sends the total divided by the rate', {}, 2.0833333333333335],
    ['"SDG" at an even rate', { lines: [cartLine(1, '250.00')], home: { currency_conversion: 50 } }, 5],
  ])('%s', async (_name, options, subTotal) => {
    const { page, server } = await openCheckout(options);
    await continueTap(page);
    const body = server.last('getPaymentCharges/').body;
    // Comparing the JSON form keeps text and number apart: "12.500" in quotes is not 12.5.
    expect(JSON.stringify(body.sub_total)).toBe(JSON.stringify(subTotal));
    // The slice drops the ninth name, so the body must have exactly the first eight keys in this
    // order, and no coupon_code while none was typed.
    expect(Object.keys(body)).toEqual(['currency_code', 'userLanguage', 'payment_type', 'selectedCardId', 'address_id', 'delivery_date', 'timeslots_id', 'sub_total', 'coupon_code'].slice(0, 8));
  });

  it('pays by saved card: one request for a double tap, the choice with card and PIN pushed, and kept on the way back', async () => {
    const { page, server, tabs } = await openCheckout();
    await choose(page, 'ePaymentCard');
    page.selectedCardId = '11';
    page.cardPin = '1234';
    page.selectedTimeSlot = '12';
    await page.updateComplete;
    await continueTap(page);
    // The first request is still unanswered at the second tap, so the count of one shows that the
    // page ignores taps while it waits.
    await continueTap(page);
    expect(server.to('getPaymentCharges/')).toHaveLength(1);
    expect(server.last('getPaymentCharges/').body).toEqual({
      currency_code: 2,
      userLanguage: 'ar',
      payment_type: 'ePaymentCard',
      selectedCardId: '11',
      address_id: 1,
      delivery_date: '2026-12-29',
      timeslots_id: '12',
      sub_total: 2.0833333333333335,
    });
    server.last('getPaymentCharges/').reply({ success: 1, data: charges });
    await until(async () => (await stackTags(tabs.activeNav)).at(-1) === 'page-checkout-confirm', 'confirmation pushed');
    const confirm = tabs.activeNav!.querySelector('page-checkout-confirm') as unknown as Record<string, unknown>;
    // The ids are resolved to whole records here: '11' to the first card, '12' to the second slot.
    // The total_discount is 0 although the reply holds '12.50', because no coupon was applied.
    expect(confirm).toMatchObject({
      selectedPaymentMethod: 'ePaymentCard',
      delivery_charge: '500.00',
      couponApplied: false,
      coupon_code: '',
      total_discount: 0,
      total_tax: '12.50',
      selectedTimeSlotObj: slots[1],
      selectedCard: cards[0],
      cardWalletPin: '1234',
      selectedAddressObj: addresses[0],
    });
    // A card choice carries no e-wallet: the confirmation holds an empty record in its place.
    expect(confirm.selectedWallet).toEqual({});
    // The PIN travels to the confirmation as a property; these two checks make sure it is written
    // neither to local storage nor to the page address.
    expect(JSON.stringify(localStorage)).not.toContain('1234');
    expect(location.href).not.toContain('1234');
    // Counted before going back, so that any reload caused by the return would show as a
    // difference.
    const requests = server.sent.length;
    await tabs.activeNav!.pop();
    await until(async () => (await stackTags(tabs.activeNav)).at(-1) === 'page-check-out-pickup', 'back on the checkout');
    expect(server.sent.length).toBe(requests);
    expect((page.querySelector('.checkout-card-pin') as HTMLIonInputElement).value).toBe('1234');
  });

  // Number() would read '+5' and '1e3' as valid and turn '' and null into 0, so the page has to
  // check the form of an amount before converting it.
  it.each(['', 'abc', '+5', '1e3', null, '-5', -0.01])('a delivery, service or discount amount %j opens no confirmation', async (amount) => {
    for (const field of ['delivery_charge', 'total_tax', 'coupon_discount']) {
      const { page, server, tabs } = await openCheckout();
      // Marks a coupon as applied; without it the discount plays no part, as the saved card test
      // shows, and a bad value would go unnoticed.
      if (field === 'coupon_discount') page.code = 1;
      await continueTap(page);
      server.last('getPaymentCharges/').reply({ success: 1, data: { ...charges, [field]: amount } });
      await until(() => lastToast() === tables.ar['The charges could not be read. Please try again.'], `toast for ${field}`);
      expect(await stackTags(tabs.activeNav)).toEqual(['page-cart', 'page-check-out-pickup']);
      // The button must be free again after the failure, or the user could not try a second time.
      expect(page.querySelector<HTMLButtonElement>('.checkout-continue')!.disabled).toBe(false);
      // The cleanup after each test runs once for the whole loop, so every round has to clear its
      // own page and toast.
      document.body.replaceChildren();
    }
  });

  // In the second row each amount is well formed, but 100000.00 is far more than the 125.00 of the
  // cart plus the service charge of 10, so the sum itself must be checked too.
  it.each([
    ['a negative service charge', { service_charge: -5 }],
    ['a discount that leaves nothing to pay', { coupon_discount: '100000.00', total_tax: '0', delivery_charge: '0' }],
  ])('%s opens no confirmation', async (_name, quoted) => {
    const { page, server, tabs } = await openCheckout();
    page.code = 1;
    await continueTap(page);
    server.last('getPaymentCharges/').reply({ success: 1, data: { ...charges, ...quoted } });
    await until(() => lastToast() === tables.ar['The charges could not be read. Please try again.'], 'toast');
    expect(await stackTags(tabs.activeNav)).toEqual(['page-cart', 'page-check-out-pickup']);
  });

  // The "$" row needs the rate because the credit is in "SDG". With the 600 that arrives later,
  // 12.500 x 600 is 7500, exactly the balance given, so a credit equal to the total is enough.
  it.each<[string, CartShellOptions, string]>([
    ['an "SDG" checkout', {}, 'payInCash'],
    ['store credit under "$"', { currency: '$', lines: [cartLine(1, '12.500')], user: { ...signedIn, wallet_balance: '7500.00' } }, 'varneloCredit'],
  ])('without a rate received, %s asks for the start-up data again and goes no further without it', async (_name, options, method) => {
    const { page, server } = await openCheckout({ ...options, home: { currency_conversion: undefined } });
    await choose(page, method);
    // Start-up may have asked for this data already, so the test counts from here instead of
    // expecting a fixed number.
    const asked = server.to('getCollection/').length;
    await continueTap(page);
    await until(() => server.to('getCollection/').length === asked + 1, 'start-up data asked again');
    // A successful reply without a rate must end in the toast, not in a request with an unusable
    // sub_total.
    server.last('getCollection/').reply({ success: 1 });
    await until(() => lastToast() === tables.ar['The exchange rate has not arrived yet. Please try again.'], 'toast');
    expect(server.to('getPaymentCharges/')).toHaveLength(0);
    // Each tap asks afresh, so a failed attempt does not block the next; once the rate is in, the
    // same tap carries on to the charges request.
    await continueTap(page);
    server.last('getCollection/').reply({ success: 1, currency_conversion: '600' });
    await until(() => server.to('getPaymentCharges/').length === 1, 'sent once the rate came');
  });

  it.each<[{ success: number; message?: string }, string]>([
    [{ success: 0, message: 'Please choose one of your addresses' }, 'stays with the refusal'],
    [{ success: 4 }, 'signs out to the sign-in page'],
  ])('a charges reply %j %s', async (reply) => {
    const { page, server, tabs, app } = await openCheckout();
    await continueTap(page);
    server.last('getPaymentCharges/').reply(reply);
    // A refusal leaves the user on the checkout with the button usable again, while status 4 ends
    // the session and replaces the checkout by the sign-in page over the cart.
    if (reply.success === 0) {
      await until(() => lastToast() === reply.message, 'refusal');
      expect(await stackTags(tabs.activeNav)).toEqual(['page-cart', 'page-check-out-pickup']);
      expect(page.querySelector<HTMLButtonElement>('.checkout-continue')!.disabled).toBe(false);
    } else {
      await until(async () => (await stackTags(tabs.activeNav)).join() === 'page-cart,page-login', 'sign-in page');
      expect(app.data.isSignedIn).toBe(false);
    }
  });
});
