/*
 * Table tests that pin which setting values the two contact-link functions turn into link text and
 * which ones they refuse with null.
 */
import { describe, expect, it } from 'vitest';
import { dialableNumber, mailAddress } from './contact-links';

describe('dialableNumber', () => {
  it.each<[unknown, string | null]>([
    ['+249155000100', '+249155000100'],
    ['+249 155 000 100', '+249155000100'],
    ['0155-000-100', '0155000100'],
    [' 0155 000\u00a0100 ', '0155000100'],
    ['0155–000–100', '0155000100'],
    [249155000100, '249155000100'],
    ['123;tel:999', null],
    ['+249 155 000 100 ext. 2', null],
    ['- -', null],
    ['', null],
    [undefined, null],
    [{ value: '0155000100' }, null],
  ])('dials %j as %j', (value, dialled) => {
    expect(dialableNumber(value)).toBe(dialled);
  });
});

describe('mailAddress', () => {
  // A plus sign before the @ comes back as %2B, because the parts on either side of the last @ are
  // percent-encoded separately and the @ itself is kept.
  it.each<[unknown, string | null]>([
    ['care@shop.example', 'care@shop.example'],
    ['care+help@shop.example', 'care%2Bhelp@shop.example'],
    ['care@shop.example?cc=x@evil.example', null],
    ['', null],
    [42, null],
  ])('mails %j as %j', (value, address) => {
    expect(mailAddress(value)).toBe(address);
  });
});
