/*
 * Drives the password change page in a running app, against a test server whose replies the cases
 * give by hand. One helper signs a user in, pushes the page and waits until it can be typed into;
 * two more fill the entries and tap SAVE, returning the open request. The first group checks the
 * lines under the fields and when SAVE is enabled, the second what is sent and what each outcome
 * does to the stack, the toasts and the entries. Since a request stays open until answered, a case
 * can act in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stackTags } from '../../app/shell.testing';
import { button, fill, leave, lines, openApp, openOverlays, press, settleUi, table, tap, toasts, until, type Shell } from '../login/auth.testing';

afterEach(() => document.body.replaceChildren());

/**
 * Stored before the app starts, which makes the user signed in. The token must reappear in the
 * request, and the whole record must be unchanged after a successful password change.
 */
const user = { customers_id: 7, customers_phone: '0999999999', token: 'tok-7', first_name: 'Amna' };

/** The page as the side menu opens it: pushed on the root stack above the tab frame. */
async function openPage(language: 'ar' | 'en' = 'ar') {
  const shell = await openApp(language, { stored: { userData: user } });
  // The page's entrance ends before typing starts (the event does not bubble: listen on the way down).
  const entered = new Promise((resolve) =>
    document.addEventListener('ionViewDidEnter', (event) => (event.target as Element).tagName === 'PAGE-UPDATE-MY-PASSWORD' && resolve(undefined), { capture: true }),
  );
  // The listener above is in place before this push; added afterwards, it could miss the event and
  // the wait would not end.
  await shell.app.nav.pushRoot('UpdateMyPasswordPage', { from: 'menu' });
  await entered;
  const page = document.querySelector<HTMLElement>('page-update-my-password')!;
  // The end of the entrance does not prove that the inner input elements exist, and typing needs
  // them.
  await until(() => page.querySelector('[data-field="confirm_password"] input') !== null, 'fields');
  return { shell, page };
}

const save = (page: Element) => button(page, '.update-my-password-save');
/**
 * The page ends each line with a full stop that the translation table does not contain.
 */
const line = (language: 'ar' | 'en', key: string) => `${table(language)[key]}.`;

/**
 * `again` defaults to `next`, so passing only a new password also confirms it: "abcd" fills both
 * fields. With no values at all the form is valid.
 */
async function fillAll(page: HTMLElement, old = 'amna1234', next = 'newpass', again = next) {
  // Field names are matched as spelled here: `old_Password` has a capital, while the request body
  // uses `old_password`.
  await fill(page, 'old_Password', old);
  await fill(page, 'password', next);
  await fill(page, 'confirm_password', again);
}

async function submit(shell: Shell, page: HTMLElement) {
  tap(page, '.update-my-password-save');
  // Waits for exactly one request since the app started, so this helper fits only the first
  // submission in a case.
  await until(() => shell.server.to('changePassword/').length === 1, 'change request');
  return shell.server.last('changePassword/');
}

describe('password change rules', () => {
  it('opens with three empty fields, no line and SAVE disabled; Enter sends nothing then', async () => {
    const { shell, page } = await openPage();
    expect(lines(page)).toEqual([]);
    expect(save(page).disabled).toBe(true);
    // Enter takes another way than the button, so a disabled SAVE alone would not prove that
    // nothing is sent.
    await press(page, 'old_Password', 'Enter');
    expect(shell.server.to('changePassword/')).toEqual([]);
    expect([...page.querySelectorAll('[slot="label"]')].map((label) => label.textContent)).toEqual(
      ['old_Password', 'new_Password', 'Confirm Password'].map((key) => `${table('ar')[key]}*`),
    );
  });

  // The values mark the limit: three characters are too short and four are enough. An empty field
  // gets only its own line, not the one about length as well.
  it.each([
    ['old_Password', [['', ['Enter Password']], ['abc', ['Password Too Short']], ['abcd', []]]],
    ['password', [['', ['Enter Password']], ['abc', ['Password Too Short']], ['abcd', []]]],
  ] as const)('under %s', async (field, values) => {
    const { page } = await openPage('en');
    for (const [value, keys] of values) {
      await fill(page, field, value);
      await leave(page, field);
      // The second argument names the value in a failure message, since the values of one field
      // run through the same page in turn.
      expect(lines(page, field), JSON.stringify(value)).toEqual(keys.map((key) => line('en', key)));
    }
  });

  // An empty confirmation breaks two rules and shows two lines. Two equal but short entries show
  // none here, because the length rule belongs to the new password, yet SAVE stays disabled.
  it.each([
    ['the same', 'secret', 'secret', [], true],
    ['a trailing blank', 'secret', 'secret ', ['Password Mismatched'], false],
    ['another letter case', 'secret', 'Secret', ['Password Mismatched'], false],
    ['empty', 'secret', '', ['Enter Confirm Password', 'Password Mismatched'], false],
    ['equal but short', 'abc', 'abc', [], false],
  ] as const)('a confirmation that is %s', async (_case, next, again, keys, enabled) => {
    const { page } = await openPage('ar');
    await fillAll(page, 'amna1234', next, again);
    await leave(page, 'confirm_password');
    expect(lines(page, 'confirm_password')).toEqual(keys.map((key) => line('ar', key)));
    expect(save(page).disabled).toBe(!enabled);
  });

  it('follows a later change of the new password in the mismatch line', async () => {
    const { page } = await openPage();
    await fillAll(page, 'amna1234', 'abcd');
    await leave(page, 'confirm_password');
    expect(lines(page, 'confirm_password')).toEqual([]);
    // Only the new password changes, from "abcd" to "abce"; the confirmation is neither typed in
    // nor left again, but its line must appear.
    await fill(page, 'password', 'abce');
    expect(lines(page, 'confirm_password')).toEqual([line('ar', 'Password Mismatched')]);
  });
});

describe('sending the password change', () => {
  it('posts the three entries with the token, keeps SAVE disabled until the reply, and goes back on "1"', async () => {
    const { shell, page } = await openPage('en');
    // Old and new password are the same here, and the page sends them all the same.
    await fillAll(page, 'amna1234', 'amna1234');
    const request = await submit(shell, page);
    // A second Enter while the reply is pending must not send again; settling first gives such a
    // request time to show.
    await press(page, 'confirm_password', 'Enter');
    await settleUi();
    expect(save(page).disabled).toBe(true);
    expect(shell.server.to('changePassword/')).toHaveLength(1);
    expect(request.options.token).toBe('tok-7');
    // The order of the keys is checked separately because `toEqual` ignores it.
    expect(Object.keys(request.body)).toEqual(['userLanguage', 'old_password', 'new_password', 'confirm_password', 'currency_code']);
    expect(request.body).toEqual({ userLanguage: 'en', old_password: 'amna1234', new_password: 'amna1234', confirm_password: 'amna1234', currency_code: 2 });
    // Success arrives as the text "1" here and as the number 1 in the last case; the page has to
    // accept both.
    request.reply({ success: '1', message: 'Changed' });
    await until(async () => (await stackTags(shell.app.nav.rootNav)).join() === 'page-tabs', 'back on the tab frame');
    // The toast moves above the page now shown: the one placed for the left page fades out.
    await until(() => toasts().length === 1, 'the moved toast alone');
    expect(toasts()).toEqual(['Changed']);
    expect(shell.app.data.userData).toEqual(user);
  });

  it('submits with Enter in a field once SAVE is enabled', async () => {
    const { shell, page } = await openPage();
    await fillAll(page);
    await press(page, 'confirm_password', 'Enter');
    await until(() => shell.server.to('changePassword/').length === 1, 'change request');
  });

  // Both replies are expected to act alike: even the rejected token leaves the user signed in and
  // the page open. The messages are the server's own and appear as sent.
  it.each([
    ['a refusal', { success: 0, message: 'كلمة المرور خاطئة' }],
    ['a rejected token', { success: 4, message: 'انتهت الجلسة' }],
  ])('after %s shows the message and stays, signed in, with the entries and SAVE ready', async (_case, reply) => {
    const { shell, page } = await openPage();
    await fillAll(page);
    (await submit(shell, page)).reply(reply);
    await until(() => !save(page).disabled, 'SAVE again');
    expect(toasts()).toEqual([reply.message]);
    expect(shell.app.data.isSignedIn).toBe(true);
    expect(await stackTags(shell.app.nav.rootNav)).toEqual(['page-tabs', 'page-update-my-password']);
    expect(page.querySelector<HTMLInputElement>('[data-field="password"] input')!.value).toBe('newpass');
  });

  it('after a transport failure hides the spinner and shows nothing', async () => {
    const { shell, page } = await openPage();
    await fillAll(page);
    (await submit(shell, page)).fail();
    await until(() => !save(page).disabled, 'SAVE again');
    // SAVE may be ready before the spinner has gone, so each gets its own wait, and the toasts are
    // checked only after both.
    await until(() => openOverlays('ion-loading').length === 0, 'spinner gone');
    expect(toasts()).toEqual([]);
  });

  it('leaves the stack alone when the reply comes after the page was left', async () => {
    const { shell, page } = await openPage();
    await fillAll(page);
    const request = await submit(shell, page);
    // The reply is held back until the page has gone, so its handling starts with the tab frame
    // already on top.
    tap(page, 'app-back-button ion-button');
    await until(async () => (await stackTags(shell.app.nav.rootNav)).join() === 'page-tabs', 'page left');
    request.reply({ success: 1, message: 'ok' });
    // The toast shows that the reply was handled; checking the stack sooner could pass before a
    // wrong step back had happened.
    await until(() => toasts().includes('ok'), 'toast');
    expect(await stackTags(shell.app.nav.rootNav)).toEqual(['page-tabs']);
  });
});
