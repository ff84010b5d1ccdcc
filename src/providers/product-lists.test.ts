/*
 * Pins the request each product-list builder makes and how a reply's products are read back. The
 * builders return plain path and body pairs, so most cases compare the serialized body as text,
 * where a missing, extra or moved key fails. Posting runs against a FakeServer that records
 * requests and leaves them unanswered, so those checks look only at what was sent.
 */
import { describe, expect, it } from 'vitest';
import {
  oneProductCall,
  pageCall,
  postProductList,
  relatedProductsCall,
  replyProducts,
  SortKeys,
  type ListTerms,
  type ProductListCall,
} from './product-lists';
import { bodyText } from './server';
import { FakeServer } from './testing';

/**
 * The ids mix text and number on purpose: '21' must reach the body as text and 2 as a number, so a
 * builder that converted ids would fail the comparison.
 */
const subCategory = { sub_category_id: '21', parent_category_id: 2, sub_category_name: 'Juices' };
const collection = { collection_id: 1, title: 'Best sellers' };
const brand = { brand_id: '3', name: 'Sparkle Home' };

/**
 * In both terms the symbol and the code agree, so the table below cannot tell which one a builder
 * reads; the mismatched terms further down do that.
 */
const sdgArabic: ListTerms = { currency: 'SDG', currency_code: 2, userLanguage: 'ar' };
const dollarEnglish: ListTerms = { currency: '$', currency_code: 1, userLanguage: 'en' };

/** The body as it goes over the wire, so key order counts. */
const wire = (call: ProductListCall) => [call.path, bodyText(call.body)];
const json = (body: Record<string, unknown>) => JSON.stringify(body);

describe('the bodies of every caller', () => {
  // The calls are built while the suite is being collected, so a builder that throws stops the
  // whole file from loading instead of failing one case.
  const cases: [caller: string, call: ProductListCall, path: string, body: Record<string, unknown>][] = [
    [
      'listing of a sub-category',
      pageCall({ kind: 'subCategory', subCategory, type: 'Newest' }, 0, sdgArabic),
      'getAllProducts/',
      { categories_id: 2, subcategories_id: '21', page_number: 0, type: 'Newest', currency_code: 2, userLanguage: 'ar' },
    ],
    [
      'listing of a collection',
      pageCall({ kind: 'collection', collection, type: 'A - Z' }, 3, dollarEnglish),
      'getAllProducts/',
      { collection_id: 1, page_number: 3, type: 'A - Z', currency_code: 1, userLanguage: 'en' },
    ],
    [
      'listing of a brand, as a one-element list',
      pageCall({ kind: 'brand', brand, type: 'Price : low - high' }, 1, sdgArabic),
      'getAllProducts/',
      { brand_id: ['3'], page_number: 1, type: 'Price : low - high', currency_code: 2, userLanguage: 'ar' },
    ],
    ['offers', pageCall({ kind: 'offers' }, 2, dollarEnglish), 'getAllProducts/', { is_offer: 'yes', page_number: 2, currency_code: 1, userLanguage: 'en' }],
    ['new products', pageCall({ kind: 'newProducts' }, 0, sdgArabic), 'getAllProducts/', { is_new: 'yes', page_number: 0, currency_code: 2, userLanguage: 'ar' }],
    [
      'search, the text untrimmed and the path without its slash',
      pageCall({ kind: 'search', searchValue: '  juice ' }, 4, sdgArabic),
      'getAllProducts',
      { searchValue: '  juice ', page_number: 4, currency_code: 2, userLanguage: 'ar' },
    ],
    [
      'related products, without a page number',
      relatedProductsCall({ products_id: 201 }, dollarEnglish),
      'getAllProducts',
      { related_subcategory_product: 201, currency_code: 1, userLanguage: 'en' },
    ],
    ['one product by id, without a page number', oneProductCall('7', sdgArabic), 'getAllProducts/', { products_id: '7', currency_code: 2, userLanguage: 'ar' }],
  ];

  it.each(cases)('%s', (_caller, call, path, body) => {
    expect(wire(call)).toEqual([path, json(body)]);
  });

  it('sends every sort key in English, whatever the language', () => {
    // The terms are Arabic, so a sort key translated on its way into the body would show up here.
    const sent = SortKeys.map((type) => pageCall({ kind: 'collection', collection, type }, 0, sdgArabic).body.type);
    expect(sent).toEqual(['Newest', 'Z - A', 'A - Z', 'Price : high - low', 'Price : low - high']);
  });

  it.each([
    ['offers', { kind: 'offers' } as const],
    ['new products', { kind: 'newProducts' } as const],
  ])('%s take the code from the currency symbol', (_name, list) => {
    // A code out of step with the symbol shows which of the two the body reads.
    expect(pageCall(list, 0, { currency: '$', currency_code: 2, userLanguage: 'en' }).body.currency_code).toBe(1);
    // The reverse mismatch: SDG with code 1 must still give 2, which rules out a fixed 1 as well
    // as a read of currency_code.
    expect(pageCall(list, 0, { currency: 'SDG', currency_code: 1, userLanguage: 'en' }).body.currency_code).toBe(2);
  });
});

describe('posting a list', () => {
  // The call is built from terms without userData, so the token can only come from the terms
  // handed over at posting time.
  it('carries the user token current when it is sent, none for a guest', () => {
    const server = new FakeServer();
    const call = pageCall({ kind: 'offers' }, 0, sdgArabic);
    // Nothing answers these requests, so awaiting them would hang; FakeServer records each one
    // before post returns.
    void postProductList(server.post, call, { ...sdgArabic, userData: { token: 'tok-1' } });
    void postProductList(server.post, call, { ...sdgArabic, userData: {} });
    expect(server.sent.map((request) => request.options.token)).toEqual(['tok-1', undefined]);
  });
});

describe('the products of a reply', () => {
  it.each([
    ['absent', {}, []],
    ['not a list', { product_data: 'none' }, []],
    ['with entries that are no records', { product_data: [{ products_id: 1 }, null, 'x', { products_id: 2 }] }, [1, 2]],
  ])('%s', (_name, reply, ids) => {
    // In the last row null and 'x' are dropped while 1 and 2 keep their order.
    expect(replyProducts(reply).map((product) => product.products_id)).toEqual(ids);
  });
});
