/*
 * Tests the profile editor in a browser, from opening it on a stored customer record to the reply
 * to a save. openEditor starts the app, opens the profile view and taps through to the editor, so
 * two modals are on the stack while it is open; a stack length of 1 later means that the editor
 * has closed. The editor works on a copy, and the tests keep comparing it with the live record in
 * shell.app.data, which may change only through a reply. Requests stay open until a test answers
 * them, which makes the time in between observable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { button, fill, firstNameCases, leave, lines, nativeInput, openApp, openModal, openOverlays, settleUi, table, tap, toasts, topPage, until, type LineCases, type Shell } from '../login/auth.testing';
import type { EditProfilePage } from './edit-profile.page';

// Modals and toasts live below the body, so clearing it keeps one test's overlays out of the next
// one's queries.
afterEach(() => document.body.replaceChildren());

/**
 * The ids mix text and numbers: city_id "1" and social_status "1" beside area_id 2 and job_type 1.
 * The tests thereby cover loose matching against the lists and show that untouched ids are sent in
 * the type they came in. Tests that need another record spread this one instead of changing it.
 */
const amna = {
  customers_id: 7,
  customers_phone: '0999999999',
  token: 'tok-7',
  user_type: 'b2c',
  first_name: 'Amna',
  fourth_name: 'Osman',
  customers_email: 'amna@example.com',
  sex: 'F',
  city_id: '1',
  area_id: 2,
  job_type: 1,
  social_status: '1',
  state: 'Khartoum',
  langlat: '15.5,32.5',
  wallet_balance: '10.00',
};

/** The editor opened from the profile view, as the customer reaches it. */
async function openEditor(record: Record<string, unknown> = amna, language: 'ar' | 'en' = 'ar') {
  // The customer is signed in by way of the stored record, as after a restart of the app.
  const shell = await openApp(language, { stored: { userData: record } });
  const { page: profile } = await openModal(shell, 'ProfilePage', 'page-profile');
  // Typing starts once the modal stands: it takes the focus when its entrance ends.
  const presented = new Promise((resolve) => document.addEventListener('ionModalDidPresent', (event) => (event.target as Element).querySelector('page-edit-profile') && resolve(undefined)));
  // The listener above must be in place before this tap, or the event could pass unheard. It looks
  // for page-edit-profile inside the modal because other modals fire the same event.
  tap(profile, '.profile-edit');
  await presented;
  const page = await topPage<EditProfilePage>(shell, 'page-edit-profile');
  // The field wrapper can exist before its select, so the wait is for the inner element that
  // choose() and shownChoice() need.
  await until(() => page.querySelector('[data-field="social_status"] ion-select') !== null, 'fields');
  await settleUi();
  return { shell, page, profile };
}

const save = (page: Element) => button(page, '.edit-profile-save');
/**
 * Builds an expected error line: the translated text of the key plus the full stop the form adds.
 */
const line = (language: 'ar' | 'en', key: string) => `${table(language)[key]}.`;
const select = (page: Element, field: string) => page.querySelector<HTMLIonSelectElement>(`[data-field="${field}"] ion-select`)!;
/**
 * The chosen text is drawn inside the shadow root of ion-select, out of reach for an ordinary
 * query. An empty result means that no option matches the value.
 */
const shownChoice = (page: Element, field: string) => select(page, field).shadowRoot?.querySelector('.select-text')?.textContent ?? '';

/**
 * Stands in for the popover by setting the value and firing the events Ionic would. ionChange
 * comes first so that the new value is in place when ionDismiss marks the field as left.
 */
async function choose(page: Element, field: string, value: string | null) {
  const element = select(page, field);
  element.value = value;
  element.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  element.dispatchEvent(new CustomEvent('ionDismiss'));
  await settleUi();
}

/**
 * Waits for a total of exactly one request, so it serves only the first save of a test; a second
 * save has to tap and wait for itself. The returned request is still unanswered.
 */
async function submit(shell: Shell, page: Element) {
  tap(page, '.edit-profile-save');
  await until(() => shell.server.to('updateCustomerInfo/').length === 1, 'save request');
  return shell.server.last('updateCustomerInfo/');
}

describe('profile form rules', () => {
  it('opens a valid record filled in, SAVE enabled and no line; the telephone shows but cannot be edited', async () => {
    const { page } = await openEditor();
    // The record holds only the ids of city and area; the names in the last two inputs were looked
    // up from the lists.
    expect(['Name', 'FName', 'mail', 'phone', 'city', 'area'].map((field) => nativeInput(page, field).value)).toEqual([
      'Amna',
      'Osman',
      'amna@example.com',
      '0999999999',
      'الخرطوم',
      'العمارات',
    ]);
    expect(nativeInput(page, 'phone').disabled).toBe(true);
    // Ids match loosely: the number 1 shows the choice "1", the text "1" the choice of id 1.
    await until(() => shownChoice(page, 'job_type') === 'موظف', 'job type shown');
    // Social status is the text "1" in the record and still finds its choice, the counterpart to
    // the numeric job type above.
    expect([shownChoice(page, 'sex'), shownChoice(page, 'social_status')]).toEqual([table('ar').female, 'أعزب']);
    expect(lines(page)).toEqual([]);
    expect(save(page).disabled).toBe(false);
  });

  interface Case {
    field: string;
    values: LineCases;
  }

  // FName accepts a single letter, whereas the first name follows the shared cases of the sign-up
  // tests' helper. The mail may be empty, but "amna@example" fails for want of a domain ending.
  const cases: Case[] = [
    {
      field: 'Name',
      values: firstNameCases,
    },
    { field: 'FName', values: [['', ['enter_fourth_name']], ['O', []]] },
    {
      field: 'mail',
      values: [
        ['', []],
        ['amna@', ['Invalid Email']],
        ['amna@example', ['Invalid Email']],
        ['amna@example.com', []],
      ],
    },
  ];

  it.each(cases)('under $field', async ({ field, values }) => {
    // The starting record is valid, so any disabling of SAVE comes from the one field being
    // changed.
    const { page } = await openEditor(amna, 'en');
    for (const [value, keys] of values) {
      await fill(page, field, value);
      await leave(page, field);
      expect(lines(page, field), JSON.stringify(value)).toEqual(keys.map((key) => line('en', key)));
      // SAVE is disabled exactly when a line is expected; the value is passed as the message to
      // identify the failing row.
      expect(save(page).disabled, JSON.stringify(value)).toBe(keys.length > 0);
    }
  });

  it.each([
    ['a first name breaking the pattern', { first_name: 'A1' }, 'Name', 'invalid_first_name'],
    ['a city that is not listed', { city_id: 99 }, 'city', 'select_city'],
    ['an area that is not listed', { area_id: 99 }, 'area', 'select_area'],
  ])('opens %s with SAVE disabled and its line only once the field is left', async (_case, change, field, key) => {
    const { page } = await openEditor({ ...amna, ...change });
    // The record is checked on opening, so SAVE is disabled at once, while the reason appears only
    // after the customer has been in the field.
    expect(save(page).disabled).toBe(true);
    expect(lines(page)).toEqual([]);
    await leave(page, field);
    expect(lines(page, field)).toEqual([line('ar', key)]);
  });

  it.each([
    ['sex', 'select_sex'],
    ['job_type', 'enter_job_type'],
    ['social_status', 'enter_social_status'],
  ])('names an empty %s once its list has been closed', async (field, key) => {
    // Overriding with undefined removes the value of this one field and leaves the rest of the
    // record valid.
    const { page } = await openEditor({ ...amna, [field]: undefined }, 'en');
    expect(save(page).disabled).toBe(true);
    expect(lines(page)).toEqual([]);
    // Closing the list without a choice counts as leaving the field, which is what brings up the
    // line.
    select(page, field).dispatchEvent(new CustomEvent('ionDismiss'));
    await settleUi();
    expect(lines(page, field)).toEqual([line('en', key)]);
  });

  it('keeps a job type and social status the lists do not hold: the selects show nothing and the form stays valid', async () => {
    // Job type and social status need only be present, not listed, unlike city and area, where the
    // unlisted id 99 disables SAVE. An id the app does not know therefore does not stop the
    // customer from saving.
    const { page } = await openEditor({ ...amna, job_type: 5, social_status: 9 });
    await settleUi();
    expect([shownChoice(page, 'job_type'), shownChoice(page, 'social_status')]).toEqual(['', '']);
    expect(save(page).disabled).toBe(false);
  });

  it('offers the two genders and the listed job types as the ids’ texts', async () => {
    const { page } = await openEditor(amna, 'en');
    // The value attributes are text even where the ids are numbers, so the expected pairs hold "1"
    // and "2".
    const options = (field: string) => [...page.querySelectorAll(`[data-field="${field}"] ion-select-option`)].map((option) => [option.getAttribute('value'), option.textContent]);
    expect(options('sex')).toEqual([
      ['M', 'Male'],
      ['F', 'Female'],
    ]);
    expect(options('job_type')).toEqual([
      ['1', 'Employee'],
      ['2', 'Student'],
    ]);
    expect(select(page, 'sex').interface).toBe('popover');
    expect([select(page, 'sex').cancelText, select(page, 'sex').okText]).toEqual([table('en').CANCEL, table('en').Okay]);
  });
});

describe('city and area', () => {
  // Opens a picker as the third modal, taps the given row and waits until the stack is back to
  // two, the profile view and the editor. It returns the picker, which can still be read after
  // closing, so a test can see which city it was given.
  async function pick(shell: Shell, page: Element, field: 'city' | 'area', row: number) {
    tap(page, `[data-field="${field}"] ion-input`);
    const picker = await topPage(shell, field === 'city' ? 'page-select-city' : 'page-select-area');
    expect((picker as unknown as { from: unknown }).from).toBe('addAddress');
    // Rows may be drawn after the page itself; more than row entries are needed, because row
    // counts from zero.
    await until(() => picker.querySelectorAll('.picker-row').length > row, 'rows');
    picker.querySelectorAll<HTMLElement>('.picker-row')[row]!.click();
    await until(() => shell.app.nav.modalStack.length === 2, 'picker closed');
    await settleUi();
    return picker as unknown as { city_id: unknown };
  }

  it('empties the area on every city pick, the same city too, and lists the new city’s areas', async () => {
    const { shell, page } = await openEditor();
    // Marks the area as left beforehand, so that its line appears as soon as the city pick empties
    // it.
    await leave(page, 'area');
    // Row 0 is the city the record already has. The area is emptied nevertheless, and city_id
    // turns from the text "1" into the list's own number 1.
    await pick(shell, page, 'city', 0);
    expect(page.editUserData).toMatchObject({ city_id: 1, city: 'الخرطوم', area: '', area_id: '' });
    expect(lines(page, 'area')).toEqual([line('ar', 'select_area')]);
    expect(save(page).disabled).toBe(true);
    await pick(shell, page, 'city', 1);
    const areaPicker = await pick(shell, page, 'area', 0);
    // The area picker must get the id of the city just picked, not the one in the stored record.
    expect(areaPicker.city_id).toBe('2');
    expect(page.editUserData).toMatchObject({ city_id: '2', city: 'أم درمان', area_id: 4, area: 'الثورة' });
    expect(save(page).disabled).toBe(false);
    // The live record keeps its own city until the server accepts the save.
    expect(shell.app.data.userData).toMatchObject({ city_id: '1', area_id: 2 });
  });
});

describe('saving the profile', () => {
  it('sends the working copy, keeps SAVE disabled until the reply, and copies only what the reply carries', async () => {
    const { shell, page, profile } = await openEditor();
    await fill(page, 'Name', 'Amina');
    // Changes job_type from the number 1 to the text "2", since option values are text; the
    // request carries it like that.
    await choose(page, 'job_type', '2');
    const request = await submit(shell, page);
    // Taps SAVE again while the first request is unanswered; the count below must remain 1.
    tap(page, '.edit-profile-save');
    await settleUi();
    expect(save(page).disabled).toBe(true);
    expect(shell.server.to('updateCustomerInfo/')).toHaveLength(1);
    expect(request.options.token).toBe('tok-7');
    // The order of the keys is checked separately, because the toEqual on the body that follows
    // ignores it.
    expect(Object.keys(request.body)).toEqual(['first_name', 'fourth_name', 'email', 'sex', 'social_status', 'job_type', 'type', 'token', 'userLanguage', 'city_id', 'area_id']);
    expect(request.body).toEqual({
      first_name: 'Amina',
      fourth_name: 'Osman',
      email: 'amna@example.com',
      sex: 'F',
      social_status: '1',
      job_type: '2',
      type: 'b2c',
      token: 'tok-7',
      userLanguage: 'ar',
      city_id: '1',
      area_id: 2,
    });
    // With the request still open, the live record must show the old name although the form
    // already holds the new one.
    expect(shell.app.data.userData.first_name).toBe('Amna');

    // The success status comes as text here and has to count like the number 1. The reply also
    // changes the types of social_status and city_id, and has null for state.
    request.reply({ success: '1', message: 'تم الحفظ', data: { first_name: 'Amina', fourth_name: 'Osman', email: 'amna@example.com', sex: 'F', job_type: '2', social_status: 1, city_id: 1, area_id: 2, state: null } });
    await until(() => shell.app.nav.modalStack.length === 1, 'editor closed');
    expect(toasts()).toContain('تم الحفظ');
    // The values from the reply replace the old ones with their types, so city_id becomes the
    // number 1. A null is not copied: state stays "Khartoum". What the reply lacks, such as the
    // token and the wallet balance, is kept.
    expect(shell.app.data.userData).toEqual({ ...amna, first_name: 'Amina', job_type: '2', social_status: 1, city_id: 1 });
    // The token is taken out for the comparison because the stored userData does not contain it.
    const { token: _token, ...stored } = shell.app.data.userData;
    // Storage is written after the record has changed, hence the wait. Comparing JSON text also
    // makes the order of the keys count.
    await until(() => JSON.stringify(JSON.parse(shell.storage.data.get('userData') ?? 'null')) === JSON.stringify(stored), 'stored');
    await until(() => (profile.querySelector('.profile-row input') as HTMLInputElement).value === 'Amina', 'profile view follows');
  });

  it('leaves the live record alone after a done reply without data, and closes', async () => {
    const { shell, page } = await openEditor();
    await fill(page, 'FName', 'Other');
    (await submit(shell, page)).reply({ success: 1, message: 'ok' });
    await until(() => shell.app.nav.modalStack.length === 1, 'editor closed');
    // The typed "Other" is not taken over: the live record follows the data in the reply, not the
    // form, even when the save succeeded.
    expect(shell.app.data.userData).toEqual(amna);
  });

  it('leaves out an e-mail the record never had and the user did not type; a cleared one goes as empty text', async () => {
    const { shell, page } = await openEditor({ ...amna, customers_email: undefined });
    const request = await submit(shell, page);
    // Tested with the in operator, because a key present with the value undefined would be
    // something else than a key left out.
    expect('email' in request.body).toBe(false);
    // A refusal keeps the editor open, which allows a second save from the same form.
    request.reply({ success: 0, message: 'no' });
    await until(() => !save(page).disabled, 'SAVE again');
    // The field is empty to begin with, so it first gets a letter and is then cleared; that makes
    // the empty text something the user entered.
    await fill(page, 'mail', 'x');
    await fill(page, 'mail', '');
    tap(page, '.edit-profile-save');
    // submit() waits for a total of one request and cannot be used for this second one.
    await until(() => shell.server.to('updateCustomerInfo/').length === 2, 'second request');
    expect(shell.server.last('updateCustomerInfo/').body.email).toBe('');
  });

  it.each([
    ['a refusal', (request: { reply(r: unknown): void }) => request.reply({ success: 0, message: 'مرفوض' }), ['مرفوض']],
    ['another status', (request: { reply(r: unknown): void }) => request.reply({ success: 3, message: 'odd' }), []],
    ['a transport failure', (request: { fail(): void }) => request.fail(), []],
  ] as const)('after %s stays open with the edits and the live record unchanged', async (_case, answer, shown) => {
    const { shell, page } = await openEditor();
    await fill(page, 'Name', 'Amina');
    answer((await submit(shell, page)) as never);
    await until(() => !save(page).disabled, 'SAVE again');
    // The toasts are compared only after the spinner has gone, so that an expected absence is not
    // just a toast that has yet to appear.
    await until(() => openOverlays('ion-loading').length === 0, 'spinner gone');
    expect(toasts()).toEqual(shown);
    expect(shell.app.nav.modalStack).toEqual(['ProfilePage', 'EditProfilePage']);
    expect(nativeInput(page, 'Name').value).toBe('Amina');
    // The edits survive in the form, while the live record is still the one the app started with.
    expect(shell.app.data.userData).toEqual(amna);
  });

  it('signs out on a rejected token, closes, and leaves the profile view open on the empty record; no sign-in page', async () => {
    const { shell, page, profile } = await openEditor();
    (await submit(shell, page)).reply({ success: 4, message: 'expired' });
    await until(() => shell.app.nav.modalStack.length === 1, 'editor closed');
    // Only the editor closes. The profile view stays, and no LoginPage has been added to the
    // stack.
    expect(shell.app.nav.modalStack).toEqual(['ProfilePage']);
    expect(shell.app.data.isSignedIn).toBe(false);
    expect(shell.app.data.userData).toEqual({});
    expect(toasts()).toEqual([]);
    // The profile view is bound to the live record, so its first input empties once the sign-out
    // has cleared the customer.
    await until(() => (profile.querySelector('.profile-row input') as HTMLInputElement).value === '', 'empty profile');
  });

  it('sends nothing when closed by its back arrow, and drops the edits', async () => {
    const { shell, page } = await openEditor();
    await fill(page, 'Name', 'Changed');
    // Taps the button inside app-back-button, the way a customer leaves without saving.
    tap(page, 'app-back-button ion-button');
    await until(() => shell.app.nav.modalStack.length === 1, 'editor closed');
    expect(shell.server.to('updateCustomerInfo/')).toEqual([]);
    expect(shell.app.data.userData).toEqual(amna);
  });

  it('still handles a reply that comes after the editor was closed', async () => {
    const { shell, page } = await openEditor();
    await fill(page, 'Name', 'Amina');
    const request = await submit(shell, page);
    // The editor is closed while its request is unanswered, so the reply finds its page already
    // removed.
    await shell.app.nav.closeTopModal();
    await until(() => shell.app.nav.modalStack.length === 1, 'editor closed');
    request.reply({ success: 1, message: 'ok', data: { first_name: 'Amina' } });
    await until(() => shell.app.data.userData.first_name === 'Amina', 'copied');
    // The late reply still updates the record but must not close another modal: the profile view
    // is now on top and has to stay.
    expect(shell.app.nav.modalStack).toEqual(['ProfilePage']);
  });
});
