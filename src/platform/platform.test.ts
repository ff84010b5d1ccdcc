/*
 * Checks the event bus, the in-memory storage and the translation service without a page or a
 * network. Handlers and listeners write into arrays or mocks, and the translation tables come from
 * loader functions that each case supplies. Some of those loaders hold their promise open, so a
 * case can decide in which order the tables arrive and look at the service in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimpleEventBus } from './bus';
import { MemoryStorage } from './storage';
import { TranslationService } from './translate';

describe('event bus', () => {
  it('calls every handler at once, in order, before publish returns', () => {
    const bus = new SimpleEventBus();
    const heard: string[] = [];
    bus.subscribe('ChangeCart', (arg) => heard.push(`a:${String(arg)}`));
    bus.subscribe('ChangeCart', () => heard.push('b'));
    bus.publish('ChangeCart', 'x');
    // Compared right after `publish` with no await, so a handler called later would be missing
    // here.
    expect(heard).toEqual(['a:x', 'b']);
  });

  it('releases only the handler of the subscription, or every handler of a topic', () => {
    const bus = new SimpleEventBus();
    const first = vi.fn();
    const second = vi.fn();
    const own = bus.subscribe('NewProductsPage', first);
    bus.subscribe('NewProductsPage', second);
    own.unsubscribe();
    bus.publish('NewProductsPage', 'HomePage');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('HomePage');
    bus.unsubscribeAll('NewProductsPage');
    bus.publish('NewProductsPage', 'HomePage');
    // The single call is the one from the first publish; the second publish, after the whole topic
    // was released, reached nobody.
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('goes on to the next handler when one throws', () => {
    const bus = new SimpleEventBus();
    const after = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The throwing handler is subscribed first, so it runs before the one that must still be
    // called.
    bus.subscribe('emptyCart', () => {
      throw new Error('page gone');
    });
    bus.subscribe('emptyCart', after);
    bus.publish('emptyCart');
    expect(after).toHaveBeenCalled();
  });
});

describe('storage', () => {
  it('reads a value that is not JSON as nothing stored', async () => {
    const storage = new MemoryStorage();
    // Written straight into the backing map, so the broken text reaches `get` exactly as it
    // stands.
    storage.data.set('userData', '{broken');
    expect(await storage.get('userData')).toBeNull();
  });
});

describe('translation service', () => {
  const tables = { en: { CAT: 'Categories', OFFERS: 'Offers', offers: 'offers' }, ar: { CAT: 'فئات المنتجات' } };

  // A key without an entry comes back as itself, and keys match exactly: case counts, and " CAT"
  // with its leading space is not "CAT". The "constructor" row guards against inherited
  // properties, since a bare lookup on a plain object would find a function there.
  it.each([
    ['en', 'CAT', 'Categories'],
    ['ar', 'CAT', 'فئات المنتجات'],
    ['en', 'OFFERS', 'Offers'],
    ['en', 'offers', 'offers'],
    ['en', 'No Subcategory Found', 'No Subcategory Found'],
    ['ar', ' CAT', ' CAT'],
    ['en', '', ''],
    ['en', 'constructor', 'constructor'],
  ])('in %s shows %j as %j', async (lang, key, text) => {
    const service = new TranslationService(async (code) => tables[code as 'en' | 'ar']);
    await service.use(lang);
    expect(service.t(key)).toBe(text);
  });

  it('fetches a table once, the first time its language is used, and tells its listeners', async () => {
    const loader = vi.fn(async (code: string) => tables[code as 'en' | 'ar']);
    const service = new TranslationService(loader);
    const listener = vi.fn();
    service.onChange(listener);
    await service.use('ar');
    await service.use('en');
    await service.use('ar');
    // Three switches but two fetches: the return to "ar" uses the table already loaded.
    expect(loader.mock.calls.map(([code]) => code)).toEqual(['ar', 'en']);
    expect(service.texts(['CAT', 'Update'])).toEqual({ CAT: 'فئات المنتجات', Update: 'Update' });
    expect(listener).toHaveBeenCalled();
  });

  it('switches the texts only once the new table is there, so no key shows between the two', async () => {
    // Keeps each language's resolver, so the case decides when that table arrives.
    const pending = new Map<string, (table: Record<string, string>) => void>();
    const service = new TranslationService((code) => new Promise((resolve) => pending.set(code, resolve)));
    const seen: string[] = [];
    service.onChange(() => seen.push(service.t('CAT')));
    const first = service.use('ar');
    // Before the first table is there, the text is blank, not the key.
    expect(service.t('CAT')).toBe('');
    pending.get('ar')!(tables.ar);
    await first;
    const second = service.use('en');
    expect([service.currentLang, service.t('CAT')]).toEqual(['ar', 'فئات المنتجات']);
    pending.get('en')!(tables.en);
    await second;
    expect([service.currentLang, service.t('CAT')]).toEqual(['en', 'Categories']);
    // The listener reads the text itself, so these entries show that it runs after the switch,
    // once per language and not at the request.
    expect(seen).toEqual(['فئات المنتجات', 'Categories']);
  });

  it('lets the last of two quick switches decide, whichever table comes first', async () => {
    const pending = new Map<string, () => void>();
    const service = new TranslationService((code) => new Promise((resolve) => pending.set(code, () => resolve(tables[code as 'en' | 'ar']))));
    const toEnglish = service.use('en');
    const toArabic = service.use('ar');
    pending.get('ar')!();
    await toArabic;
    // The English table arrives last but was asked for first, so its arrival must not undo the
    // switch to Arabic.
    pending.get('en')!();
    await toEnglish;
    expect([service.currentLang, service.t('CAT')]).toEqual(['ar', 'فئات المنتجات']);
  });

  it('shows keys as themselves when a table cannot be fetched, and tries again later', async () => {
    let attempts = 0;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = new TranslationService(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return { CAT: 'Categories' };
    });
    // Resolves even though the loader threw. The failure is not kept as a result: the next `use`
    // of the same language calls the loader again and gets the table.
    await service.use('en');
    expect(service.t('CAT')).toBe('CAT');
    await service.use('en');
    expect(service.t('CAT')).toBe('Categories');
  });
});
