/*
 * Follows a customer through the home page in both languages: into a category and back, two
 * products into the cart, a reload, and the newsletter form. The setup only seeds the storage, so
 * each test opens the app itself. Expected prices and names are read from the screen first and
 * then compared with what the app stores or shows later, while `api` confirms what was sent to the
 * server.
 */
import ar from '../src/assets/i18n/ar.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
// @ts-expect-error the sample server is plain JavaScript
import { message } from '../shop-server/messages.mjs';
import { expect, test, visiblePage } from './fixtures';

/**
 * The user record the app finds in its storage; it carries no token.
 */
const customer = { customers_id: 1, customers_phone: '0912345678', first_name: 'amna', user_type: 'b2c' };

for (const [language, texts, direction] of [
  ['ar', ar as Record<string, string>, 'rtl'],
  ['en', en as Record<string, string>, 'ltr'],
] as const) {
  test.describe(`catalogue in ${language}`, () => {
    // The newsletter reply carries no language of the app's, so the server answers in the device's.
    test.use({ locale: language === 'ar' ? 'ar-SD' : 'en-US' });

    test.beforeEach(async ({ page }) => {
      // This runs again on the reload in the first test. It writes the language and the user but
      // leaves the cart entry alone, so the cart found afterwards is the one the app stored.
      await page.addInitScript(
        ([lang, user]) => {
          localStorage.setItem('CapacitorStorage.userLanguage', JSON.stringify(lang));
          localStorage.setItem('CapacitorStorage.userData', JSON.stringify(user));
        },
        [language, customer] as const,
      );
    });

    test('home page, a category, two cards into the cart, and the cart after a reload', async ({ page, api }) => {
      await page.goto('./');
      await expect(page.locator('html')).toHaveAttribute('dir', direction);
      // A locator is looked up anew at each use, so `home` means whichever page is shown at that
      // moment. That is why the test waits for the sub-categories page to be gone before it uses
      // `home` again.
      const home = visiblePage(page);
      await expect(home.locator('.home-category')).toHaveCount(7);
      await expect(home.locator('.home-newsletter-heading')).toHaveText(texts['SIGN UP TO YOUR NEWSLETTER']);
      await expect(home.locator('.home-banner-section swiper-slide')).toHaveCount(3);
      await expect(home.locator('.home-brand')).toHaveCount(5);

      // A category and its sub-categories, then another category from the slider.
      const beverages = home.locator('.home-category').nth(1);
      // Read before the click, while the home page is still the shown one; the title and the
      // selected entry of the next page are compared with it.
      const beveragesName = (await beverages.locator('span').textContent())!;
      await beverages.click();
      const subCategories = page.locator('page-sub-categories');
      await expect(subCategories.locator('.sub-categories-title')).toHaveText(beveragesName);
      await expect(subCategories.locator('.sub-categories-category.selected')).toHaveText(beveragesName);
      await expect(subCategories.locator('.sub-categories-card')).toHaveCount(3);
      await subCategories.locator('.sub-categories-category').nth(3).click();
      // One selected entry means the selection moved to the other category and was not added to
      // the first.
      await expect(subCategories.locator('.sub-categories-category.selected')).toHaveCount(1);
      await expect(subCategories.locator('.sub-categories-title')).not.toHaveText(beveragesName);
      await subCategories.locator('app-back-button').click();
      await expect(page.locator('page-sub-categories')).toHaveCount(0);

      // Two cards of the two collection sliders.
      const badge = page.locator('page-tabs .cart-badge');
      const firstCard = home.locator('.home-first-collection app-product').first();
      const secondCard = home.locator('.home-second-collection app-product').first();
      // Taken before anything is added, so the stored lines can be checked against what the
      // customer saw.
      const shownPrices = [(await firstCard.locator('.price-now').textContent())!, (await secondCard.locator('.price-now').textContent())!];
      await firstCard.locator('.product-add').click();
      await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', texts['Item Added to Cart']);
      await expect(badge).toHaveText('1');
      // Adding the same product again must not count: the badge goes from 1 to 2 with the second
      // card, not to 3.
      await firstCard.locator('.product-add').click();
      await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', texts['Already in cart']);
      await secondCard.locator('.product-add').scrollIntoViewIfNeeded();
      await secondCard.locator('.product-add').click();
      await expect(badge).toHaveText('2');

      // An absent cart entry reads as an empty list. The storage is read once per call, so the
      // badge is awaited before it.
      const stored = async () => JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.cartList'))) ?? '[]') as Record<string, unknown>[];
      const lines = await stored();
      // A line's shown price is its discounted one if it has one and the discount is above zero,
      // otherwise the plain one. The no-break space matters here, since the strings are compared
      // exactly.
      expect(lines.map((line) => [line.customers_basket_quantity, `SDG\u00a0${line.variation_discount_price && Number(line.discount) > 0 ? line.variation_discount_price : line.variation_price}`])).toEqual([
        [1, shownPrices[0]],
        [1, shownPrices[1]],
      ]);
      // The first product has one option and its line must carry a chosen value; the second has
      // none.
      expect(lines[0]!.attributes).toEqual([expect.objectContaining({ products_options_values_id: expect.anything() })]);
      expect(lines[1]!.attributes).toEqual([]);

      await page.reload();
      await expect(visiblePage(page).locator('.home-category')).toHaveCount(7);
      await expect(page.locator('page-tabs .cart-badge')).toHaveText('2');
      expect((await stored()).map((line) => line.variation_id)).toEqual(lines.map((line) => line.variation_id));
      // The log outlives the reload, so it holds two calls in all, both in the app's language.
      expect(api.to('getCollection/').map((call) => call.body.userLanguage)).toEqual([language, language]);
    });

    test('newsletter sign-up: refused the second time, without the user token', async ({ page, api }) => {
      await page.goto('./');
      const home = visiblePage(page);
      const field = home.locator('.home-newsletter-email');
      const go = home.locator('.home-newsletter-go');
      await expect(field).toHaveAttribute('placeholder', texts['Enter Email Address']);
      await expect(go).toHaveJSProperty('disabled', true);
      // The same address is sent twice: the first reply confirms it, the second says it is already
      // registered. The language is part of the address because the tests of a worker share one
      // server, which would otherwise know it from the other language's run.
      for (const reply of ['newsletterSaved', 'newsletterRegistered']) {
        await field.fill(`amna.${language}@shop.example`);
        await expect(go).toHaveJSProperty('disabled', false);
        await go.click();
        // The field empties after the refusal too, so the second round has to type the address
        // again.
        await expect(field).toHaveValue('');
        await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', message(reply, language));
      }
      // The body holds the address and nothing else, and the token header must be absent, not
      // merely empty.
      expect(api.to('saveNewsletter/').map((call) => [call.body, call.headers['x-access-token']])).toEqual([
        [{ newsletter_email: `amna.${language}@shop.example` }, undefined],
        [{ newsletter_email: `amna.${language}@shop.example` }, undefined],
      ]);
    });
  });
}
