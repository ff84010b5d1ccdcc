/*
 * Drives the cart page through its own elements and checks the drawn text, the cart's state and
 * the requests the page sends. `openCart` gives each test its page along with handles on the app,
 * the storage and the server; the tests answer requests themselves, so a reply can be held back,
 * failed or changed. Since drawing and requests are asynchronous, `until` waits for a visible sign
 * before the next step. The first group covers lines, totals, stepping, removal and the
 * free-delivery hint. The second follows "Next" through re-pricing, the minimum order and the
 * stock check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { alertReady, openOverlays, stackTags, tables, until } from '../../app/shell.testing';
import { answerRepricing, cartLine, openCart, signedIn, thresholds } from './cart.testing';
import { nextStepSize } from './cart.page';

// Several checks look through the whole document, for example for an alert, so leftovers of one
// test would be found by the next.
afterEach(() => document.body.replaceChildren());

/**
 * Collapses blanks, tabs and line breaks but not `\s`, which would also turn the non-breaking
 * space between currency and amount into a plain one. A missing element gives null instead of
 * throwing.
 */
const text = (root: Element, selector: string) => root.querySelector(selector)?.textContent?.replace(/[ \t\n]+/g, ' ').trim() ?? null;
const texts = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((element) => element.textContent?.replace(/[ \t\n]+/g, ' ').trim());
/**
 * The message of the newest toast may sit in the attribute or only in the element's property, so
 * both are tried. Without a toast the result is undefined.
 */
const lastToast = () => openOverlays('ion-toast').at(-1)?.getAttribute('message') ?? (openOverlays('ion-toast').at(-1) as HTMLIonToastElement | undefined)?.message;
/**
 * Throws when there is no element at that index, so a test cannot go on after a tap that hit
 * nothing.
 */
const tap = (root: Element, selector: string, index = 0) => root.querySelectorAll<HTMLElement>(selector)[index]!.click();

/**
 * Two pieces at 100.00 make 200.00. With the discounted line at 45.00 the pair totals 245.00, a
 * figure the minimum-order tests rely on.
 */
const plain = cartLine(1, '100.00', 2);
const discounted = cartLine(2, '50.00', 1, { figure: 10, price: '45.00' });
/** A discount figure without a discount price never makes a line free. */
const noDiscountPrice = cartLine(3, '30.00', 1, { figure: '5' });

describe('the cart lines and totals', () => {
  it('re-prices on build and shows each line, the saving and the sub total', async () => {
    const { page, repricing } = await openCart({ lines: [plain, discounted, noDiscountPrice] });
    await until(() => repricing().length === 1, 're-pricing sent');
    // One request covers the whole cart, with products and variations as parallel lists in line
    // order.
    expect(repricing()[0]!.body).toEqual({ currency_code: 2, product: [1, 2, 3], variation: [101, 201, 301], userLanguage: 'ar' });
    await until(() => page.querySelectorAll('.cart-line').length === 3, 'lines');
    // Only the second line shows an old and a new price; the third has a discount figure but no
    // discount price and keeps its 30.00.
    expect(texts(page, '.cart-prices')).toEqual(['SDG\u00a0200.00', 'SDG\u00a050.00 SDG\u00a045.00', 'SDG\u00a030.00']);
    expect(text(page, '.cart-save-amount')).toBe('SDG\u00a05.00');
    // The discounted price counts: 200.00 + 45.00 + 30.00 = 275.00. The saving above is 50.00 -
    // 45.00.
    expect(text(page, '.cart-sub-total-amount')).toBe('SDG\u00a0275.00');
    expect(page.querySelector('.cart-footer')!.classList.contains('cart-footer-other')).toBe(true);
  });

  it('draws a long cart a step at a time, the totals over every line from the start, and in the end every line', async () => {
    // Quantities alternate between 1 and 2, so the total is 30 × 10.00 + 30 × 20.00 = 900.00.
    const lines = Array.from({ length: 60 }, (_, index) => cartLine(index + 1, '10.00', 1 + (index % 2)));
    const { page, repricing } = await openCart({ lines });
    await until(() => page.querySelectorAll('.cart-line').length > 0, 'first lines');
    const first = page.querySelectorAll('.cart-line').length;
    // Fewer lines than the cart holds are drawn at this point, which gives the full total on the
    // next line its meaning.
    expect(first).toBeLessThan(lines.length);
    expect(text(page, '.cart-sub-total-amount')).toBe('SDG\u00a0900.00');
    await until(() => page.querySelectorAll('.cart-line').length === lines.length, 'every line');
    expect(texts(page, '.cart-name').at(-1)).toBe('Product 60');
    // Lines drawn earlier are drawn again when the re-pricing renames them, the first as the last.
    await until(() => repricing().length === 1, 're-pricing sent');
    answerRepricing(repricing()[0]!, lines.map((line) => ({ ...line, products_name: `منتج ${String(line.products_id)}` })));
    await until(() => texts(page, '.cart-name').at(-1) === 'منتج 60', 'renamed');
    expect(texts(page, '.cart-name')[0]).toBe('منتج 1');
    // A quantity step in the first group shows at once.
    tap(page, '.quantity-plus', 0);
    // Waits for a single update instead of polling, so a step that showed up late would fail the
    // test.
    await page.updateComplete;
    expect(texts(page, '.quantity-value')[0]).toBe('2');
  });

  // The rows fit a budget of 40 ms: lines ÷ ms × 40, rounded down to groups of 12. So 24 lines in
  // 20 ms give 48, and 48 in 100 ms give 19.2, hence 12. The result stays between 12 and 96, and a
  // time of 0 takes the upper bound.
  it.each([
    // lines of the last step, ms it took, lines of the next
    [24, 20, 48],
    [24, 40, 24],
    [48, 100, 12],
    [24, 1000, 12],
    [24, 1, 96],
    [24, 0, 96],
  ])('after a step of %i lines that took %i ms, draws %i lines next (whole groups, within the time a step may take)', (lines, spent, next) => {
    expect(nextStepSize(lines, spent)).toBe(next);
  });

  it('uses the English footer type in English', async () => {
    const { page } = await openCart({ lines: [plain], language: 'en', currency: '$' });
    await until(() => page.querySelector('.cart-footer') !== null, 'footer');
    expect(page.querySelector('.cart-footer')!.classList.contains('cart-footer-en')).toBe(true);
    // With "$" the sub total is expected with three decimals, where "SDG" has two.
    expect(text(page, '.cart-sub-total-amount')).toBe('$\u00a0200.000');
  });

  it('steps quantities, stores the cart, and never opens the details from the stepper or the trash icon', async () => {
    const { page, storage, server, app } = await openCart({ lines: [plain, discounted] });
    await until(() => page.querySelectorAll('.cart-line').length === 2, 'lines');
    // This line already has quantity 1. Minus must leave it there, neither reaching 0 nor removing
    // the line.
    tap(page, '.quantity-minus', 1);
    await page.updateComplete;
    expect(app.cart.cartList[1]!.customers_basket_quantity).toBe(1);
    tap(page, '.quantity-plus', 1);
    tap(page, '.quantity-plus', 1);
    // Two steps up make 3 pieces at 45.00, which is 135.00; with the first line's 200.00 that is
    // 335.00. The undiscounted 150.00 leaves a saving of 15.00.
    await until(() => text(page, '.cart-sub-total-amount') === 'SDG\u00a0335.00', 'new total');
    expect(app.cart.cartList[1]).toMatchObject({ customers_basket_quantity: 3, subtotal_variation_price: '150.00', subtotal_variation_discount_price: '135.00' });
    expect(text(page, '.cart-save-amount')).toBe('SDG\u00a015.00');
    expect(app.cart.total).toBe('335.00');
    const stored = (await storage.get<{ customers_basket_quantity: number }[]>('cartList'))!;
    expect(stored[1]!.customers_basket_quantity).toBe(3);
    // Counts lines, not pieces: the cart holds five pieces in two lines.
    expect(app.cart.cartlength).toBe(2);
    tap(page, '.cart-remove');
    await alertReady(2);
    // Opening the details would request the product, so no such request shows that neither the
    // stepper nor the bin did so.
    expect(server.to('getAllProducts/')).toHaveLength(0);
  });

  it('removes a line only after "Okay", and the last one leaves the empty block', async () => {
    const { page, app } = await openCart({ lines: [plain, discounted] });
    await until(() => page.querySelectorAll('.cart-line').length === 2, 'lines');
    tap(page, '.cart-remove');
    let buttons = await alertReady(2);
    expect(document.querySelector('ion-alert')!.header).toBe(tables.ar['Do you want to remove product?']);
    // The first button cancels and the second confirms; the cart must be unchanged after the
    // first.
    buttons[0]!.click();
    await until(() => openOverlays('ion-alert').length === 0, 'dialog closed');
    expect(app.cart.cartList).toHaveLength(2);
    // `remaining` is the number of lines before the tap: 2 leaves one line, 1 leaves none. The tap
    // hits the first line both times.
    for (const remaining of [2, 1]) {
      tap(page, '.cart-remove');
      buttons = await alertReady(2);
      buttons[1]!.click();
      await until(() => page.querySelectorAll('.cart-line').length === remaining - 1, 'line removed');
    }
    expect(page.querySelector('.cart-empty')).not.toBeNull();
    expect(page.querySelector('.cart-footer')).toBeNull();
    expect(page.querySelector('.cart-free-delivery')).toBeNull();
    expect(app.cart.total).toBe('0.00');
    expect(app.cart.cartlength).toBe(0);
  });

  // These lines total 275.00, and the hint shows while the total is not above the threshold, so
  // equality still counts. A threshold of 0 or one that is no number switches it off.
  it.each([
    ['below the threshold', '275.01', true],
    ['at the threshold', '275.00', true],
    ['above the threshold', '274.99', false],
    ['with a threshold of 0', 0, false],
    ['with a threshold that is no number', 'soon', false],
  ])('shows the free-delivery hint %s', async (_name, threshold, shown) => {
    const { page } = await openCart({ lines: [plain, discounted, noDiscountPrice], home: { contactDetails: thresholds(threshold, 0) } });
    // The card is drawn in every case and only its text depends on the threshold. Waiting for the
    // card keeps the "not shown" rows from passing before anything is drawn.
    await until(() => page.querySelector('.cart-free-delivery') !== null, 'card');
    await page.updateComplete;
    expect(page.querySelector('.cart-free-delivery-text') !== null).toBe(shown);
    // `Number` drops trailing zeros, so "275.00" is expected as 275 while 275.01 stays as it is.
    if (shown) expect(text(page, '.cart-free-delivery-amount')).toBe(`${tables.ar['FREE SHIPPING ON ORDER ABOVE']} SDG\u00a0${Number(threshold)}.`);
  });

  it('opens nothing for a product the catalogue no longer sends', async () => {
    const { page, server, tabs } = await openCart({ lines: [plain] });
    await until(() => page.querySelector('.cart-name') !== null, 'line');
    tap(page, '.cart-name');
    // Read straight after the tap, so the request has to go out within the click itself.
    const request = server.last('getAllProducts/');
    expect(request.body).toEqual({ products_id: 1, currency_code: 2, userLanguage: 'ar' });
    request.reply({ success: 0, message: 'No products found' });
    // The spinner closing marks the end of the handling; checking the page stack earlier could
    // miss a late push.
    await until(() => openOverlays('ion-loading').length === 0, 'spinner gone');
    expect(await stackTags(tabs.activeNav)).toEqual(['page-cart']);
  });
});

describe('"Next"', () => {
  // Opens a cart and answers its first re-pricing with unchanged lines, so that "Next" starts from
  // settled prices. The minimum order of 245.00 equals the total of the default lines, which
  // therefore just pass.
  async function cartReady(options: Parameters<typeof openCart>[0] = {}) {
    const lines = options.lines ?? [plain, discounted];
    // `options` comes after `home`, so a test can replace the thresholds, and `lines` comes last
    // to keep the default when none are given.
    const opened = await openCart({ home: { contactDetails: thresholds(0, '245.00') }, ...options, lines });
    await until(() => opened.repricing().length === 1, 're-pricing');
    answerRepricing(opened.repricing()[0]!, lines);
    await until(() => opened.page.querySelector('.cart-next') !== null, 'footer');
    return opened;
  }

  it('sends a guest to the sign-in page and asks nothing', async () => {
    const { page, app, server } = await cartReady({ user: {} });
    // A guest gets a sign-in page at start-up too. It is closed first, or the check after the tap
    // would find that one.
    await until(() => app.nav.modalStack.length === 1, 'start-up sign-in');
    await app.nav.closeTopModal();
    tap(page, '.cart-next');
    await until(() => app.nav.modalStack.at(-1) === 'LoginPage', 'sign-in page');
    expect(server.to('checkProductStock/')).toHaveLength(0);
  });

  // The totals are 244.99 and 245.00 against a minimum of 245.00: one hundredth below is refused,
  // equality goes through.
  it.each([
    ['below the minimum', [cartLine(1, '100.00', 2), cartLine(2, '44.99')], false],
    ['equal to the minimum', [cartLine(1, '100.00', 2), cartLine(2, '45.00')], true],
  ])('%s', async (_name, lines, sent) => {
    const { page, server } = await cartReady({ lines });
    tap(page, '.cart-next');
    if (sent) await until(() => server.to('checkProductStock/').length === 1, 'stock check');
    else {
      // Waiting for the toast first shows that the tap was handled, which makes the missing stock
      // check meaningful.
      await until(() => lastToast() === `${tables.ar.to_order_buy_more_than} SDG 245.00`, 'minimum toast');
      expect(server.to('checkProductStock/')).toHaveLength(0);
    }
  });

  it.each([
    [1, 'pushes the checkout'],
    [0, 'shows the refusal'],
    [4, 'signs out and asks to sign in'],
  ])('stock reply %i %s', async (success) => {
    const { page, server, tabs, app } = await cartReady();
    tap(page, '.cart-next');
    // A second tap while the first is still being handled; the count at the end of the test must
    // still be one.
    tap(page, '.cart-next');
    await until(() => server.to('checkProductStock/').length === 1, 'stock check');
    const check = server.last('checkProductStock/');
    // The check carries ids and quantities but no prices.
    expect(check.body).toEqual({
      products: [
        { product_id: 1, variation_id: 101, qty: 2 },
        { product_id: 2, variation_id: 201, qty: 1 },
      ],
      userLanguage: 'ar',
      currency_code: 2,
    });
    // The sign-in token travels in the request options, not in the body.
    expect(check.options.token).toBe(signedIn.token);
    check.reply({ success, message: 'Only 1 left of Product 2' });
    if (success === 1) await until(async () => (await stackTags(tabs.activeNav)).at(-1) === 'page-check-out-pickup', 'checkout pushed');
    if (success === 0) await until(() => lastToast() === 'Only 1 left of Product 2', 'refusal toast');
    if (success === 4) {
      await until(() => app.nav.modalStack.at(-1) === 'LoginPage', 'sign-in page');
      expect(app.data.isSignedIn).toBe(false);
      // Signing out on this reply empties the cart as well.
      expect(app.cart.cartList).toHaveLength(0);
    }
    expect(server.to('checkProductStock/')).toHaveLength(1);
  });

  it('waits for a re-pricing under way and totals its prices', async () => {
    const lines = [plain, discounted];
    const { page, server, repricing } = await openCart({ lines, home: { contactDetails: thresholds(0, '245.00') } });
    await until(() => repricing().length === 1 && page.querySelector('.cart-next') !== null, 're-pricing');
    tap(page, '.cart-next');
    // An absence cannot be polled for, so a short fixed pause gives an early request time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.to('checkProductStock/')).toHaveLength(0);
    // The new prices drop the cart under the minimum.
    answerRepricing(repricing()[0]!, [cartLine(1, '90.00', 2), discounted]);
    // The new prices give 2 × 90.00 + 45.00 = 225.00, below the 245.00 that the old prices met
    // exactly. The toast thus shows that the tap waited for the reply.
    await until(() => lastToast() === `${tables.ar.to_order_buy_more_than} SDG 245.00`, 'minimum toast on the new prices');
    expect(text(page, '.cart-sub-total-amount')).toBe('SDG\u00a0225.00');
    expect(server.to('checkProductStock/')).toHaveLength(0);
  });

  it('after a failed re-pricing re-prices again before going on', async () => {
    const lines = [plain, discounted];
    const { page, server, repricing } = await openCart({ lines });
    await until(() => repricing().length === 1 && page.querySelector('.cart-next') !== null, 're-pricing');
    repricing()[0]!.fail();
    tap(page, '.cart-next');
    // The first re-pricing was made to fail, so the tap has to start a new one before any stock
    // check.
    await until(() => repricing().length === 2, 'second re-pricing');
    expect(server.to('checkProductStock/')).toHaveLength(0);
    repricing()[1]!.fail();
    // "Next" is never a silent dead button.
    await until(() => lastToast() === tables.ar['Some prices could not be updated. Please try again.'], 'toast');
    expect(server.to('checkProductStock/')).toHaveLength(0);
    // The second failure must not leave "Next" blocked: another tap asks again, and the stock
    // check follows once that request is answered.
    tap(page, '.cart-next');
    await until(() => repricing().length === 3, 'third re-pricing');
    answerRepricing(repricing()[2]!, lines);
    await until(() => server.to('checkProductStock/').length === 1, 'stock check once priced');
  });

  it('a re-pricing that leaves a line unpriced sends nothing on and says so', async () => {
    const lines = [plain, discounted];
    const { page, server, repricing } = await openCart({ lines });
    await until(() => repricing().length === 1 && page.querySelector('.cart-next') !== null, 're-pricing');
    // Only the first line comes back, so the second has no fresh price although the request itself
    // succeeded.
    answerRepricing(repricing()[0]!, [plain]);
    tap(page, '.cart-next');
    await until(() => repricing().length === 2, 'asked once more');
    // A successful reply without products counts as unpriced too, so the page stops after this
    // second attempt.
    repricing()[1]!.reply({ success: 1, data: {} });
    await until(() => lastToast() === tables.ar['Some prices could not be updated. Please try again.'], 'toast');
    expect(server.to('checkProductStock/')).toHaveLength(0);
  });
});
