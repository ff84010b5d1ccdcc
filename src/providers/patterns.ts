// Validation rules shared by every form of the app.

/** An e-mail address: a local part, "@" and a domain. An empty value passes; "required" is the form's own rule. */
export const EmailPattern =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

/** A person's name: 3 to 30 Latin or Arabic letters and white space. */
export const PersonNamePattern =
  /^[A-Za-z\s\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDCF\uFDF0-\uFDFF\uFE70-\uFEFF\u{10A60}-\u{10A9F}\u{1EE00}-\u{1EEFF}]{3,30}$/u;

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
