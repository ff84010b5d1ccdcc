/*
 * Plays the enquiry list in a live document against a server whose replies the tests give by hand.
 * openList mounts the page as a modal and waits for its first request but leaves it unanswered, so
 * each test picks the reply and can look at the page while the request is pending. answerPage then
 * replies and waits for the redraw, which has to happen before a card can be tapped. The second
 * group starts from a list of two cards and follows a tap into the thread, the modal stack and the
 * badges. Expectations compare requests, cards, toasts and open pages together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stackTags, tables, until } from '../../app/shell.testing';
import { settleUi, toasts } from '../login/auth.testing';
import { serviceShell, spinnerGone, type ServiceShell } from './enquiries.testing';
import type { EnquiryListPage } from './enquiry-list.page';

// The waits below search the whole document, so a page left over from one test would satisfy the
// next test's wait too early.
afterEach(() => document.body.replaceChildren());

/**
 * The last digit of the id ends the day, so id 3 gets day 23. The fields are spread last and win
 * over the defaults, even when a value is undefined.
 */
const summary = (id: number, fields: Record<string, unknown> = {}) => ({ enquiry_id: id, subject: `Subject ${id}`, date_time: `2026-12-2${id % 10} 10:00`, new_msg_count: 0, ...fields });
const thread = (id: number) => [
  { enquiry_id: id, subject: `Subject ${id}`, date_time: '2026-12-20 10:00', message: 'Question', from: 'You' },
  { enquiry_id: id, subject: `Subject ${id}`, date_time: '2026-12-20 11:00', message: 'Answer', from: 'Admin' },
];

/**
 * The promise of the modal is kept without awaiting it, since it settles when the list closes. It
 * is returned inside an object because an async function that returned it directly would wait for
 * it.
 */
async function openList(options: Parameters<typeof serviceShell>[0] = {}) {
  const shell = await serviceShell(options);
  const closed = shell.app.nav.modal('EnquiryListPage');
  await until(() => document.querySelector('ion-modal page-enquiry-list') !== null, 'list page');
  const page = document.querySelector<EnquiryListPage>('ion-modal page-enquiry-list')!;
  // From here on exactly one page request is out, so last() finds it.
  await until(() => shell.server.to('fetchEnquiryList/').length === 1, 'first page asked');
  return { ...shell, page, closed };
}

/** Answers the latest page request and lets the page draw. */
async function answerPage(shell: ServiceShell & { page: EnquiryListPage }, reply: Record<string, unknown>) {
  // The newest request is the one answered, so a test has to start the next page before calling
  // this.
  shell.server.last('fetchEnquiryList/').reply(reply);
  await settleUi();
  await shell.page.updateComplete;
}

/** The list gave way to the sign-in page, pushed on the root stack on which the list lay. */
async function signInPageInstead(shell: ServiceShell) {
  // The joined text compares the whole stack at once: the tabs below, the sign-in page on top, and
  // nothing else.
  await until(async () => (await stackTags(shell.app.nav.rootNav)).join() === 'page-tabs,page-login', 'sign-in page instead of the list');
  expect(shell.app.nav.modalStack).toEqual([]);
}

const cards = (page: Element) => [...page.querySelectorAll<HTMLElement>('.enquiry-card')];
/**
 * A card without a badge element gives null, which keeps it apart from a badge with empty text.
 */
const badges = (page: Element) => cards(page).map((card) => card.querySelector('.enquiry-badge')?.textContent ?? null);
/**
 * Page numbers in the order they were asked; a page asked twice appears twice.
 */
const asked = (shell: ServiceShell) => shell.server.to('fetchEnquiryList/').map((request) => request.body.page_no);

describe('the enquiry list', () => {
  it.each(['ar', 'en'] as const)('in "%s" asks page 0 under the spinner with the token, and shows a card per thread with its unread badge', async (language) => {
    const shell = await openList({ language });
    const request = shell.server.last('fetchEnquiryList/');
    // Comparing entries instead of the object also fixes the order of the body's fields. The
    // spinner is checked before the reply, while it must still be showing.
    expect([Object.entries(request.body), request.options.token, shell.app.loading.isShowing]).toEqual([[['page_no', 0], ['userLanguage', language], ['currency_code', 2]], 'tok-101', true]);
    // Zero, empty, unset and null counts hide the badge, and so does the text '0', because the
    // count is compared as a number. 3 and '2' show theirs.
    const counts = [0, '', undefined, null, 3, '2', '0'];
    await answerPage(shell, { success: 1, data: counts.map((count, index) => summary(index + 1, { new_msg_count: count })) });
    await spinnerGone(shell);
    expect(badges(shell.page)).toEqual([null, null, null, null, '3', '2', null]);
    expect(cards(shell.page)[0]!.querySelector('.enquiry-subject')!.textContent).toBe(`${tables[language].subject} :  Subject 1`);
    expect(shell.page.querySelector('ion-title')!.textContent).toBe(tables[language]['My Enquiries']);
  });

  // Pages 0 and 1 succeed, page 2 fails and is asked again, page 3 is refused: that gives 0, 1, 2,
  // 2, 3. The cards come from pages 0 and 2, two and one.
  it('goes on after an empty page and stops for good at a refusal, toasting its message; a failed step asks the same page again', async () => {
    const shell = await openList();
    await answerPage(shell, { success: 1, data: [summary(1), summary(2)] });
    // Not awaited, because the request this starts is answered only by the next statement.
    void shell.page.list.next();
    await answerPage(shell, { success: 1, data: [] });
    void shell.page.list.next();
    shell.server.last('fetchEnquiryList/').fail();
    await settleUi();
    void shell.page.list.next();
    await answerPage(shell, { success: 1, data: [summary(3)] });
    void shell.page.list.next();
    await answerPage(shell, { success: 0, message: 'No more enquiries' });
    // After the refusal this call must send nothing; the list of asked pages below would otherwise
    // gain an entry.
    await shell.page.list.next();
    expect(asked(shell)).toEqual([0, 1, 2, 2, 3]);
    // The number stays at the refused page, and the failed request left no toast of its own.
    expect([shell.page.page_no, cards(shell.page).length, toasts()]).toEqual([3, 3, ['No more enquiries']]);
    expect(shell.page.querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll')!.disabled).toBe(true);
  });

  it('shows a customer without enquiries the refusal over an empty list, and asks nothing more', async () => {
    const shell = await openList();
    await answerPage(shell, { success: 0, message: 'You have no enquiries yet' });
    // The refusal of page 0 ends the list just as a later one does, so 0 remains the only page
    // asked.
    await shell.page.list.next();
    await spinnerGone(shell);
    expect([asked(shell), cards(shell.page).length, toasts()]).toEqual([[0], 0, ['You have no enquiries yet']]);
  });

  it('signs out on a rejected token, closes and opens the sign-in page', async () => {
    const shell = await openList();
    await answerPage(shell, { success: 4, message: 'expired' });
    await signInPageInstead(shell);
    await spinnerGone(shell);
    // The list hands back nothing when it is replaced, so its modal promise settles with
    // undefined.
    expect([shell.app.data.isSignedIn, await shell.closed]).toEqual([false, undefined]);
  });

  it('leads with the plus button to a fresh contact tab', async () => {
    const shell = await openList();
    await answerPage(shell, { success: 1, data: [] });
    shell.page.querySelector<HTMLElement>('.enquiry-add')!.click();
    // The frame is read anew on each try, and may not be there yet while the root changes.
    await until(async () => (await shell.frame())?.selectedIndex === 4 && shell.app.nav.modalStack.length === 0, 'contact tab');
    const frame = await shell.frame();
    await until(async () => (await stackTags(frame.activeNav)).join() === 'page-contact', 'contact page');
    expect(await shell.closed).toBeUndefined();
  });
});

describe('opening a thread', () => {
  async function listOfTwo() {
    const shell = await openList();
    // The two counts differ, so the tests can tell which badge was cleared.
    await answerPage(shell, { success: 1, data: [summary(1, { new_msg_count: 2 }), summary(2, { new_msg_count: 1 })] });
    await spinnerGone(shell);
    return shell;
  }

  async function tapCard(shell: Awaited<ReturnType<typeof listOfTwo>>, index: number) {
    // Counting before the tap lets a test tap several times. A tap that is ignored would make the
    // wait below run out, so tests of ignored taps click the card themselves.
    const before = shell.server.to('fetchEnquiryMsgList/').length;
    cards(shell.page)[index]!.click();
    await until(() => shell.server.to('fetchEnquiryMsgList/').length === before + 1, 'thread asked');
    return shell.server.last('fetchEnquiryMsgList/');
  }

  it('asks for the tapped thread, opens it with its messages and clears only its badge when it closes', async () => {
    const shell = await listOfTwo();
    const request = await tapCard(shell, 1);
    expect(Object.entries(request.body)).toEqual([['enquiry_id', 2], ['userLanguage', 'en'], ['currency_code', 2]]);
    request.reply({ success: 1, data: thread(2) });
    await until(() => document.querySelector('ion-modal page-enquiry-details') !== null, 'thread page');
    const details = document.querySelector<HTMLElement & { item: unknown; from: unknown }>('ion-modal page-enquiry-details')!;
    expect([details.item, details.from, shell.app.nav.modalStack]).toEqual([thread(2), 'Enquiry', ['EnquiryListPage', 'EnquiryDetailsPage']]);
    await spinnerGone(shell);
    // Both badges are still there while the thread is open; only closing it clears one.
    expect(badges(shell.page)).toEqual(['2', '1']);
    await shell.app.nav.closeTopModal();
    // join() writes null as empty text, so '2,' means that the first badge is kept and the second
    // is gone.
    await until(() => badges(shell.page).join() === '2,', 'badge cleared');
  });

  it('opens one thread at a time: a second card tapped meanwhile asks nothing; once it is closed, another opens', async () => {
    const shell = await listOfTwo();
    const first = await tapCard(shell, 0);
    // This tap falls between the first request and its reply, the later one while the thread is on
    // screen. The single request counted below covers both.
    cards(shell.page)[1]!.click();
    first.reply({ success: 1, data: thread(1) });
    await until(() => document.querySelector('ion-modal page-enquiry-details') !== null, 'thread page');
    await spinnerGone(shell);
    cards(shell.page)[1]!.click();
    await settleUi();
    expect([shell.server.to('fetchEnquiryMsgList/').length, shell.app.nav.modalStack]).toEqual([1, ['EnquiryListPage', 'EnquiryDetailsPage']]);
    await shell.app.nav.closeTopModal();
    await until(() => shell.app.nav.modalStack.length === 1, 'thread closed');
    const second = await tapCard(shell, 1);
    expect(second.body.enquiry_id).toBe(2);
  });

  // Both replies report success: one has an empty list, the other no data at all. Neither opens a
  // page, so the badges must stay.
  it.each([
    ['with a message toasts it', { success: 1, data: [], message: 'No messages' }, ['No messages']],
    ['without a message shows nothing', { success: 1 }, []],
  ])('opens no page for a thread without messages: one %s', async (_case, reply, shown) => {
    const shell = await listOfTwo();
    (await tapCard(shell, 0)).reply(reply);
    await spinnerGone(shell);
    await settleUi();
    expect([shell.app.nav.modalStack, toasts(), badges(shell.page)]).toEqual([['EnquiryListPage'], shown, ['2', '1']]);
  });

  it.each([
    ['a refusal toasts its message', (request: { reply(r: unknown): void }) => request.reply({ success: 0, message: 'Enquiry not found' }), ['Enquiry not found']],
    ['a transport failure shows nothing', (request: { fail(): void }) => request.fail(), []],
  ] as const)('keeps the list as it is after %s', async (_case, answer, shown) => {
    const shell = await listOfTwo();
    // The two cases take different parameter types, and a call through their union must satisfy
    // both, hence the cast.
    answer((await tapCard(shell, 0)) as never);
    await spinnerGone(shell);
    expect([shell.app.nav.modalStack, toasts()]).toEqual([['EnquiryListPage'], shown]);
  });

  it('signs out on a rejected token, closes the list and opens the sign-in page', async () => {
    const shell = await listOfTwo();
    (await tapCard(shell, 0)).reply({ success: 4 });
    await signInPageInstead(shell);
    await spinnerGone(shell);
    expect(shell.app.data.isSignedIn).toBe(false);
  });
});
