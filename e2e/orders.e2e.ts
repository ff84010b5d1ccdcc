/*
 * Follows orders from checkout to history in both languages. Each test runs against its own shop
 * and compares three sides: what the screen shows, what `api` recorded as sent, and what the
 * shop's state or the browser's storage holds afterwards. The first two tests place orders, one of
 * them with the reply held back, while the third works on orders the shop already has. Order
 * numbers tie the steps together: new orders start at 5091, so a higher or equal number marks an
 * order placed during the test. Modals must be closed before the screen under them is used again.
 */
import type { Locator, Page } from '@playwright/test';
import ar from '../src/assets/i18n/ar.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { expect, menuRow, openSignedIn, settled, test, visiblePage, type Language } from './fixtures';
import { checkOutOneProduct, choose, scrollToEnd, storedCart, withShop } from './journeys';

const texts: Record<Language, Record<string, string>> = { ar, en };
/**
 * Written as an escape because in the source the character looks just like an ordinary space.
 */
const NBSP = '\u00a0';

/**
 * Finds a card by its order number, not its position, so it still finds the right one when the
 * list grows or is redrawn.
 */
const card = (history: Locator, orderNo: number) => history.locator(`.order-card[data-order="${orderNo}"]`);
/** A picture of the screen for the eye, once the page transition and the spinner have faded. */
async function shot(page: Page, name: string) {
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `screenshots/orders-${name}.png` });
}

for (const language of ['ar', 'en'] as const) {
  // A key without a translation comes back as itself, so the expected text is then the key.
  const t = (key: string) => texts[language][key] ?? key;
  /** A status as the history cards write it: translated, each word capitalised. */
  const status = (key: string) => t(key).replace(/(^|\s)(\S)/gu, (_match, space: string, letter: string) => space + letter.toUpperCase());

  test.describe(`orders in ${language}`, () => {
    test('an order paid by store credit and one in cash are placed and listed first in the history', async ({ page, api }) => {
      test.setTimeout(90_000);
      await withShop(async (shop) => {
        await openSignedIn(page, shop, language);

        const credit = await checkOutOneProduct(page, t, 'varneloCredit');
        await expect(credit.locator('.confirm-method')).toHaveText(t('Varnelo Credit'));
        await expect(credit.locator('.confirm-instrument')).toHaveText('25000.00');
        // Keeps only digits and the point, so a text such as "SDG 1234.50" becomes "1234.50". It
        // stays a string because the request body is compared with it as one.
        const grandTotal = (await credit.locator('.confirm-grand-total .confirm-amount').textContent())!.replace(/[^\d.]/g, '');
        await shot(page, `confirm-${language}`);
        await credit.locator('.confirm-go').click();
        const notice = page.locator('ion-modal page-order-placed');
        await expect(notice.locator('.order-placed-id')).toHaveText('5091');
        await shot(page, `placed-${language}`);
        const history = page.locator('ion-modal page-order-history');
        await expect(history.locator('.order-card').first()).toHaveAttribute('data-order', '5091');
        // Nothing is clicked to close the notice: it has to leave by itself and uncover the
        // history.
        await expect(notice).toHaveCount(0);
        await expect(page.locator('page-tabs ion-tab-button').first()).toHaveClass(/tab-selected/);
        expect(await storedCart(page)).toEqual([]);
        const [placed] = api.to('addToOrder/');
        // Comparing the key list fixes the names and their order, so a field added, dropped or
        // moved in the request fails here even if its value is harmless.
        expect(Object.keys(placed!.body)).toEqual(['payment_type', 'delivery_date', 'timeslots_id', 'selectedCardId', 'products', 'grandtotal', 'token', 'userLanguage', 'is_coupon_applied', 'coupon_code', 'address_id', 'currency_code', 'client_reference']);
        expect(placed!.body).toMatchObject({ payment_type: 'varneloCredit', grandtotal: grandTotal, currency_code: 2 });
        // The credit started at 25000.00, so a total of 1234.50 would leave "23765.50".
        // `toFixed(2)` gives the two decimals of the stored string, and the poll waits for the app
        // to write it.
        const balance = (25000 - Number(grandTotal)).toFixed(2);
        await expect.poll(async () => (await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.userData') ?? '{}'))).wallet_balance).toBe(balance);
        await expect(history.locator('.order-card[data-order="5091"] .payment-status')).toHaveText(status('paid'));
        // The history covers the shop, so it has to be gone before the second checkout can start.
        await history.locator('app-back-button').click();
        await expect(history).toHaveCount(0);

        const cash = await checkOutOneProduct(page, t, 'payInCash');
        await expect(cash.locator('.confirm-instrument')).toHaveCount(0);
        await cash.locator('.confirm-go').click();
        // This order's notice is not checked separately; the longer timeout leaves room for it
        // before the history lists the order.
        await expect(history.locator('.order-card').first()).toHaveAttribute('data-order', '5092', { timeout: 10_000 });
        await expect(history.locator('.order-card').nth(1)).toHaveAttribute('data-order', '5091');
        await expect(history.locator('.order-card[data-order="5092"] .payment-status')).toHaveText(status('pending'));
        expect(api.to('addToOrder/')).toHaveLength(2);
      });
    });

    test('an order whose reply is held: back, Continue and Confirm again place nothing more; the server holds one new order', async ({ page, api }) => {
      test.setTimeout(90_000);
      await withShop(async (shop) => {
        await openSignedIn(page, shop, language);
        // The promise's function runs at once, so `release` is set before anything can call it;
        // the `!` tells the type checker so.
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        // The request is stopped before it reaches the server. A second one would wait on the same
        // promise and go through after `release()`, so the counts at the end would reveal it.
        await page.route('**/api/addToOrder/', async (route) => {
          await held;
          await route.continue();
        });
        const first = await checkOutOneProduct(page, t, 'payInCash');
        await first.locator('.confirm-go').click();
        await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(1);
        // A `backbutton` event on the document stands in for the phone's back key.
        const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        // The first press takes the spinner away, the second the confirmation.
        await back();
        // The second press must wait for this, or it could still meet the spinner instead of the
        // confirmation.
        await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
        await back();
        await expect(page.locator('page-checkout-confirm')).toHaveCount(0);
        const checkout = visiblePage(page);
        await expect(checkout).toHaveJSProperty('tagName', 'PAGE-CHECK-OUT-PICKUP');
        await checkout.locator('.checkout-continue').click();
        const second = page.locator('page-checkout-confirm');
        // The first order is still unanswered, so a newly opened confirmation must not offer to
        // send another.
        await expect(second.locator('.confirm-go')).toHaveJSProperty('disabled', true);
        await shot(page, `confirm-waiting-${language}`);
        // `force` skips Playwright's wait for an enabled button, which would otherwise last until
        // the timeout here.
        await second.locator('.confirm-go').click({ force: true });
        release();
        await expect(page.locator('ion-modal page-order-placed .order-placed-id')).toHaveText('5091');
        await expect(page.locator('ion-modal page-order-history .order-card').first()).toHaveAttribute('data-order', '5091');
        // Checked on both sides: one request left the browser, and one order numbered 5091 or
        // above exists on the server.
        expect(api.to('addToOrder/')).toHaveLength(1);
        expect(shop.state.orders.filter((order: { orders_id: number }) => order.orders_id >= 5091)).toHaveLength(1);
        expect(await storedCart(page)).toEqual([]);
      });
    });

    test('the history lists every order; one is cancelled with a comment, a receipt is opened and one goes back into the cart', async ({ page }) => {
      await withShop(async (shop) => {
        await openSignedIn(page, shop, language);
        await menuRow(page, 'MY ORDER STATUS');
        const history = page.locator('ion-modal page-order-history');
        await expect(history.locator('ion-title')).toHaveText(t('ORDER HISTORY'));
        // The history comes in parts: six cards at first, and the remaining two only after
        // scrolling to the end.
        await expect(history.locator('.order-card')).toHaveCount(6);
        await scrollToEnd(page);
        await expect(history.locator('.order-card')).toHaveCount(8);
        const pending = card(history, 5081);
        await expect(pending.locator('.order-price')).toHaveText(`SDG${NBSP}11828.60`);
        await expect(pending.locator('.delivery-status')).toHaveText(status('pending'));
        await expect(card(history, 5044).locator('.payment-status')).toHaveCSS('color', 'rgb(67, 132, 35)');
        // Back to the top without animation, so the picture shows the first cards and not the end
        // of the list.
        await history.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
        await shot(page, `history-${language}`);

        // Cancel the newest order, which is still pending.
        await pending.locator('.order-view').click();
        const details = page.locator('ion-modal page-orderlist');
        await expect(details.locator('ion-title')).toHaveText(t('Order Details'));
        await expect(details.locator('.orderlist-no')).toHaveText('5081');
        await expect(details.locator('.payment-type')).toHaveText(t('Cash'));
        await shot(page, `details-${language}`);
        const cancel = details.locator('.orderlist-cancel');
        // Cancelling needs a comment, so this is checked before the field is filled.
        await expect(cancel).toHaveAttribute('disabled', '');
        await details.locator('.orderlist-comment textarea').fill('I ordered twice');
        await cancel.click();
        await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', language === 'ar' ? 'تم إلغاء طلبك' : 'Your order has been cancelled');
        await expect(details.locator('.delivery-status')).toHaveText(t('cancelled'));
        await expect(cancel).toHaveCount(0);
        expect(shop.state.orders.find((order: { orders_id: number }) => order.orders_id === 5081)).toMatchObject({ delivery_status: 'cancelled', cancel_comment: 'I ordered twice' });
        await details.locator('app-back-button').click();
        await expect(details).toHaveCount(0);
        // The locator is looked up afresh on each use, so this reads the card as the history shows
        // it after the details close, without the list being reopened.
        await expect(pending.locator('.delivery-status')).toHaveCSS('color', 'rgb(233, 14, 20)');
        await expect(pending.locator('.payment-status')).toHaveText(status('cancelled'));

        // The receipt of an order paid from the mobile wallet.
        await card(history, 5058).locator('.order-view').click();
        await expect(details.locator('[data-card="card_details"]')).toContainText('0912**5678');
        await details.locator('.orderlist-receipt').click();
        const receipt = page.locator('ion-modal page-recipt');
        await expect(receipt.locator('.recipt-row[data-row="orderNo"] .recipt-value')).toHaveText('5058');
        await expect(receipt.locator('.recipt-row[data-row="PAN"] .recipt-value')).toHaveText('0912**5678');
        await expect(receipt.locator('.recipt-row[data-row="total_amount"] .recipt-value')).toHaveText('SDG 17080.00');
        await expect(receipt.locator('.recipt-label').first()).toHaveText(t('ORDER NO.'));
        await shot(page, `receipt-${language}`);
        // The receipt lies over the details and the details over the history, so they are closed
        // from the top down.
        await receipt.locator('app-back-button').click();
        await details.locator('app-back-button').click();
        await expect(details).toHaveCount(0);

        // Repeat an order of three lines: they go to the cart in variation order and the cart tab opens.
        await card(history, 5044).locator('.order-repeat').click();
        await expect(history).toHaveCount(0);
        await expect(page.locator('page-tabs ion-tab-button').nth(3)).toHaveClass(/tab-selected/);
        // Ids are turned into strings so that the comparison does not depend on how they are
        // stored. Polling waits until all three lines are written, which the reads below rely on.
        await expect.poll(async () => (await storedCart(page)).map((line) => String(line.variation_id))).toEqual(['801', '1301', '1601']);
        const [flour, tea] = await storedCart(page);
        // With a quantity of 1 the subtotal equals the unit price. The tea line has 4 pieces for
        // 2160.00, which is 540.00 each, so its subtotal shows that the quantity was multiplied
        // in.
        expect(flour).toMatchObject({ products_id: 8, customers_basket_quantity: 1, variation_price: '2600.00', subtotal_variation_price: '2600.00' });
        expect(tea).toMatchObject({ customers_basket_quantity: 4, subtotal_variation_price: '2160.00' });
      });
    });
  });
}
