import { isRecord } from '../../providers/records';

/**
 * The name of a city or an area in a language: the `_ar` name for "ar", the `_en` name for any
 * other. A record without that name gives "" (it shows empty and matches only an empty search).
 */
export function placeName(record: unknown, kind: 'city' | 'area', language: string | undefined): string {
  if (!isRecord(record)) return '';
  const value = record[`${kind}_name_${language === 'ar' ? 'ar' : 'en'}`];
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * The records whose name in the language contains the search text, in list order, letter case
 * aside. Blanks around the text take part in the match; a text of blanks only keeps the whole list.
 */
export function searchPlaces<T>(list: readonly T[], kind: 'city' | 'area', language: string | undefined, text: unknown): T[] {
  const search = typeof text === 'string' ? text : '';
  if (search.trim() === '') return [...list];
  const needle = search.toLowerCase();
  return list.filter((record) => placeName(record, kind, language).toLowerCase().includes(needle));
}
