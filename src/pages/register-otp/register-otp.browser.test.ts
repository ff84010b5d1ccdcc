/*
 * Tests the code step of a registration in a running shell: what the page shows, what it posts to
 * processRegistration/ and loginOtp/, and with what result it closes. openCodePage opens the modal
 * on a fresh record and returns that same object, so a test can see what the page writes into it.
 * Each reply is given by hand, which leaves time to look at the page while a request is under way.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { button, fill, leave, lines, nativeInput, openApp, openModal, settleUi, someone, table, tap, toasts, until } from '../login/auth.testing';

// The modals and toasts live in the body; emptying it keeps one test's elements out of the next
// one's lookups.
afterEach(() => document.body.replaceChildren());

/**
 * A function, so each test gets its own record, as the page writes the code into it. The number
 * starts with a space that comes back in the expected text and request, so trimming it would fail
 * a test.
 */
const registration = () => ({ first_name: 'Salma', fourth_name: 'Hassan', phone_number: ' 0911000111', password: 'salma123', confirm_password: 'salma123', terms: true, userLanguage: 'ar' });

/**
 * The shell starts with a stored user, so the success test can tell that registering leaves that
 * user untouched. `closed` is the promise of the modal's result.
 */
async function openCodePage(language: 'ar' | 'en' = 'ar') {
  const shell = await openApp(language, { stored: { userData: someone } });
  const record: Record<string, unknown> = registration();
  const { page, closed } = await openModal(shell, 'RegisterOtpPage', 'page-register-otp', { from: 'register', userData: record });
  return { shell, page, closed, record };
}

describe('registration code page', () => {
  // One of the two spaces before the digits belongs to the number itself. The resend line is
  // expected in English in both languages, unlike the sentence above it.
  it.each(['ar', 'en'] as const)('names the number as typed, and shows its fixed resend line (%s)', async (language) => {
    const { page } = await openCodePage(language);
    expect(page.querySelector('.otp-sent')!.textContent).toBe(`${table(language)['We have sent a one time verification code to your registered mobile']}  0911000111`);
    expect(page.querySelector('.otp-resend')!.textContent).toBe('Dont receive the OTP? RESEND OTP');
    expect(lines(page)).toEqual([]);
    expect(button(page, '.otp-go').disabled).toBe(true);
  });

  // Two spaces are enough to remove the line and enable the button: the code is neither trimmed
  // nor checked for digits.
  it('shows "Enter Otp" once the empty field is left, and takes any text as the code', async () => {
    const { page } = await openCodePage('ar');
    await leave(page, 'otp');
    expect(lines(page)).toEqual([`${table('ar')['Enter Otp']}.`]);
    await fill(page, 'otp', '  ');
    expect(lines(page)).toEqual([]);
    expect(button(page, '.otp-go').disabled).toBe(false);
  });

  it('posts the form’s record with the code, without a token, and closes with true on success', async () => {
    const { shell, page, closed, record } = await openCodePage('en');
    await fill(page, 'otp', 'ab 1');
    tap(page, '.otp-go');
    await until(() => shell.server.to('processRegistration/').length === 1, 'registration sent');
    const request = shell.server.last('processRegistration/');
    // Object.keys follows insertion order, so 'otp_code' comes last: it is added to the form's
    // existing record, which is then posted whole.
    expect(Object.keys(request.body)).toEqual([...Object.keys(registration()), 'otp_code']);
    expect(request.body.otp_code).toBe('ab 1');
    expect(record.otp_code).toBe('ab 1');
    expect(request.options.token).toBeUndefined();
    // The status arrives as the text '1' here and must count as success just like the number 1.
    request.reply({ success: '1', message: 'Account created' });
    expect(await closed).toBe(true);
    expect(toasts()).toEqual(['Account created']);
    expect(shell.app.data.userData).toEqual(someone);
  });

  // The refused '1111' stays in the input and in the record until the next send overwrites it with
  // '1234'; the record is not rolled back.
  it('stays with the code as typed after a refusal; the next code replaces it in the record', async () => {
    const { shell, page, record } = await openCodePage();
    await fill(page, 'otp', '1111');
    tap(page, '.otp-go');
    await until(() => shell.server.to('processRegistration/').length === 1, 'first try');
    shell.server.last('processRegistration/').reply({ success: 0, message: 'Wrong code' });
    await until(() => !button(page, '.otp-go').disabled, 'submit enabled');
    expect(toasts()).toEqual(['Wrong code']);
    expect(nativeInput(page, 'otp').value).toBe('1111');
    await fill(page, 'otp', '1234');
    tap(page, '.otp-go');
    await until(() => shell.server.to('processRegistration/').length === 2, 'second try');
    expect(record.otp_code).toBe('1234');
  });

  // Status 4 is neither success nor refusal, so its message 'x' must not appear. A failed
  // transport is equally silent, and the modal stays open after both.
  it('does nothing more than hide the spinner on another status or a failure', async () => {
    const { shell, page } = await openCodePage();
    await fill(page, 'otp', '1234');
    tap(page, '.otp-go');
    await until(() => shell.server.to('processRegistration/').length === 1, 'sent');
    shell.server.last('processRegistration/').reply({ success: 4, message: 'x' });
    await until(() => !button(page, '.otp-go').disabled, 'submit enabled');
    tap(page, '.otp-go');
    await until(() => shell.server.to('processRegistration/').length === 2, 'sent again');
    shell.server.last('processRegistration/').fail();
    await until(() => !button(page, '.otp-go').disabled, 'submit enabled again');
    expect(toasts()).toEqual([]);
    expect(shell.app.nav.modalStack).toEqual(['RegisterOtpPage']);
  });

  it('sends one registration for a double tap', async () => {
    const { shell, page } = await openCodePage();
    await fill(page, 'otp', '1234');
    tap(page, '.otp-go');
    tap(page, '.otp-go');
    // Waits for the page to settle, not for a condition, because the point is that no second
    // request appears. The first is never answered, so the button stays disabled.
    await settleUi();
    expect(shell.server.to('processRegistration/')).toHaveLength(1);
    expect(button(page, '.otp-go').disabled).toBe(true);
  });

  // Resending has no lock, unlike the submit button: three taps make three requests. The replies
  // 1, 0 and 2 give two toasts, since status 2 is ignored, and the code typed so far is kept.
  it('asks for a new code at every tap on RESEND OTP, also while one is on its way, and toasts success and refusal', async () => {
    const { shell, page } = await openCodePage('en');
    await fill(page, 'otp', '12');
    tap(page, '.otp-resend-link');
    tap(page, '.otp-resend-link');
    tap(page, '.otp-resend-link');
    await until(() => shell.server.to('loginOtp/').length === 3, 'three requests');
    expect(shell.server.last('loginOtp/').body).toEqual({ phone_number: ' 0911000111', userLanguage: 'en' });
    const [first, second, third] = shell.server.to('loginOtp/');
    first!.reply({ success: 1, message: 'Sent' });
    second!.reply({ success: 0, message: 'Too soon' });
    third!.reply({ success: 2, message: 'odd' });
    await until(() => toasts().length === 2, 'toasts');
    expect(toasts()).toEqual(['Sent', 'Too soon']);
    expect(nativeInput(page, 'otp').value).toBe('12');
  });

  // Undefined is the result that tells the registration form to stay open; a successful code gives
  // true instead.
  it('closes without a result by its close control', async () => {
    const { page, closed } = await openCodePage();
    tap(page, '.otp-close');
    expect(await closed).toBeUndefined();
  });
});
