/*
 * Drives the app in a browser through registration, sign-in, password recovery and skipping the
 * prompt, with the set of journeys run once in Arabic and once in English. A journey starts its
 * own shop server, opens the app at that server's URL with the language already in storage, and
 * closes the server in a finally block. Results are checked on three sides: what the page shows,
 * which requests the api fixture recorded, and what the server's state or the browser's storage
 * holds. Toasts are compared with the server's own messages, while labels are compared with the
 * app's translation files.
 */
import type { Page } from '@playwright/test';
import ar from '../src/assets/i18n/ar.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
// @ts-expect-error the sample server is plain JavaScript
import { message } from '../shop-server/messages.mjs';
import { expect, settled, startShop, test, visiblePage, type ShopServer } from './fixtures';

type Language = 'ar' | 'en';
const texts: Record<Language, Record<string, string>> = { ar, en };
/**
 * Looks the text up in the server's message module, so a toast is compared with the wording the
 * server itself uses instead of a copy kept here.
 */
const say = (key: string, language: Language): string => message(key, language);

/** A server of its own per journey (journeys create accounts), whose codes are always 1234. */
async function shopWithFixedCode(): Promise<ShopServer & { close(): Promise<void> }> {
  // The journeys type 1234 into the otp field literally, so this value and those fills have to
  // change together.
  return startShop({ fixedOtp: '1234' });
}

/**
 * The language has to be in storage before the app's first script runs, so it is planted by an
 * init script ahead of the navigation.
 */
async function openApp(page: Page, url: string, language: Language) {
  // The callback runs inside the browser and cannot see this function's variables, which is why
  // the language is handed over as an argument.
  await page.addInitScript((code) => {
    // Init scripts run again on a reload, so an existing value is left alone. The value is JSON
    // text: ar is stored as "ar" with its quotes.
    if (!localStorage.getItem('CapacitorStorage.userLanguage')) localStorage.setItem('CapacitorStorage.userLanguage', JSON.stringify(code));
  }, language);
  await page.goto(url);
  // Holds the journey until the document carries the requested language, so later text comparisons
  // do not start too early.
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

/**
 * Takes a snapshot of the message property of the toasts now in the document. Toasts come and go,
 * so callers poll this and look for one message among possibly several.
 */
const toastTexts = (page: Page) => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((toast) => (toast as HTMLIonToastElement).message));
/**
 * Field names recur: password is filled on both page-register and page-change-password, so the
 * lookup goes through visiblePage and not the whole document.
 */
const field = (page: Page, name: string) => visiblePage(page).locator(`[data-field="${name}"] input`);

/**
 * Needs the login modal to be open or on its way, and returns right after the tap without waiting
 * for an outcome. The caller decides whether the modal should vanish or a refusal appear. It can
 * be called twice in a row, because fill replaces the earlier text.
 */
async function signIn(page: Page, phone: string, password: string) {
  const login = page.locator('ion-modal page-login');
  await expect(login).toBeVisible();
  await field(page, 'customer_email').fill(phone);
  await field(page, 'customer_password').fill(password);
  await login.locator('.login-go').click();
}

// Registers the five journeys once per language, ten tests in all; the language in the group title
// keeps their names apart.
for (const language of ['ar', 'en'] as const) {
  test.describe(`in ${language}`, () => {
    test('a guest registers with a one-time code, then signs in, and stays signed in after a reload', async ({ page }) => {
      // Started before the try, so the finally block only runs when there is a server to close.
      const shop = await shopWithFixedCode();
      try {
        await openApp(page, shop.url, language);
        // A locator is looked up afresh at each use, so this one still works after the
        // registration pages have covered the modal and gone again.
        const login = page.locator('ion-modal page-login');
        await login.locator('.login-register').click();
        const register = page.locator('page-register');
        await expect(register).toBeVisible();
        // The keys are the data-field names and their order is the order of filling. The first
        // name differs by language and is used again for the expected greeting.
        const values = { first_name: language === 'ar' ? 'سلمى' : 'Salma', fourth_name: 'Hassan', phone_number: '0911000111', password: 'salma123', confirm_password: 'salma123' };
        for (const [name, value] of Object.entries(values)) await field(page, name).fill(value);
        await register.locator('ion-checkbox').click();
        await register.locator('.register-go').click();

        const code = page.locator('page-register-otp');
        await expect(code.locator('.otp-sent')).toContainText('0911000111');
        await field(page, 'otp').fill('1234');
        await code.locator('.otp-go').click();
        // Both registration pages must have left the document before signIn looks for its fields
        // in the visible page.
        await expect(code).toHaveCount(0);
        await expect(register).toHaveCount(0);
        await expect.poll(() => toastTexts(page)).toContain(say('registered', language));

        // Registering does not sign the user in: the login modal is still there and the new
        // account has to be used by hand.
        await signIn(page, '0911000111', 'salma123');
        await expect(login).toHaveCount(0);
        await expect.poll(() => toastTexts(page)).toContain(say('signedIn', language));
        await expect(page.locator('app-side-menu .menu-greeting')).toHaveText(`${values.first_name} Hassan`);
        // Reads the server's state directly in the test process; the token found here is the one
        // expected in the header after the reload.
        const account = shop.state.users.find((user: { customers_phone: string }) => user.customers_phone === '0911000111');
        expect(account.password_hash).toMatch(/^scrypt:/);

        // The user comes back signed in, and the token goes with the home data.
        const homeRequest = page.waitForRequest((request) => request.url().endsWith('/api/getCollection/'));
        // The wait for the home request is set up before the reload and awaited after it; set up
        // later, it could miss a request sent while the page loads.
        await page.reload();
        expect((await homeRequest).headers()['x-access-token']).toBe(account.token);
        await expect(page.locator('app-side-menu .menu-greeting')).toHaveText(`${values.first_name} Hassan`);
        // The menu is drawn once the start has decided that nobody is to be asked to sign in.
        await settled(page);
        await expect(page.locator('ion-modal')).toHaveCount(0);
      } finally {
        await shop.close();
      }
    });

    test('a customer typing on an Arabic keyboard signs in with Arabic-Indic digits', async ({ page, api }) => {
      const shop = await shopWithFixedCode();
      try {
        await openApp(page, shop.url, language);
        // The number is a right-to-left mark followed by ten Arabic-Indic digits, as pasted or
        // typed text may carry them.
        await signIn(page, '\u200f٠٩١٢٣٤٥٦٧٨', 'amna1234');
        await expect(page.locator('ion-modal page-login')).toHaveCount(0);
        // The body shows that the conversion happens before sending: the mark is dropped and
        // ٠٩١٢٣٤٥٦٧٨ becomes 0912345678.
        expect(api.to('processLogin/')[0]!.body.username).toBe('0912345678');
        await expect(page.locator('app-side-menu .menu-greeting')).toContainText('Amna');
      } finally {
        await shop.close();
      }
    });

    test('a wrong password shows the server’s refusal and the sign-in page stays', async ({ page, api }) => {
      const shop = await shopWithFixedCode();
      try {
        await openApp(page, shop.url, language);
        await signIn(page, '0912345678', 'wrong-password');
        await expect.poll(() => toastTexts(page)).toContain(say('wrongCredentials', language));
        const login = page.locator('ion-modal page-login');
        await expect(login).toBeVisible();
        // After a refusal the form must be ready for another try: the number is kept and the
        // button is enabled again.
        await expect(field(page, 'customer_email')).toHaveValue('0912345678');
        await expect(login.locator('.login-go')).not.toHaveAttribute('disabled');
        // Exactly one request means the refused sign-in was not repeated on its own, and a guest's
        // request carries no token header.
        expect(api.to('processLogin/')).toHaveLength(1);
        expect(api.to('processLogin/')[0]!.headers['x-access-token']).toBeUndefined();
        // getItem gives null only for a missing key, so a refused sign-in must leave no user
        // record at all.
        expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userData'))).toBeNull();
      } finally {
        await shop.close();
      }
    });

    test('a forgotten password is recovered with a code, and the new one signs in', async ({ page }) => {
      const shop = await shopWithFixedCode();
      try {
        await openApp(page, shop.url, language);
        const login = page.locator('ion-modal page-login');
        await login.locator('.login-forgot').click();
        const forget = page.locator('page-forgetpassword');
        await expect(forget).toBeVisible();
        await field(page, 'phone_number').fill('0998765432');
        await forget.locator('.forget-go').click();

        const code = page.locator('page-foget-p-wd-otp');
        await expect(code.locator('.otp-sent')).toContainText('0998765432');
        await field(page, 'otp').fill('1234');
        await code.locator('.otp-go').click();

        const change = page.locator('page-change-password');
        await expect(change).toBeVisible();
        // Only the code page has gone at this point; the phone number page is checked after
        // saving, when it has to close along with the change page.
        await expect(code).toHaveCount(0);
        await field(page, 'password').fill('fresh99');
        await field(page, 'confirm_password').fill('fresh99');
        await change.locator('.change-password-save').click();
        await expect(change).toHaveCount(0);
        await expect(forget).toHaveCount(0);
        await expect.poll(() => toastTexts(page)).toContain(say('passwordReset', language));

        // A password other than the new one is tried first and must be refused, so the success
        // that follows rests on the new password.
        await signIn(page, '0998765432', 'fatima55');
        await expect.poll(() => toastTexts(page)).toContain(say('wrongCredentials', language));
        await signIn(page, '0998765432', 'fresh99');
        await expect(login).toHaveCount(0);
        await expect(page.locator('app-side-menu .menu-greeting')).toHaveText('فاطمة الطيب');
      } finally {
        await shop.close();
      }
    });

    test('a guest is asked to sign in at start; SKIP leaves a guest on the home tab', async ({ page, api }) => {
      const shop = await shopWithFixedCode();
      try {
        await openApp(page, shop.url, language);
        const login = page.locator('ion-modal page-login');
        await expect(login.locator('.login-title')).toHaveText(texts[language]['Log In']);
        await expect(login.locator('.login-skip')).toHaveText(texts[language].SKIP);
        await login.locator('.login-skip').click();
        await expect(login).toHaveCount(0);
        await expect(page.locator('page-tabs')).toBeVisible();
        // The home's sliders are drawn once the start's prompt is over: no other comes after it.
        await expect(visiblePage(page).locator('.home-first-collection app-product').first()).toBeVisible();
        // A count of zero passes at once if no modal is there yet, so the screen has to come to
        // rest first or a late prompt would go unnoticed.
        await settled(page);
        await expect(page.locator('ion-modal')).toHaveCount(0);
        expect(api.to('processLogin/')).toEqual([]);
        await expect(page.locator('app-side-menu .menu-greeting')).toHaveText(texts[language]['Welcome to Varnelo']);
      } finally {
        await shop.close();
      }
    });
  });
}
