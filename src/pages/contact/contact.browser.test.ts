/*
 * Drives the contact page inside a running app shell in the browser, with a test server that
 * records each request and leaves it open until the test answers it. Most tests follow one path:
 * contactTab builds the shell and opens the page, fillAll types into the form, send taps the
 * button and hands back the recorded request, and the test then replies to it or fails it. The
 * outcome is read from what a customer would notice (toasts, the button, the selected tab, the
 * page stack) and from the recorded request body and token. The last group reads the numbers and
 * addresses that reached the device instead.
 */
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { stackTags, tables, until } from '../../app/shell.testing';
import { fill, leave, lines, nativeInput, settleUi, toasts } from '../login/auth.testing';
import { amna, serviceShell, spinnerGone, type ServiceShellOptions } from '../enquiry-list/enquiries.testing';
import type { ContactPage } from './contact.page';

// Whatever a test attached to the body goes, including the second shell of a test that builds two,
// so the next one starts from an empty document.
afterEach(() => document.body.replaceChildren());

/**
 * Opens tab 4 and takes the page at the bottom of that tab's stack. The shell's own members are
 * returned along with it, so a test can reach the server, the tabs and the app state from one
 * object.
 */
async function contactTab(options: ServiceShellOptions = {}) {
  const shell = await serviceShell(options);
  await shell.tabs.select(4);
  const page = (await shell.tabs.activeNav!.getByIndex(0))!.element as ContactPage;
  await page.updateComplete;
  // The page's updateComplete covers its own render only; the native input nested in a field can
  // appear later. Typing needs that input, so the wait is for the message field, the last in
  // FIELDS.
  await until(() => page.querySelector('[data-field="customer_msg"] input') !== null, 'form drawn');
  return { ...shell, page };
}

/**
 * The order counts: shown returns the values in this order, and the expected arrays and error
 * lines below are written to match it.
 */
const FIELDS = ['customer_name', 'customer_email', 'customer_mobile', 'customer_subject', 'customer_msg'];
const shown = (page: Element) => FIELDS.map((field) => nativeInput(page, field).value);
const sendButton = (page: Element) => page.querySelector<HTMLIonButtonElement>('.contact-send')!;
/**
 * The e-mail is left empty on purpose, since the form accepts that; the other four fields need a
 * value.
 */
const valid = { customer_name: 'Amna Osman', customer_email: '', customer_mobile: '0912345678', customer_subject: 'Friday delivery', customer_msg: 'Do you deliver on Fridays?' };

/**
 * Only the fields named in values are typed into; the others keep what they hold. That lets a test
 * keep the prefilled name and number and add just a subject and a message.
 */
async function fillAll(page: Element, values: Record<string, string> = valid) {
  for (const [field, value] of Object.entries(values)) await fill(page, field, value);
}

/**
 * Counts the requests before the tap and waits for exactly one more, so an earlier enquiry in the
 * same test can't be taken for this one. The button must be enabled, or the wait runs out. The
 * request comes back unanswered: the caller chooses the reply.
 */
async function send(shell: Awaited<ReturnType<typeof contactTab>>) {
  const before = shell.server.to('saveEnquiryForm/').length;
  sendButton(shell.page).click();
  await until(() => shell.server.to('saveEnquiryForm/').length === before + 1, 'enquiry sent');
  return shell.server.last('saveEnquiryForm/');
}

describe('the contact page', () => {
  it.each(['ar', 'en'] as const)('in "%s" shows the availability card, the shop’s number and address, and the labels', async (language) => {
    const { page } = await contactTab({ language });
    const t = tables[language];
    expect(page.querySelector('.contact-title')!.textContent).toBe(t['Contact Us']);
    expect([...page.querySelectorAll('.contact-available')].map((line) => line.textContent)).toEqual([t['WE ARE AVAILABLE'], t['TO HELP!']]);
    expect(page.querySelector('.contact-call')!.textContent!.trim()).toBe('+249155000100');
    expect(page.querySelector('.contact-mail')!.textContent!.trim()).toBe('care@shop.example');
    // The e-mail label alone has no asterisk, in line with the rule that it may stay empty.
    expect([...page.querySelectorAll('[slot="label"]')].map((label) => label.textContent)).toEqual([`${t.Name}*`, t.Email, `${t['Mobile No.']}*`, `${t.subject}*`, `${t.Message}*`]);
    expect(sendButton(page).textContent).toBe(t['Contact Us']);
  });

  it('prefills a signed-in customer’s name, e-mail and number, untouched and ready to send; a guest gets an empty form', async () => {
    const signedIn = await contactTab();
    expect(shown(signedIn.page)).toEqual(['Amna Osman', 'amna@example.com', '0912345678', '', '']);
    // One character is enough for the subject and for the message, so with the three prefilled
    // values the form becomes valid.
    await fill(signedIn.page, 'customer_subject', 'x');
    await fill(signedIn.page, 'customer_msg', 'y');
    expect([lines(signedIn.page), sendButton(signedIn.page).disabled]).toEqual([[], false]);

    // The first shell is still in the document here, which is why each look-up goes through its
    // own page element.
    const guest = await contactTab({ user: null });
    expect(shown(guest.page)).toEqual(['', '', '', '', '']);
    expect(sendButton(guest.page).disabled).toBe(true);
  });

  it.each([
    ['a 9-digit', '091234567'],
    ['a 12-digit', '091234567890'],
  ])('keeps "Contact Us" disabled for %s prefilled number, naming it only once the field is left', async (_case, phone) => {
    const { page } = await contactTab({ user: { ...amna, customers_phone: phone } });
    await fillAll(page, { customer_subject: 's', customer_msg: 'm' });
    // The button follows the validity of the values at once, while an error line waits until its
    // field has been left. So the form can be blocked with no line shown yet.
    expect([lines(page), sendButton(page).disabled]).toEqual([[], true]);
    await leave(page, 'customer_mobile');
    expect(lines(page, 'customer_mobile')).toEqual([`${tables.en['Invalid Number']}.`]);
  });

  // Each value is typed into its field and the field left; the lines are the keys' texts as shown.
  const rules: [field: string, value: string, lines: string[]][] = [
    ['customer_name', '', ['Enter Full Name.']],
    ['customer_name', 'Am', ['Invalid Full Name.']],
    ['customer_name', 'a'.repeat(31), ['Invalid Full Name.']],
    ['customer_name', 'Amna 2', ['Invalid Full Name.']],
    ['customer_name', 'آمنة ٢', ['Invalid Full Name.']],
    ['customer_name', 'آمنة عثمان', []],
    ['customer_name', 'Amna Osman', []],
    ['customer_email', '', []],
    ['customer_email', 'amna@', ['Invalid Email|.']],
    ['customer_email', 'amna@example.com', []],
    ['customer_mobile', '', ['Enter Mobile No|.']],
    ['customer_mobile', '091234567', ['Invalid Number|.']],
    ['customer_mobile', '09123456789', ['Invalid Number|.']],
    ['customer_mobile', '0912 45678', ['Invalid Number|.']],
    ['customer_mobile', '0912345678', []],
    ['customer_mobile', '٠٩١٢٣٤٥٦٧٨', []],
    ['customer_mobile', '0912 345-678', []],
    ['customer_subject', '', ['Enter Subject.']],
    ['customer_msg', '', ['Enter Message.']],
    ['customer_msg', ' ', []],
  ];

  // Two languages times five fields give ten tests, each walking through the rules of one field.
  const cases = (['ar', 'en'] as const).flatMap((language) => FIELDS.map((field) => [language, field] as const));

  // Each value is typed as a user would, which takes its time on a busy machine.
  it.each(cases)('in "%s" shows the error lines of %s once it is left, and sends only a valid form', async (language, field) => {
    const { page } = await contactTab({ language, user: null });
    // A bar splits a translation key from text added after it: "Invalid Email|." looks up "Invalid
    // Email" and appends a full stop. "Enter Full Name." has no bar, so its full stop belongs to
    // the key and nothing is appended.
    const text = (line: string) => {
      const [key, appended = ''] = line.split('|');
      return `${tables[language][key!]}${appended}`;
    };
    // The other fields hold valid values, so the button follows the field under test alone.
    for (const [name, value] of Object.entries(valid)) page.contactForm.set(name as never, value);
    // The rows run one after another on the same page. For the mobile number the digits count, not
    // the characters: "0912 45678" is ten characters but nine digits and is refused, while "0912
    // 345-678" has ten digits and passes.
    for (const [name, value, expected] of rules.filter(([name]) => name === field)) {
      await fill(page, name, value);
      await leave(page, name);
      // The quoted value names the failing row, and keeps an empty string and a single blank apart
      // in the report.
      expect(lines(page, name), JSON.stringify(value)).toEqual(expected.map(text));
      expect(sendButton(page).disabled, JSON.stringify(value)).toBe(expected.length > 0);
    }
  }, 30_000);

  it('draws "Invalid Full Name." alone in the plain style', async () => {
    const { page } = await contactTab({ user: null });
    await fill(page, 'customer_name', 'Am');
    await fill(page, 'customer_email', 'amna@');
    // Leaving all five fields brings out one line for each: two for the bad values typed above,
    // three for the fields still empty. The keys are compared, so the result doesn't depend on the
    // language.
    await leave(page, ...FIELDS);
    const plain = [...page.querySelectorAll<HTMLElement>('.validation-message')].map((line) => [line.dataset.key, line.classList.contains('plain')]);
    expect(plain).toEqual([
      ['Invalid Full Name.', true],
      ['Invalid Email', false],
      ['Enter Mobile No', false],
      ['Enter Subject.', false],
      ['Enter Message.', false],
    ]);
  });

  it('shows the sample number as placeholder only while the mobile field has the focus', async () => {
    const { page } = await contactTab();
    // Looked up anew on each call, so every check reads the element as it is at that moment.
    const input = () => page.querySelector<HTMLIonInputElement>('[data-field="customer_mobile"] ion-input')!;
    expect(input().placeholder).toBeUndefined();
    nativeInput(page, 'customer_mobile').focus();
    await until(() => input().placeholder === '0123123123', 'placeholder');
    nativeInput(page, 'customer_mobile').blur();
    await until(() => input().placeholder === undefined, 'no placeholder');
  });
});

describe('sending an enquiry', () => {
  it('posts the record whole, message before subject, with the token and the currency and language of when the page was built', async () => {
    const shell = await contactTab();
    await fillAll(shell.page, { customer_mobile: '٠٩١٢٣٤٥٦٧٨', customer_subject: 'Friday delivery', customer_msg: 'Do you deliver on Fridays?' });
    // Changed after the page was built: the body below must still carry code 2, not the 1 set
    // here.
    shell.app.data.changeCurrency({ currency: '$', currency_code: 1 });
    const request = await send(shell);
    // Comparing entries checks the order of the keys as well, which comparing the objects would
    // not. The subject was typed first yet comes after the message, and the Arabic digits arrive
    // as 0912345678.
    expect(Object.entries(request.body)).toEqual([
      ['customer_name', 'Amna Osman'],
      ['customer_email', 'amna@example.com'],
      ['customer_mobile', '0912345678'],
      ['customer_msg', 'Do you deliver on Fridays?'],
      ['customer_subject', 'Friday delivery'],
      ['currency_code', 2],
      ['userLanguage', 'en'],
    ]);
    expect(request.options.token).toBe('tok-101');
  });

  it('sends one enquiry for a double tap, toasts the reply and lands on the home tab', async () => {
    const shell = await contactTab();
    await fillAll(shell.page);
    const request = await send(shell);
    // The first request is still unanswered, so this second tap falls while the enquiry is under
    // way. The count is read only after the page has settled, to give a second request time to
    // show up.
    sendButton(shell.page).click();
    await settleUi();
    expect([shell.server.to('saveEnquiryForm/').length, sendButton(shell.page).disabled, shell.app.loading.isShowing]).toEqual([1, true, true]);
    request.reply({ success: 1, message: 'Thank you, your enquiry has been sent' });
    await until(() => shell.tabs.selectedIndex === 0, 'home tab');
    await spinnerGone(shell);
    expect(toasts()).toContain('Thank you, your enquiry has been sent');
  });

  it.each([
    ['a refusal toasts its message', (request: { reply(r: unknown): void }) => request.reply({ success: 0, message: 'Please write a message' }), ['Please write a message']],
    ['a transport failure shows nothing', (request: { fail(): void }) => request.fail(), []],
    ['another status shows nothing', (request: { reply(r: unknown): void }) => request.reply({ success: 3, message: 'odd' }), []],
  ] as const)('after %s, the page and the form stay, ready to send again', async (_case, answer, shownToasts) => {
    const shell = await contactTab();
    await fillAll(shell.page);
    // The rows type their request differently, one with reply and another with fail, so the cast
    // lets one call serve them all.
    answer((await send(shell)) as never);
    await spinnerGone(shell);
    await until(() => !sendButton(shell.page).disabled, 'send enabled again');
    expect([shell.tabs.selectedIndex, nativeInput(shell.page, 'customer_subject').value, toasts()]).toEqual([4, 'Friday delivery', shownToasts]);
  });

  it('signs out on a rejected token and pushes the sign-in page in the contact tab', async () => {
    const shell = await contactTab();
    await fillAll(shell.page);
    (await send(shell)).reply({ success: 4, message: 'expired' });
    // The sign-in page lies on top of the contact page in the tab's own stack, so going back leads
    // to the form. The empty modal stack below confirms that it was not opened as a modal, unlike
    // for a guest.
    await until(async () => (await stackTags(shell.tabs.activeNav)).join() === 'page-contact,page-login', 'sign-in page in the tab');
    await spinnerGone(shell);
    expect([shell.app.data.isSignedIn, shell.app.nav.modalStack.length]).toEqual([false, 0]);
  });

  it('asks a guest to sign in first, then sends what the guest typed with the new token', async () => {
    const shell = await contactTab({ user: null });
    // This address differs from the one in the account that signs in below, so finding it in the
    // body proves that the typed values outlast the sign-in.
    await fillAll(shell.page, { ...valid, customer_email: 'guest@example.com' });
    sendButton(shell.page).click();
    await until(() => shell.app.nav.modalStack.join() === 'LoginPage', 'sign-in page');
    expect(shell.server.to('saveEnquiryForm/')).toEqual([]);
    // Setting the user directly and closing the modal replaces filling in the sign-in page; what
    // matters here is only that a new token is in place before the next tap.
    shell.app.data.login({ ...amna, token: 'tok-new' });
    await shell.app.nav.closeTopModal();
    await until(() => !sendButton(shell.page).disabled, 'send enabled again');
    const request = await send(shell);
    expect([request.options.token, request.body.customer_name, request.body.customer_email]).toEqual(['tok-new', 'Amna Osman', 'guest@example.com']);
  });
});

describe('the call and mail tiles', () => {
  // Each row gives the settings, then the numbers expected to be dialled and the addresses
  // expected to be mailed. The plus sign in an address becomes %2B while the @ stays as it is; a
  // value with anything beyond a number or an address leads to an empty list.
  it.each<[string, unknown[], string[], string[]]>([
    ['the later of two numbers, and a valid address percent-encoded', [{ type: 'contact_phone', value: '0155000100' }, { type: 'contact_phone', value: '+249155000199' }, { type: 'contact_email', value: 'care+help@shop.example' }], ['+249155000199'], ['care%2Bhelp@shop.example']],
    ['a number sent as a number', [{ type: 'contact_phone', value: 249155000100 }], ['249155000100'], []],
    ['a number written with blanks or dashes, without them', [{ type: 'contact_phone', value: '+249 155-000 100' }], ['+249155000100'], []],
    ['nothing for settings that are no number or address', [{ type: 'contact_phone', value: '123;tel:999' }, { type: 'contact_email', value: 'care@shop.example?cc=x@evil.example' }], [], []],
    ['nothing without the settings', [], [], []],
  ])('dial and mail %s', async (_case, contactDetails, dialled, mailed) => {
    const { page, device } = await contactTab({ contactDetails });
    // Both tiles are tapped in each case, even where nothing may happen. They must therefore exist
    // without settings too, as a missing element would make the tap throw.
    page.querySelector<HTMLElement>('.contact-call')!.click();
    page.querySelector<HTMLElement>('.contact-mail')!.click();
    expect([device.dialled, device.mailed]).toEqual([dialled, mailed]);
  });

  it('are a button and a link that Enter opens', async () => {
    const { page, device } = await contactTab({ contactDetails: [{ type: 'contact_phone', value: '+249 155 000 100' }, { type: 'contact_email', value: 'care@shop.example' }] });
    const call = page.querySelector<HTMLElement>('.contact-call')!;
    const mail = page.querySelector<HTMLAnchorElement>('.contact-mail')!;
    // The tags matter for the keyboard: a browser turns Enter on a focused button or link into a
    // click, which a plain div would not get.
    expect([call.tagName, mail.tagName, mail.getAttribute('href')]).toEqual(['BUTTON', 'A', 'mailto:care@shop.example']);
    call.focus();
    await userEvent.keyboard('{Enter}');
    mail.focus();
    await userEvent.keyboard('{Enter}');
    // One entry in each list also shows that a single Enter opens its target once, with the blanks
    // gone from the number.
    expect([device.dialled, device.mailed]).toEqual([['+249155000100'], ['care@shop.example']]);
  });
});
