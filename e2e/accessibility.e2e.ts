/*
 * Runs an axe audit on the main screens of the shop app, in Arabic and in English, and fails on
 * serious or critical findings. The seed function puts the language, and for most tests a
 * signed-in customer, into the browser's storage before the app's code runs. A test then moves
 * through the app by clicks and audits a screen only after something typical of its content is
 * visible. The cart test also compares the names of symbol buttons with fixed wording in both
 * languages.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, settled, test, visiblePage, type ShopServer } from './fixtures';

// The phone stands in central Khartoum; the address form's map opens there.
test.use({ geolocation: { latitude: 15.5007, longitude: 32.5599 }, permissions: ['geolocation'] });

/** The serious and critical findings of an audit of what is on screen, one line each. */
async function audit(page: Page, screen: string): Promise<void> {
  // Retries until no loading overlay is left, as it would cover the screen and be audited with it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Colours are measured on the screen at rest: a page or a modal still fading in reads as low contrast.
  await settled(page);
  // No tags are given, so axe runs its default rules, best practices included, not only those tied
  // to a WCAG level.
  const results = await new AxeBuilder({ page })
    // The start page keeps its viewport line as the shop gives it (no zoom, as in a native app).
    .disableRules(['meta-viewport'])
    .analyze();
  // Keeps one line per broken rule, with the selectors of the elements concerned joined by " | ";
  // minor and moderate findings do not fail a test.
  const findings = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
  // The findings are compared as a list so that a failure prints them.
  expect(findings, `findings on the ${screen}`).toEqual([]);
}

/**
 * Must be called before page.goto, because an init script acts only on documents opened later.
 * Without a user, null is passed, no customer is stored and the app starts as for a guest.
 */
async function seed(page: Page, language: string, user?: Record<string, unknown>) {
  await page.addInitScript(
    ([lang, record]) => {
      // The script runs again on each load. The mark in sessionStorage lasts as long as the tab,
      // so a reload keeps what the app has stored since instead of resetting it.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.userLanguage', JSON.stringify(lang));
      if (record) localStorage.setItem('CapacitorStorage.userData', JSON.stringify(record));
    },
    [language, user ?? null] as const,
  );
}

/** The app with the sample customer signed in on the device, as the sign-in stored her. */
async function openSignedIn(page: Page, shop: ShopServer, language: string) {
  // The password hash is split off, so the record put into the browser does not hold it. The phone
  // number picks the customer from the server's own state, which keeps the ids in step with its
  // data.
  const { password_hash: _hash, ...record } = shop.state.users.find((user: { customers_phone: string }) => user.customers_phone === '0912345678');
  await seed(page, language, record);
  await page.goto(shop.url);
  // The lang attribute shows that the app has taken up the seeded language before a test goes on.
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

for (const language of ['ar', 'en'] as const) {
  test.describe(`accessibility in ${language}`, () => {
    test('the sign-in page a guest meets at start', async ({ page, shop }) => {
      // No user is passed, which is what brings up the sign-in prompt.
      await seed(page, language);
      await page.goto(shop.url);
      const login = page.locator('ion-modal page-login');
      await expect(login).toBeVisible();
      // Exactly one modal may be presented, so the audit sees the prompt alone.
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(1);
      await audit(page, 'sign-in page');
    });

    test('home, a listing and a product', async ({ page, shop }) => {
      test.slow(); // three screens, each audited whole
      await openSignedIn(page, shop, language);
      const home = visiblePage(page);
      // The banners mark the home page as filled; an audit of a page still empty would prove
      // little.
      await expect(home.locator('.home-banner-section swiper-slide')).toHaveCount(3);
      await audit(page, 'home page');

      await home.locator('.home-first-collection-section .home-collection-open').click();
      const listing = page.locator('page-product-listing');
      await expect(listing.locator('app-listview').first()).toBeVisible();
      await audit(page, 'product listing');

      await listing.locator('app-listview .listview-heading').first().click();
      const details = page.locator('page-product-details');
      // Waits for a price, not just for the page element, so the product's data is on screen.
      await expect(details.locator('.product-details-prices .price-now')).toBeVisible();
      await audit(page, 'product details');
    });

    test('the profile', async ({ page, shop }) => {
      await openSignedIn(page, shop, language);
      await visiblePage(page).locator('app-header .header-profile').click();
      await expect(page.locator('page-profile .profile-row').first()).toBeVisible();
      await audit(page, 'profile');
    });

    test('the cart, the enquiry list and a thread, their symbol buttons named in the language shown', async ({ page, shop }) => {
      test.slow(); // three screens, each audited whole
      await openSignedIn(page, shop, language);
      const home = visiblePage(page);
      await home.locator('.home-first-collection app-product .product-add').first().click();
      // The badge confirms that the product is in the cart before the tab is opened.
      await expect(page.locator('page-tabs .cart-badge')).toHaveText('1');
      await page.locator('ion-tab-button[data-root="CartPage"]').click();
      const line = page.locator('page-cart .cart-line').first();
      await expect(line).toBeVisible();
      // The framework's buttons hand their name on to the native button inside them.
      const names = async (selectors: string[], within = line) =>
        Promise.all(selectors.map((selector) => within.locator(selector).evaluate((button) => button.getAttribute('aria-label') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-label'))));
      // The lists follow the order of the selectors below, minus, plus, remove, as Promise.all
      // keeps that order. A name is read from the button itself or, failing that, from the native
      // button in its shadow root.
      const cartNames = { ar: ['إنقاص الكمية', 'زيادة الكمية', 'إزالة من السلة'], en: ['Decrease quantity', 'Increase quantity', 'Remove from cart'] };
      expect(await names(['.quantity-minus', '.quantity-plus', '.cart-remove'])).toEqual(cartNames[language]);
      await audit(page, 'cart');

      await visiblePage(page).locator('.header-menu').click();
      await page.locator('app-side-menu .menu-row[data-key="My Enquiries"]').click();
      const list = page.locator('ion-modal page-enquiry-list');
      await expect(list.locator('.enquiry-card').first()).toBeVisible();
      // The list is passed as the scope because names otherwise searches inside the cart line.
      expect(await names(['.enquiry-add'], list)).toEqual([{ ar: 'إضافة', en: 'Add' }[language]]);
      await audit(page, 'enquiry list');

      await list.locator('.enquiry-card').first().click();
      const thread = page.locator('ion-modal page-enquiry-details');
      await expect(thread.locator('.enquiry-box').first()).toBeVisible();
      expect(await names(['.enquiry-send'], thread)).toEqual([{ ar: 'إرسال', en: 'Send' }[language]]);
      await audit(page, 'enquiry thread');
    });

    test('the address book and the address form', async ({ page, shop }) => {
      await openSignedIn(page, shop, language);
      await visiblePage(page).locator('.header-menu').click();
      await page.locator('app-side-menu .menu-row[data-key="manage delivery address"]').click();
      const book = page.locator('page-my-address');
      await expect(book.locator('.address-card').first()).toBeVisible();
      await audit(page, 'address book');

      await book.locator('.address-add').click();
      // A native input inside the form shows that the framework's field has been rendered, not
      // just its outer element.
      await expect(page.locator('ion-modal page-add-address [data-field="name"] input')).toBeVisible();
      await audit(page, 'address form');
    });
  });
}
