// The customer's written enquiries to the shop: new ones from the contact form, the paged list
// with the shop's unread replies, one thread's messages, and the customer's further replies.
import { requireUser } from '../auth.mjs';
import { EmailPattern } from '../email.mjs';
import { enquiries as seed } from '../fixtures/enquiries.mjs';
import { sameId } from '../products.mjs';

/**
 * Each entry needs both `en` and `ar`: say reads one of the two with no fallback, so an entry
 * lacking a translation would answer with an undefined message.
 */
const texts = {
  enquirySaved: { en: 'Thank you, your enquiry has been sent', ar: 'شكراً لك، تم إرسال استفسارك' },
  enquiryIncomplete: { en: 'Please fill in your name, mobile number, subject and message', ar: 'الرجاء تعبئة الاسم ورقم الهاتف والموضوع والرسالة' },
  mobileInvalid: { en: 'Please enter a valid 10-digit mobile number', ar: 'الرجاء إدخال رقم هاتف صحيح من 10 أرقام' },
  emailInvalid: { en: 'Please enter a valid e-mail address', ar: 'الرجاء إدخال بريد إلكتروني صحيح' },
  enquiriesFound: { en: 'Enquiries found', ar: 'تم العثور على الاستفسارات' },
  noEnquiries: { en: 'You have no enquiries yet', ar: 'لا توجد لديك استفسارات بعد' },
  noMoreEnquiries: { en: 'No more enquiries', ar: 'لا توجد استفسارات أخرى' },
  badPage: { en: 'Invalid page number', ar: 'رقم الصفحة غير صالح' },
  messagesFound: { en: 'Messages found', ar: 'تم العثور على الرسائل' },
  enquiryMissing: { en: 'Enquiry not found', ar: 'الاستفسار غير موجود' },
  replySent: { en: 'Your message has been sent', ar: 'تم إرسال رسالتك' },
  replyEmpty: { en: 'Please write a message', ar: 'الرجاء كتابة رسالة' },
  // The shop's first answer to every new enquiry, so a thread always has a reply to read.
  received: {
    en: 'Thank you for writing to us. We have received your enquiry and will answer it soon.',
    ar: 'شكراً لتواصلك معنا. استلمنا استفسارك وسنرد عليه قريباً.',
  },
};

/**
 * A language other than 'ar' gets English, a missing one included. A key that is not in texts
 * throws.
 */
const say = (key, lang) => texts[key][lang === 'ar' ? 'ar' : 'en'];
/**
 * Lets trim and the pattern tests run on a field that was not sent. Only undefined and null become
 * empty; 0 stays '0'.
 */
const text = (value) => (value === undefined || value === null ? '' : String(value));
/**
 * Exactly ten digits and nothing around them: '0912345678' passes, '091 234 5678' does not.
 */
const MOBILE = /^\d{10}$/;

/** The time of a message as the shop writes it: "2026-12-28 17:30" (UTC). */
const stamp = (date = new Date()) => date.toISOString().slice(0, 16).replace('T', ' ');

/**
 * The seed is cloned on first use, so replies and cleared counters change the state's copy and not
 * the imported fixture. The id counter is set in the same step, so nextEnquiryId may be read only
 * after this has run. It does not look at the seed's ids: those must stay below 600 to remain
 * unique.
 */
function allEnquiries(state) {
  if (!state.enquiries) {
    state.enquiries = structuredClone(seed);
    state.nextEnquiryId = 600;
  }
  return state.enquiries;
}

/** The user's threads, newest first. */
const enquiriesOf = (state, user) => allEnquiries(state).filter((enquiry) => sameId(enquiry.customers_id, user.customers_id)).reverse();

/**
 * Leaves the messages and the contact details out of the list.
 */
const summary = ({ enquiry_id, subject, date_time, new_msg_count }) => ({ enquiry_id, subject, date_time, new_msg_count });

/**
 * The search covers the user's own threads, so another customer's id ends in undefined just like
 * an unknown one. The result is the stored object itself, and what callers change on it lasts.
 */
function threadOf(state, user, id) {
  return enquiriesOf(state, user).find((enquiry) => sameId(enquiry.enquiry_id, id));
}

/**
 * A thread starts in saveEnquiryForm with one unread reply, fetchEnquiryList shows that count, and
 * fetchEnquiryMsgList sets it to zero. Refusals for bad input are ordinary answers with success 0,
 * and they are returned before anything is stored.
 */
export const enquiryEndpoints = {
  'saveEnquiryForm/': async (request) => {
    const user = requireUser(request);
    const { body, lang, state } = request;
    const required = ['customer_name', 'customer_mobile', 'customer_subject', 'customer_msg'];
    // Trimming serves this test only; the values are stored as sent.
    if (required.some((key) => text(body[key]).trim() === '')) return { success: 0, message: say('enquiryIncomplete', lang) };
    if (!MOBILE.test(text(body.customer_mobile))) return { success: 0, message: say('mobileInvalid', lang) };
    // The e-mail is optional: missing or empty passes, anything else must match the pattern.
    if (text(body.customer_email) !== '' && !EmailPattern.test(text(body.customer_email))) return { success: 0, message: say('emailInvalid', lang) };
    const now = stamp();
    // allEnquiries runs before the pushed object is built, which guarantees that nextEnquiryId is
    // set when it is incremented below. The count of 1 stands for the shop's automatic answer.
    allEnquiries(state).push({
      customers_id: user.customers_id,
      enquiry_id: state.nextEnquiryId++,
      subject: text(body.customer_subject),
      date_time: now,
      new_msg_count: 1,
      customer_name: text(body.customer_name),
      customer_email: text(body.customer_email),
      customer_mobile: text(body.customer_mobile),
      messages: [
        { from: 'You', date_time: now, message: text(body.customer_msg) },
        { from: 'Admin', date_time: now, message: say('received', lang) },
      ],
    });
    return { success: 1, message: say('enquirySaved', lang) };
  },

  // A page past the last one is refused: that is how the app's list knows it has them all.
  'fetchEnquiryList/': async (request) => {
    const user = requireUser(request);
    const { body, lang, state } = request;
    // No page number means the first page, which is 0. Values such as 'abc', 1.5 or -1 are refused
    // below.
    const page = body.page_no === undefined || body.page_no === null ? 0 : Number(body.page_no);
    if (!Number.isInteger(page) || page < 0) return { success: 0, message: say('badPage', lang), data: [] };
    const { pageSize } = state.options;
    const own = enquiriesOf(state, user);
    // With a page size of 10 and 23 threads, page 2 takes positions 20 to 29 and gets three; page
    // 3 is empty.
    const slice = own.slice(page * pageSize, (page + 1) * pageSize);
    if (slice.length === 0) return { success: 0, message: say(own.length === 0 ? 'noEnquiries' : 'noMoreEnquiries', lang), data: [] };
    return { success: 1, message: say('enquiriesFound', lang), data: slice.map(summary) };
  },

  // Reading a thread counts its replies as seen.
  'fetchEnquiryMsgList/': async (request) => {
    const user = requireUser(request);
    const { body, lang, state } = request;
    const thread = threadOf(state, user, body.enquiry_id);
    if (!thread) return { success: 0, message: say('enquiryMissing', lang), data: [] };
    thread.new_msg_count = 0;
    // The answer is a flat list, so each message repeats its thread's id and subject.
    const { enquiry_id, subject } = thread;
    return {
      success: 1,
      message: say('messagesFound', lang),
      data: thread.messages.map(({ from, date_time, message }) => ({ enquiry_id, subject, date_time, message, from })),
    };
  },

  'replyEnquiry/': async (request) => {
    const user = requireUser(request);
    const { body, lang, state } = request;
    const thread = threadOf(state, user, body.enquiry_id);
    if (!thread) return { success: 0, message: say('enquiryMissing', lang) };
    if (text(body.customer_msg).trim() === '') return { success: 0, message: say('replyEmpty', lang) };
    // Only the messages grow: the thread keeps its date, its unread count and its place in the
    // list.
    thread.messages.push({ from: 'You', date_time: stamp(), message: text(body.customer_msg) });
    return { success: 1, message: say('replySent', lang) };
  },
};
