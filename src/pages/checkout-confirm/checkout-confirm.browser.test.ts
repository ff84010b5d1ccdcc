/*
 * Drives the confirmation page in a real browser against a mounted shell whose server requests are
 * answered by hand. `openConfirm` brings each test to the same point: start-up done, cart loaded,
 * confirmation open and the earlier order history taken. From there the tests tap Confirm, choose
 * the reply and check what was sent, shown and kept. The order of replies matters, because the
 * page tells a new order from an old one by comparing a later history with the one read first.
 * Tests that reach the thank-you notice wait for its follow-up navigation before they end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountShell, openOverlays, stackTags, tables, until } from '../../app/shell.testing';
import type { CheckoutChoice } from '../../providers/checkout-choice';
import type { CartItem } from '../../providers/records';

// Removes the shell and its overlays, so that no page or toast of one test is found by the
// selectors of the next.
afterEach(() => document.body.replaceChildren());

/**
 * The balance equals the grand total of the default choice, 935.00, so store credit is tested
 * right at its limit.
 */
const user = { customers_id: 1, customers_phone: '0912345678', token: 'tok', first_name: 'Amna', fourth_name: 'Osman', wallet_balance: '935.00' };
/**
 * The subtotals are for whole lines: the first stays 600.00 although its quantity is 2, and 600.00
 * + 400.00 gives the 1000.00 the tests expect.
 */
const cartList: CartItem[] = [
  { cart_id: 1, products_id: 1, variation_id: 10, customers_basket_quantity: 2, attributes: [], subtotal_variation_price: '600.00', subtotal_variation_discount_price: '0.00' },
  { cart_id: 2, products_id: 2, variation_id: 20, customers_basket_quantity: 1, attributes: [], subtotal_variation_price: '400.00', subtotal_variation_discount_price: '0.00' },
];

/**
 * With the cart of 1000 this comes to 1000 - 100 discount + 15 tax + 20 delivery = 935. `extra` is
 * spread before the address, so it can replace the fields above but not the address.
 */
const choice = (method: string, extra: Partial<CheckoutChoice> = {}): CheckoutChoice => ({
  selectedPaymentMethod: method,
  delivery_charge: 20,
  service_charge: 10,
  couponApplied: true,
  coupon_code: 'SAVE10',
  coupon_value: 10,
  total_discount: 100,
  total_tax: 15,
  selectedTimeSlotObj: { timeslots_id: 11, date: '2026-12-29', time: '09:00 - 12:00' },
  ...extra,
  selectedAddressObj: { address_id: 1, title: 'home', number: '0912345678', city_id: 1, area_id: 2, langlat: '15.5,32.5' },
});

/** A history entry as "getOrders/" lists it: the lines of the confirmation's cart, its grand total. */
const listed = (orders_id: number) => ({
  orders_id,
  date_purchased: '2026-12-28 10:00',
  order_price: '935.00',
  data: [
    { variation_id: 10, products_quantity: '2' },
    { variation_id: 20, products_quantity: '1' },
  ],
});

/**
 * Opens the confirmation directly, without going through the checkout page. `free` is the
 * free-delivery threshold, and `stored` adds to or replaces what the app finds in storage at
 * start.
 */
async function openConfirm(params: CheckoutChoice, { free = '950', stored = {} as Record<string, unknown> } = {}) {
  const shell = await mountShell({ stored: { userData: user, cartList, ...stored } });
  // Start-up requests, and the cart's re-pricing under a stored currency, answered as they come.
  const answered = new Set<unknown>();
  // Polls because answering one request can lead to another. The set makes sure each request is
  // answered only once, and the wait ends when both the loading service and the overlay on screen
  // are gone.
  await until(() => {
    for (const request of shell.server.sent) if (!answered.has(request)) (answered.add(request), request.reply({ success: 1 }));
    return !shell.app.loading.isShowing && openOverlays('ion-loading').length === 0;
  }, 'start-up spinner gone');
  await shell.app.cart.loaded;
  // Both fields get the same threshold, so a test does not depend on which of them the page reads.
  shell.app.data.free_delivery_amount_ar = free;
  shell.app.data.free_delivery_amount = free;
  // A fixed rate of 600, marked as received, gives the tests under "$" a known conversion.
  shell.app.data.currency_conversion = 600;
  shell.app.data.rateReceived = true;
  // Works the total out again now that the cart has loaded and the settings above have changed.
  shell.app.cart.calculateTotal();
  await shell.app.nav.pushRoot('CheckoutConfirmPage', params as unknown as Record<string, unknown>);
  await until(() => document.querySelector('page-checkout-confirm .confirm-go') !== null, 'confirmation');
  // The history as it stood before the order, read while the confirmation shows.
  await until(() => shell.server.to('getOrders/').length === 1, 'history read');
  // Order 5090 has the same lines and total as the order about to be placed, so only its number
  // shows that it is an old one.
  shell.server.last('getOrders/').reply({ success: 1, data: [listed(5090)] });
  const page = document.querySelector('page-checkout-confirm') as HTMLElement & { grandTotal: string; updateComplete: Promise<boolean>; checkout?: { known: unknown } };
  // The reply is taken in asynchronously; tapping Confirm earlier would leave the page without a
  // history to compare with.
  await until(() => Boolean(page.checkout?.known), 'history taken');
  // The pattern also matches no-break spaces, so "SDG" and its amount read as joined by a plain
  // space. Where the exact character matters, the tests read `textContent` themselves.
  const text = (selector: string) => page.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // Looks the button up on each call, so a test sees its current state after a redraw.
  const go = () => page.querySelector<HTMLIonButtonElement>('.confirm-go')!;
  return { ...shell, page, text, go };
}

describe('confirmation summary', () => {
  it('shows the amounts with the grand total computed here, the address, the slot and the card', async () => {
    const { text, page } = await openConfirm(choice('ePaymentCard', { selectedCard: { id: 11, name: 'Blue card' }, cardWalletPin: '1234' }));
    // The cart's 1000 lies above the default threshold of 950, yet the 20 for delivery is charged;
    // after the discount the amount is 900, which lies below it.
    expect(page.grandTotal).toBe('935.00');
    expect(text('.confirm-delivery .confirm-amount')).toBe('SDG 20');
    expect(text('.confirm-sub-total .confirm-amount')).toBe('SDG 1000.00');
    expect(page.querySelector('.confirm-sub-total .confirm-decimals')!.textContent).toBe('00');
    // The isolate marks keep the minus sign in front of "SDG" on a right-to-left page. They are
    // not white space, so `text` leaves them in.
    expect([text('.confirm-discount .confirm-row-label'), text('.confirm-discount .confirm-amount')]).toEqual([`${tables.ar['Discount Applied']} 10%`, '\u2066-SDG 100\u2069']);
    // The two figures come from different fields: `service_charge` is the 10 percent in the label,
    // `total_tax` the amount of 15.
    expect([text('.confirm-service .confirm-row-label'), text('.confirm-service .confirm-amount')]).toEqual([`${tables.ar.service_charge} 10%`, 'SDG 15']);
    expect(text('.confirm-grand-total .confirm-amount')).toBe('SDG 935.00');
    expect(page.querySelector('.confirm-user')!.textContent).toBe('Amna\u00a0Osman');
    expect(page.querySelector('.confirm-slot')!.textContent).toBe('2026-12-29\u00a009:00 - 12:00');
    expect(text('.confirm-method')).toBe(tables.ar['Epayment (card)']);
    expect(text('.confirm-instrument')).toBe('Blue card');
  });

  it('waives delivery above the threshold, shows no discount without a coupon, and the balance for store credit', async () => {
    const { text, page } = await openConfirm(choice('varneloCredit', { couponApplied: false, total_discount: 100 }), { free: '800' });
    // 1000 + 15 = 1015: with a threshold of 800 delivery is free, and the discount of 100 is
    // ignored because no coupon is applied.
    expect(page.grandTotal).toBe('1015.00');
    expect(text('.confirm-delivery .confirm-amount')).toBe(tables.ar['FREE DELIVERY']);
    expect(page.querySelector('.confirm-discount')).toBeNull();
    expect(text('.confirm-instrument')).toBe('935.00');
  });

  it('under "$" says the store credit balance is in "SDG", the text as received', async () => {
    const { text } = await openConfirm(choice('varneloCredit'), { stored: { activeCurrency: { currency: '$', currency_code: 1 } } });
    expect(text('.confirm-instrument')).toBe('SDG 935.00');
  });

  it('charges delivery when no threshold arrived', async () => {
    const { page } = await openConfirm(choice('payInCash'), { free: '0' });
    // A threshold of 0 counts as not received. Read as a real limit it would make delivery free
    // and the total 915.00.
    expect(page.grandTotal).toBe('935.00');
  });
});

describe('placing the order', () => {
  it('sends one order for a double tap, empties the cart and shows the thank-you notice', async () => {
    const { go, server, app, page } = await openConfirm(choice('ePaymentWallet', { selectedWallet: { id: 21, name: 'Wallet' }, cardWalletPin: '2468' }));
    go().click();
    // Lets Lit redraw first, so the disabled state can be read from the button itself.
    await page.updateComplete;
    expect(go().disabled).toBe(true);
    go().click();
    expect(server.to('addToOrder/')).toHaveLength(1);
    const request = server.last('addToOrder/');
    expect(request.options.token).toBe('tok');
    // The chosen wallet's id travels under `selectedCardId` and its password under `cardPin`, the
    // same keys a card uses.
    expect(request.body).toMatchObject({ payment_type: 'ePaymentWallet', selectedCardId: 21, cardPin: '2468', grandtotal: '935.00', is_coupon_applied: '1', coupon_code: 'SAVE10', address_id: 1, currency_code: 2 });
    request.reply({ success: 1, order_no: 5091, wallet_balance: '0.00' });
    await until(() => document.querySelector('page-order-placed .order-placed-id')?.textContent === '5091', 'notice');
    expect(app.cart.cartList).toEqual([]);
    // The reply carries a balance of "0.00", but this order was paid by e-wallet, so the store
    // credit must stay untouched.
    expect(app.data.userData.wallet_balance).toBe('935.00');
    expect(document.querySelector('ion-modal.order-placed-modal')).not.toBeNull();
    await noticeDone();
  });

  it('takes the new balance after a store-credit order, and refuses one above the balance without sending', async () => {
    const { go, server, app } = await openConfirm(choice('varneloCredit'));
    // Balance and grand total are both 935.00, so this also shows that an exactly sufficient
    // balance is accepted.
    go().click();
    server.last('addToOrder/').reply({ success: 1, order_no: 7, wallet_balance: '0.00' });
    await until(() => app.data.userData.wallet_balance === '0.00', 'balance');
    // The new balance has to reach storage too, or the next start would bring back the old one.
    expect(await app.storage.get('userData')).toMatchObject({ wallet_balance: '0.00' });
    await noticeDone();
  });

  // The first row misses the total of 935.00 by one hundredth. In the last row the balance of 1000
  // covers only about 1.67 dollars at the rate of 600.
  it.each([
    ['a balance below the grand total', { ...user, wallet_balance: '934.99' }, undefined],
    ['a missing balance', { ...user, wallet_balance: undefined }, undefined],
    ['a balance that is no number', { ...user, wallet_balance: 'n/a' }, undefined],
    ['a "$" total above the balance once converted', { ...user, wallet_balance: '1000' }, { currency: '$', currency_code: 1 }],
  ])('refuses store credit for %s', async (_name, stored, activeCurrency) => {
    // Spreading an undefined currency adds no key, so the first three rows start without a stored
    // currency.
    const { go, server } = await openConfirm(choice('varneloCredit'), { stored: { userData: stored, ...(activeCurrency && { activeCurrency }) } });
    go().click();
    await until(() => document.querySelector('ion-toast')?.message === tables.ar['Wallet Balance is low'], 'toast');
    // Checked only after the toast has appeared, when the page has made its decision.
    expect(server.to('addToOrder/')).toHaveLength(0);
  });

  it('never sends a grand total of nothing to pay', async () => {
    const { go, server, page } = await openConfirm(choice('payInCash', { total_discount: 2000 }));
    // 1000 - 2000 + 15 + 20 = -965. The page may show such a total, but Confirm must not send it.
    expect(page.grandTotal).toBe('-965.00');
    go().click();
    await until(() => openOverlays('ion-toast').some((toast) => (toast as HTMLIonToastElement).message === tables.ar['The charges could not be read. Please try again.']), 'toast');
    expect(server.to('addToOrder/')).toHaveLength(0);
  });

  it('lets a refused order be tried again, and goes back signed out on a rejected token', async () => {
    const { go, server, app, page } = await openConfirm(choice('payInCash'));
    go().click();
    // A cash order has no PIN, and its key must be absent from the body, not merely empty.
    expect(server.last('addToOrder/').body).not.toHaveProperty('cardPin');
    server.last('addToOrder/').reply({ success: 0, message: 'no slot' });
    await until(() => document.querySelector('ion-toast')?.message === 'no slot', 'toast');
    await page.updateComplete;
    // A plain refusal settles the order as not placed, so Confirm may send again.
    expect(go().disabled).toBe(false);
    go().click();
    // Status 4 is the rejected token: unlike the refusal above, it signs the customer out and
    // leaves the confirmation.
    server.last('addToOrder/').reply({ success: 4, message: 'expired' });
    await until(async () => (await stackTags(app.nav.rootNav)).join() === 'page-tabs', 'back');
    expect(app.data.isSignedIn).toBe(false);
  });
});

/** The thank-you notice leads on to the order history after 3 s: let it, so that it acts on this test's app. */
const noticeDone = () => until(() => document.querySelector('page-order-history') !== null, 'order history after the notice');

/**
 * Looks through all open toasts, since an earlier one may still be on screen when the expected one
 * appears.
 */
const toasted = (text: string) => until(() => openOverlays('ion-toast').some((toast) => (toast as HTMLIonToastElement).message === text), text);

/** A cash order's Confirm tapped and its request failed in transport: the history is asked at once. */
async function confirmWithoutReply() {
  const opened = await openConfirm(choice('payInCash'));
  opened.go().click();
  // A transport failure differs from a refusal: the server may have taken the order, so the page
  // has to find out before it sends another.
  opened.server.last('addToOrder/').fail();
  // The first history request was answered in `openConfirm`; the second is the lookup for the lost
  // order.
  await until(() => opened.server.to('getOrders/').length === 2, 'history asked');
  return opened;
}

describe('an order without reply', () => {
  // Follows the lost order through a lookup that cannot tell to a later one that finds it, with a
  // single order sent throughout.
  it('stays unknown with a notice to look at the orders; Confirm looks up instead of sending, until the order shows new', async () => {
    const { go, server, page, app } = await confirmWithoutReply();
    await toasted(tables.ar['No reply came for your order yet. Checking whether it arrived.']);
    expect(server.last('getOrders/').body).toEqual({ currency_code: 2, userLanguage: 'ar', page_no: 0 });
    expect(go().disabled).toBe(true);
    // A refused history settles nothing, so the order stays unknown; treating it as not placed
    // could lead to a double order.
    server.last('getOrders/').reply({ success: 0 });
    const notice = tables.ar['We do not know yet whether your order was placed. Please look at My Order Status in the menu before ordering again.'];
    await until(() => page.querySelector('.confirm-unknown')?.textContent === notice && !go().disabled, 'notice');
    expect(app.loading.isShowing).toBe(false);
    go().click();
    await until(() => server.to('getOrders/').length === 3, 'history asked again');
    // 5091 was not in the first history and matches the cart's lines and total, so it is
    // recognised as the lost order; 5090 was known before and is passed over.
    server.last('getOrders/').reply({ success: 1, data: [listed(5091), listed(5090)] });
    await until(() => document.querySelector('page-order-placed .order-placed-id')?.textContent === '5091', 'notice');
    expect(app.cart.cartList).toEqual([]);
    expect(server.to('addToOrder/')).toHaveLength(1);
    await noticeDone();
  });

  it('answers only for its own cart: found placed from another confirmation, it says so with its number and sends nothing', async () => {
    const { server, app } = await confirmWithoutReply();
    server.last('getOrders/').fail();
    // Placing is shared across pages, so the first order must be settled before the second
    // confirmation can use its Confirm button.
    await until(() => app.payments.placing === false, 'first settled as unknown');
    // The customer goes back, changes the cart and confirms it anew.
    app.cart.cartList.splice(1, 1);
    // The line was removed from the array in place, so the total is brought up to date by hand.
    app.cart.calculateTotal();
    await app.nav.rootNav.pop();
    await app.nav.pushRoot('CheckoutConfirmPage', choice('payInCash') as unknown as Record<string, unknown>);
    await until(() => server.to('getOrders/').length === 3, 'history of the new checkout read');
    // The new confirmation reads its own starting history, in which the lost order does not show
    // yet.
    server.last('getOrders/').reply({ success: 1, data: [listed(5090)] });
    const second = document.querySelector('page-checkout-confirm') as HTMLElement & { updateComplete: Promise<boolean>; checkout?: { known: unknown } };
    await until(() => Boolean(second.checkout?.known), 'history taken');
    second.querySelector<HTMLIonButtonElement>('.confirm-go')!.click();
    await until(() => server.to('getOrders/').length === 4, 'earlier order looked up');
    // 5091 has the two lines of the first cart, while the cart now holds one. It therefore answers
    // for the earlier order and not for the one being confirmed.
    server.last('getOrders/').reply({ success: 1, data: [listed(5091), listed(5090)] });
    await toasted(`${tables.ar['Your earlier order was placed. Its number is:']} 5091`);
    expect(server.to('addToOrder/')).toHaveLength(1);
    // The remaining line was never ordered, so it must stay in the cart, and the customer stays on
    // the second confirmation.
    expect(app.cart.cartList).toHaveLength(1);
    expect(document.querySelector('page-order-placed')).toBeNull();
    expect(document.querySelector('page-checkout-confirm')).toBe(second);
  });

  it('Confirm on a confirmation whose cart was emptied sends nothing and goes back to the cart', async () => {
    const { go, server, app } = await openConfirm(choice('payInCash'));
    // Empties the cart behind an open confirmation, whose amounts then no longer belong to
    // anything that can be ordered.
    app.cart.clearCart();
    go().click();
    await toasted(tables.ar['Your cart has changed. Please check it and check out again.']);
    await until(async () => (await stackTags(app.nav.rootNav)).join() === 'page-tabs', 'back');
    expect(server.to('addToOrder/')).toHaveLength(0);
  });

  // The running order belongs to the app and not to the page that started it, so leaving that page
  // does not free Confirm elsewhere.
  it('one placement at a time across pages: a second confirmation waits with Confirm disabled', async () => {
    const { go, server, app, page } = await openConfirm(choice('payInCash'));
    go().click();
    // The customer leaves the first confirmation while its order is on its way and opens another.
    await app.nav.rootNav.pop();
    await app.nav.pushRoot('CheckoutConfirmPage', choice('payInCash') as unknown as Record<string, unknown>);
    // Both confirmations can be in the document during the transition; the wait makes sure the one
    // found is the new one.
    await until(() => document.querySelectorAll('page-checkout-confirm').length === 1 && document.querySelector('page-checkout-confirm') !== page, 'second confirmation');
    const second = document.querySelector('page-checkout-confirm') as HTMLElement & { updateComplete: Promise<boolean> };
    const secondGo = () => second.querySelector<HTMLIonButtonElement>('.confirm-go')!;
    await second.updateComplete;
    expect(secondGo().disabled).toBe(true);
    secondGo().click();
    expect(server.to('addToOrder/')).toHaveLength(1);
    // The reply to the first page's order is what frees the second page's button, and that page
    // then sends an order of its own.
    server.last('addToOrder/').reply({ success: 0, message: 'no slot' });
    await until(() => !secondGo().disabled, 'second Confirm enabled');
    secondGo().click();
    await until(() => server.to('addToOrder/').length === 2, 'second sent');
  });
});
