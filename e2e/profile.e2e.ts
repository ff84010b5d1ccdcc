/*
 * Works through the account screens in both languages: the address book, the profile, the
 * password, and what happens when the server no longer accepts the token. The helpers at the top
 * fill pickers, selects and the sign-in prompt, and those that open an overlay wait until it has
 * closed, so the next step meets the form again. Changes are then checked on the screen, in the
 * recorded request and in the shop's state or the stored user. The last three tests differ in when
 * the token fails and in which page is left standing after the sign-out.
 */
import type { Locator, Page } from '@playwright/test';
import ar from '../src/assets/i18n/ar.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { amnaOf, expect, field, menuRow, openSignedIn, replyTo, settled, test, toastTexts, visiblePage, type Language, type ShopServer } from './fixtures';
import { withShop } from './journeys';
const texts: Record<Language, Record<string, string>> = { ar, en };

// The phone stands in central Khartoum; the address form's map opens there.
test.use({ geolocation: { latitude: 15.5007, longitude: 32.5599 }, permissions: ['geolocation'] });

/**
 * Opens the shop with a language but no user, so the start's sign-in prompt appears and can be
 * used with a real password.
 */
async function openGuest(page: Page, shop: ShopServer, language: Language) {
  // The script runs inside the page before the app's own code, so the language is handed over as
  // an argument. It runs again on each load, and the check keeps a language that is already
  // stored.
  await page.addInitScript((lang) => {
    if (!localStorage.getItem('CapacitorStorage.userLanguage')) localStorage.setItem('CapacitorStorage.userLanguage', JSON.stringify(lang));
  }, language);
  await page.goto(shop.url);
  // The `lang` attribute shows that the app has started and taken up the language.
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

/** Picks a row of the city or area picker by its name. */
async function pickPlace(page: Page, form: Locator, kind: 'city' | 'area', name: string) {
  // `kind` names both the form field and the picker page, so one helper serves city and area.
  await form.locator(`[data-field="${kind}"] ion-input`).click();
  const picker = page.locator(`ion-modal page-select-${kind}`);
  // `hasText` matches part of a text, so "Khartoum" also finds "Khartoum North". `first()` then
  // takes the upper row, which means the shorter name has to be listed first.
  await picker.locator('.picker-row', { hasText: name }).first().click();
  await expect(picker).toHaveCount(0);
}

/** Picks a point on the in-memory map of the sample build, panned to lat, lng. */
async function pickPoint(page: Page, form: Locator, lat: number, lng: number) {
  await form.locator('[data-field="location"] ion-item').click();
  const picker = page.locator('ion-modal page-select-loaction');
  await expect(picker.locator('.memory-map')).toBeVisible();
  // The button stays disabled until the map can give a point, so the map is moved only after that.
  await expect(picker.locator('.select-button')).not.toHaveAttribute('disabled');
  // `evaluate` passes a single argument, hence the pair in an array. The cast adds the map
  // element's own method, which the DOM types do not know. The button below then hands back the
  // centre.
  await page.evaluate(([a, b]) => (document.querySelector('.memory-map') as HTMLElement & { moveCentreTo(a: number, b: number): void }).moveCentreTo(a, b), [lat, lng]);
  await picker.locator('.select-button').click();
  await expect(picker).toHaveCount(0);
}

/** Picks a choice of a select by its text, in the popover list it opens. */
async function choose(page: Page, form: Locator, name: string, text: string) {
  await form.locator(`[data-field="${name}"] ion-select`).click();
  const popover = page.locator('ion-popover.select-popover');
  // The text is matched whole, since a plain "male" would also find "female". The inner
  // replacement escapes characters with a meaning in a pattern, so a name containing brackets or a
  // dot is taken literally.
  const exactly = new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
  await popover.locator('ion-radio', { hasText: exactly }).click();
  await expect(popover).toHaveCount(0);
}

/**
 * Returns right after the click without waiting for an outcome, because callers use it for
 * accepted and for refused passwords and check the prompt themselves.
 */
async function signInOnPrompt(page: Page, phone: string, password: string) {
  const login = page.locator('ion-modal page-login');
  await expect(login).toBeVisible();
  await field(login, 'customer_email').fill(phone);
  await field(login, 'customer_password').fill(password);
  await login.locator('.login-go').click();
}

/**
 * Gives null when nothing was ever stored, which differs from the empty object that the tests
 * below expect after a sign-out.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.userData') ?? 'null') as Record<string, unknown> | null);

for (const language of ['ar', 'en'] as const) {
  const t = (key: string) => texts[language][key] ?? key;
  /** A place or choice name as the server's lists give it in this language. */
  const named = (arabic: string, english: string) => (language === 'ar' ? arabic : english);

  test.describe(`profile and addresses in ${language}`, () => {
    test('the address book lists, adds with a point from the map, edits and deletes addresses', async ({ page, api }) => {
      await withShop(async (shop) => {
        await openSignedIn(page, shop, language);
        await menuRow(page, 'manage delivery address');
        const book = page.locator('page-my-address');
        await expect(book.locator('ion-title')).toHaveText(t('manage delivery address'));
        await expect(book.locator('.address-title')).toHaveText(['home', 'office']);
        // A list given to `toHaveText` checks the number of elements and their order as well as
        // their texts. Each place reads area first, then city.
        await expect(book.locator('.address-place')).toHaveText([
          `${named('العمارات', 'Al Amarat')}, ${named('الخرطوم', 'Khartoum')}`,
          `${named('الثورة', 'Al Thawra')}, ${named('أم درمان', 'Omdurman')}`,
        ]);

        // Add
        await book.locator('.address-add').click();
        const form = page.locator('ion-modal page-add-address');
        await expect(form.locator('ion-title')).toHaveText(t('add_address'));
        // Saving is blocked while the required fields are empty.
        await expect(form.locator('.add-address-save')).toHaveAttribute('disabled');
        await field(form, 'name').fill('grandma');
        await field(form, 'phone_number').fill('0912000111');
        await pickPoint(page, form, 15.6401, 32.5202);
        await expect(field(form, 'location')).toHaveValue('15.6401,32.5202');
        await pickPlace(page, form, 'city', named('الخرطوم بحري', 'Khartoum North'));
        await pickPlace(page, form, 'area', named('كافوري', 'Kafouri'));
        // Listening starts before the click, so a quick reply cannot be missed. The toast is then
        // compared with the message the server really sent.
        const saved = replyTo(page, 'saveUserAddress/');
        await form.locator('.add-address-save').click();
        await expect.poll(async () => toastTexts(page)).toContain((await saved).message);
        await expect(form).toHaveCount(0);
        await expect(book.locator('.address-title')).toHaveText(['home', 'office', 'grandma']);
        await expect(book.locator('.address-place').nth(2)).toHaveText(`${named('كافوري', 'Kafouri')}, ${named('الخرطوم بحري', 'Khartoum North')}`);
        // The books are keyed by the customer's id as a string, and a new address is added at the
        // end.
        const added = shop.state.addressBooks.get('101').at(-1);
        expect(added).toMatchObject({ title: 'grandma', number: '0912000111', city_id: 3, area_id: 7, langlat: '15.6401,32.5202' });
        const body = api.to('saveUserAddress/')[0]!.body;
        // A new address is sent without an id at all, not with an empty one; the edit further down
        // sends the id it was given.
        expect('address_id' in body).toBe(false);
        expect(api.to('saveUserAddress/')[0]!.headers['x-access-token']).toBe(amnaOf(shop).token);

        // Edit: the form opens on the saved values; going back without saving changes nothing.
        await book.locator('.address-edit').nth(2).click();
        await expect(field(form, 'name')).toHaveValue('grandma');
        await expect(field(form, 'location')).toHaveValue('15.6401,32.5202');
        await expect(field(form, 'city')).toHaveValue(named('الخرطوم بحري', 'Khartoum North'));
        await pickPlace(page, form, 'city', named('أم درمان', 'Omdurman'));
        // An area belongs to its city, so choosing another city must empty it.
        await expect(field(form, 'area')).toHaveValue('');
        await form.locator('app-back-button').click();
        await expect(form).toHaveCount(0);
        // The city changed in the form was not saved, so the book still shows the old pair.
        await expect(book.locator('.address-place').nth(2)).toHaveText(`${named('كافوري', 'Kafouri')}, ${named('الخرطوم بحري', 'Khartoum North')}`);
        await book.locator('.address-edit').nth(2).click();
        await field(form, 'name').fill('grandma house');
        await form.locator('.add-address-save').click();
        await expect(form).toHaveCount(0);
        await expect(book.locator('.address-title')).toHaveText(['home', 'office', 'grandma house']);
        // Index 1 is the second save of this test. The untouched point is sent again as two
        // strings, although the server keeps it as the single text "15.6401,32.5202".
        expect(api.to('saveUserAddress/')[1]!.body).toMatchObject({ address_id: added.address_id, title: 'grandma house', latitude: '15.6401', longitude: '32.5202' });

        // Delete, after a "No" that keeps it
        await book.locator('.address-delete').first().click();
        const question = page.locator('ion-alert');
        await expect(question.locator('.alert-title')).toHaveText(t('Delete_address'));
        await question.locator('button', { hasText: t('No') }).click();
        await expect(question).toHaveCount(0);
        // The answer "No" must not only keep the card on screen but send no request.
        expect(api.to('deleteUserAddress/')).toHaveLength(0);
        await book.locator('.address-delete').first().click();
        // Created only now, after the "No" round, and before "Yes" sends the deletion.
        const deleted = replyTo(page, 'deleteUserAddress/');
        await question.locator('button', { hasText: t('Yes') }).click();
        await expect.poll(async () => toastTexts(page)).toContain((await deleted).message);
        await expect(book.locator('.address-title')).toHaveText(['office', 'grandma house']);
        // The server's book is compared too, so a card that merely vanished from the screen would
        // not pass.
        expect(shop.state.addressBooks.get('101').map((address: { title: string }) => address.title)).toEqual(['office', 'grandma house']);
      });
    });

    test('the profile is viewed, edited and saved, and stays after a reload', async ({ page, api }) => {
      await withShop(async (shop) => {
        await openSignedIn(page, shop, language);
        await menuRow(page, 'MY ACCOUNT');
        const profile = page.locator('ion-modal page-profile');
        // Some rows hold an input, whose value is not part of the text content, and others plain
        // text. `??` falls back only when there is no input, so an empty input still counts as an
        // empty string.
        const values = () => profile.locator('.profile-row').evaluateAll((rows) => rows.map((row) => (row.querySelector('input') as HTMLInputElement | null)?.value ?? row.querySelector('.profile-value')!.textContent));
        await expect
          .poll(values)
          .toEqual(['Amna', 'Osman', 'amna@example.com', '0912345678', t('female'), named('الخرطوم', 'Khartoum'), named('العمارات', 'Al Amarat'), named('موظف', 'Employee'), named('متزوج', 'Married')]);

        await profile.locator('.profile-edit').click();
        const editor = page.locator('ion-modal page-edit-profile');
        await expect(editor.locator('ion-title')).toHaveText(t('Edit Profile'));
        await expect(field(editor, 'phone')).toHaveValue('0912345678');
        await expect(field(editor, 'phone')).toBeDisabled();
        // An enabled button shows that the form holds a complete set of values before the edits
        // begin.
        await expect(editor.locator('.edit-profile-save')).not.toHaveAttribute('disabled');
        await field(editor, 'Name').fill('Amina');
        await choose(page, editor, 'sex', t('male'));
        await pickPlace(page, editor, 'city', named('أم درمان', 'Omdurman'));
        // The new city has emptied the area, so saving is blocked until an area of that city is
        // picked.
        await expect(editor.locator('.edit-profile-save')).toHaveAttribute('disabled');
        await pickPlace(page, editor, 'area', named('المهدية', 'Al Mahdiya'));
        await choose(page, editor, 'job_type', named('طالب', 'Student'));
        const saved = replyTo(page, 'updateCustomerInfo/');
        await editor.locator('.edit-profile-save').click();
        await expect.poll(async () => toastTexts(page)).toContain((await saved).message);
        await expect(editor).toHaveCount(0);
        const changed = ['Amina', 'Osman', 'amna@example.com', '0912345678', t('male'), named('أم درمان', 'Omdurman'), named('المهدية', 'Al Mahdiya'), named('طالب', 'Student'), named('متزوج', 'Married')];
        await expect.poll(values).toEqual(changed);
        const body = api.to('updateCustomerInfo/')[0]!.body;
        // The comparison is strict about types: the newly chosen city and job go out as strings,
        // while the area and the unchanged social status are numbers.
        expect(body).toMatchObject({ first_name: 'Amina', sex: 'M', city_id: '2', area_id: 6, job_type: '3', social_status: 2, type: 'b2c', userLanguage: language });
        expect(amnaOf(shop)).toMatchObject({ first_name: 'Amina', sex: 'M', city_id: '2', area_id: 6, job_type: '3' });
        // The changes are merged into the stored user: fields the editor does not show, such as
        // the wallet balance, must survive the save.
        expect(await storedUser(page)).toMatchObject({ first_name: 'Amina', city_id: '2', area_id: 6, state: 'Khartoum', wallet_balance: '25000.00' });

        // A reload drops everything held in the page's memory, so the values shown next have to
        // come from storage or the server.
        await page.reload();
        await menuRow(page, 'MY ACCOUNT');
        await expect.poll(values).toEqual(changed);
      });
    });

    test('the password is changed with the current one, and the new one signs in', async ({ page }) => {
      await withShop(async (shop) => {
        await openGuest(page, shop, language);
        await signInOnPrompt(page, '0912345678', 'amna1234');
        await expect(page.locator('ion-modal page-login')).toHaveCount(0);
        await menuRow(page, 'change_password');
        const change = page.locator('page-update-my-password');
        await expect(change.locator('ion-title')).toHaveText(t('change_password'));

        // Each attempt gets its own wait, created just before its click. The second is created
        // after the first reply has arrived, so it cannot pick up the refusal.
        const refused = replyTo(page, 'changePassword/');
        await field(change, 'old_Password').fill('wrong-one');
        await field(change, 'password').fill('amna5678');
        await field(change, 'confirm_password').fill('amna5678');
        await change.locator('.update-my-password-save').click();
        await expect.poll(async () => toastTexts(page)).toContain((await refused).message);
        await expect(change).toBeVisible();

        const accepted = replyTo(page, 'changePassword/');
        // Only the current password is typed again: the refused attempt leaves the page open with
        // both new-password fields still filled.
        await field(change, 'old_Password').fill('amna1234');
        await change.locator('.update-my-password-save').click();
        await expect.poll(async () => toastTexts(page)).toContain((await accepted).message);
        await expect(page.locator('page-update-my-password')).toHaveCount(0);
        await expect(page.locator('app-side-menu .menu-greeting')).toHaveText('Amna Osman');

        await menuRow(page, 'LOGOUT');
        await page.locator('ion-alert button', { hasText: t('Yes') }).click();
        await menuRow(page, 'LOGIN');
        // The old password must no longer work. The prompt stays open, and the next call
        // overwrites both fields in it.
        await signInOnPrompt(page, '0912345678', 'amna1234');
        await expect(page.locator('ion-modal page-login')).toBeVisible();
        await signInOnPrompt(page, '0912345678', 'amna5678');
        await expect(page.locator('ion-modal page-login')).toHaveCount(0);
        await expect(page.locator('app-side-menu .menu-greeting')).toHaveText('Amna Osman');
      });
    });

    test('a rejected token signs out of the profile editor; the profile view stays, emptied, and no sign-in page opens', async ({ page }) => {
      await withShop(async (shop) => {
        // The app starts as signed in with a token the server does not know, so the rejection
        // comes from the server's replies and not from a missing user.
        await openSignedIn(page, shop, language, 'a-token-the-server-forgot');
        await menuRow(page, 'MY ACCOUNT');
        const profile = page.locator('ion-modal page-profile');
        await profile.locator('.profile-edit').click();
        const editor = page.locator('ion-modal page-edit-profile');
        await editor.locator('.edit-profile-save').click();
        await expect(editor).toHaveCount(0);
        await expect(profile.locator('.profile-row input').first()).toHaveValue('');
        // Nothing opens once the screen has come to rest.
        await settled(page);
        await expect(page.locator('page-login')).toHaveCount(0);
        // Signing out leaves an empty object under the key instead of removing it.
        expect(await storedUser(page)).toEqual({});
        // The refused save must not have touched the customer's record on the server.
        expect(amnaOf(shop).first_name).toBe('Amna');
      });
    });

    test('a rejected token signs out of the address form; the address book stays and no sign-in page opens', async ({ page }) => {
      await withShop(async (shop) => {
        await openSignedIn(page, shop, language, 'a-token-the-server-forgot');
        await menuRow(page, 'manage delivery address');
        const book = page.locator('page-my-address');
        await expect(book.locator('.address-add')).toBeVisible();
        // With this token the server gives no addresses, yet the book stays open and its add
        // button can be used.
        await expect(book.locator('.address-card')).toHaveCount(0);
        await book.locator('.address-add').click();
        const form = page.locator('ion-modal page-add-address');
        await field(form, 'name').fill('home');
        await field(form, 'phone_number').fill('0912000111');
        // The form has to be complete, point and places included, or the save that brings the
        // rejection could not be pressed.
        await pickPoint(page, form, 15.6, 32.5);
        await pickPlace(page, form, 'city', named('الخرطوم', 'Khartoum'));
        await pickPlace(page, form, 'area', named('الرياض', 'Al Riyadh'));
        await form.locator('.add-address-save').click();
        await expect(form).toHaveCount(0);
        await expect(visiblePage(page)).toHaveJSProperty('tagName', 'PAGE-MY-ADDRESS');
        await settled(page);
        await expect(page.locator('page-login')).toHaveCount(0);
        expect(await storedUser(page)).toEqual({});
        // These two keys are read directly, without the prefix the stored user has; after the
        // sign-out neither may hold a value.
        expect(await page.evaluate(() => [localStorage.getItem('latt1'), localStorage.getItem('long1')])).toEqual([null, null]);
      });
    });

    test('a token the server forgot after the book loaded signs out of a deletion and leads to the sign-in page', async ({ page }) => {
      await withShop(async (shop) => {
        await openSignedIn(page, shop, language);
        await menuRow(page, 'manage delivery address');
        const book = page.locator('page-my-address');
        await expect(book.locator('.address-title')).toHaveText(['home', 'office']);
        // The token is removed only after the book has loaded, so the titles above arrive normally
        // and the deletion is what meets the refusal.
        shop.state.tokens.delete(amnaOf(shop).token);
        await book.locator('.address-delete').first().click();
        await page.locator('ion-alert button', { hasText: t('Yes') }).click();
        await expect(page.locator('page-login')).toBeVisible();
        // Unlike the form's case above, the book itself gives way to the sign-in page here.
        await expect(page.locator('page-my-address')).toHaveCount(0);
        expect(await storedUser(page)).toEqual({});
        // The deletion was refused, so both addresses are still on the server.
        expect(shop.state.addressBooks.get('101')).toHaveLength(2);
      });
    });
  });
}
