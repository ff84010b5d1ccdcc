/*
 * Checks that a branch's coordinates become a map search address only when they are two plain
 * numbers in range, and that all other input gives null.
 */
import { describe, expect, it } from 'vitest';
import { mapSearchAddress } from './map-search';

const maps = 'https://maps.example.com/search/';

describe('map search address of a branch', () => {
  // Spaces around the numbers are dropped, the limits 90 and -180 still count as in range, and a
  // plus sign is encoded as %2B, because a bare plus in a query can be read as a space.
  it.each([
    ['15.5007,32.5599', `${maps}?api=1&query=15.5007%2C32.5599`],
    [' 15.6445 , 32.4777 ', `${maps}?api=1&query=15.6445%2C32.4777`],
    ['-33.9,+18.4', `${maps}?api=1&query=-33.9%2C%2B18.4`],
    ['90,-180', `${maps}?api=1&query=90%2C-180`],
  ])('opens %j as %s', (coordinates, address) => {
    expect(mapSearchAddress(maps, coordinates)).toBe(address);
  });

  it.each([
    ['empty', ''],
    ['one number', '15.5'],
    ['three numbers', '15.5,32.5,7'],
    ['a query appended', '13.1843,30.2167&hl=x'],
    ['a second parameter', '15.5,32.5#x'],
    ['words', 'Khartoum,Sudan'],
    ['a latitude out of range', '95,32.5'],
    ['a longitude out of range', '15.5,181'],
    ['an exponent', '1e1,2'],
    ['a number, not a text', 15.5],
    ['nothing', undefined],
  ])('opens nothing for %s', (_name, coordinates) => {
    expect(mapSearchAddress(maps, coordinates)).toBeNull();
  });

  it('opens nothing without a map search address', () => {
    expect(mapSearchAddress('', '15.5,32.5')).toBeNull();
  });
});
