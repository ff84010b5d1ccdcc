/*
 * Drives the personal sign-up form as a guest would, from the sign-in page to the code page, with
 * server replies given by the test. The sending tests follow one chain: openForm opens the page,
 * fillRequired fills five fields and ticks the terms, and submit taps the button and returns the
 * code request. The other groups check the validation lines, the place pickers with the choice
 * lists and the terms link. The last group calls termsAddress directly, with no page open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readAppConfig } from '../../providers/app-config';
import { button, fill, firstNameCases, jobTypes, leave, lines, nativeInput, openApp, openOverlays, settleUi, socialStatuses, table, tap, toasts, topPage, until, type LineCases, type Shell } from '../login/auth.testing';
import type { RegisterPage } from './register.page';
import { termsAddress } from './terms-link';

// Lookups such as open overlays and toasts must find nothing from the test before, so the body is
// emptied each time.
afterEach(() => document.body.replaceChildren());

/** The registration form, pushed from the sign-in prompt as the guest does it. */
async function openForm(language: 'ar' | 'en' = 'ar') {
  const shell = await openApp(language);
  const login = await topPage(shell, 'page-login');
  tap(login, '.login-register');
  const page = await topPage<RegisterPage>(shell, 'page-register');
  // Ionic creates the native input inside its component a moment after the page appears; typing
  // before that would find no element.
  await until(() => page.querySelector('[data-field="confirm_password"] input') !== null, 'fields');
  return { shell, page };
}

/**
 * The key order matters: fields are filled in this order, and the record's keys are later compared
 * in the order they were first written.
 */
const required = { first_name: 'Salma', fourth_name: 'Hassan', phone_number: '0911000111', password: 'salma123', confirm_password: 'salma123' };

/**
 * The click toggles the box, so this helper expects one that is not ticked yet. Other `values` let
 * a test start from a form that breaks a rule.
 */
async function fillRequired(page: RegisterPage, values: Record<string, string> = required) {
  for (const [field, value] of Object.entries(values)) await fill(page, field, value);
  page.querySelector<HTMLElement>('ion-checkbox')!.click();
  await until(() => page.userData.terms === true, 'terms ticked');
}

/**
 * `count` is the total of code requests so far, not the number of new ones: a second send within
 * the same test passes 2.
 */
async function submit(shell: Shell, page: RegisterPage, count = 1) {
  tap(page, '.register-go');
  await until(() => shell.server.to('loginOtp/').length === count, 'code request');
  return shell.server.last('loginOtp/');
}

/**
 * A validation line on screen is the translated text followed by a period, which is added here and
 * not part of the translation table.
 */
const line = (language: 'ar' | 'en', key: string) => `${table(language)[key]}.`;

describe('registration form lines', () => {
  it('starts without lines and with SUBMIT disabled', async () => {
    const { page } = await openForm();
    expect(lines(page)).toEqual([]);
    expect(button(page, '.register-go').disabled).toBe(true);
  });

  // Each entry pairs a typed value with the keys of the lines it must bring up; an empty list
  // means that no line may show.
  interface Case {
    field: string;
    values: LineCases;
  }

  // The phone cases surround the rule of ten digits: nine and eleven are refused, and so is
  // '+912345678', which has ten characters but only nine digits. Email is the one field here that
  // may stay empty. For the password, three characters are too short and four are enough.
  const cases: Case[] = [
    {
      field: 'first_name',
      values: firstNameCases,
    },
    { field: 'fourth_name', values: [['', ['enter_fourth_name']], ['O', []]] },
    {
      field: 'email',
      values: [
        ['', []],
        ['amna@', ['Invalid Email']],
        ['amna@example.com', []],
      ],
    },
    {
      field: 'phone_number',
      values: [
        ['', ['Enter Mobile No']],
        ['091234567', ['Invalid Number']],
        ['09123456789', ['Invalid Number']],
        ['+912345678', ['Invalid Number']],
        ['1234567890', []],
      ],
    },
    {
      field: 'password',
      values: [
        ['', ['Enter Password']],
        ['abc', ['Password Too Short']],
        ['abcd', []],
      ],
    },
  ];

  // The values of a case run one after another in the same form, so a valid value after a bad one
  // also proves that the line goes away. The JSON text in the assertion names the failing value,
  // even an empty one.
  it.each(cases)('under $field', async ({ field, values }) => {
    const { page } = await openForm('en');
    for (const [value, keys] of values) {
      await fill(page, field, value);
      await leave(page, field);
      expect(lines(page, field), JSON.stringify(value)).toEqual(keys.map((key) => line('en', key)));
    }
  });

  // An empty confirmation beside 'abcd' breaks two rules at once and shows both lines. Changing
  // the password to 'abce' afterwards brings the mismatch back, although the confirmation itself
  // was not touched again.
  it('names the empty and the differing confirmation together, and follows later changes of the password', async () => {
    const { page } = await openForm('ar');
    await fill(page, 'password', 'abcd');
    await leave(page, 'confirm_password');
    expect(lines(page, 'confirm_password')).toEqual([line('ar', 'Enter Confirm Password'), line('ar', 'Password Mismatched')]);
    await fill(page, 'confirm_password', 'abcd');
    expect(lines(page, 'confirm_password')).toEqual([]);
    await fill(page, 'password', 'abce');
    expect(lines(page, 'confirm_password')).toEqual([line('ar', 'Password Mismatched')]);
  });

  // 'abc' twice does match, so only the length rule holds the button back. With 'abcd' twice it is
  // enabled, until the second click on the box sets `terms` to false.
  it('keeps SUBMIT disabled for equal passwords of three characters, and for a ticked-then-unticked box', async () => {
    const { page } = await openForm('en');
    await fillRequired(page, { ...required, password: 'abc', confirm_password: 'abc' });
    await leave(page, 'password');
    expect(lines(page, 'password')).toEqual([line('en', 'Password Too Short')]);
    expect(button(page, '.register-go').disabled).toBe(true);
    await fill(page, 'password', 'abcd');
    await fill(page, 'confirm_password', 'abcd');
    expect(button(page, '.register-go').disabled).toBe(false);
    page.querySelector<HTMLElement>('ion-checkbox')!.click();
    await until(() => page.userData.terms === false, 'unticked');
    await settleUi();
    expect(lines(page, 'terms')).toEqual([line('en', 'please accept terms & conditions')]);
    expect(button(page, '.register-go').disabled).toBe(true);
  });
});

describe('sending the registration', () => {
  it('asks for a code for the typed number and opens one code page on the form’s own record, however often SUBMIT is tapped', async () => {
    const { shell, page } = await openForm('en');
    await fillRequired(page);
    // Typing and then clearing the optional field leaves its key in the record with an empty text.
    // It was first written after the tick, which is why 'email' follows 'terms' in the key list
    // below.
    await fill(page, 'email', 'x');
    await fill(page, 'email', '');
    const request = await submit(shell, page);
    // The first request is still unanswered here, so this tap falls into the middle of a running
    // send and must not lead to another one.
    tap(page, '.register-go');
    await settleUi();
    expect(button(page, '.register-go').disabled).toBe(true);
    expect(request.body).toEqual({ phone_number: '0911000111', userLanguage: 'en' });
    // The second check, on the keys alone, pins their order as well, which toEqual on the body
    // does not look at.
    expect(Object.keys(request.body)).toEqual(['phone_number', 'userLanguage']);
    expect(request.options.token).toBeUndefined();
    request.reply({ success: '1', message: 'sent' });
    const code = await topPage(shell, 'page-register-otp');
    expect(shell.server.to('loginOtp/')).toHaveLength(1);
    expect(shell.app.nav.modalStack).toEqual(['LoginPage', 'RegisterPage', 'RegisterOtpPage']);
    expect(toasts()).toEqual([]);
    // `toBe` asks for the same object, not an equal one: the code page adds the code to this
    // record and posts all of it, so a copy would part the two pages.
    expect((code as unknown as { userData: unknown }).userData).toBe(page.userData);
    expect((code as unknown as { from: unknown }).from).toBe('register');
    expect(Object.keys(page.userData)).toEqual(['first_name', 'fourth_name', 'phone_number', 'password', 'confirm_password', 'terms', 'email', 'userLanguage']);
    expect(page.userData.email).toBe('');
  });

  // A refusal shows the server's message, while a status that is neither success nor refusal shows
  // nothing. Both must leave the form on the stack and its values in place.
  it.each([
    ['a refusal', { success: 0, message: 'Number taken' }, ['Number taken']],
    ['another status', { success: 2, message: 'odd' }, []],
  ])('after %s keeps the form filled and SUBMIT ready', async (_case, reply, shown) => {
    const { shell, page } = await openForm();
    await fillRequired(page);
    (await submit(shell, page)).reply(reply);
    await until(() => !button(page, '.register-go').disabled, 'submit enabled');
    expect(toasts()).toEqual(shown);
    expect(shell.app.nav.modalStack).toEqual(['LoginPage', 'RegisterPage']);
    expect(nativeInput(page, 'first_name').value).toBe('Salma');
    expect(openOverlays('ion-loading')).toEqual([]);
  });

  // Here the request itself fails instead of being answered, so there is no message to show; what
  // matters is that the spinner goes and the button comes back.
  it('after a transport failure hides the spinner and shows nothing', async () => {
    const { shell, page } = await openForm();
    await fillRequired(page);
    (await submit(shell, page)).fail();
    await until(() => !button(page, '.register-go').disabled, 'submit enabled');
    await until(() => openOverlays('ion-loading').length === 0, 'spinner gone');
    expect(toasts()).toEqual([]);
  });

  it('closes itself when the code page hands back a result: the guest is on the sign-in page, still a guest', async () => {
    const { shell, page } = await openForm();
    await fillRequired(page);
    (await submit(shell, page)).reply({ success: 1 });
    const code = await topPage(shell, 'page-register-otp');
    // Closing with true does what the code page does after a successful registration. The form
    // then has to remove itself, leaving one page, and the user record stays empty because
    // registering signs nobody in.
    await shell.app.nav.close(code, true);
    await until(() => shell.app.nav.modalStack.length === 1, 'back on the sign-in page');
    expect(shell.app.nav.modalStack).toEqual(['LoginPage']);
    expect(shell.app.data.userData).toEqual({});
  });

  it('stays filled when the code page closes without a result; SUBMIT asks for a new code and a new page', async () => {
    const { shell, page } = await openForm();
    await fillRequired(page);
    (await submit(shell, page)).reply({ success: 1 });
    await topPage(shell, 'page-register-otp');
    // Closing the top modal this way passes no result, so the form must not take it for a finished
    // registration. The next SUBMIT starts over with a second code request.
    await shell.app.nav.closeTopModal();
    await until(() => !button(page, '.register-go').disabled, 'submit enabled');
    expect(nativeInput(page, 'phone_number').value).toBe('0911000111');
    (await submit(shell, page, 2)).reply({ success: 1 });
    await until(() => shell.app.nav.modalStack.length === 3, 'a new code page');
  });
});

describe('city, area, choices and terms', () => {
  // `row` counts from zero, so the wait is for more than `row` entries. A stack of two, sign-in
  // page and form, means the picker has closed.
  async function pick(shell: Shell, page: RegisterPage, field: 'city' | 'area', row: number) {
    tap(page, `[data-field="${field}"] ion-input`);
    const picker = await topPage(shell, field === 'city' ? 'page-select-city' : 'page-select-area');
    await until(() => picker.querySelectorAll('.picker-row').length > row, 'rows');
    (picker.querySelectorAll<HTMLElement>('.picker-row')[row]!).click();
    await until(() => shell.app.nav.modalStack.length === 2, 'picker closed');
    await settleUi();
  }

  // With no city chosen the area picker opens empty. After that, each pick of a city sets `area`
  // and `area_id` to empty text, even if it is the city already chosen.
  it('empties the area whenever a city is picked, the same one too, and keeps names in the language of the moment', async () => {
    const { shell, page } = await openForm('ar');
    tap(page, '[data-field="area"] ion-input');
    const empty = await topPage(shell, 'page-select-area');
    expect(empty.querySelectorAll('.picker-row')).toHaveLength(0);
    await shell.app.nav.closeTopModal();
    await until(() => shell.app.nav.modalStack.length === 2, 'closed');

    await pick(shell, page, 'city', 0);
    expect(page.userData).toMatchObject({ city_id: 1, city: 'الخرطوم', area: '', area_id: '' });
    await pick(shell, page, 'area', 1);
    // Ids are kept in the type the picker hands over: the city's is the number 1 here, the area's
    // the text '2'.
    expect(page.userData).toMatchObject({ area: 'العمارات', area_id: '2' });
    expect(nativeInput(page, 'area').value).toBe('العمارات');
    // Only names picked after the switch are in the new language: the same row 0 was stored in
    // Arabic before and is stored as 'Khartoum' now.
    shell.app.data.changeLang();
    await pick(shell, page, 'city', 0);
    expect(page.userData).toMatchObject({ city_id: 1, city: 'Khartoum', area: '', area_id: '' });
    expect(nativeInput(page, 'area').value).toBe('');
  });

  // The area picker has to receive the city from the form's record; a single row proves that it
  // filters by that id.
  it('hands the pickers the form’s city', async () => {
    const { shell, page } = await openForm('en');
    await pick(shell, page, 'city', 1);
    tap(page, '[data-field="area"] ion-input');
    const picker = await topPage(shell, 'page-select-area');
    expect((picker as unknown as { city_id: unknown; from: unknown }).city_id).toBe('2');
    expect((picker as unknown as { from: unknown }).from).toBe('addAddress');
    await until(() => picker.querySelectorAll('.picker-row').length === 1, 'the one area of that city');
  });

  it('offers the job types and social statuses the data service holds, and keeps a choice as the id’s text', async () => {
    const { shell, page } = await openForm('en');
    const options = (field: string) => [...page.querySelectorAll(`[data-field="${field}"] ion-select-option`)].map((option) => [option.getAttribute('value'), option.textContent]);
    expect(options('job_type')).toEqual([
      ['1', 'Employee'],
      ['2', 'Student'],
    ]);
    expect(options('sex')).toEqual([
      ['M', table('en').male],
      ['F', table('en').female],
    ]);
    // The lists are loaded again while the form is open, with one more social status. The form
    // must offer it without being reopened.
    shell.app.data.getHomePageData();
    shell.server.last('getCollection/').reply({ success: 1, jobType: jobTypes, socialStatus: [...socialStatuses, { social_status_id: 9, name_ar: 'آخر', name_en: 'Other' }] });
    await until(() => options('social_status').length === 2, 'a list that arrived later');
    const select = page.querySelector<HTMLIonSelectElement>('[data-field="job_type"] ion-select')!;
    // The event is sent straight to the select, so no popover has to open; the form only reacts to
    // the value in `detail`.
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '1' } }));
    expect(page.userData.job_type).toBe('1');
  });

  it('opens the terms page of the current language from the text, without ticking the box', async () => {
    const { shell, page, } = await openForm('en');
    // The setting is replaced after the form was opened, so the test also shows that the address
    // is read at the tap and not earlier.
    shell.app.config = readAppConfig({ VITE_TERMS_URL: 'https://shop.test/terms_and_condition' });
    tap(page, '.register-terms-text');
    await until(() => shell.device.opened.length === 1, 'browser opened');
    expect(shell.device.opened).toEqual(['https://shop.test/terms_and_condition/en']);
    // Undefined, not false: opening the terms must not write the field at all.
    expect(page.userData.terms).toBeUndefined();
    expect(shell.app.nav.modalStack).toEqual(['LoginPage', 'RegisterPage']);
  });
});

describe('the terms page address', () => {
  it.each([
    ['https://shop.test/terms_and_condition/', 'ar', 'https://shop.test/terms_and_condition/ar'],
    ['/terms_and_condition/', 'en', 'http://app.test/terms_and_condition/en'],
    ['', 'ar', null],
    ['javascript:alert(1)//', 'en', null],
    ['file:///etc/', 'en', null],
  ])('%j in %s gives %j', (setting, language, address) => {
    expect(termsAddress(setting, language, 'http://app.test/index.html')).toBe(address);
  });
});
