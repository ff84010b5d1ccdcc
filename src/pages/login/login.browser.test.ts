/*
 * Runs the sign-in page inside the whole app shell against a fake server that answers only when a
 * test tells it to. Each test starts from `signInPrompt`; those that send a sign-in go through
 * `typeAndGo`, which hands back the pending request for the test to answer or fail. The outcome is
 * read from the signed-in user, the page stacks, the toasts and the spinner. Because replies are
 * held back, the state between tap and answer can be checked too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stackTags } from '../../app/shell.testing';
import { button, fill, leave, lines, nativeInput, openApp, openOverlays, press, settleUi, table, tap, toasts, topPage, until, type Shell } from './auth.testing';

// Toasts, alerts and modals are looked up in the whole document, so anything left from one test
// would be counted in the next.
afterEach(() => document.body.replaceChildren());

const account = { customers_id: 101, customers_phone: '0912345678', first_name: 'Amna', token: 'tok-1', user_type: 'b2c' };

/**
 * `topPage` is content with the first input or item it finds; the extra wait makes sure the
 * password field is there too before a test uses it.
 */
async function signInPrompt(language: 'ar' | 'en' = 'ar') {
  const shell = await openApp(language);
  const page = await topPage(shell, 'page-login');
  await until(() => page.querySelector('.login-password input') !== null, 'fields drawn');
  return { shell, page };
}

/**
 * Waits for exactly one sign-in request and returns it unanswered. The count covers the whole
 * shell, so a second call on the same shell could not tell its own request from the earlier one.
 */
async function typeAndGo(shell: Shell, page: HTMLElement, phone = '0912345678', password = 'amna1234') {
  await fill(page, 'customer_email', phone);
  await fill(page, 'customer_password', password);
  tap(page, '.login-go');
  await until(() => shell.server.to('processLogin/').length === 1, 'sign-in request');
  return shell.server.last('processLogin/');
}

describe('sign-in form', () => {
  it('starts with no error line and "go" disabled; Enter in the password field sends nothing', async () => {
    const { shell, page } = await signInPrompt();
    expect(lines(page)).toEqual([]);
    expect(button(page, '.login-go').disabled).toBe(true);
    await press(page, 'customer_password', 'Enter');
    expect(shell.server.to('processLogin/')).toEqual([]);
  });

  it.each(['ar', 'en'] as const)('shows each field’s line with its full stop once left empty, and drops it on typing (%s)', async (language) => {
    const { page } = await signInPrompt(language);
    await leave(page, 'customer_email');
    expect(lines(page)).toEqual([`${table(language)['Enter Mobile No']}.`]);
    await leave(page, 'customer_password');
    expect(lines(page, 'customer_password')).toEqual([`${table(language)['Enter Password']}.`]);
    // One character is enough, because the telephone field has only the `required` rule; the
    // password line stays since that field is still empty.
    await fill(page, 'customer_email', 'x');
    expect(lines(page)).toEqual([`${table(language)['Enter Password']}.`]);
  });

  it('shows the telephone placeholder only while the field has the focus', async () => {
    const { page } = await signInPrompt();
    const input = () => nativeInput(page, 'customer_email');
    expect(input().hasAttribute('placeholder')).toBe(false);
    input().focus();
    await until(() => input().placeholder === '0123123123', 'placeholder');
    input().blur();
    await until(() => !input().hasAttribute('placeholder'), 'no placeholder');
  });

  it('moves the focus to the password field after Enter in the telephone field, also while it is empty', async () => {
    const { page } = await signInPrompt();
    await press(page, 'customer_email', 'Enter');
    // The page moves the focus after a short delay, hence the polling instead of a direct check.
    await until(() => document.activeElement === nativeInput(page, 'customer_password'), 'focus on the password');
  });

  it('takes any text as the number, and sends it without the blanks and dashes a number is grouped with', async () => {
    const { shell, page } = await signInPrompt();
    // Blanks and the dash go, while letters stay: ' ab 0912-345 ' becomes 'ab0912345'.
    const request = await typeAndGo(shell, page, ' ab 0912-345 ', 'p');
    expect(request.body.username).toBe('ab0912345');
  });
});

describe('signing in', () => {
  // The success flag may come as a number or as text; both must count as done.
  it.each([1, '1'])('with success %j: sends the four keys without a user token, toasts, signs in and closes', async (success) => {
    const { shell, page } = await signInPrompt('en');
    const request = await typeAndGo(shell, page);
    // `toEqual` passes over keys whose value is undefined, so the key list is checked by itself,
    // which also pins the order.
    expect(Object.keys(request.body)).toEqual(['username', 'password', 'fcm_id', 'userLanguage']);
    expect(request.body).toEqual({ username: '0912345678', password: 'amna1234', fcm_id: '', userLanguage: 'en' });
    expect(request.options.token).toBeUndefined();
    request.reply({ success, message: 'Welcome back', data: [account] });
    await until(() => shell.app.nav.modalStack.length === 0, 'page closed');
    expect(toasts()).toContain('Welcome back');
    expect(shell.app.data.userData).toEqual(account);
    expect(shell.app.data.isSignedIn).toBe(true);
    expect(openOverlays('ion-loading')).toEqual([]);
  });

  it('sends the device’s push token once there is one', async () => {
    const { shell, page } = await signInPrompt();
    // Set after the page is drawn: the token is read at the moment of sending, so one that arrives
    // late is still sent.
    shell.app.data.fcmToken = 'push-token';
    const request = await typeAndGo(shell, page);
    expect(request.body.fcm_id).toBe('push-token');
  });

  // Each row ends with nobody signed in, but for different reasons. The first two fail the status
  // check, the others pass it and yield no user: without data or with an empty list there is no
  // first element, a bare record is not a list, `{ token: 'x' }` has no `customers_phone`, and a
  // text is not a record.
  it.each([
    ['a refusal', { success: 0, message: 'Wrong password' }],
    ['a rejected token', { success: 4, message: 'Wrong password' }],
    ['done without data', { success: 1, message: 'Wrong password' }],
    ['done with an empty list', { success: 1, message: 'Wrong password', data: [] }],
    ['done with a record instead of a list', { success: 1, message: 'Wrong password', data: account }],
    ['done with a record of nobody', { success: '1', message: 'Wrong password', data: [{ token: 'x' }] }],
    ['done with a text', { success: 1, message: 'Wrong password', data: ['0912345678'] }],
  ])('after %s: toasts, signs nobody in and keeps the page with what was typed', async (_case, reply) => {
    const { shell, page } = await signInPrompt();
    const request = await typeAndGo(shell, page);
    request.reply(reply);
    await until(() => toasts().includes('Wrong password'), 'toast');
    // The toast comes before the form is released, so the button is awaited separately.
    await until(() => !button(page, '.login-go').disabled, 'go enabled again');
    expect(shell.app.data.userData).toEqual({});
    expect(shell.app.data.isSignedIn).toBe(false);
    expect(shell.app.nav.modalStack).toEqual(['LoginPage']);
    expect([nativeInput(page, 'customer_email').value, nativeInput(page, 'customer_password').value]).toEqual(['0912345678', 'amna1234']);
  });

  it('after a transport failure: the spinner goes, nothing shows, and "go" works again', async () => {
    const { shell, page } = await signInPrompt();
    const request = await typeAndGo(shell, page);
    // The spinner must have been up first; otherwise the wait for its absence could pass before it
    // had appeared.
    await until(() => openOverlays('ion-loading').length === 1, 'spinner');
    request.fail();
    await until(() => openOverlays('ion-loading').length === 0, 'spinner gone');
    await until(() => !button(page, '.login-go').disabled, 'go enabled again');
    expect(toasts()).toEqual([]);
    expect(shell.app.nav.modalStack).toEqual(['LoginPage']);
  });

  it('keeps "go" disabled from the tap until the reply, so a double tap sends one request', async () => {
    const { shell, page } = await signInPrompt();
    const request = await typeAndGo(shell, page);
    // A second tap while the request is still unanswered. Enter in the password field is tried as
    // well, since it reaches `login` without the button and relies on `canSubmit` to be held back.
    tap(page, '.login-go');
    await settleUi();
    expect(button(page, '.login-go').disabled).toBe(true);
    await press(page, 'customer_password', 'Enter');
    expect(shell.server.to('processLogin/')).toHaveLength(1);
    request.reply({ success: 0, message: 'no' });
    await until(() => !button(page, '.login-go').disabled, 'go enabled again');
  });

  it('signs in from a copy pushed on the root stack and takes that copy off', async () => {
    const { shell, page } = await signInPrompt();
    // The prompt is put away first, so that the copy on the root stack is the only sign-in page
    // and the one that has to be removed.
    tap(page, '.login-skip');
    await until(() => shell.app.nav.modalStack.length === 0, 'prompt closed');
    await shell.app.nav.pushRoot('LoginPage');
    const pushed = await until(() => document.querySelectorAll('ion-nav page-login').length === 1, 'pushed copy').then(() => document.querySelector<HTMLElement>('ion-nav page-login')!);
    const request = await typeAndGo(shell, pushed);
    request.reply({ success: 1, message: 'hi', data: [account] });
    await until(async () => (await stackTags(shell.app.nav.rootNav)).join() === 'page-tabs', 'copy removed');
    expect(shell.app.data.isSignedIn).toBe(true);
  });
});

describe('the other controls of the sign-in page', () => {
  it('switches the language, its texts and pictures, and keeps what was typed', async () => {
    const { shell, page } = await signInPrompt('ar');
    await fill(page, 'customer_email', '0912');
    const picture = () => page.querySelector<HTMLImageElement>('.login-language img')!.getAttribute('src');
    expect(picture()).toBe('assets/imgs/language-en.png');
    expect(page.querySelector('.login-title')!.textContent).toBe(table('ar')['Log In']);
    tap(page, '.login-language');
    await until(() => page.querySelector('.login-title')!.textContent === table('en')['Log In'], 'English texts');
    expect(shell.app.data.userLanguage).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(picture()).toBe('assets/imgs/language-fr.png');
    expect(page.querySelector('.login-logo img')!.getAttribute('data-language')).toBe('en');
    expect(nativeInput(page, 'customer_email').value).toBe('0912');
  });

  it('"SKIP" closes the prompt and leaves a guest on the home tab; it does not come back', async () => {
    const { shell, page } = await signInPrompt();
    tap(page, '.login-skip');
    await until(() => shell.app.nav.modalStack.length === 0, 'prompt closed');
    // Nothing signals that a prompt does not come, so the test waits a fixed 700 ms and then looks
    // at the stack.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(shell.app.nav.modalStack).toEqual([]);
    expect(shell.app.data.isSignedIn).toBe(false);
  });

  it('"Create a new account" opens the registration above the sign-in page, "Forgot Password?" the recovery', async () => {
    const { shell, page } = await signInPrompt();
    tap(page, '.login-register');
    await until(() => shell.app.nav.modalStack.length === 2, 'registration');
    expect(shell.app.nav.modalStack).toEqual(['LoginPage', 'RegisterPage']);
    // Back to one modal first; with two still open, the wait for length 2 after the next tap would
    // pass at once.
    await shell.app.nav.closeTopModal();
    tap(page, '.login-forgot');
    await until(() => shell.app.nav.modalStack.length === 2, 'recovery');
    expect(shell.app.nav.modalStack).toEqual(['LoginPage', 'ForgetpasswordPage']);
  });

  it('"Register by" only tells that it comes soon', async () => {
    const { shell, page } = await signInPrompt('en');
    // The start-up requests are already in the list, so the tap is judged by whether the count
    // grows.
    const before = shell.server.sent.length;
    tap(page, '.login-register-by');
    await until(() => openOverlays('ion-alert').length === 1, 'dialog');
    const alert = document.querySelector('ion-alert')!;
    expect(alert.header).toBeUndefined();
    expect(alert.message).toBe(table('en')['Will be Available SOON']);
    expect([...alert.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([table('en').Okay]);
    expect(shell.server.sent.length).toBe(before);
  });
});
