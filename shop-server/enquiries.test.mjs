/*
 * Runs the enquiry endpoints over a test shop that all the cases share, so threads and read marks
 * left by one case are there for the next. Each request goes through post with the token of a
 * seeded customer, named by phone number. The cases cover the token check, the refusal of bad
 * forms, paging, reading and answering a thread, and keeping customers apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestShop } from './testing.mjs';

let shop;
let post;
let tokenOf;

/**
 * The given fields are spread last, so a case overrides just the value it is about and the rest of
 * the form stays valid.
 */
const form = (fields = {}) => ({
  customer_name: 'Amna Osman',
  customer_email: 'amna@example.com',
  customer_mobile: '0912345678',
  customer_msg: 'Do you deliver on Fridays?',
  customer_subject: 'Friday delivery',
  currency_code: 2,
  userLanguage: 'en',
  ...fields,
});

beforeAll(async () => {
  // With two entries a page, three enquiries are enough to fill one page and start another.
  ({ shop, post, tokenOf } = await startTestShop({ pageSize: 2 }));
});

afterAll(() => shop.close());

describe('enquiries', () => {
  it.each(['saveEnquiryForm/', 'fetchEnquiryList/', 'fetchEnquiryMsgList/', 'replyEnquiry/'])('%s answers 4 without a known token', async (path) => {
    expect((await post(path, { userLanguage: 'en' }, 'stale')).success).toBe(4);
    expect((await post(path, { userLanguage: 'ar' })).success).toBe(4);
  });

  it.each([
    ['no subject', { customer_subject: '' }],
    ['a blank message', { customer_msg: '   ' }],
    ['a 9-digit mobile number', { customer_mobile: '091234567' }],
    ['a broken e-mail address', { customer_email: 'amna@' }],
  ])('refuses a form with %s', async (_case, fields) => {
    const reply = await post('saveEnquiryForm/', form(fields), tokenOf('0998765432'));
    expect(reply).toMatchObject({ success: 0, message: expect.any(String) });
  });

  it('keeps a new enquiry with the shop’s first answer; pages the list newest first and refuses the page past the end', async () => {
    const token = tokenOf('0998765432');
    // This customer must start with no enquiries. The refused forms above were sent with the same
    // number, so this also proves that none of them was kept.
    const none = await post('fetchEnquiryList/', { page_no: 0, userLanguage: 'ar', currency_code: 2 }, token);
    expect(none).toMatchObject({ success: 0, message: 'لا توجد لديك استفسارات بعد', data: [] });

    // The e-mail address is empty here and the form is still accepted: it may be left out, but a
    // broken one is refused.
    for (const subject of ['first', 'second', 'third']) {
      expect(await post('saveEnquiryForm/', form({ customer_subject: subject, customer_email: '' }), token)).toMatchObject({ success: 1, message: 'Thank you, your enquiry has been sent' });
    }
    const first = await post('fetchEnquiryList/', { page_no: 0, userLanguage: 'en', currency_code: 2 }, token);
    expect(first.success).toBe(1);
    // The count of 1 is the shop's automatic first answer, not yet read.
    expect(first.data.map((entry) => [entry.subject, entry.new_msg_count])).toEqual([['third', 1], ['second', 1]]);
    expect(Object.keys(first.data[0])).toEqual(['enquiry_id', 'subject', 'date_time', 'new_msg_count']);
    expect((await post('fetchEnquiryList/', { page_no: 1, userLanguage: 'en' }, token)).data.map((entry) => entry.subject)).toEqual(['first']);
    // Page 2 would begin at the fifth entry, and there are three.
    expect(await post('fetchEnquiryList/', { page_no: 2, userLanguage: 'en' }, token)).toMatchObject({ success: 0, message: 'No more enquiries' });

    // Another customer sees none of them.
    const other = await post('fetchEnquiryList/', { page_no: 0, userLanguage: 'en' }, tokenOf('0912345678'));
    expect(other.data.map((entry) => entry.subject)).toEqual(['طلب منتج', 'Delivery time']);
  });

  it('gives a thread’s messages in order, counts them as read, and appends a reply', async () => {
    const token = tokenOf('0912345678');
    const thread = await post('fetchEnquiryMsgList/', { enquiry_id: '502', userLanguage: 'en', currency_code: 2 }, token);
    expect(thread.success).toBe(1);
    expect(thread.data.map((entry) => entry.from)).toEqual(['You', 'Admin', 'Admin']);
    expect(Object.keys(thread.data[0])).toEqual(['enquiry_id', 'subject', 'date_time', 'message', 'from']);
    // The list is asked for after the thread, because fetching the thread is what marks its
    // messages as read.
    expect((await post('fetchEnquiryList/', { page_no: 0, userLanguage: 'en' }, token)).data[0].new_msg_count).toBe(0);

    expect(await post('replyEnquiry/', { customer_msg: 'Thank you', enquiry_id: 502, userLanguage: 'en', currency_code: 2 }, token)).toMatchObject({ success: 1, message: 'Your message has been sent' });
    // The blank reply must leave no trace: the last message checked below is still "Thank you".
    expect((await post('replyEnquiry/', { customer_msg: '  ', enquiry_id: 502, userLanguage: 'en' }, token)).success).toBe(0);
    const after = await post('fetchEnquiryMsgList/', { enquiry_id: 502, userLanguage: 'en' }, token);
    expect(after.data.at(-1)).toMatchObject({ from: 'You', message: 'Thank you', enquiry_id: 502 });
  });

  // One id is meant to match no thread at all, the other a thread of someone else; both get the
  // same refusal.
  it.each([
    ['fetchEnquiryMsgList/', { enquiry_id: 999 }],
    ['replyEnquiry/', { enquiry_id: 501, customer_msg: 'not mine' }],
  ])('%s refuses a thread the customer does not own', async (path, body) => {
    expect((await post(path, { ...body, userLanguage: 'en' }, tokenOf('0923456789'))).success).toBe(0);
  });
});
