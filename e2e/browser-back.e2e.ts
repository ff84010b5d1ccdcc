import ar from '../src/assets/i18n/ar.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { expect, settled, test, visiblePage } from './fixtures';

for (const [language, texts] of [
  ['ar', ar as Record<string, string>],
  ['en', en as Record<string, string>],
] as const) {
  test.describe(`the browser's back button in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((lang) => localStorage.setItem('CapacitorStorage.userLanguage', JSON.stringify(lang)), language);
    });

    test('runs the back-button rule and never leaves the app', async ({ page }) => {
      await page.goto('./');
      const start = page.url();
      const exitQuestion = page.locator('ion-alert:not(.overlay-hidden)');

      // The guest's sign-in prompt is the topmost thing: it closes first.
      await expect(page.locator('ion-modal page-login')).toBeVisible();
      await page.goBack();
      await expect(page.locator('ion-modal page-login')).toHaveCount(0);

      // A page pushed in the home tab goes back inside the tab.
      await visiblePage(page).locator('.home-category').first().click();
      await expect(visiblePage(page)).toHaveJSProperty('tagName', 'PAGE-SUB-CATEGORIES');
      await page.goBack();
      await expect(visiblePage(page).locator('.home-category').first()).toBeVisible();

      // The root of another tab leads to the home tab.
      await page.locator('ion-tab-button[data-root="CategoriesPage"]').click();
      await expect(page.locator('ion-tab-button[data-root="CategoriesPage"]')).toHaveClass(/tab-selected/);
      await page.goBack();
      await expect(page.locator('page-tabs ion-tab-button.tab-selected[data-root="HomePage"]')).toHaveCount(1);
      await expect(page.locator('page-tabs')).toHaveCount(1);
      // Home's bar offers no way back: there is none.
      await expect(visiblePage(page).locator('app-header .header-back')).toHaveCount(0);

      // At the home root: the exit question; "No" leaves everything as it was.
      await page.goBack();
      await expect(exitQuestion).toBeVisible();
      await expect(exitQuestion.locator('.alert-title')).toHaveText(texts['Exit App?']!);
      await settled(page);
      await page.screenshot({ path: `screenshots/browser-back-exit-${language}.png` });
      await exitQuestion.locator('button', { hasText: texts.No! }).click();
      await expect(exitQuestion).toHaveCount(0);
      expect(page.url()).toBe(start);
      await expect(visiblePage(page).locator('.home-category').first()).toBeVisible();

      // "Yes": a browser tab cannot be quit, so the app starts over, still in the tab.
      await page.goBack();
      await exitQuestion.locator('button', { hasText: texts.Yes! }).click();
      await page.waitForLoadState('load');
      await expect(page.locator('ion-modal page-login')).toBeVisible();
      expect(page.url()).toBe(start);
      await page.goBack();
      await expect(page.locator('ion-modal page-login')).toHaveCount(0);
      expect(page.url()).toBe(start);
    });
  });
}
