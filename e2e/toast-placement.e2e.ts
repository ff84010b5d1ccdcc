/*
 * Deletes a saved card and then a saved address, and measures that the resulting toast does not
 * cover the add button of the list. Both steps share one signed-in session per language, so the
 * first toast has to be gone before the second is measured.
 */
import type { Locator, Page } from '@playwright/test';
import ar from '../src/assets/i18n/ar.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { expect, menuRow, openSignedIn, settled, test } from './fixtures';
import { withShop } from './journeys';

const texts: Record<'ar' | 'en', Record<string, string>> = { ar, en };

/** The toast on screen once it stands, and the control it must leave free: the toast lies above it. */
async function expectToastAbove(page: Page, control: Locator, shot: string) {
  // Ionic keeps the overlay-hidden class on overlays that are not on show, so these are left out
  // of the count.
  const toast = page.locator('ion-toast:not(.overlay-hidden)');
  await expect(toast).toHaveCount(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // A toast still sliding in would give a passing position, so measuring waits until the screen is
  // still.
  await settled(page);
  // The visible panel is the wrapper inside the toast's shadow root, so that is measured and not
  // the host element. Both figures are relative to the viewport.
  const [toastBox, controlBox] = await Promise.all([toast.evaluate((element) => element.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom), control.boundingBox()]);
  // Vertical positions grow downwards: with the control's top at 700, a toast ending at 700 passes
  // and one ending at 701 fails.
  expect(toastBox).toBeLessThanOrEqual(controlBox!.y);
  await page.screenshot({ path: `screenshots/${shot}.png` });
}

for (const language of ['ar', 'en'] as const) {
  // A key without a translation stands for itself.
  const t = (key: string) => texts[language][key] ?? key;

  test.describe(`toasts in ${language}`, () => {
    test('leave the plus buttons of the saved cards and of the address book free', async ({ page }) => {
      await withShop(async (shop) => {
        await openSignedIn(page, shop, language);
        await menuRow(page, 'MY Cards');
        const cards = page.locator('ion-modal page-my-cards');
        await expect(cards.locator('.instrument-card').first()).toBeVisible();
        await cards.locator('.instrument-delete').first().click();
        await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: t('Yes') }).click();
        await expectToastAbove(page, cards.locator('.instrument-add'), `toast-cards-${language}`);
        await cards.locator('app-back-button').click();
        await expect(cards).toHaveCount(0);
        // The next measurement demands exactly one toast on show, so the one about the card must
        // have left first.
        await expect(page.locator('ion-toast')).toHaveCount(0);

        await menuRow(page, 'manage delivery address');
        const book = page.locator('page-my-address');
        await expect(book.locator('.address-delete').first()).toBeVisible();
        await book.locator('.address-delete').first().click();
        await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: t('Yes') }).click();
        await expectToastAbove(page, book.locator('ion-fab'), `toast-address-book-${language}`);
      });
    });
  });
}
