/*
 * Checks a first start without a signed-in user: language and direction, the requests sent, the
 * sign-in prompt, the version check, and the frame drawn before scripts arrive. The pages are
 * opened relative to the configured base URL, and no test here starts a server itself. The api
 * fixture's record is read only after polling has seen the expected calls.
 */
import { devSettings, expect, settled, test } from './fixtures';

test.describe('first start', () => {
  test('comes up in Arabic, right to left, and sends the four start-up requests', async ({ page, api }) => {
    await page.goto('./');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('page-tabs ion-tab-button[data-root="HomePage"] ion-label')).toHaveText('الرئيسية');
    // The start page's first frame has given way to the app's own bars.
    await expect(page.locator('#first-frame')).toHaveCount(0);
    // The calls arrive in no fixed order, so their counts are polled; a call missing or sent twice
    // keeps the list from matching [1, 1, 1, 1].
    await expect.poll(() => ['getCollection/', 'getCity/', 'getArea/', 'checkVersion/'].map((path) => api.to(path).length)).toEqual([1, 1, 1, 1]);

    const basic = `Basic ${Buffer.from(devSettings.VITE_CLIENT_CREDENTIAL!).toString('base64')}`;
    // The path is passed as the assertion message, so a failure names the request whose header is
    // wrong.
    for (const call of api.calls) {
      expect(call.headers['authorization'], call.path).toBe(basic);
      expect(call.headers['content-type'], call.path).toBe('application/json');
      expect(call.headers['accept'], call.path).toBe('application/json');
      expect(call.headers['x-access-token'], call.path).toBeUndefined();
    }
    expect(api.to('getCollection/')[0]!.body).toEqual({ currency_code: 2, userLanguage: 'ar' });
    expect(api.to('getCity/')[0]!.body).toEqual({ userLanguage: 'ar' });
    expect(api.to('getArea/')[0]!.body).toEqual({ userLanguage: 'ar' });
    expect(api.to('checkVersion/')[0]!.body).toEqual({ platform: 'ios', version: expect.any(String), userLanguage: 'ar' });
    // toEqual on objects ignores key order, so the order of the keys is compared separately as a
    // list.
    expect(Object.keys(api.to('checkVersion/')[0]!.body)).toEqual(['platform', 'version', 'userLanguage']);
  });

  test('asks a guest to sign in, and the version gate lets a current version pass', async ({ page }) => {
    // Set up before the navigation, since the answer could otherwise arrive before anyone listens
    // for it.
    const checked = page.waitForResponse((response) => response.url().endsWith('/api/checkVersion/'));
    await page.goto('./');
    await expect(page.locator('ion-modal page-login')).toBeVisible();
    // The gate has had its answer, and what it would open would be on its way in.
    await checked;
    await settled(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('draws the first frame before any code has come, in the stored language', async ({ page }) => {
    // With the scripts under assets blocked, what appears has to come from the page itself and not
    // from the started app.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('./');
    await expect(page.locator('#first-frame')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('#first-frame .first-title')).toHaveText('فارنيلو');
    // Storage belongs to the page's origin, so it can be written only after the first navigation;
    // the reload then has to flip the frame from rtl to ltr.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.userLanguage', JSON.stringify('en')));
    await page.reload();
    await expect(page.locator('#first-frame')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('#first-frame .first-title')).toHaveText('Varnelo');
  });
});
