/*
 * Checks that numbers and codes typed with Arabic-Indic or Persian digits reach the form as Latin
 * digits. Each case opens the Arabic app, fills one field and compares the value the input then
 * holds with `sent`. The sign-in cases go on to the request body, while the table of other pages
 * stops at the field and its error lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fill, leave, lines, nativeInput, openApp, openModal, someone, tap, topPage, until } from './auth.testing';

afterEach(() => document.body.replaceChildren());

/** What an Arabic or Persian keyboard types, direction marks included, and what the server must get. */
const typed: [keyboard: string, text: string, sent: string][] = [
  ['Arabic-Indic digits', '\u200f٠٩١٢٣٤٥٦٧٨', '0912345678'],
  ['Persian digits', '۰۹۱۲۳۴۵۶۷۸\u200e', '0912345678'],
];

/** A telephone number pasted in groups: read without its blanks and dashes. */
const pasted: [keyboard: string, text: string, sent: string][] = [
  ['blanks', '0912 345 678', '0912345678'],
  ['dashes and Arabic-Indic digits', '\u200f٠٩١٢-٣٤٥-٦٧٨', '0912345678'],
];

describe('numbers and codes typed on an Arabic keyboard, or pasted in groups', () => {
  it.each([...typed, ...pasted])('sign in with %s', async (_keyboard, text, sent) => {
    const shell = await openApp('ar');
    const page = await topPage(shell, 'page-login');
    await fill(page, 'customer_email', text);
    await fill(page, 'customer_password', 'amna1234');
    // The input itself already holds the cleaned number, so the user sees what the request will
    // carry.
    expect(nativeInput(page, 'customer_email').value).toBe(sent);
    tap(page, '.login-go');
    await until(() => shell.server.to('processLogin/').length === 1, 'sign-in request');
    expect(shell.server.last('processLogin/').body.username).toBe(sent);
  });

  const fields: [page: string, tag: string, field: string, params: Record<string, unknown>][] = [
    ['RegisterPage', 'page-register', 'phone_number', {}],
    ['ForgetpasswordPage', 'page-forgetpassword', 'phone_number', {}],
    ['AddAddressPage', 'page-add-address', 'phone_number', {}],
    ['RegisterOtpPage', 'page-register-otp', 'otp', { from: 'register', userData: { phone_number: '0912345678' } }],
    ['FogetPWdOtpPage', 'page-foget-p-wd-otp', 'otp', { from: 'forgetPwd', phone_number: '0912345678' }],
  ];
  // Only the first two rows of `fields` also get the pasted groups, so the order of that list
  // matters: a row put ahead of them would take over these cases. That makes 5 × 2 typed rows plus
  // 2 × 2 pasted ones, 14 in all.
  const numbers = fields.slice(0, 2).flatMap(([name, tag, field, params]) => pasted.map(([keyboard, text, sent]) => [name, tag, field, params, keyboard, text, sent] as const));
  const table = [...fields.flatMap(([name, tag, field, params]) => typed.map(([keyboard, text, sent]) => [name, tag, field, params, keyboard, text, sent] as const)), ...numbers].map(
    ([name, tag, field, params, keyboard, text, sent]) => ({ name, tag, field, params, keyboard, text, sent }),
  );

  it.each(table)('$name takes $field in $keyboard as Latin digits, and finds no fault', async ({ name, tag, field, params, text, sent }) => {
    const shell = await openApp('ar', { stored: { userData: someone } });
    const { page } = await openModal(shell, name, tag, params);
    await fill(page, field, text);
    // An untouched field shows no error line, so it is left first; otherwise the empty list below
    // would prove nothing.
    await leave(page, field);
    expect(nativeInput(page, field).value).toBe(sent);
    expect(lines(page, field)).toEqual([]);
  });
});
