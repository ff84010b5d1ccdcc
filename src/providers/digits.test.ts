/*
 * Runs typed samples through normalizeDigits and normalizeAmount and compares the exact text that
 * comes back. The last test chains the digit step with the number patterns, which is the order a
 * field needs: normalise first, then check.
 */
import { describe, expect, it } from 'vitest';
import { normalizeAmount, normalizeDigits } from './digits';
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

  it('lets a number typed on an Arabic keyboard pass the telephone and mobile rules', () => {
    // The raw text is rejected, which shows that the pattern does no digit conversion itself.
    expect(MobileNumberPattern.test('٠٩١٢٣٤٥٦٧٨')).toBe(false);
    expect(MobileNumberPattern.test(normalizeDigits('\u200f٠٩١٢٣٤٥٦٧٨'))).toBe(true);
    expect(PhoneNumberPattern.test(normalizeDigits('۰۹۱۲۳۴۵۶۷۸'))).toBe(true);
  });
});
