/*
 * Drives the enquiry thread page in the document: openThread starts a shell with a signed-in
 * customer and opens the page as a modal, type and send work its reply box, and the tests answer
 * the captured requests by hand. Together they cover how a thread is drawn, where it scrolls, and
 * what a reply does to the modal, the typed text and the session. Steps wait on until, because
 * modals, Ionic's inner elements and requests settle asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tables, until } from '../../app/shell.testing';
import { settleUi, toasts } from '../login/auth.testing';
import { serviceShell, spinnerGone } from '../enquiry-list/enquiries.testing';
import type { EnquiryDetailsPage, EnquiryMessage } from './enquiry-details.page';

// The tests share one document, so an overlay left behind would be found by the next test's
// selectors.
afterEach(() => document.body.replaceChildren());

/**
 * The minute is padded to two digits, so 0 gives 09:00 and 10 gives 09:10.
 */
const message = (from: string, text: string, minute: number): EnquiryMessage => ({ enquiry_id: 502, subject: 'Sesame oil', date_time: `2026-12-25 09:${String(minute).padStart(2, '0')}`, message: text, from });
/**
 * The System entry has a sender the page has no box for: these four messages must give three
 * boxes.
 */
const conversation = [message('You', 'Is there a large bottle?', 0), message('Admin', 'Next week.', 10), message('System', 'hidden', 11), message('Admin', 'We will tell you.', 12)];

async function openThread(item: EnquiryMessage[] = conversation, options: Parameters<typeof serviceShell>[0] = {}) {
  const shell = await serviceShell(options);
  // Not awaited, because this promise settles only when the modal closes. Being returned inside an
  // object, it doesn't hold up whoever awaits openThread either.
  const closed = shell.app.nav.modal('EnquiryDetailsPage', { from: 'Enquiry', item });
  await until(() => document.querySelector('ion-modal page-enquiry-details ion-content') !== null, 'thread page');
  const page = document.querySelector<EnquiryDetailsPage>('ion-modal page-enquiry-details')!;
  await page.updateComplete;
  return { ...shell, page, closed };
}

const sendButton = (page: Element) => page.querySelector<HTMLIonButtonElement>('.enquiry-send')!;

async function type(page: EnquiryDetailsPage, text: string) {
  const box = page.querySelector<HTMLIonTextareaElement>('.enquiry-reply-box')!;
  // The native textarea is rendered by ion-textarea itself, possibly later than the page, and the
  // input event has to start there to be passed on as ionInput.
  await until(() => box.querySelector('textarea') !== null, 'reply box');
  const area = box.querySelector('textarea')!;
  area.value = text;
  area.dispatchEvent(new InputEvent('input', { bubbles: true }));
  // Waiting for message proves that the event arrived; the render after it is what updates the
  // send button's disabled state.
  await until(() => page.message === text, 'typed');
  await page.updateComplete;
}

async function send(shell: Awaited<ReturnType<typeof openThread>>) {
  // Counted before the click, so that the wait is for exactly one more request. That request is
  // returned unanswered, and the caller decides the reply.
  const before = shell.server.to('replyEnquiry/').length;
  sendButton(shell.page).click();
  await until(() => shell.server.to('replyEnquiry/').length === before + 1, 'reply sent');
  return shell.server.last('replyEnquiry/');
}

describe('the enquiry thread', () => {
  it.each(['ar', 'en'] as const)('in "%s" heads the thread with its subject and date, and gives "You" and "Admin" their own boxes', async (language) => {
    const { page } = await openThread(conversation, { language });
    const t = tables[language];
    expect([page.querySelector('.enquiry-head-subject')!.textContent, page.querySelector('.enquiry-head-date')!.textContent]).toEqual(['Sesame oil', '2026-12-25 09:00']);
    const boxes = [...page.querySelectorAll('.enquiry-box')].map((box) => [
      box.classList.contains('enquiry-box-customer') ? 'customer' : 'shop',
      box.querySelector('.enquiry-sender')!.textContent,
      box.querySelector('.enquiry-box-date')!.textContent,
      box.querySelector('.enquiry-box-text')!.textContent,
    ]);
    expect(boxes).toEqual([
      ['customer', `${t.You} : `, '2026-12-25 09:00', 'Is there a large bottle?'],
      ['shop', `${t.Admin} : `, '2026-12-25 09:10', 'Next week.'],
      ['shop', `${t.Admin} : `, '2026-12-25 09:12', 'We will tell you.'],
    ]);
    expect(page.querySelector<HTMLIonTextareaElement>('.enquiry-reply-box')!.placeholder).toBe(t['type a message']);
  });

  it('opens a long thread scrolled to its last message', async () => {
    const long = Array.from({ length: 30 }, (_, index) => message(index % 2 ? 'Admin' : 'You', `message ${index}`, index));
    const { page } = await openThread(long);
    const content = page.querySelector<HTMLIonContentElement>('ion-content')!;
    await until(async () => {
      const scroller = await content.getScrollElement();
      // The first condition rules out a thread too short to scroll, which would meet the second at
      // once. The 2 pixels allow for fractional scroll positions.
      return scroller.scrollTop > 0 && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    }, 'scrolled to the end');
  });

  it('draws no head and no reply box for a thread without messages', async () => {
    const { page } = await openThread([]);
    expect([page.querySelector('.enquiry-head'), page.querySelector('.enquiry-box'), page.querySelector('.enquiry-reply')]).toEqual([null, null, null]);
  });
});

describe('replying', () => {
  it('keeps send disabled for an empty box, sends blanks unchanged with the token of the page’s load, and one reply for a double tap', async () => {
    const shell = await openThread();
    expect(sendButton(shell.page).disabled).toBe(true);
    // Changed after the page has loaded, so that the request shows which token is used: tok-101
    // from the load, not this one.
    shell.app.data.userData.token = 'tok-later';
    await type(shell.page, '  ');
    expect(sendButton(shell.page).disabled).toBe(false);
    const request = await send(shell);
    // The second tap comes while the first request is still unanswered; the count below must stay
    // at 1.
    sendButton(shell.page).click();
    await settleUi();
    // Comparing entries instead of the object also fixes the order of the keys.
    expect(Object.entries(request.body)).toEqual([['customer_msg', '  '], ['enquiry_id', 502], ['userLanguage', 'en'], ['currency_code', 2]]);
    expect([request.options.token, shell.server.to('replyEnquiry/').length, sendButton(shell.page).disabled]).toEqual(['tok-101', 1, true]);
    request.reply({ success: 1, message: 'Your message has been sent' });
    expect(await shell.closed).toBeUndefined();
    await spinnerGone(shell);
    expect(toasts()).toEqual(['Your message has been sent']);
  });

  it.each([
    ['a refusal toasts its message', (request: { reply(r: unknown): void }) => request.reply({ success: 0, message: 'Please write a message' }), ['Please write a message']],
    ['another status toasts its message', (request: { reply(r: unknown): void }) => request.reply({ success: 2, message: 'Odd' }), ['Odd']],
    ['a transport failure shows nothing', (request: { fail(): void }) => request.fail(), []],
  ] as const)('stays open with the typed text after %s', async (_case, answer, shown) => {
    const shell = await openThread();
    await type(shell.page, 'Thanks');
    answer((await send(shell)) as never);
    await spinnerGone(shell);
    // Enabled again means two things: sending has been reset, and the typed text is still there,
    // as an empty box would disable the button.
    await until(() => !sendButton(shell.page).disabled, 'send enabled again');
    expect([shell.app.nav.modalStack, shell.page.message, toasts()]).toEqual([['EnquiryDetailsPage'], 'Thanks', shown]);
  });

  it('closes on a rejected token, signs out and opens the sign-in page above the list', async () => {
    // Set up by hand instead of through openThread, because the list has to lie under the thread
    // for the final stack to show that only the thread was replaced.
    const shell = await serviceShell();
    void shell.app.nav.modal('EnquiryListPage');
    await until(() => shell.server.to('fetchEnquiryList/').length === 1, 'list asked');
    shell.server.last('fetchEnquiryList/').reply({ success: 1, data: [] });
    void shell.app.nav.modal('EnquiryDetailsPage', { from: 'Enquiry', item: conversation });
    await until(() => document.querySelector('ion-modal page-enquiry-details .enquiry-reply-box textarea') !== null, 'thread page');
    const page = document.querySelector<EnquiryDetailsPage>('ion-modal page-enquiry-details')!;
    await type(page, 'Thanks');
    sendButton(page).click();
    await until(() => shell.server.to('replyEnquiry/').length === 1, 'reply sent');
    shell.server.last('replyEnquiry/').reply({ success: 4 });
    await until(() => shell.app.nav.modalStack.join() === 'EnquiryListPage,LoginPage', 'sign-in above the list');
    await spinnerGone(shell);
    expect(shell.app.data.isSignedIn).toBe(false);
  });
});
