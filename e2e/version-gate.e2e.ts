import ar from '../src/assets/i18n/ar.json' with { type: 'json' };
import { expect, openSignedIn, settled, startShop, test } from './fixtures';

test('a refused version shows the update dialog, which nothing but its button closes', async ({ page }) => {
  const shop = await startShop({ minVersion: '99.0.0' });
  try {
    // Signed in, so no sign-in prompt comes up: which of the two stands on top depends on which comes first.
    await openSignedIn(page, shop, 'ar');
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText(ar['Version Update']);
    await expect(dialog.locator('.alert-message')).toHaveText(ar['New Version is Available on App Store. Would you like to download it']);
    await expect(dialog.locator('button')).toHaveText([ar.Update]);
    // A tap beside the dialog, once it stands.
    await settled(page);
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 20, y: 20 } });
    // Had the tap closed it, it would have left (and the app started over) by the time the screen is still again.
    const shown = await dialog.elementHandle();
    await settled(page);
    expect(await shown!.evaluate((element) => element.isConnected && (element as HTMLIonAlertElement & { presented?: boolean }).presented)).toBe(true);
  } finally {
    await shop.close();
  }
});
