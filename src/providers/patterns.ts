// Validation rules shared by every form of the app.

/**
 * An e-mail address: a local part (dot-joined runs, or a quoted text without line breaks), "@"
 * and a domain (a bracketed IPv4 address, or labels ending in one of at least two Latin letters).
 * An empty value passes; "required" is the form's own rule. The sample server keeps the same
 * rule (shop-server/email.mjs); both are tested against shop-server/fixtures/email-addresses.json.
 */
export const EmailPattern =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

/**
 * A person's name: at most 30 characters, each a Latin letter, white space or a character of the
 * Arabic blocks but their two runs of digits (U+0660-0669, U+06F0-06F9). Characters are counted as code points here, so a letter outside the basic plane
 * counts once; the lower bound is `PersonNameMinLength`, counted in text units.
 */
export const PersonNamePattern =
  /^[A-Za-z\s\u0600-\u065F\u066A-\u06EF\u06FA-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDCF\uFDF0-\uFDFF\uFE70-\uFEFF\u{10A60}-\u{10A9F}\u{1EE00}-\u{1EEFF}]{0,30}$/u;

/** The shortest person's name, in text units (a letter outside the basic plane counts twice). */
export const PersonNameMinLength = 3;

/** A mobile number: exactly 10 digits. */
export const MobileNumberPattern = /^\d{10}$/;

/** A telephone number: "+" or a digit, then 5 to 15 digits. */
export const PhoneNumberPattern = /^[+\d]\d{5,15}$/;

export const PasswordMinLength = 4;

/** Whether a value passes a pattern rule (an empty value always does). */
export function passes(pattern: RegExp, value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return pattern.test(String(value));
}

/** Whether a value passes a minimum length rule, in text units (an empty value always does). */
export function longEnough(minLength: number, value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return String(value).length >= minLength;
}

/** Whether a person's name passes the name rules but "required": the pattern and the shortest length. */
export function isPersonName(value: unknown): boolean {
  return passes(PersonNamePattern, value) && longEnough(PersonNameMinLength, value);
}
