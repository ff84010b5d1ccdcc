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

/** From the home tab through the cart to the checkout, with one product of the first slider. */
export async function toCheckout(page: Page) {
  await visiblePage(page).locator('.home-first-collection app-product .product-add').first().click();
  await expect(page.locator('page-tabs .cart-badge')).toHaveText('1');
  await page.locator('ion-tab-button[data-root="CartPage"]').click();
  const cart = page.locator('page-cart');
  await expect(cart.locator('.cart-line')).toHaveCount(1);
  await cart.locator('.cart-next').click();
  const checkout = page.locator('page-check-out-pickup');
  await expect(checkout.locator('.checkout-slot-select')).toBeVisible();
  return checkout;
}

/** On to the confirmation with one product of the first slider, the "home" address, the 09:00 slot and a payment method. */
export async function checkOutOneProduct(page: Page, t: (key: string) => string, method: string) {
  const checkout = await toCheckout(page);
  await expect(checkout.locator('.checkout-address-select')).toBeVisible();
  await choose(page, checkout.locator('.checkout-address-select'), 'home', t('Okay'));
  await choose(page, checkout.locator('.checkout-slot-select'), /09:00/, t('Okay'));
  await checkout.locator(`.checkout-method[data-key="${method}"] ion-radio`).click();
  await checkout.locator('.checkout-continue').click();
  const confirm = page.locator('page-checkout-confirm');
  await expect(confirm.locator('.confirm-go')).toBeVisible();
  return confirm;
}
