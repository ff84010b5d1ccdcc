// A customer who uses no finger: a keyboard (or a switch, or a screen reader moving the focus)
// reaches every control with Tab and works it with Enter or Space.
import type { Locator, Page } from '@playwright/test';
import ar from '../src/assets/i18n/ar.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { amnaOf, expect, openSignedIn, startShop, test, visiblePage, type Language } from './fixtures';
import { withShop } from './journeys';

const texts: Record<Language, Record<string, string>> = { ar, en };

// The map picker opens where the phone stands.
test.use({ geolocation: { latitude: 15.5007, longitude: 32.5599 }, permissions: ['geolocation'] });

/** Whether the focus is on `target` or inside it (its own shadow tree included). */
const holdsFocus = (target: Locator) =>
  target.evaluate((element) => {
    const focused = document.activeElement;
    return focused !== null && (element === focused || element.contains(focused));
  });

/** Presses Tab (or Shift+Tab) until the focus stands on `target`; how many presses it took. */
async function tabTo(page: Page, target: Locator, { backwards = false, most = 80 } = {}): Promise<number> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses <= most; presses++) {
    if (await holdsFocus(target)) return presses;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`the focus never reached ${String(target)}`);
}

/** The page on screen once its stack's transition has ended. */
async function shownPage(page: Page, tagName: string): Promise<Locator> {
  const shown = visiblePage(page);
  await expect(shown).toHaveJSProperty('tagName', tagName);
  // The page it covers is hidden once the transition is over.
  const alone = (element: Element) => [...element.parentElement!.children].every((other) => other === element || !other.classList.contains('ion-page') || other.classList.contains('ion-page-hidden'));
  await expect.poll(() => shown.evaluate(alone)).toBe(true);
  return shown;
}

const noSpinner = (page: Page) => expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

/** Opens the select's dialog, moves to the entry with `label` by arrow keys (which choose as they move) and confirms it. */
async function chooseByKeyboard(page: Page, select: Locator, label: string, okay: string) {
  await tabTo(page, select);
  await page.keyboard.press('Enter');
  const dialog = page.locator('ion-alert.select-alert:not(.overlay-hidden)');
  // The dialog puts the focus on the entry chosen so far.
  await expect.poll(() => holdsFocus(dialog.locator('.alert-radio-button[aria-checked="true"]'))).toBe(true);
  const choice = dialog.locator('.alert-radio-button', { hasText: label });
  // The focus moves at once; the entry is drawn as chosen a frame later.
  for (let presses = 0; presses < 10 && !(await holdsFocus(choice)); presses++) await page.keyboard.press('ArrowDown');
  await expect(choice).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, dialog.locator('.alert-button', { hasText: okay }));
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** From home: the first product of the first slider opened by its name, added, and the cart reached by the tab bar (with Space) and left by "Next". */
async function buyAndCheckOut(page: Page): Promise<{ checkout: Locator }> {
  // Home: the first product of the first slider, by its name.
  const home = await shownPage(page, 'PAGE-HOME');
  const card = home.locator('.home-first-collection app-product').first();
  const name = (await card.locator('.product-name').getAttribute('aria-label'))!;
  const opener = card.getByRole('button', { name, exact: true });
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  const details = await shownPage(page, 'PAGE-PRODUCT-DETAILS');
  await tabTo(page, details.locator('.product-details-add'));
  await page.keyboard.press('Enter');
  const cartTab = page.locator('page-tabs ion-tab-button[data-root="CartPage"]');
  await expect(cartTab.locator('.cart-badge')).toHaveText('1');

  // The cart by the tab bar, opened with Space.
  await tabTo(page, cartTab);
  await page.keyboard.press('Space');
  await expect(cartTab).toHaveClass(/tab-selected/);
  const cart = await shownPage(page, 'PAGE-CART');
  await expect(cart.locator('.cart-line')).toHaveCount(1);
  await expect(cart.locator('.cart-name')).toHaveText(name);
  await noSpinner(page);
  await tabTo(page, cart.locator('.cart-next'));
  await page.keyboard.press('Enter');

  return { checkout: await shownPage(page, 'PAGE-CHECK-OUT-PICKUP') };
}

/** From the checkout's "Continue": the confirmation, confirmed. */
async function confirmOrder(page: Page) {
  const confirm = await shownPage(page, 'PAGE-CHECKOUT-CONFIRM');
  await noSpinner(page);
  await tabTo(page, confirm.locator('.confirm-go'));
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal page-order-placed .order-placed-id')).toHaveText('5091');
}

for (const language of ['ar', 'en'] as const) {
  const t = (key: string) => texts[language][key] ?? key;

  test(`in ${language} a customer signs in, buys a product and places the order with the keyboard alone`, async ({ page, api }) => {
    test.setTimeout(90_000);
    await withShop(async (shop) => {
      await page.addInitScript((lang) => localStorage.setItem('CapacitorStorage.userLanguage', JSON.stringify(lang)), language);
      await page.goto(shop.url);

      // The start's sign-in prompt takes the focus as it opens.
      const prompt = page.locator('ion-modal').filter({ has: page.locator('page-login') });
      await expect(prompt).toHaveClass(/show-modal/);
      await expect.poll(() => holdsFocus(prompt)).toBe(true);
      await tabTo(page, prompt.locator('.login-phone input'));
      await page.keyboard.type('0912345678');
      await tabTo(page, prompt.locator('.login-password input'));
      await page.keyboard.type('amna1234');
      await page.keyboard.press('Enter');
      await expect(prompt).toHaveCount(0);

      const { checkout } = await buyAndCheckOut(page);

      // The checkout: the second address, chosen in the select's dialog.
      await expect(checkout.locator('.checkout-address-select')).toHaveJSProperty('value', 1);
      await noSpinner(page);
      await chooseByKeyboard(page, checkout.locator('.checkout-address-select'), 'office', t('Okay'));
      await tabTo(page, checkout.locator('.checkout-continue'));
      await page.keyboard.press('Enter');

      await confirmOrder(page);
      const [placed] = api.to('addToOrder/');
      expect(placed!.body).toMatchObject({ address_id: '2', payment_type: 'payInCash' });
    });
  });

  test(`in ${language} a customer without an address adds one from the checkout with the keyboard alone`, async ({ page, api }) => {
    test.setTimeout(90_000);
    await withShop(async (shop) => {
      shop.state.addressBooks = new Map([[String(amnaOf(shop).customers_id), []]]);
      await openSignedIn(page, shop, language);
      const { checkout } = await buyAndCheckOut(page);
      await noSpinner(page);
      await tabTo(page, checkout.locator('.checkout-add-address-button'));
      await page.keyboard.press('Enter');
      const form = page.locator('ion-modal').filter({ has: page.locator('page-add-address') });
      await expect.poll(() => holdsFocus(form)).toBe(true);
      await tabTo(page, form.locator('[data-field="name"] input'));
      await page.keyboard.type('grandma');
      await tabTo(page, form.locator('[data-field="phone_number"] input'));
      await page.keyboard.type('0912000111');

      // The location row opens the map; its button hands back the point the map stands on.
      await tabTo(page, form.locator('[data-field="location"] input'));
      await page.keyboard.press('Enter');
      const map = page.locator('ion-modal page-select-loaction');
      await expect(map.locator('.select-button')).not.toHaveAttribute('disabled');
      await tabTo(page, map.locator('.select-button'));
      await page.keyboard.press('Enter');
      await expect(map).toHaveCount(0);
      await expect(form.locator('[data-field="location"] input')).toHaveValue('15.5007,32.5599');

      // The focus is back on the field that opened the map: on to the city and the area.
      for (const [kind, place] of [['city', language === 'ar' ? 'الخرطوم بحري' : 'Khartoum North'], ['area', language === 'ar' ? 'كافوري' : 'Kafouri']] as const) {
        await tabTo(page, form.locator(`[data-field="${kind}"] input`));
        await page.keyboard.press('Space');
        const picker = page.locator(`ion-modal page-select-${kind}`);
        await tabTo(page, picker.locator('.picker-row', { hasText: place }));
        await page.keyboard.press('Enter');
        await expect(picker).toHaveCount(0);
        await expect(form.locator(`[data-field="${kind}"] input`)).toHaveValue(place);
      }
      await tabTo(page, form.locator('.add-address-save'));
      await page.keyboard.press('Enter');
      await expect(form).toHaveCount(0);

      await expect(checkout.locator('.checkout-address-select')).toHaveJSProperty('value', 100);
      await noSpinner(page);
      await tabTo(page, checkout.locator('.checkout-continue'));
      await page.keyboard.press('Enter');
      await confirmOrder(page);
      expect(api.to('saveUserAddress/')[0]!.body).toMatchObject({ title: 'grandma', number: '0912000111', city_id: 3, area_id: 7, latitude: '15.5007', longitude: '32.5599' });
      expect(api.to('addToOrder/')[0]!.body).toMatchObject({ address_id: 100 });
    });
  });
}

test('a refused version: its dialog takes the focus and stays on top, the sign-in prompt does not cover it', async ({ page }) => {
  const shop = await startShop({ minVersion: '99.0.0' });
  try {
    await page.goto(shop.url);
    const gate = page.locator('ion-alert');
    await expect(gate.locator('.alert-title')).toHaveText(ar['Version Update']);
    await expect.poll(() => holdsFocus(gate)).toBe(true);
    // The side menu is drawn once the start is over and the home uncovered: by then a prompt would stand.
    await expect(page.locator('ion-menu app-side-menu')).toHaveCount(1);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await holdsFocus(gate)).toBe(true);
  } finally {
    await shop.close();
  }
});
