// The newsletter sign-up: anyone may leave an address, once.
import { EmailPattern } from '../email.mjs';
import { message } from '../messages.mjs';

const MAX_LENGTH = 254;

// The sign-up body carries no language; the device's own language decides, else English.
function languageOf({ body, headers }) {
  if (body.userLanguage === 'ar' || body.userLanguage === 'en') return body.userLanguage;
  return /^\s*ar\b/i.test(String(headers['accept-language'] ?? '')) ? 'ar' : 'en';
}

function saveNewsletter(request) {
  const { body, state } = request;
  const lang = languageOf(request);
  const address = body.newsletter_email;
  if (typeof address !== 'string' || address.length > MAX_LENGTH || !EmailPattern.test(address)) {
    return { success: 0, message: message('newsletterInvalid', lang) };
  }
  state.newsletter ??= new Set();
  // Addresses differ only by letter case in the domain part; the local part is the mailbox's own.
  const at = address.lastIndexOf('@');
  const key = `${address.slice(0, at)}@${address.slice(at + 1).toLowerCase()}`;
  if (state.newsletter.has(key)) return { success: 0, message: message('newsletterRegistered', lang) };
  state.newsletter.add(key);
  return { success: 1, message: message('newsletterSaved', lang) };
}

export const newsletterEndpoints = {
  'saveNewsletter/': saveNewsletter,
};
