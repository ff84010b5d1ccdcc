/*
 * Checks that a picked point is rounded to six decimals both when written and when read.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStringStore } from '../platform/string-store';
import { LastPoint } from './last-point';

describe('last picked point', () => {
  // In the second row -0.0000004 rounds to negative zero, whose text is "0", so no stray minus
  // sign is kept.
  it.each([
    [{ lat: 15.501500000000002, lng: 32.56109999999999 }, { lat1: '15.5015', long1: '32.5611' }],
    [{ lat: 15.1234567, lng: -0.0000004 }, { lat1: '15.123457', long1: '0' }],
    [{ lat: -33.9, lng: 151 }, { lat1: '-33.9', long1: '151' }],
  ])('keeps %o as %o', (point, text) => {
    const store = new LastPoint(new MemoryStringStore());
    store.write(point);
    expect(store.read()).toEqual(text);
  });

  it('reads a point stored unrounded by an earlier version rounded, and hands back what is no number as stored', () => {
    const strings = new MemoryStringStore();
    // Set directly in the store, since `write` would already have rounded it.
    strings.set('latt1', '15.500700000000002');
    strings.set('long1', 'n/a');
    expect(new LastPoint(strings).read()).toEqual({ lat1: '15.5007', long1: 'n/a' });
  });
});
