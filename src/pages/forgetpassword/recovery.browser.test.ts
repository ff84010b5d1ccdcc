/*
 * Drives password recovery through its pages in a browser document: a phone number requests a
 * code, the code is confirmed, and number and code together authorise a new password. The tests
 * act as the user by filling, leaving and tapping, and as the server by answering recorded
 * requests with `reply`, so a response arrives exactly when a test wants it. Pages hand their data
 * on through opening parameters and the value they close with, and `modalStack` shows which of
 * them are still open. Since requests and pages appear some time after a tap, a test waits with
 * `until` or `topPage` before it reads or answers them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { button, fill, leave, lines, nativeInput, openApp, openModal, settleUi, someone, table, tap, toasts, topPage, until, type Shell } from '../login/auth.testing';

// The document is shared by the tests in this file, so a page left standing would still be found
// by the next test's queries.
afterEach(() => document.body.replaceChildren());

/**
 * Expected texts are built from translation keys: the entry for the key in that language's table
 * plus a full stop. The strings in the case tables below are therefore keys, not the wording on
 * screen.
 */
const line = (language: 'ar' | 'en', key: string) => `${table(language)[key]}.`;

/**
 * With a stored user the app starts without the sign-in prompt, so the page a test opens is the
 * first entry of the modal stack.
 */
async function signedInApp(language: 'ar' | 'en' = 'ar') {
  return openApp(language, { stored: { userData: someone } });
}

/**
 * Returns the request still unanswered; the caller decides when and how to reply. `count` is the
 * total number of code requests recorded since the app was opened, not the number added by this
 * tap.
 */
async function requestCode(shell: Shell, page: HTMLElement, phone = '0998765432', count = 1) {
  await fill(page, 'phone_number', phone);
  tap(page, '.forget-go');
  await until(() => shell.server.to('requestOtp/').length === count, 'code request');
  return shell.server.last('requestOtp/');
}

describe('recovery request', () => {
  it('checks the number as a telephone number and names at most one fault', async () => {
    const shell = await signedInApp('en');
    const { page } = await openModal(shell, 'ForgetpasswordPage', 'page-forgetpassword');
    expect(lines(page)).toEqual([]);
    expect(button(page, '.forget-go').disabled).toBe(true);
    // The limits are 6 and 16 characters, counted after blanks and dashes are dropped: "12-34 5"
    // becomes 12345, five characters, and fails, while "12 3456" leaves six and passes. A leading
    // plus counts as a character, so "+12345" just reaches six; a plus further in is refused.
    const cases: [string, string[]][] = [
      ['', ['Enter Mobile No']],
      ['12345', ['Invalid Number']],
      ['123456', []],
      ['+12345', []],
      ['9'.repeat(16), []],
      ['9'.repeat(17), ['Invalid Number']],
      // Blanks and dashes between groups are dropped as the number is read.
      ['12 3456', []],
      ['12-34 5', ['Invalid Number']],
      ['12+3456', ['Invalid Number']],
    ];
    // One page serves all the cases in turn, so this also shows that a line from one value
    // disappears with the next. The value is passed as the message to name the failing case.
    for (const [value, keys] of cases) {
      await fill(page, 'phone_number', value);
      await leave(page, 'phone_number');
      expect(lines(page), value).toEqual(keys.map((key) => line('en', key)));
      expect(button(page, '.forget-go').disabled, value).toBe(keys.length > 0);
    }
  });

  it('shows the placeholder only while the field has the focus', async () => {
    const shell = await signedInApp();
    const { page } = await openModal(shell, 'ForgetpasswordPage', 'page-forgetpassword');
    const input = () => page.querySelector<HTMLIonInputElement>('ion-input')!;
    expect(input().placeholder).toBeUndefined();
    // The focus goes to the native input inside the Ionic element, as a user's would, while the
    // placeholder is read from the Ionic element around it.
    nativeInput(page, 'phone_number').focus();
    await until(() => input().placeholder === '0123123123', 'placeholder');
  });

  it('toasts a refusal and opens no code page', async () => {
    const shell = await signedInApp();
    const { page } = await openModal(shell, 'ForgetpasswordPage', 'page-forgetpassword');
    (await requestCode(shell, page)).reply({ success: 0, message: 'No such account' });
    // The button becoming usable again is the sign that the page has dealt with the reply; only
    // then do the toast and the unchanged stack prove anything.
    await until(() => !button(page, '.forget-go').disabled, 'go enabled');
    expect(toasts()).toEqual(['No such account']);
    expect(shell.app.nav.modalStack).toEqual(['ForgetpasswordPage']);
  });

  it('sends the number, opens one code page for a double tap, and goes on to the new password with the confirmed code', async () => {
    const shell = await signedInApp('en');
    const { page } = await openModal(shell, 'ForgetpasswordPage', 'page-forgetpassword');
    const request = await requestCode(shell, page);
    // Tapped again while the first request is still unanswered. The number of requests is checked
    // only after the code page has opened, which gives a second one time to show up.
    tap(page, '.forget-go');
    expect(request.body).toEqual({ phone_number: '0998765432', userLanguage: 'en' });
    // A user is signed in here, yet the recovery request carries no token.
    expect(request.options.token).toBeUndefined();
    request.reply({ success: '1', message: 'Code sent' });
    const code = await topPage(shell, 'page-foget-p-wd-otp');
    expect(shell.server.to('requestOtp/')).toHaveLength(1);
    expect(toasts()).toEqual(['Code sent']);
    expect(code).toMatchObject({ from: 'forgetPwd', phone_number: '0998765432' });
    // Closes the code page with a value, just as it closes itself once a code is confirmed; no
    // code check reaches the server in this test.
    await shell.app.nav.close(code, '4321');
    const change = await topPage(shell, 'page-change-password');
    expect(change).toMatchObject({ from: 'otp', phone_number: '0998765432', otp: '4321' });
    // The code page has left the stack, while the request page stays beneath the new password
    // page.
    expect(shell.app.nav.modalStack).toEqual(['ForgetpasswordPage', 'ChangePasswordPage']);
  });

  it('shows again with the number as typed when the code page closes without a code; "go" asks again', async () => {
    const shell = await signedInApp();
    const { page } = await openModal(shell, 'ForgetpasswordPage', 'page-forgetpassword');
    (await requestCode(shell, page)).reply({ success: 1, message: 'sent' });
    await topPage(shell, 'page-foget-p-wd-otp');
    // Closes the page without a value, which the request page must take as "no code" and so not go
    // on to the new password.
    await shell.app.nav.closeTopModal();
    await until(() => !button(page, '.forget-go').disabled, 'go enabled');
    expect(nativeInput(page, 'phone_number').value).toBe('0998765432');
    expect(shell.app.nav.modalStack).toEqual(['ForgetpasswordPage']);
    tap(page, '.forget-go');
    await until(() => shell.server.to('requestOtp/').length === 2, 'asked again');
  });
});

describe('recovery code page', () => {
  // Opens the code page directly, without the request page, so the record of code requests starts
  // empty and the resend test can count from zero.
  async function openCodePage(language: 'ar' | 'en' = 'ar') {
    const shell = await signedInApp(language);
    const opened = await openModal(shell, 'FogetPWdOtpPage', 'page-foget-p-wd-otp', { from: 'forgetPwd', phone_number: '0998765432' });
    return { shell, ...opened };
  }

  it.each([
    ['ar', 'لم يصلك رمز التحقق؟ إعادة إرسال الرمز'],
    ['en', "Didn't receive OTP? Resend OTP"],
  ] as const)('in %s names the number and offers the resend as %j', async (language, resend) => {
    const { page } = await openCodePage(language);
    expect(page.querySelector('.otp-sent')!.textContent).toBe(`${table(language)['We have sent a one time verification code to your registered mobile']} 0998765432`);
    expect(page.querySelector('.otp-resend')!.textContent).toBe(resend);
    expect(button(page, '.otp-go').disabled).toBe(true);
    await leave(page, 'otp');
    expect(lines(page)).toEqual([line(language, 'Enter Otp')]);
  });

  it('hands back the code the server confirmed, even when the field changed while waiting', async () => {
    const { shell, page, closed } = await openCodePage('en');
    // The blanks around the code are deliberate: it must be sent and handed back exactly as typed,
    // not trimmed.
    await fill(page, 'otp', ' 12 ');
    tap(page, '.otp-go');
    await until(() => shell.server.to('validateOtp/').length === 1, 'sent');
    const request = shell.server.last('validateOtp/');
    // `toEqual` ignores the order of keys, so the order of the fields is checked separately.
    expect(Object.keys(request.body)).toEqual(['phone_number', 'userLanguage', 'otp_code']);
    expect(request.body).toEqual({ phone_number: '0998765432', userLanguage: 'en', otp_code: ' 12 ' });
    // Typed before the spinner stood over the page (it then leaves the page out of reach).
    const field = nativeInput(page, 'otp');
    // Setting the value from code fires no event, so the input event is dispatched by hand for the
    // form to notice the change.
    field.value = '9999';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await settleUi();
    // Reads the page's own form to prove that 9999 really arrived there. Without this, getting "
    // 12 " back could merely mean that the change had gone unnoticed.
    expect((page as unknown as { otpForm: { text(name: 'otp'): string } }).otpForm.text('otp')).toBe('9999');
    request.reply({ success: '1', message: 'Correct' });
    expect(await closed).toBe(' 12 ');
    expect(toasts()).toEqual(['Correct']);
  });

  it('toasts a refused code and stays with it; a double tap sends one request', async () => {
    const { shell, page } = await openCodePage();
    await fill(page, 'otp', '1111');
    tap(page, '.otp-go');
    tap(page, '.otp-go');
    await until(() => shell.server.to('validateOtp/').length === 1, 'sent');
    // `until` is satisfied as soon as one request exists; the extra wait gives a second one the
    // chance to appear before the count is checked again.
    await settleUi();
    expect(shell.server.to('validateOtp/')).toHaveLength(1);
    shell.server.last('validateOtp/').reply({ success: 4, message: 'Wrong code' });
    await until(() => toasts().length === 1, 'toast');
    expect(toasts()).toEqual(['Wrong code']);
    expect(nativeInput(page, 'otp').value).toBe('1111');
    expect(shell.app.nav.modalStack).toEqual(['FogetPWdOtpPage']);
  });

  it('asks for a new code on every tap of the resend link and toasts success and refusal only', async () => {
    const { shell, page } = await openCodePage('ar');
    tap(page, '.otp-resend-link');
    tap(page, '.otp-resend-link');
    tap(page, '.otp-resend-link');
    await until(() => shell.server.to('requestOtp/').length === 3, 'three requests');
    expect(shell.server.last('requestOtp/').body).toEqual({ phone_number: '0998765432', userLanguage: 'ar' });
    const [first, second, third] = shell.server.to('requestOtp/');
    // The three replies cover the three outcomes: 1 toasts as success, 0 as refusal, and 2 is
    // neither, so "odd" must not appear. The code check differs: there a reply of 4 is toasted as
    // well.
    first!.reply({ success: 1, message: 'Sent' });
    second!.reply({ success: 0, message: 'Wait' });
    third!.reply({ success: 2, message: 'odd' });
    await until(() => toasts().length === 2, 'toasts');
    expect(toasts()).toEqual(['Sent', 'Wait']);
  });
});

describe('new password after recovery', () => {
  // The request page is opened first so that the new password page has an entry beneath it to go
  // back to. The code is passed in as already confirmed.
  async function openChangePage(language: 'ar' | 'en' = 'ar') {
    const shell = await signedInApp(language);
    const forget = await openModal(shell, 'ForgetpasswordPage', 'page-forgetpassword');
    await shell.app.nav.push(forget.page, 'ChangePasswordPage', { from: 'otp', phone_number: '0998765432', otp: '4321' });
    const page = await topPage(shell, 'page-change-password');
    return { shell, page, forget };
  }

  it('names short, empty and differing entries, and enables SAVE only for two equal entries of 4 characters', async () => {
    const { page } = await openChangePage('en');
    expect(lines(page)).toEqual([]);
    expect(button(page, '.change-password-save').disabled).toBe(true);
    // Entries are compared exactly, so a trailing blank or other capitals count as a mismatch. An
    // empty confirmation beside "abcd" gets two lines, being both empty and different; two empty
    // fields are equal and get only the "enter" lines. For "abc" twice the fault is named at the
    // password alone, yet SAVE stays disabled.
    const cases: [password: string, confirmation: string, passwordLines: string[], confirmationLines: string[], enabled: boolean][] = [
      ['abc', 'abc', ['Password Too Short'], [], false],
      ['abcd', 'abcd', [], [], true],
      ['abcd', 'abcd ', [], ['Password Mismatched'], false],
      ['abcd', 'ABCD', [], ['Password Mismatched'], false],
      ['abcd', '', [], ['Enter Confirm Password', 'Password Mismatched'], false],
      ['', '', ['Enter Password'], ['Enter Confirm Password'], false],
    ];
    for (const [password, confirmation, passwordLines, confirmationLines, enabled] of cases) {
      await fill(page, 'password', password);
      await fill(page, 'confirm_password', confirmation);
      await leave(page, 'password', 'confirm_password');
      const what = `${password}|${confirmation}`;
      expect(lines(page, 'password'), what).toEqual(passwordLines.map((key) => line('en', key)));
      expect(lines(page, 'confirm_password'), what).toEqual(confirmationLines.map((key) => line('en', key)));
      expect(button(page, '.change-password-save').disabled, what).toBe(!enabled);
    }
  });

  it('shows no line for a field never left', async () => {
    const { page } = await openChangePage();
    // "ab" is too short and would get a line once the field is left; typing alone must not bring
    // it up.
    await fill(page, 'password', 'ab');
    expect(lines(page)).toEqual([]);
  });

  it('sends the number, the code and the new password; a refusal leaves the page as it was', async () => {
    const { shell, page } = await openChangePage('ar');
    await fill(page, 'password', 'new1');
    await fill(page, 'confirm_password', 'new1');
    tap(page, '.change-password-save');
    tap(page, '.change-password-save');
    await until(() => shell.server.to('forgetPassword/').length === 1, 'sent');
    await settleUi();
    expect(shell.server.to('forgetPassword/')).toHaveLength(1);
    const request = shell.server.last('forgetPassword/');
    expect(Object.keys(request.body)).toEqual(['phone_number', 'userLanguage', 'otp_code', 'password', 'confirm_password', 'currency_code']);
    // The code is the one the page was opened with; the user is not asked for it again.
    expect(request.body).toEqual({ phone_number: '0998765432', userLanguage: 'ar', otp_code: '4321', password: 'new1', confirm_password: 'new1', currency_code: 2 });
    expect(request.options.token).toBeUndefined();
    request.reply({ success: 0, message: 'Code expired' });
    await until(() => !button(page, '.change-password-save').disabled, 'SAVE enabled');
    expect(toasts()).toEqual(['Code expired']);
    expect(shell.app.nav.modalStack).toEqual(['ForgetpasswordPage', 'ChangePasswordPage']);
  });

  it('after success goes back to the first entry of the modal stack: the recovery request when it is that entry', async () => {
    const { shell, page } = await openChangePage();
    await fill(page, 'password', 'new1');
    await fill(page, 'confirm_password', 'new1');
    tap(page, '.change-password-save');
    await until(() => shell.server.to('forgetPassword/').length === 1, 'sent');
    shell.server.last('forgetPassword/').reply({ success: '1', message: 'Changed' });
    // The stack held two entries, so a length of one means that the new password page has closed
    // and the request page remains.
    await until(() => shell.app.nav.modalStack.length === 1, 'back to the first entry');
    expect(shell.app.nav.modalStack).toEqual(['ForgetpasswordPage']);
    expect(toasts()).toEqual(['Changed']);
    // Changing the password leaves the stored account as it was.
    expect(shell.app.data.userData).toEqual(someone);
  });
});

describe('a whole recovery from the sign-in prompt', () => {
  it.each(['ar', 'en'] as const)('ends on the sign-in page with neither recovery page left (%s)', async (language) => {
    // Nothing is stored, so the app starts as a guest and the sign-in page comes up by itself as
    // the first entry of the stack.
    const shell = await openApp(language);
    const login = await topPage(shell, 'page-login');
    tap(login, '.login-forgot');
    const forget = await topPage(shell, 'page-forgetpassword');
    (await requestCode(shell, forget)).reply({ success: 1, message: 'sent' });
    const code = await topPage(shell, 'page-foget-p-wd-otp');
    await fill(code, 'otp', '1234');
    tap(code, '.otp-go');
    await until(() => shell.server.to('validateOtp/').length === 1, 'code sent');
    shell.server.last('validateOtp/').reply({ success: 1, message: 'ok' });
    const change = await topPage(shell, 'page-change-password');
    expect(shell.app.nav.modalStack).toEqual(['LoginPage', 'ForgetpasswordPage', 'ChangePasswordPage']);
    await fill(change, 'password', 'new1');
    await fill(change, 'confirm_password', 'new1');
    tap(change, '.change-password-save');
    await until(() => shell.server.to('forgetPassword/').length === 1, 'password sent');
    // "1234" was typed on the code page, so finding it here shows that it travelled through the
    // request page to the new password page.
    expect(shell.server.last('forgetPassword/').body).toMatchObject({ otp_code: '1234', userLanguage: language });
    shell.server.last('forgetPassword/').reply({ success: 1, message: 'done' });
    // Here the stack drops from three entries to one: going back to the first entry closes the
    // request page too, unlike the test above, where that page was itself the first.
    await until(() => shell.app.nav.modalStack.length === 1, 'back on the sign-in page');
    expect(shell.app.nav.modalStack).toEqual(['LoginPage']);
    // A recovered password does not sign the user in; that still has to be done on the page now
    // showing.
    expect(shell.app.data.isSignedIn).toBe(false);
  });
});
