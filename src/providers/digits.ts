// Arabic keyboards type Arabic-Indic or Persian digits and often slip in direction marks; the
// server and our patterns know only the digits 0-9.

const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/** Direction marks and embeddings: invisible, never meant as part of a number or a code. */
const BIDI_MARKS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The Arabic decimal separator, as an Arabic keyboard types the point of an amount. */
const ARABIC_DECIMAL_SEPARATOR = /\u066b/g;

/**
 * The text with Arabic-Indic ("٠١٢٣٤٥٦٧٨٩") and Persian ("۰۱۲۳۴۵۶۷۸۹") digits turned into
 * "0123456789" and the direction marks dropped. Everything else stays as typed.
 */
export function normalizeDigits(text: string): string {
  return text.replace(BIDI_MARKS, '').replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

/** Blanks and dashes that people put between the groups of a telephone number. */
const NUMBER_SEPARATORS = /[\s\-\u2010-\u2015\u2212]/g;

/** A telephone number as typed or pasted ("0911 222 333", "0911-222-333"): its digits as `normalizeDigits` gives them, without blanks and dashes. */
export function normalizePhoneNumber(text: string): string {
  return normalizeDigits(text).replace(NUMBER_SEPARATORS, '');
}

/** An amount as typed: its digits as `normalizeDigits` gives them, and the Arabic decimal separator "٫" as ".". */
export function normalizeAmount(text: string): string {
  return normalizeDigits(text).replace(ARABIC_DECIMAL_SEPARATOR, '.');
}
