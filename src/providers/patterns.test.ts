/*
 * Runs the validation rules over rows of values they must accept or refuse, one test a row, with
 * the reason in the test's name. `check` turns a rule and two tables into tests. Names go through
 * `isPersonName`, which joins the pattern with the shortest length; the other patterns go through
 * `passes`, which lets an empty value by before the pattern is asked. The e-mail rows come from
 * the JSON table, the others stand here.
 */
import { describe, expect, it } from 'vitest';
// One table of addresses for the app and the sample server, so the two judge alike.
import addresses from '../../shop-server/fixtures/email-addresses.json';
import { EmailPattern, isPersonName, longEnough, MobileNumberPattern, passes, PasswordMinLength, PersonNamePattern, PhoneNumberPattern } from './patterns';

/**
 * A row is an array because `it.each` spreads it over the test's arguments and the placeholders of
 * its title.
 */
type Table = [value: string, why: string][];

/**
 * `%j` prints the value as JSON, so blanks, a tab or an empty text stay visible in the title.
 */
function check(rule: (value: string) => boolean, good: Table, bad: Table) {
  it.each(good)('accepts %j (%s)', (value) => expect(rule(value)).toBe(true));
  it.each(bad)('refuses %j (%s)', (value) => expect(rule(value)).toBe(false));
}

/**
 * Counts copies, not text units: 30 copies of a letter outside the basic plane have a `length` of
 * 60.
 */
const letters = (count: number, letter = 'a') => letter.repeat(count);

// "Al" matches the pattern, which allows 0 to 30 characters, and fails only by its length of 2
// against 3. Nothing is trimmed, so three blanks pass.
describe('person names (pattern and shortest length)', () => {
  check(
    isPersonName,
    [
      ['Amna', 'Latin letters'],
      ['Amna Osman', 'with a blank'],
      ['   ', 'three blanks'],
      ['a\tb', 'a tab is white space'],
      ['فاطمة', 'Arabic U+0600 block'],
      ['فاطمة الطيب', 'Arabic with a blank'],
      ['ݐݑݒ', 'Arabic Supplement U+0750'],
      ['ࢠࢡࢢ', 'Arabic Extended-A U+08A0'],
      ['ﭐﭑﭒ', 'Presentation Forms-A U+FB50'],
      ['ﷰﷱﷲ', 'Presentation Forms-A U+FDF0'],
      ['ﹰﹱﹲ', 'Presentation Forms-B U+FE70'],
      ['\u{10A60}\u{10A61}', 'U+10A60 block: two letters are four text units'],
      ['\u{1EE00}\u{1EE01}', 'Arabic Mathematical U+1EE00: two letters are four text units'],
      ['Ali علي', 'Latin and Arabic mixed'],
      ['ٮٯٰ', 'letters just after the Arabic-Indic digits (U+066E)'],
      ['ۺۻۼ', 'letters just after the Persian digits (U+06FA)'],
      ['ؠءآ', 'letters just before the Arabic-Indic digits (U+0620)'],
      [letters(30), '30 letters'],
      [letters(30, '\u{1EE00}'), '30 letters outside the basic plane'],
      ['', 'empty: "required" is the form’s rule'],
    ],
    [
      ['Al', 'two letters'],
      ['\u{1EE00}', 'one letter of two text units'],
      [letters(31), '31 letters'],
      [letters(31, 'ب'), '31 Arabic letters'],
      ['Amna1', 'a digit'],
      ['٣٤٥', 'Arabic-Indic digits, though in the Arabic block'],
      ['فاطمة ٠', 'an Arabic-Indic zero (U+0660)'],
      ['فاطمة ٩', 'an Arabic-Indic nine (U+0669)'],
      ['فاطمة ۰', 'a Persian zero (U+06F0)'],
      ['فاطمة ۹', 'a Persian nine (U+06F9)'],
      ['Amna-Osman', 'a hyphen'],
      ['Élise', 'an accented letter'],
      ['﷐﷑﷒', 'U+FDD0 to U+FDEF lie outside the blocks'],
      ['Amna.', 'a full stop'],
    ],
  );

  // Tests the pattern alone. Its `u` flag makes `{0,30}` count code points, so 60 text units still
  // match as 30 letters.
  it('counts the lower bound in text units and the upper bound in characters', () => {
    expect(PersonNamePattern.test('\u{1EE00}'.repeat(30))).toBe(true);
    expect('\u{1EE00}'.repeat(30).length).toBe(60);
    expect(PersonNamePattern.test('\u{1EE00}'.repeat(31))).toBe(false);
  });
});

describe('e-mail addresses', () => {
  const pair = ({ address, why }: { address: string; why: string }): [string, string] => [address, why];
  check((value) => passes(EmailPattern, value), addresses.valid.map(pair), addresses.invalid.map(pair));
});

describe('mobile numbers (10 digits)', () => {
  // `\d` matches 0 to 9 only, hence the refusal of Arabic-Indic digits.
  check(
    (value) => passes(MobileNumberPattern, value),
    [
      ['0912345678', 'ten digits'],
      ['1234567890', 'any ten digits'],
      ['', 'empty'],
    ],
    [
      ['091234567', 'nine digits'],
      ['09123456789', 'eleven digits'],
      ['+912345678', 'leading "+"'],
      ['091234567a', 'a letter'],
      ['0912 345678', 'a blank'],
      ['٠٩١٢٣٤٥٦٧٨', 'Arabic-Indic digits'],
    ],
  );
});

// The first character is counted apart: 1 + 5 to 15 gives 6 to 16 digits without "+", but 5 to 15
// after it.
describe('telephone numbers ("+" or a digit, then 5 to 15 digits)', () => {
  check(
    (value) => passes(PhoneNumberPattern, value),
    [
      ['123456', 'six digits'],
      ['+12345', '"+" and five digits'],
      [letters(16, '9'), 'sixteen digits'],
      [`+${letters(15, '9')}`, '"+" and fifteen digits'],
      ['', 'empty'],
    ],
    [
      ['12345', 'five digits'],
      ['+1234', '"+" and four digits'],
      [letters(17, '9'), 'seventeen digits'],
      [`+${letters(16, '9')}`, '"+" and sixteen digits'],
      ['12 3456', 'a blank'],
      ['12+3456', '"+" after the first character'],
      ['++123456', 'two "+"'],
      ['12345a', 'a letter'],
    ],
  );
});

// Blanks count like other characters: four pass, while "abc" has 3 of the 4 needed.
describe('password length', () => {
  it.each([
    ['abcd', true],
    ['    ', true],
    ['abc', false],
    ['', true],
  ])('%j long enough: %s', (value, expected) => expect(longEnough(PasswordMinLength, value)).toBe(expected));
});
