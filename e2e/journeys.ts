// Steps the journeys share: a server of their own, a customer already signed in on the device,
// the side menu, the stored cart and the endless lists.
import type { Locator, Page } from '@playwright/test';
import { expect, startShop, visiblePage, type ShopServer } from './fixtures';

export type Language = 'ar' | 'en';
export type Shop = ShopServer & { close(): Promise<void> };

/** A server of its own per journey: the journeys change what it keeps. */
export async function withShop(run: (shop: Shop) => Promise<void>): Promise<void> {
  const shop = await startShop({});
  try {
    await run(shop);
  } finally {
    await shop.close();
  }
}

export const amnaOf = (shop: ShopServer) => shop.state.users.find((user: { customers_phone: string }) => user.customers_phone === '0912345678');

/**
 * Opens the app with the fixture customer already signed in on the device (her record as the
 * sign-in stored it), or with `token` in place of hers. Later reloads keep what the app stored.
 */
export async function openSignedIn(page: Page, shop: ShopServer, language: Language, token?: string) {
  const { password_hash: _hash, ...record } = amnaOf(shop);
  if (token !== undefined) record.token = token;
  await page.addInitScript(
    ([lang, user]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.userLanguage', JSON.stringify(lang));
      localStorage.setItem('CapacitorStorage.userData', JSON.stringify(user));
    },
    [language, record] as const,
  );
  await page.goto(shop.url);
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

export async function menuRow(page: Page, key: string) {
  await visiblePage(page).locator('.header-menu').click();
  const row = page.locator(`app-side-menu .menu-row[data-key="${key}"]`);
  await expect(row).toBeVisible();
  await row.click();
}

export const storedCart = async (page: Page) => JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.cartList'))) ?? '[]') as Record<string, any>[];

/** Scrolls the shown page to its end until its endless list has nothing more to ask. */
export async function scrollToEnd(page: Page) {
  const shown = visiblePage(page);
  await expect(async () => {
    await shown.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect(shown.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true, { timeout: 500 });
  }).toPass();
}

/** Picks an entry of a select through its dialog (photographed when `shot` names a file). */
export async function choose(page: Page, select: Locator, label: string | RegExp, okay: string, shot?: string) {
  await select.click();
  const dialog = page.locator('ion-alert.select-alert:not(.overlay-hidden)');
  await expect(dialog).toBeVisible();
  if (shot) {
    await page.waitForTimeout(400);
    await page.screenshot({ path: `screenshots/${shot}.png` });
  }
  await dialog.locator('.alert-radio-button', { hasText: label }).first().click();
  await dialog.locator('.alert-button', { hasText: okay }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
