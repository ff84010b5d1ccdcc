/*
 * Takes the network away from a running shop and gives it back. The test opens the signed-in home,
 * waits until what the offline screen needs has been fetched, then taps two tabs and a product
 * whose pages were not opened before. Each tap must end in a toast, with home still standing. The
 * same targets are then opened with the network restored. The loop registers the test once per
 * language, and `t` supplies the toast's text in that language.
 */
import type { Page } from '@playwright/test';
import ar from '../src/assets/i18n/ar.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { expect, openSignedIn, test, visiblePage } from './fixtures';
import { withShop } from './journeys';

const texts: Record<'ar' | 'en', Record<string, string>> = { ar, en };
const NOT_OPENED = 'This page could not be opened. Check your connection and try again.';

/** Every tab icon is drawn (none is a broken picture). */
async function expectIconsDrawn(page: Page) {
  const icons = page.locator('page-tabs ion-tab-bar img.tab-icon');
  await expect(icons).toHaveCount(5);
  // A picture that failed to load also counts as `complete`, so a natural width of 0 is what tells
  // a broken one from a drawn one.
  await expect.poll(() => icons.evaluateAll((images) => images.filter((image) => !(image as HTMLImageElement).complete || (image as HTMLImageElement).naturalWidth === 0).length)).toBe(0);
}

const selectedTab = (page: Page) => page.locator('page-tabs ion-tab-button.tab-selected');

for (const language of ['ar', 'en'] as const) {
  const t = (key: string) => texts[language][key] ?? key;

  test(`without network a page not opened before leaves the screen as it was and says so; with network back it opens (${language})`, async ({ page, context }) => {
    await withShop(async (shop) => {
      // The tab icons are held once the first screen stands, the toast's code with the other overlays.
      const iconsHeld = page.waitForResponse((response) => response.url().endsWith('/assets/icon/activeCategories.png'));
      // The wait above is started before the page opens, since `waitForResponse` sees only
      // responses that arrive after it is called.
      await openSignedIn(page, shop, language);
      const home = visiblePage(page);
      await expect(home.locator('.home-category').first()).toBeVisible();
      await iconsHeld;
      // A registered element means its code has been fetched; once offline, the toast could no
      // longer load it.
      await page.waitForFunction(() => customElements.get('ion-toast') !== undefined);

      await context.setOffline(true);
      for (const tab of [1, 2]) {
        await page.locator(`page-tabs ion-tab-button[tab="${tab}"]`).click();
        // A toast from an earlier tap may still be on screen, so `last()` narrows several matches
        // to one.
        await expect(page.locator('ion-toast:not(.overlay-hidden)').last()).toHaveJSProperty('message', t(NOT_OPENED));
        await expect(selectedTab(page)).toHaveAttribute('tab', '0');
        await expect(page.locator('page-home')).toBeVisible();
        await expectIconsDrawn(page);
      }
      // A product not opened before: the home stays.
      await home.locator('.home-first-collection app-product .product-picture').first().click();
      await expect(page.locator('ion-toast:not(.overlay-hidden)').last()).toHaveJSProperty('message', t(NOT_OPENED));
      await expect(page.locator('page-product-details')).toHaveCount(0);

      // With the network back, the next tap fetches the page's code and its style.
      await context.setOffline(false);
      await page.locator('page-tabs ion-tab-button[tab="1"]').click();
      const categories = page.locator('page-categories');
      await expect(categories.locator('.categories-card').first()).toBeVisible();
      // The computed `display` shows that the page's stylesheet arrived, which visible cards alone
      // would not prove.
      await expect(categories.locator('.categories-list')).toHaveCSS('display', 'flex');
      await expect(selectedTab(page)).toHaveAttribute('tab', '1');
      await expectIconsDrawn(page);
      await page.locator('page-tabs ion-tab-button[tab="2"]').click();
      const offers = page.locator('page-offers');
      await expect(offers.locator('.offers-grid')).toHaveCSS('display', 'grid');
      await expect(offers.locator('app-offfers').first()).toBeVisible();
      await expect(selectedTab(page)).toHaveAttribute('tab', '2');
      await expectIconsDrawn(page);
      await page.locator('page-tabs ion-tab-button[tab="0"]').click();
      await page.locator('page-home .home-first-collection app-product .product-picture').first().click();
      await expect(page.locator('page-product-details .product-details-prices .price-now')).toBeVisible();
    });
  });
}
