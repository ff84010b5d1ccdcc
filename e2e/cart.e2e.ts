/*
 * Walks a guest through a whole purchase in a real browser, once in Arabic and once in English,
 * against a shop server started for that test alone. The steps build on each other: the cart
 * filled from the home sliders is priced, carried through sign-in and checkout, and ends at the
 * confirmation page. What the screen shows is checked against three other sources: the server
 * calls recorded by `api`, the cart kept in localStorage, and the properties of the confirmation
 * element.
 */
import type { Page } from '@playwright/test';
import ar from '../src/assets/i18n/ar.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { expect, settled, startShop, test, visiblePage } from './fixtures';
import { choose } from './journeys';

type Language = 'ar' | 'en';
const texts: Record<Language, Record<string, string>> = { ar, en };

/**
 * Keeps only ASCII digits and dots, so a price with a currency and thousands commas still parses:
 * "1,250.50" gives 1250.5. Null or empty text gives 0.
 */
const amount = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''));
/**
 * An earlier toast can still be in the DOM when the next one appears, so the newest is taken.
 */
const lastToast = (page: Page) => page.locator('ion-toast').last();

for (const language of ['ar', 'en'] as const) {
  const t = texts[language];

  test(`in ${language}: two products, a quantity step, sign-in at "Next", address, slot, coupon and a saved card with its PIN reach the confirmation`, async ({ page, api }) => {
    test.setTimeout(90_000);
    // `api` listens to the page and not to a server, so it records the calls to this shop as well.
    const shop = await startShop({});
    try {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.addInitScript((lang) => {
        // The script runs again at every page load; without the check it would overwrite a
        // language the app had stored since.
        if (!localStorage.getItem('CapacitorStorage.userLanguage')) localStorage.setItem('CapacitorStorage.userLanguage', JSON.stringify(lang));
      }, language);
      await page.goto(shop.url);
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      const login = page.locator('ion-modal page-login');
      await login.locator('.login-skip').click();
      await expect(login).toHaveCount(0);

      // The empty cart leads back to shopping.
      await page.locator('ion-tab-button[data-root="CartPage"]').click();
      await expect(page.locator('page-cart .cart-empty-title')).toHaveText(t['No Items in your Cart']);
      await settled(page);
      await page.screenshot({ path: `screenshots/cart-empty-${language}.png` });
      await page.locator('page-cart .cart-start-shopping').click();
      // A new tab frame replaces the old one, whose home page lies in the DOM until the switch ends.
      await expect(visiblePage(page).and(page.locator('page-home'))).toBeVisible();

      // Two products from the home sliders.
      const home = visiblePage(page);
      await home.locator('.home-first-collection app-product .product-add').first().click();
      await expect(lastToast(page)).toHaveJSProperty('message', t['Item Added to Cart']);
      const second = home.locator('.home-second-collection app-product .product-add').first();
      await second.scrollIntoViewIfNeeded();
      await second.click();
      await expect(page.locator('page-tabs .cart-badge')).toHaveText('2');

      // The cart: re-priced on arrival, one quantity up.
      await page.locator('ion-tab-button[data-root="CartPage"]').click();
      const cart = page.locator('page-cart');
      await expect(cart.locator('.cart-line')).toHaveCount(2);
      // The path is compared whole, with its closing slash. Polling gives the request time to
      // leave; the exact count fails if the prices are asked for twice.
      await expect.poll(() => api.to('updateCartProduct/').length).toBe(1);
      const subTotal = cart.locator('.cart-sub-total-amount');
      const before = amount(await subTotal.textContent());
      // The sub-total and the unit price must both be read before the quantity goes up, as the
      // expected sum is built from them.
      const unit = amount(await cart.locator('.cart-line').first().locator('.price-now').last().textContent());
      await cart.locator('.quantity-plus').first().click();
      await expect(cart.locator('.quantity-value').first()).toHaveText('2');
      // The sub-total follows the tap with a delay, hence the poll. Decimal sums are inexact (0.1
      // + 0.2 is not exactly 0.3), so a difference below 0.005 passes.
      await expect.poll(async () => amount(await subTotal.textContent())).toBeCloseTo(before + unit, 2);
      await settled(page);
      await page.screenshot({ path: `screenshots/cart-${language}.png` });

      // "Next" asks a guest to sign in, and goes on at the next tap.
      await cart.locator('.cart-next').click();
      await expect(login).toBeVisible();
      await login.locator('[data-field="customer_email"] input').fill('0912345678');
      await login.locator('[data-field="customer_password"] input').fill('amna1234');
      await login.locator('.login-go').click();
      await expect(login).toHaveCount(0);
      await cart.locator('.cart-next').click();
      const checkout = page.locator('page-check-out-pickup');
      await expect(checkout).toBeVisible();
      // The log covers both taps on "Next", so a single stock check means that the two together
      // asked only once.
      expect(api.to('checkProductStock/')).toHaveLength(1);
      const cartTotal = (await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.cartList') ?? '[]'))) as { customers_basket_quantity: number }[];
      // These are the stored lines in order, not a sum: the first was raised from 1 to 2, the
      // second left alone.
      expect(cartTotal.map((line) => line.customers_basket_quantity)).toEqual([2, 1]);

      // Address, slot, coupon, card and PIN.
      await expect(checkout.locator('.checkout-address-select')).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `screenshots/checkout-top-${language}.png` });
      await choose(page, checkout.locator('.checkout-address-select'), 'office', t.Okay);
      await expect(checkout.locator('.checkout-slot-select ion-select-option')).toHaveCount(6);
      await choose(page, checkout.locator('.checkout-slot-select'), /04:00/, t.Okay, `checkout-slots-${language}`);
      await checkout.locator('.checkout-coupon-field').fill('SAVE10');
      await checkout.locator('.checkout-coupon-submit').click();
      // The remove button marks the coupon as applied; the journey goes no further before it
      // shows.
      await expect(checkout.locator('.checkout-coupon-remove')).toBeVisible();
      await checkout.locator('.checkout-method[data-key="ePaymentCard"] ion-radio').click();
      await choose(page, checkout.locator('.checkout-card-select'), 'Blue Nile Bank', t.Okay);
      await checkout.locator('.checkout-card-pin input').fill('1234');
      await settled(page);
      await page.screenshot({ path: `screenshots/checkout-${language}.png` });

      await checkout.locator('.checkout-continue').click();
      const confirm = page.locator('page-checkout-confirm');
      await expect(confirm).toHaveCount(1);
      // Read at once, without polling: the charges request must have left by the time the
      // confirmation page is in the DOM.
      const [charges] = api.to('getPaymentCharges/');
      const total = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.cartList') ?? '[]'));
      // Only the listed fields are compared, but their types count: ids travel as strings here
      // ('11'), while the confirmation page holds the card's id as the number 11.
      expect(charges!.body).toMatchObject({
        currency_code: 2,
        userLanguage: language,
        payment_type: 'ePaymentCard',
        selectedCardId: '11',
        address_id: '2',
        coupon_code: 'SAVE10',
      });
      expect(typeof charges!.body.sub_total).toBe('number');
      // Reaching the confirmation does not empty the stored cart; both lines are still there.
      expect(total).toHaveLength(2);
      // The page element carries its state as properties. Only the named ones are copied, since
      // the result has to be serialised on its way from the browser to the test.
      const choice = await confirm.evaluate((element) => {
        const record = element as unknown as Record<string, unknown>;
        return Object.fromEntries(['selectedPaymentMethod', 'couponApplied', 'coupon_code', 'coupon_value', 'cardWalletPin', 'selectedCard', 'selectedWallet', 'selectedAddressObj', 'selectedTimeSlotObj', 'total_discount'].map((key) => [key, record[key]]));
      });
      expect(choice).toMatchObject({
        selectedPaymentMethod: 'ePaymentCard',
        couponApplied: true,
        coupon_code: 'SAVE10',
        coupon_value: 10,
        cardWalletPin: '1234',
        selectedCard: { id: 11, name: 'Blue Nile Bank' },
        selectedAddressObj: { address_id: '2', title: 'office' },
        selectedTimeSlotObj: { time: expect.stringContaining('04:00') },
      });
      // A card choice carries no e-wallet: the confirmation holds an empty record in its place.
      expect(choice.selectedWallet).toEqual({});
      expect(Number(choice.total_discount)).toBeGreaterThan(0);
      // The PIN lives in memory only.
      const kept = await page.evaluate(() => [JSON.stringify(localStorage), JSON.stringify(sessionStorage), location.href, JSON.stringify(history.state)].join(' '));
      // The digits around the PIN matter: the phone number 0912345678 contains 1234 but has a 9
      // before it and a 5 after it, so it does not match. A stored "1234" does, and so would the
      // password amna1234.
      expect(kept).not.toMatch(/(^|\D)1234(\D|$)/);
    } finally {
      // Runs after a failed expectation too, so the server does not go on listening.
      await shop.close();
    }
  });
}
