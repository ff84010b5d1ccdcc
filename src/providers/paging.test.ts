/*
 * Drives `PagedList` through a fake server whose replies each test releases by hand, so the state
 * can be read before, between and after them. A table runs seven kinds of reply against four stop
 * rules; further tests cover the spinner, overlapping steps, retries and restarts. The page
 * counter, the collected entries and the ended flag are the state they compare. A request is
 * recorded as soon as `start` or `next` is called, but its reply takes effect later, so a test
 * answers first and then awaits `settle` or the step.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, StopRules, type StopRule } from './paging';
import type { ServerReply } from './server';
import { FakeServer, settle } from './testing';

const product = (id: number) => ({ products_id: id, variations: [{ variation_id: id * 10 }] });
const page = (...ids: number[]) => ({ success: 1, product_data: ids.map(product) });

/**
 * Builds a fresh server, spinner and list for one test. When `send` returns false for a page,
 * `request` returns undefined in place of a promise, which stands for a page that has nothing to
 * ask.
 */
function build(rule: StopRule, options: { send?: (page: number) => boolean } = {}) {
  const server = new FakeServer();
  // Counts as the app's one spinner does: a show while it is up and a hide while it is down do nothing.
  const spinner = {
    visible: false,
    shown: 0,
    hidden: 0,
    show: () => {
      // The counter is checked before the flag changes, so it counts real transitions and not
      // calls.
      if (!spinner.visible) spinner.shown++;
      spinner.visible = true;
    },
    hide: () => {
      if (spinner.visible) spinner.hidden++;
      spinner.visible = false;
    },
  };
  // Pairs each reply the list reports with the page it was asked for; a dropped reply leaves no
  // entry.
  const replies: [ServerReply, number][] = [];
  const list = new PagedList({
    rule,
    spinner,
    request: (asked) => (options.send && !options.send(asked) ? undefined : server.post('getAllProducts/', { page_number: asked })),
    onReply: (reply, asked) => replies.push([reply, asked]),
  });
  // A function, not a stored array, so that each call reads the list as it stands at that moment.
  const ids = () => list.products.map((entry) => entry.products_id);
  const asked = () => server.sent.map((request) => request.body.page_number);
  return { server, spinner, list, ids, asked, replies };
}

/** A list that has shown pages 0 and 1 and now stands at page 2. */
async function atPageTwo(rule: StopRule) {
  // Each step needs its reply and a `settle` before the next one begins, because `next` during a
  // running step sends no request. Product 1 answers page 0 and product 2 answers page 1, so the
  // ids run one ahead of the page numbers and the counter ends at 2.
  const built = build(rule);
  void built.list.start();
  built.server.sent[0]!.reply(page(1));
  await settle();
  void built.list.next();
  built.server.sent[1]!.reply(page(2));
  await settle();
  return built;
}

describe('stop rules of each list', () => {
  type Outcome = [page: number, ids: number[], ended: boolean];
  const lists = ['listing', 'offers', 'newProducts', 'search'] as const;
  // The lists stand at page 2 with products 1 and 2 before each answer. `listing` takes products
  // and advances on any reply, even a refusal, which also ends it. The others ignore products
  // outside a done reply and keep their counter. `offers` and `newProducts` also end at a done
  // reply without products, where `search` goes on. A transport failure changes nothing in any of
  // them. Success given as text counts like the number.
  const replies: [name: string, answer: (request: { reply(r: ServerReply): void; fail(): void }) => void, expected: Record<(typeof lists)[number], Outcome>][] = [
    [
      'a page of products',
      (request) => request.reply(page(3, 4)),
      { listing: [3, [1, 2, 3, 4], false], offers: [3, [1, 2, 3, 4], false], newProducts: [3, [1, 2, 3, 4], false], search: [3, [1, 2, 3, 4], false] },
    ],
    [
      'a done reply without products',
      (request) => request.reply({ success: 1, product_data: [] }),
      { listing: [3, [1, 2], false], offers: [3, [1, 2], true], newProducts: [3, [1, 2], true], search: [3, [1, 2], false] },
    ],
    [
      'a done reply without product_data',
      (request) => request.reply({ success: '1' }),
      { listing: [3, [1, 2], false], offers: [3, [1, 2], true], newProducts: [3, [1, 2], true], search: [3, [1, 2], false] },
    ],
    [
      'a refusal that still carries products',
      (request) => request.reply({ success: 0, product_data: [product(3)] }),
      { listing: [3, [1, 2, 3], true], offers: [2, [1, 2], true], newProducts: [2, [1, 2], true], search: [2, [1, 2], true] },
    ],
    [
      'a refusal as text',
      (request) => request.reply({ success: '0' }),
      { listing: [3, [1, 2], true], offers: [2, [1, 2], true], newProducts: [2, [1, 2], true], search: [2, [1, 2], true] },
    ],
    [
      'a reply of another status',
      (request) => request.reply({ success: 4, product_data: [product(3)] }),
      { listing: [3, [1, 2, 3], false], offers: [2, [1, 2], false], newProducts: [2, [1, 2], false], search: [2, [1, 2], false] },
    ],
    [
      'a transport failure',
      (request) => request.fail(),
      { listing: [2, [1, 2], false], offers: [2, [1, 2], false], newProducts: [2, [1, 2], false], search: [2, [1, 2], false] },
    ],
  ];

  // Seven replies times four lists make 28 cases. `as const` keeps each case a tuple, so the
  // test's parameters keep their own types.
  const cases = replies.flatMap(([name, answer, expected]) => lists.map((list) => [list, name, answer, expected[list]] as const));

  it.each(cases)('%s after %s', async (list, _name, answer, [nextPage, ids, ended]) => {
    const built = await atPageTwo(StopRules[list]);
    const step = built.list.next();
    answer(built.server.sent[2]!);
    // The step resolves after a transport failure too; a rejection here would fail the case.
    await step;
    expect([built.list.page, built.ids(), built.list.ended]).toEqual([nextPage, ids, ended]);
    // An ended list asks no more; any other asks the page its counter names.
    void built.list.next();
    // For example, `offers` after a failure asks 0, 1, 2 and then 2 again, while after an empty
    // done reply it stays at 0, 1, 2.
    expect(built.asked()).toEqual(ended ? [0, 1, 2] : [0, 1, 2, nextPage]);
  });
});

describe('paging', () => {
  it('shows the spinner for page 0 only and hides it on its reply or failure', async () => {
    const { list, server, spinner } = build(StopRules.offers);
    void list.start();
    expect(spinner).toMatchObject({ shown: 1, hidden: 0 });
    server.sent[0]!.fail();
    await settle();
    expect(spinner).toMatchObject({ shown: 1, hidden: 1 });
    // The counter stayed at 0, so the retry is page 0 again, with its spinner.
    void list.next();
    expect(spinner).toMatchObject({ shown: 2, hidden: 1 });
    server.sent[1]!.reply(page(1));
    await settle();
    void list.next();
    server.sent[2]!.reply(page(2));
    await settle();
    // The request for page 1 left both counts at 2, so it neither showed nor hid the spinner.
    expect(spinner).toMatchObject({ shown: 2, hidden: 2 });
    expect(server.sent.map((request) => request.body.page_number)).toEqual([0, 0, 1]);
  });

  it('asks one step at a time', async () => {
    const { list, server, asked } = build(StopRules.search);
    const first = list.start();
    // The same promise comes back, not merely an equal one, so both callers wait for a single
    // request.
    expect(list.next()).toBe(first);
    server.sent[0]!.reply(page(1));
    await settle();
    const second = list.next();
    expect(list.next()).toBe(second);
    expect(list.busy).toBe(true);
    expect(asked()).toEqual([0, 1]);
    server.sent[1]!.reply(page(2));
    await second;
    expect(list.busy).toBe(false);
  });

  it('asks the same page again after a transport failure', async () => {
    const built = await atPageTwo(StopRules.listing);
    // This first reply moves the counter to 3, so the failure that follows hits page 3 and the
    // retry must name 3, not 2 or 4.
    void built.list.next();
    built.server.sent[2]!.reply(page(3));
    await settle();
    void built.list.next();
    built.server.sent[3]!.fail();
    await settle();
    expect(built.list.page).toBe(3);
    void built.list.next();
    expect(built.asked()).toEqual([0, 1, 2, 3, 3]);
  });

  it('tells the page every reply it took, with the page the reply answers', async () => {
    const built = await atPageTwo(StopRules.listing);
    // The recorded page is the one that was asked, not the counter after the reply, which is
    // already one higher.
    expect(built.replies.map(([reply, asked]) => [asked, reply.product_data])).toEqual([
      [0, [product(1)]],
      [1, [product(2)]],
    ]);
  });

  it('starts again from page 0 after the list ended', async () => {
    const built = await atPageTwo(StopRules.offers);
    void built.list.next();
    built.server.sent[2]!.reply({ success: 0 });
    await settle();
    expect(built.list.ended).toBe(true);
    void built.list.start();
    // Read without a `settle`: `start` clears the ended flag and the products and sends page 0
    // before it returns.
    expect([built.list.ended, built.ids(), built.asked()]).toEqual([false, [], [0, 1, 2, 0]]);
  });

  it('keeps the shown products on request until the first page replaces them', async () => {
    const built = await atPageTwo(StopRules.listing);
    void built.list.start({ keepShown: true });
    expect(built.ids()).toEqual([1, 2]);
    built.server.sent[2]!.reply(page(7, 8));
    await settle();
    // The first page replaces the kept products; appending would give 1, 2, 7, 8. The counter
    // began again at 0 and is now 1.
    expect([built.ids(), built.list.page]).toEqual([[7, 8], 1]);
  });

  it('ends the step at once when the page sends nothing', async () => {
    const { list, server, spinner } = build(StopRules.search, { send: () => false });
    await list.start();
    // The spinner was shown for page 0 before it was known that nothing would be sent, so it has
    // to be hidden again without a reply.
    expect([server.sent.length, spinner.shown, spinner.hidden, list.busy]).toEqual([0, 1, 1, false]);
  });
});

describe('a reply to a request made before the list started again', () => {
  it.each([
    ['a further page', 1],
    ['the first page', 0],
  ])('is dropped when it answers %s', async (_name, inFlightPage) => {
    const built = build(StopRules.listing);
    void built.list.start();
    if (inFlightPage === 1) {
      built.server.sent[0]!.reply(page(1));
      await settle();
      void built.list.next();
    }
    const stale = built.server.sent.at(-1)!;
    // Unlike `next`, `start` does not join the running step: it sends a new request while the old
    // one is still open.
    void built.list.start();
    const fresh = built.server.sent.at(-1)!;
    expect(fresh.body.page_number).toBe(0);

    stale.reply(page(99));
    await settle();
    // `inFlightPage` doubles as the expected number of reported replies: with page 1 in flight the
    // first page had already been taken, with page 0 in flight nothing had. The stale reply adds
    // none.
    expect([built.ids(), built.list.page, built.replies.length]).toEqual([[], 0, inFlightPage]);
    // The new list's spinner stays until its own first page arrives.
    expect(built.spinner.visible).toBe(true);

    fresh.reply(page(5));
    await settle();
    expect([built.ids(), built.list.page, built.spinner.visible]).toEqual([[5], 1, false]);
  });

  it('finishes the step that was waiting for it, and a late failure changes nothing', async () => {
    const built = await atPageTwo(StopRules.offers);
    const waiting = built.list.next();
    void built.list.start();
    built.server.sent[2]!.fail();
    await waiting;
    // The old step resolves for its caller, yet `busy` stays true because it now belongs to the
    // new run, whose page 0 is still open.
    expect([built.list.busy, built.list.page, built.ids()]).toEqual([true, 0, []]);
    built.server.sent[3]!.reply(page(4));
    await settle();
    expect([built.list.busy, built.ids()]).toEqual([false, [4]]);
  });
});

describe('a list of other entries', () => {
  it('takes what `items` reads, goes on after an empty page, ends at a refusal and drops a reply of a restarted run', async () => {
    const server = new FakeServer();
    const spinner = { show: () => undefined, hide: () => undefined };
    const list = new PagedList<{ enquiry_id: number }>({
      rule: StopRules.enquiries,
      spinner,
      // Reads the entries from `data` instead of `product_data`. A refusal carries no `data`, so
      // the empty array keeps the list from receiving undefined.
      items: (reply) => (Array.isArray(reply.data) ? (reply.data as { enquiry_id: number }[]) : []),
      request: (asked) => server.post('fetchEnquiryList/', { page_no: asked }),
    });
    void list.start();
    const stale = server.sent[0]!;
    void list.start();
    // The stale reply arrives first and would add enquiry 9 if it were taken; both replies are
    // then settled together.
    stale.reply({ success: 1, data: [{ enquiry_id: 9 }] });
    server.sent[1]!.reply({ success: 1, data: [{ enquiry_id: 1 }] });
    await settle();
    void list.next();
    server.sent[2]!.reply({ success: 1, data: [] });
    await settle();
    void list.next();
    server.sent[3]!.reply({ success: 0, message: 'No more enquiries' });
    await settle();
    await list.next();
    // The empty page still moved the counter from 1 to 2, and the refusal of page 2 left it there.
    // The last `next` resolves without a request, so four were sent in all.
    expect([list.products, list.page, list.ended, server.sent.map((request) => request.body.page_no)]).toEqual([[{ enquiry_id: 1 }], 2, true, [0, 0, 1, 2]]);
  });
});
