/*
 * Walks through two shopping journeys in the browser, once in Arabic and once in English: a search
 * that leads to a product, its variation and the stored cart line, and an offers list that is
 * paged to its end and starts over in another currency. Both begin with the shared setup, which
 * seeds the language and the customer and waits for the home page. From there `page` drives the
 * screens, `api` keeps the POST calls in the order they left the browser, and `shop` gives the
 * server's own data to count against. Many waits stand just before a look at `api` or the storage,
 * because those reads do not retry.
 */
import type { Locator, Page } from '@playwright/test';
import ar from '../src/assets/i18n/ar.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
// @ts-expect-error the sample server is plain JavaScript
import { message } from '../shop-server/messages.mjs';
import { expect, test, visiblePage } from './fixtures';
import { scrollToEnd, storedCart } from './journeys';

/**
 * Written to the device's storage as the user before each test, so the journeys start with a known
 * customer and need no sign-in.
 */
const customer = { customers_id: 1, customers_phone: '0912345678', first_name: 'amna', user_type: 'b2c' };
/**
 * The price texts are expected with this no-break space between the currency and the amount.
 */
const NBSP = '\u00a0';

/** The shop's words for what the journey picks, per language. */
const words = {
  ar: { search: 'تيشيرت', product: 'تيشيرت قطني', colour: 'اللون', red: 'أحمر', size: 'المقاس', large: 'كبير' },
  en: { search: 'T-shirt', product: 'Cotton T-shirt', colour: 'Colour', red: 'Red', size: 'Size', large: 'L' },
} as const;

/** Picks a value in the n-th select of a page through its dialog. */
async function choose(page: Page, scope: Locator, index: number, label: string, okay: string) {
  // The index follows the order of the selects on the page; for the product below 0 is the colour
  // and 1 the size.
  await scope.locator('ion-select').nth(index).click();
  const dialog = page.locator('ion-alert.select-alert:not(.overlay-hidden)');
  await expect(dialog).toBeVisible();
  // The pattern is anchored at both ends because a plain text would match any option that contains
  // it: 'L' must find ' L ' but not 'XL'. The label goes into the pattern unchanged, so it must
  // hold no characters with a meaning in regular expressions.
  await dialog.locator('.alert-radio-button', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).click();
  await dialog.locator('.alert-button', { hasText: okay }).click();
  // Waits until the alert has left the DOM; otherwise the next choice could catch the dialog that
  // is still closing.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Sends the search form with a text, as the keyboard's search key does. */
async function search(scope: Locator, text: string) {
  const field = scope.locator('ion-searchbar input');
  // `fill` replaces what the field held, so searches can follow each other without clearing it.
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Checks the title before closing, which ties the alert to the reply the caller expects. The
 * button is looked up as 'Dismiss' in both languages.
 */
async function dismissAlert(page: Page, title: string) {
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await alert.locator('.alert-button', { hasText: 'Dismiss' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

// `as const` keeps the language as the literal 'ar' or 'en', which lets it index `words`.
for (const [language, texts, direction] of [
  ['ar', ar as Record<string, string>, 'rtl'],
  ['en', en as Record<string, string>, 'ltr'],
] as const) {
  test.describe(`catalogue, second half, in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      // The script runs before the app's own on each page load, so the app finds both entries at
      // its first read. The values are stored as JSON, which puts the language in quotes.
      await page.addInitScript(
        ([lang, user]) => {
          localStorage.setItem('CapacitorStorage.userLanguage', JSON.stringify(lang));
          localStorage.setItem('CapacitorStorage.userData', JSON.stringify(user));
        },
        [language, customer] as const,
      );
      await page.goto('./');
      // The text direction shows that the seeded language was taken up, and the seven categories
      // that the home page has its data.
      await expect(page.locator('html')).toHaveAttribute('dir', direction);
      await expect(visiblePage(page).locator('.home-category')).toHaveCount(7);
    });

    test('search, open a product, choose its variation and find it in the stored cart', async ({ page, api }) => {
      const say = words[language];
      await visiblePage(page).locator('app-header .header-search').click();
      const searchPage = page.locator('page-search');
      await expect(searchPage.locator('.search-title')).toHaveText(texts.search!);

      // A refused word and a word nothing matches: the server's message titles the alert.
      await search(searchPage, 'xx');
      await dismissAlert(page, message('searchRefused', language));
      await search(searchPage, 'qqqq');
      await dismissAlert(page, message('noProducts', language));

      await search(searchPage, say.search);
      const card = searchPage.locator('app-listview', { has: page.locator('.listview-name', { hasText: say.product }) });
      await expect(card).toHaveCount(1);
      // One product does not fill the screen: the next page is asked at once, and its refusal ends the list.
      await expect(searchPage.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
      // Four calls are expected in this order: 'xx', 'qqqq' and the real word at page 0, then the
      // real word at page 1. The wait above makes sure the last one is already logged. `to`
      // compares the whole path, so 'getAllProducts' here and 'getAllProducts/' in the offers test
      // are different lists.
      expect(api.to('getAllProducts').map((call) => call.body)).toEqual(
        [...['xx', 'qqqq', say.search].map((searchValue) => ({ searchValue, page_number: 0 })), { searchValue: say.search, page_number: 1 }].map((asked) => ({ ...asked, currency_code: 2, userLanguage: language })),
      );
      await card.locator('.listview-picture').click();

      const details = page.locator('page-product-details');
      await expect(details.locator('.product-details-title')).toHaveText(texts['PRODUCT DESCRIPTION']!);
      await expect(details.locator('.product-details-attribute-name')).toHaveText([say.colour, say.size]);
      // Before a choice the product shows one price and no old one. The chosen variation below has
      // its own: 7800.00 struck by a tenth gives 7020.00.
      await expect(details.locator('.product-details-prices .price-now')).toHaveText(`SDG${NBSP}7150.00`);
      await expect(details.locator('.product-details-prices .price-old')).toHaveCount(0);
      await expect(details.locator('.product-details-related app-product').first()).toBeVisible();
      // The related products are on screen by now, so the newest call in the log is the one that
      // fetched them.
      expect(api.to('getAllProducts').at(-1)!.body).toEqual({ related_subcategory_product: 31, currency_code: 2, userLanguage: language });

      await choose(page, details, 0, say.red, texts.Okay!);
      await choose(page, details, 1, say.large, texts.Okay!);
      await expect(details.locator('.product-details-prices .price-old')).toHaveText(`SDG${NBSP}7800.00`);
      await expect(details.locator('.product-details-prices .price-now')).toHaveText(`SDG${NBSP}7020.00`);
      await details.locator('.product-details-add').click();
      // An earlier toast may still be in the DOM, so the newest is read, through the element's
      // `message` property.
      await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', texts['Item Added to Cart']);
      await expect(page.locator('page-tabs .cart-badge')).toHaveText('1');

      const [line, ...others] = await storedCart(page);
      expect(others).toEqual([]);
      // Ids are compared as strings, so it does not matter whether the line stores them as numbers
      // or text. With a quantity of 1 the subtotals below equal the unit prices.
      expect([String(line!.products_id), String(line!.variation_id), line!.customers_basket_quantity]).toEqual(['31', '3103', 1]);
      expect([line!.variation_price, line!.variation_discount_price, line!.subtotal_variation_price, line!.subtotal_variation_discount_price]).toEqual(['7800.00', '7020.00', '7800.00', '7020.00']);
      expect(line!.attributes.map((option: Record<string, unknown>) => [String(option.products_options_id), option.products_options, String(option.products_options_values_id), option.name])).toEqual([
        ['1', say.colour, '10', say.red],
        ['2', say.size, '42', say.large],
      ]);

      // The same variation again is refused; the list card of the search page shares the record.
      await details.locator('.product-details-add').click();
      await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', texts['Already in cart']);
      await details.locator('app-back-button').click();
      await expect(page.locator('page-product-details')).toHaveCount(0);
      await expect(card.locator('.listview-name')).toContainText(say.product);
    });

    test('the offers list pages to its end and starts again in the new currency', async ({ page, api, shop }) => {
      await page.locator('page-tabs ion-tab-button').nth(2).click();
      const offers = page.locator('page-offers');
      await expect(offers.locator('app-header .header-title')).toHaveText(texts.OFFERS!);
      await expect(offers.locator('.offers-banner')).toBeVisible();
      // Counted from the server's data, so the expected length follows the sample catalogue.
      const onOffer = shop.state.catalogue.products.filter((product: { is_offer: string }) => product.is_offer === 'yes').length;
      await expect(offers.locator('app-offfers')).toHaveCount(6);
      await scrollToEnd(page);
      await expect(offers.locator('app-offfers')).toHaveCount(onOffer);
      await expect(offers.locator('app-offfers .price-now').first()).toContainText(`SDG${NBSP}`);
      const asked = api.to('getAllProducts/').map((call) => [call.body.page_number, call.body.currency_code]);
      // Pages 0 to 3 must each be asked once and in order; a repeated or skipped page would change
      // this list.
      expect(asked).toEqual([0, 1, 2, 3].map((number) => [number, 2]));

      await offers.locator('.header-menu').click();
      await page.locator('app-side-menu .menu-row[data-key="Change Currency"]').click();
      // Six cards again, as on the first page, show that the list was replaced and not extended.
      await expect(offers.locator('app-offfers')).toHaveCount(6);
      await expect(offers.locator('app-offfers .price-now').first()).toContainText(`$${NBSP}`);
      // The endless list was switched off at its end and must be on again. `scrollToEnd` stops as
      // soon as it finds it off, so without this the next scroll would load nothing.
      await expect(offers.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', false);
      expect(api.to('getAllProducts/').at(-1)!.body).toEqual({ is_offer: 'yes', page_number: 0, currency_code: 1, userLanguage: language });
      await scrollToEnd(page);
      await expect(offers.locator('app-offfers')).toHaveCount(onOffer);
    });
  });
}
