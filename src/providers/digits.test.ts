import { describe, expect, it } from 'vitest';
import { normalizeAmount, normalizeDigits, normalizePhoneNumber } from './digits';
import { MobileNumberPattern, PhoneNumberPattern } from './patterns';

describe('normalizeDigits', () => {
  it.each<[string, string, string]>([
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Latin digits unchanged', '0912345678', '0912345678'],
    ['a mix of all three', '٠9۱2٣', '09123'],
    ['a leading plus kept', '+٢٤٩٩١٢', '+249912'],
    ['left-to-right and right-to-left marks dropped', '\u200e٠٩١٢\u200f', '0912'],
    ['Arabic letter mark dropped', '\u061c١٢', '12'],
    ['embeddings, overrides and isolates dropped', '\u202a1\u202b2\u202c3\u202d4\u202e5\u20666\u20677\u20688\u20699', '123456789'],
    ['a decimal amount', '١٢.٥٠', '12.50'],
    ['letters and blanks stay', 'ab ١', 'ab 1'],
    ['the empty text', '', ''],
  ])('%s', (_why, typed, expected) => {
    expect(normalizeDigits(typed)).toBe(expected);
  });

  // Only the decimal separator U+066B becomes a point. The thousands separator in the last row is
  // another character and stays, so "١٬٠٠٠" keeps it between Latin digits.
  it.each<[string, string]>([
    ['١٢٫٥٠', '12.50'],
    ['١٢.٥', '12.5'],
    ['12.5', '12.5'],
    ['\u200f٢٥٠٫٥', '250.5'],
    ['١٬٠٠٠', '1٬000'],
  ])('an amount typed as %j reads %j', (typed, expected) => {
    expect(normalizeAmount(typed)).toBe(expected);
  });

});

describe('normalizePhoneNumber', () => {
  // As typed or pasted into the sign-in, registration, recovery and contact forms.
  it.each<[string, string, string]>([
    ['blanks between groups', '0911 222 333', '0911222333'],
    ['dashes between groups', '0911-222-333', '0911222333'],
    ['typographic dashes and a minus sign', '0911\u2010222\u2013333\u22124', '09112223334'],
    ['a no-break space, a tab and blanks around it', ' 0911\u00a0222\t333 ', '0911222333'],
    ['Arabic-Indic digits with blanks and direction marks', '\u200f٠٩١١ ٢٢٢ ٣٣٣', '0911222333'],
    ['a leading plus kept', '+249 912-345-678', '+249912345678'],
    ['letters stay, so the rule still refuses them', '0911 abc', '0911abc'],
  ])('%s', (_why, typed, expected) => {
    expect(normalizePhoneNumber(typed)).toBe(expected);
  });

  it.each<[string, RegExp, boolean]>([
    ['0911 222 333', MobileNumberPattern, true],
    ['0911 222 3333', MobileNumberPattern, false],
    ['\u200f٠٩١٢-٣٤٥-٦٧٨', MobileNumberPattern, true],
    ['\u200f٠٩١٢-٣٤٥-٦٧٨٩', MobileNumberPattern, false],
    ['۰۹۱۲۳۴۵۶۷۸', PhoneNumberPattern, true],
    ['+249 91 234 5678', PhoneNumberPattern, true],
    ['0911 2', PhoneNumberPattern, false],
  ])('reads %j against %s as %s', (typed, rule, passes) => {
    expect(rule.test(normalizePhoneNumber(typed))).toBe(passes);
  });
});
