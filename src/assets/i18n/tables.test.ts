/*
 * Checks the two translation files twice over: as raw text, where duplicate keys and their order
 * are still visible, and as parsed objects, where the texts are read. Both files are loaded once
 * while the module is evaluated, so malformed JSON fails the whole suite before a test starts. One
 * block runs the same shape checks on either table. The tests after it compare the tables with
 * each other by key position, check the script of the texts, and pin keys and wordings that must
 * stay exact.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Adding or removing a key means changing both tables and this number together, since either table
 * is measured against it.
 */
const KEY_COUNT = 429;

// The one key the Arabic table spells differently; no screen looks either up.
const ENGLISH_ONLY_KEY = ' CREATE A NEW SORVIK ACCOUNT ';
const ARABIC_ONLY_KEY = ' CREATE A NEW Varnelo ACCOUNT ';

// Arabic texts that keep Latin letters on purpose: the maker's brand and the currency code.
const ARABIC_WITH_LATIN = new Set(['Register by Zelbo', 'in SDG']);

/**
 * None of these three patterns has the g flag, so test() keeps no position between calls and one
 * pattern can serve every entry.
 */
const NO_BREAK_SPACES = /[\u00A0\u2007\u202F\u2060\uFEFF]/;
/**
 * The range holds letters but not Arabic digits or the Arabic comma, so a text made of digits
 * alone does not count as Arabic.
 */
const ARABIC_LETTER = /[\u0621-\u064A]/;
const LATIN_LETTER = /[A-Za-z]/;

interface Table {
  text: string;
  /** Member names as they stand in the file, duplicates included. */
  rawKeys: string[];
  parsed: Record<string, unknown>;
}

/** Member names of the top-level object, read from the text so that duplicates and order survive. */
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  // Number of braces and brackets open at this point; 1 means directly inside the outer object.
  let depth = 0;
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '"') {
      let end = i + 1;
      // A backslash takes the next character with it, so the escaped quote in "a\"b" does not end
      // the string early.
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const literal = text.slice(i, end + 1);
      i = end + 1;
      while (/\s/.test(text[i] ?? '')) i++;
      // A string is a key when a colon follows it; a string value is followed by a comma or a
      // closing brace. Parsing the literal resolves its escapes, so the result can be compared
      // with Object.keys.
      if (depth === 1 && text[i] === ':') keys.push(JSON.parse(literal) as string);
      // The index already stands past the string, so braces inside a text never reach the depth
      // count below.
      continue;
    }
    if (ch === '{' || ch === '[') depth++;
    if (ch === '}' || ch === ']') depth--;
    i++;
  }
  return keys;
}

function readTable(file: string): Table {
  // Resolved against this module, so the working directory of the test run does not matter.
  const text = readFileSync(new URL(file, import.meta.url), 'utf8');
  return { text, rawKeys: topLevelKeys(text), parsed: JSON.parse(text) as Record<string, unknown> };
}

const en = readTable('./en.json');
const ar = readTable('./ar.json');
const tables = [
  ['en.json', en],
  ['ar.json', ar],
] as const;

describe('translation tables', () => {
  describe.each(tables)('%s', (_name, table) => {
    it('is one flat object of exactly the expected number of distinct keys', () => {
      expect(table.text.charCodeAt(0)).not.toBe(0xfeff);
      expect(table.rawKeys).toHaveLength(KEY_COUNT);
      // Together with the length this rules out duplicates: 429 entries with one key repeated
      // would give a set of 428.
      expect(new Set(table.rawKeys).size).toBe(KEY_COUNT);
      // Order counts here. Object.keys lists integer-like names such as "12" first, so a key of
      // that kind placed later in the file would fail this.
      expect(Object.keys(table.parsed)).toEqual(table.rawKeys);
    });

    it('holds a non-empty plain text for every key', () => {
      // Offenders are collected and compared with an empty list, so a failure prints the entries
      // at fault.
      const bad = Object.entries(table.parsed).filter(([, value]) => typeof value !== 'string' || value.trim() === '');
      expect(bad).toEqual([]);
    });

    it('uses ordinary spaces only, in keys and texts', () => {
      const bad = Object.entries(table.parsed).filter(
        ([key, value]) => NO_BREAK_SPACES.test(key) || NO_BREAK_SPACES.test(String(value)),
      );
      expect(bad).toEqual([]);
    });
  });

  it('lists the same keys in the same order, but for the renamed account key', () => {
    const index = en.rawKeys.indexOf(ENGLISH_ONLY_KEY);
    expect(index).toBeGreaterThanOrEqual(0);
    expect(ar.rawKeys[index]).toBe(ARABIC_ONLY_KEY);
    expect(ar.rawKeys).not.toContain(ENGLISH_ONLY_KEY);
    expect(en.rawKeys).not.toContain(ARABIC_ONLY_KEY);
    // Compares position by position and keeps the indexes that differ; a key inserted in one table
    // alone shifts those after it and shows up as a long list.
    const differing = en.rawKeys.flatMap((key, i) => (ar.rawKeys[i] === key ? [] : [i]));
    expect(differing).toEqual([index]);
  });

  it('writes every Arabic text in Arabic letters, Latin only where allowed', () => {
    const bad = Object.entries(ar.parsed).filter(([key, value]) => {
      if (ARABIC_WITH_LATIN.has(key)) return false;
      const text = String(value);
      return !ARABIC_LETTER.test(text) || LATIN_LETTER.test(text);
    });
    expect(bad).toEqual([]);
    // Keeps the exemptions from outliving their keys. The array form makes the key one property
    // name instead of a dotted path.
    for (const key of ARABIC_WITH_LATIN) expect(ar.parsed).toHaveProperty([key]);
  });

  it('writes no English text in Arabic letters', () => {
    const bad = Object.entries(en.parsed).filter(([, value]) => ARABIC_LETTER.test(String(value)));
    expect(bad).toEqual([]);
  });

  // A row without a text for a language checks only that the key exists there. The spaces at the
  // ends and the double space are part of the keys.
  it.each([
    { key: 'CAT', english: 'Categories', arabic: 'فئات المنتجات' },
    { key: 'OFFERS', english: 'Offers' },
    { key: 'offers', english: 'offers' },
    { key: 'Total Amount', arabic: 'المبلغ الكلي' },
    { key: 'update_available', english: 'Update Available', arabic: 'التحديث متاح' },
    { key: 'Update', english: 'Update', arabic: 'تحديث' },
    { key: ' NEW PRODUCTS' },
    { key: ' BUSINESS ACCOUNT ' },
    { key: 'BUY MORE FOR FREE  SHIPPING' },
    { key: 'Offer Ends On ' },
  ])('holds $key exactly as written', ({ key, english, arabic }) => {
    expect(Object.keys(en.parsed)).toContain(key);
    expect(Object.keys(ar.parsed)).toContain(key);
    if (english !== undefined) expect(en.parsed[key]).toBe(english);
    if (arabic !== undefined) expect(ar.parsed[key]).toBe(arabic);
  });

  it('does not trim or squeeze the spaces of keys', () => {
    for (const table of [en, ar]) {
      expect(table.rawKeys).not.toContain('NEW PRODUCTS');
      expect(table.rawKeys).not.toContain('BUSINESS ACCOUNT');
      expect(table.rawKeys).not.toContain('BUY MORE FOR FREE SHIPPING');
    }
  });

  // Keys the screens look up beyond the original tables; each reads in the language shown.
  it.each([
    { key: 'Manage Bank wallet', english: 'Manage Mobile Wallets', arabic: 'إدارة المحافظ الإلكترونية' },
    { key: 'No Subcategory Found', english: 'No Subcategory Found', arabic: 'لا توجد فئات فرعية' },
    { key: 'Remove', english: 'Remove', arabic: 'إزالة' },
    { key: 'password', english: 'Password', arabic: 'كلمة المرور' },
    { key: 'Working hours', english: 'Working hours', arabic: 'ساعات العمل' },
    { key: 'Wallet Balance is low', english: 'Wallet Balance is low', arabic: 'رصيد المحفظة منخفض' },
    { key: 'Dollar prices are not available now. Please try again.', english: 'Dollar prices are not available now. Please try again.', arabic: 'أسعار الدولار غير متاحة الآن. الرجاء المحاولة مرة أخرى.' },
  ])('translates $key looked up by the screens', ({ key, english, arabic }) => {
    expect([en.parsed[key], ar.parsed[key]]).toEqual([english, arabic]);
  });
});
