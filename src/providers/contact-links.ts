// What may leave the app for the dialler or the mail application: only a real telephone number
// and a valid e-mail address, the address percent-encoded so it cannot add fields to the link.
import { EmailPattern, PhoneNumberPattern } from './patterns';

/** Blanks and dashes that group the digits of a written number ("+249 155 000 100", "0155-000-100"). */
const DigitGroupSeparators = /[\s\-\u2010-\u2015]/g;

/** The number to hand to the dialler, or null when the setting is not a telephone number. */
export function dialableNumber(value: unknown): string | null {
  const number = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.replace(DigitGroupSeparators, '') : undefined;
  return number !== undefined && PhoneNumberPattern.test(number) ? number : null;
}

/** The address to put after "mailto:", or null when the setting is not an e-mail address. */
export function mailAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value === '' || !EmailPattern.test(value)) return null;
  const at = value.lastIndexOf('@');
  return `${encodeURIComponent(value.slice(0, at))}@${encodeURIComponent(value.slice(at + 1))}`;
}
