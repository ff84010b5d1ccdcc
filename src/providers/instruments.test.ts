/*
 * Checks how a card validity is split into month and year and how the pair is shown.
 */
import { describe, expect, it } from 'vitest';
import { validityParts, validityText } from './instruments';

describe('card validity', () => {
  // "052599" is cut into 05, 25 and 99, and the third pair is ignored.
  it.each([
    ['0525', '05', '25', '05 / 25'],
    ['525', '5', '25', '5 / 25'],
    ['052599', '05', '25', '05 / 25'],
    ['5', '5', '', '5 / '],
    [525, '5', '25', '5 / 25'],
    ['', '', '', ' / '],
    [undefined, '', '', ' / '],
    [null, '', '', ' / '],
  ])('%j gives month %j and year %j, shown as %j', (validity, month, year, shown) => {
    expect(validityParts(validity)).toEqual({ month, year });
    expect(validityText(validity)).toBe(shown);
  });
});
