// Steps the journeys share: a server of their own, the stored cart, the endless lists and the
// choice dialogs of selects.
import type { Locator, Page } from '@playwright/test';
import { expect, settled, startShop, visiblePage, type ShopServer } from './fixtures';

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
    await settled(page);
    await page.screenshot({ path: `screenshots/${shot}.png` });
  }
  await dialog.locator('.alert-radio-button', { hasText: label }).first().click();
  await dialog.locator('.alert-button', { hasText: okay }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
