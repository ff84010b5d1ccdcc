/*
 * Exercises the business registration form in a browser DOM, with the test answering its requests
 * through shell.server. openForm starts the app with a stored user and opens the form as a modal;
 * the value tables then fill it through its inputs. The tests cover the validation lines, the
 * checkbox that reuses the billing address for delivery, and what each kind of reply does to the
 * page. Sending waits for the request to appear before answering it, because taps take effect
 * asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { button, fill, leave, lines, nativeInput, openApp, openModal, openOverlays, settleUi, someone, tap, toasts, until } from '../login/auth.testing';
import type { BRegisterPage } from './b-register.page';

// Toasts and overlays are searched for in the whole document, so leftovers of one test would spoil
// the next one's assertions.
afterEach(() => document.body.replaceChildren());

/**
 * Arabic is the default here, so tests that expect English lines without naming a language also
 * prove that those texts are not translated.
 */
async function openForm(language: 'ar' | 'en' = 'ar') {
  // A user is stored beforehand so that a test can check that registering a business leaves the
  // current user in place.
  const shell = await openApp(language, { stored: { userData: someone } });
  const opened = await openModal<BRegisterPage>(shell, 'BRegisterPage', 'page-b-register');
  return { shell, ...opened };
}

/**
 * Valid for all fields but the delivery address, so on its own it enables Submit only with the
 * checkbox ticked. Both passwords are equal; tests override single entries to break one rule at a
 * time.
 */
const filled: Record<string, string> = {
  bcustomer_name: 'Omar Traders',
  bcustomer_email: 'omar@traders.example',
  bcustomer_contact_no: '0155000111',
  bcustomer_mobile_no: '0922000222',
  bcustomer_password: 'omar1234',
  bccustomer_password: 'omar1234',
  bcustomer_company_name: 'Omar Trading',
  bcustomer_company_contact_no: '0155000222',
  bcustomer_billing_add_line_1: 'Street 1',
  bcustomer_billing_add_line_2: 'Block 4',
  bcustomer_billing_add_city: 'Khartoum',
  bcustomer_billing_add_commune: 'Riyadh',
};
/**
 * Differs from the billing values in each field, so an assertion can tell which of the two
 * addresses was sent.
 */
const delivery: Record<string, string> = {
  bcustomer_shipping_add_line_1: 'Depot road',
  bcustomer_shipping_add_line_2: 'Gate 2',
  bcustomer_shipping_add_city: 'Omdurman',
  bcustomer_shipping_add_commune: 'Thawra',
};

/**
 * Fills one field after the other, waiting for each, so the page has handled a value before the
 * next one is typed.
 */
async function fillAll(page: Element, values: Record<string, string>) {
  for (const [field, value] of Object.entries(values)) await fill(page, field, value);
}

const submitDisabled = (page: Element) => button(page, '.b-register-go').disabled;

describe('business registration lines', () => {
  it('starts without lines, unticked, with Submit disabled', async () => {
    const { page } = await openForm();
    expect(lines(page)).toEqual([]);
    expect(submitDisabled(page)).toBe(true);
    expect(page.querySelector<HTMLIonCheckboxElement>('ion-checkbox')!.checked).toBe(false);
  });

  // The number rows mark the limits: 6 to 16 characters with a leading plus counted in. '+12345'
  // has six and passes, while a plus before 16 nines makes 17 and fails. The contact number may be
  // empty but the mobile number may not. Names take Latin letters and spaces, so three spaces
  // pass, whereas a tab, a digit, a hyphen or Arabic script does not.
  it.each([
    ['bcustomer_name', [['', ['Enter Name.']], ['ab', ['Invalid Name.']], ['Omar1', ['Invalid Name.']], ['عمر', ['Invalid Name.']], ['Omar-Ali', ['Invalid Name.']], ['Omar\tAli', ['Invalid Name.']], ['   ', []], ['a'.repeat(60), []]]],
    ['bcustomer_email', [['', ['Enter Email.']], ['omar@', ['Invalid Email.']], ['omar@traders.example', []]]],
    ['bcustomer_contact_no', [['', []], ['12345', ['Invalid Number.']], ['123456', []], ['+12345', []], ['9'.repeat(16), []], [`+${'9'.repeat(16)}`, ['Invalid Number.']], ['9'.repeat(17), ['Invalid Number.']]]],
    ['bcustomer_mobile_no', [['', ['Enter Mobile No.']], ['12345', ['Invalid Number.']], ['0922000222', []]]],
    ['bcustomer_company_name', [['', ['Enter Company Name.']], [' ', []]]],
    ['bcustomer_company_contact_no', [['', ['Enter Company Contact No.']], ['12', ['Invalid Number.']]]],
    ['bcustomer_billing_add_commune', [['', ['Enter Commune.']]]],
    ['bcustomer_shipping_add_line_2', [['', ['Enter Address line 2.']]]],
  ] as [string, [string, string[]][]][])('under %s, in Arabic too, the lines stand as written', async (field, values) => {
    const { page } = await openForm('ar');
    // One page serves all values of a row, so each step also proves that the line of the previous
    // value goes away or is replaced.
    for (const [value, expected] of values) {
      await fill(page, field, value);
      await leave(page, field);
      // The value is passed as the assertion's message, since otherwise a failure inside the loop
      // would not tell which entry caused it.
      expect(lines(page, field), JSON.stringify(value)).toEqual(expected);
    }
  });

  it('names a short password, and a differing confirmation once both are left, without a length line for the confirmation', async () => {
    const { page } = await openForm('ar');
    await fill(page, 'bcustomer_password', 'abc');
    await leave(page, 'bcustomer_password');
    expect(lines(page, 'bcustomer_password')).toEqual(['Password Too Short.']);
    // Three characters were too short; four are enough, so from here on only the confirmation is
    // at fault.
    await fill(page, 'bcustomer_password', 'abcd');
    await fill(page, 'bccustomer_password', 'abc');
    // The passwords already differ, but the confirmation has not been left yet, so nothing is
    // shown while the customer may still be typing.
    expect(lines(page, 'bccustomer_password')).toEqual([]);
    await leave(page, 'bccustomer_password');
    expect(lines(page, 'bccustomer_password')).toEqual(['Password Mismatched.']);
    await fill(page, 'bccustomer_password', '');
    // An emptied confirmation is both missing and different from 'abcd', and both lines show. No
    // length line joins them, as that check belongs to the first password alone.
    expect(lines(page, 'bccustomer_password')).toEqual(['Enter Confirm Password.', 'Password Mismatched.']);
  });
});

describe('same as billing address', () => {
  it('shows the billing values in the delivery fields, locked, and counts them as filled only when billing is', async () => {
    const { page } = await openForm('en');
    tap(page, 'ion-checkbox');
    await until(() => page.checked, 'ticked');
    await settleUi();
    const shipping = page.querySelector<HTMLIonInputElement>('[data-field="bcustomer_shipping_add_line_1"] ion-input')!;
    expect(shipping.disabled).toBe(true);
    // Billing is still empty at this point, so the locked field mirrors an empty value.
    expect(nativeInput(page, 'bcustomer_shipping_add_line_1').value).toBe('');
    // Leaves out the billing commune only. Ticking the box must not make the delivery address
    // count as complete while the billing address it stands on is not.
    await fillAll(page, { ...filled, bcustomer_billing_add_commune: '' });
    expect(submitDisabled(page)).toBe(true);
    await fill(page, 'bcustomer_billing_add_commune', 'Riyadh');
    expect(submitDisabled(page)).toBe(false);
    expect(nativeInput(page, 'bcustomer_shipping_add_commune').value).toBe('Riyadh');
  });

  it('sends the billing values as delivery while ticked, and the typed delivery values once unticked again', async () => {
    const { shell, page } = await openForm('en');
    // The delivery address is typed before the box is ticked, so there is something that the
    // billing values could overwrite.
    await fillAll(page, { ...filled, ...delivery });
    tap(page, 'ion-checkbox');
    await until(() => page.checked, 'ticked');
    tap(page, '.b-register-go');
    await until(() => shell.server.to('processRegistration/').length === 1, 'sent');
    const first = shell.server.last('processRegistration/');
    // Checks names and order together. The state of the checkbox is not among the keys: the server
    // just receives two full addresses.
    expect(Object.keys(first.body)).toEqual([
      'bcustomer_name', 'bcustomer_email', 'bcustomer_mobile_no', 'bcustomer_contact_no', 'bcustomer_password', 'bccustomer_password',
      'bcustomer_company_name', 'bcustomer_company_contact_no', 'bcustomer_billing_add_line_1', 'bcustomer_billing_add_line_2',
      'bcustomer_billing_add_city', 'bcustomer_billing_add_commune', 'bcustomer_shipping_add_line_1', 'bcustomer_shipping_add_line_2',
      'bcustomer_shipping_add_city', 'bcustomer_shipping_add_commune', 'type',
    ]);
    expect(first.body).toMatchObject({ bcustomer_shipping_add_line_1: 'Street 1', bcustomer_shipping_add_commune: 'Riyadh', type: 'b2b' });
    // The request carries no token, even though the app was started with a stored user.
    expect(first.options.token).toBeUndefined();
    // Ticking replaces the delivery values in the request and on screen, but the typed ones remain
    // in userData, which is how they can return once the box is unticked.
    expect(page.userData.bcustomer_shipping_add_line_1).toBe('Depot road');
    // A refusal keeps the form open, which the second sending below depends on.
    first.reply({ success: 0, message: 'Number taken' });
    await until(() => !submitDisabled(page), 'Submit enabled');
    tap(page, 'ion-checkbox');
    await until(() => !page.checked, 'unticked');
    await settleUi();
    expect(nativeInput(page, 'bcustomer_shipping_add_line_1').value).toBe('Depot road');
    tap(page, '.b-register-go');
    await until(() => shell.server.to('processRegistration/').length === 2, 'sent again');
    expect(shell.server.last('processRegistration/').body).toMatchObject(delivery);
  });
});

describe('sending the business registration', () => {
  it('toasts and closes on success; the user stays who they were', async () => {
    const { shell, page, closed } = await openForm();
    await fillAll(page, { ...filled, ...delivery });
    tap(page, '.b-register-go');
    // The second tap follows at once, before the page can have rendered Submit as disabled, and
    // must still not lead to a second request.
    tap(page, '.b-register-go');
    await until(() => shell.server.to('processRegistration/').length === 1, 'sent');
    // Gives a wrongly sent second request time to show up before the requests are counted.
    await settleUi();
    expect(shell.server.to('processRegistration/')).toHaveLength(1);
    expect(openOverlays('ion-loading')).toEqual([]);
    // The status comes as text here, so '1' has to count as success just like the number.
    shell.server.last('processRegistration/').reply({ success: '1', message: 'Registered' });
    expect(await closed).toBeUndefined();
    expect(toasts()).toEqual(['Registered']);
    expect(shell.app.data.userData).toEqual(someone);
  });

  // None of these answers may produce a toast, not even where the reply has a message. What shows
  // that the page has dealt with the answer is Submit being enabled again.
  it.each([
    ['success 4', (request: { reply(reply: object): void }) => request.reply({ success: 4, message: 'x' })],
    ['success 2', (request: { reply(reply: object): void }) => request.reply({ success: 2, message: 'x' })],
    ['a failure', (request: { fail(): void }) => request.fail()],
  ] as const)('after %s shows nothing and stays, ready to send again', async (_case, answer) => {
    const { shell, page } = await openForm();
    await fillAll(page, { ...filled, ...delivery });
    tap(page, '.b-register-go');
    await until(() => shell.server.to('processRegistration/').length === 1, 'sent');
    // The rows take different request shapes, so the compiler finds no single type that suits all
    // of them; the cast passes the one request to whichever answer is being run.
    answer(shell.server.last('processRegistration/') as never);
    await until(() => !submitDisabled(page), 'Submit enabled');
    expect(toasts()).toEqual([]);
    expect(shell.app.nav.modalStack).toEqual(['BRegisterPage']);
  });

  it('refuses differing passwords itself with a fixed toast, sending nothing', async () => {
    const { shell, page } = await openForm('ar');
    // The confirmation differs in its last character only, and all other fields are valid, so the
    // mismatch is the sole reason for the refusal.
    await fillAll(page, { ...filled, ...delivery, bccustomer_password: 'omar1235' });
    expect(submitDisabled(page)).toBe(true);
    // Called directly because the disabled Submit would not let a tap through; the method has to
    // hold the rule by itself.
    await page.register();
    // This toast is a text of its own, without the ending and full stop of the line under the
    // field, and it stays English in the Arabic app.
    expect(toasts()).toEqual(['Password Mismatch']);
    expect(shell.server.to('processRegistration/')).toEqual([]);
  });
});
