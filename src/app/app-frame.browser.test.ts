/*
 * Mounts the frame element in a real document and checks that texts and text direction follow the
 * user's language. Each test builds its own services over in-memory storage and a fake server, so
 * the stored language is whatever the test passes in. The real translation tables are used, so
 * renaming a key or changing a tab text can break these tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import ar from '../assets/i18n/ar.json';
import en from '../assets/i18n/en.json';
import { CapacitorDevice } from '../platform/device';
import { FakeOverlays } from '../platform/overlays';
import { MemorySecretStore, MemoryStorage } from '../platform/storage';
import { memoryTables, TranslationService } from '../platform/translate';
import { readAppConfig } from '../providers/app-config';
import { FakeServer, settle } from '../providers/testing';
import { buildServices } from './app.module';
import { setUpScreenFramework } from './ionic';
import { provideServices } from './services';
import './app-frame';

setUpScreenFramework();

function mountFrame(stored: Record<string, unknown> = {}) {
  const server = new FakeServer();
  const built = buildServices({
    config: readAppConfig({ VITE_SERVER_URL: '/api/', VITE_CLIENT_CREDENTIAL: 'a:b' }),
    post: server.post,
    storage: new MemoryStorage(stored),
    secrets: new MemorySecretStore(),
    translate: new TranslationService(memoryTables({ ar, en })),
    overlays: new FakeOverlays(),
    device: new CapacitorDevice('1.0.0'),
  });
  // Must come before the element is attached, because its rendering reads the shared services.
  provideServices(built);
  const frame = document.createElement('app-frame');
  document.body.append(frame);
  return { frame, server, ...built };
}

/**
 * Takes the full text of a tab, so a cart with two items would read "CART 2"; these tests rely on
 * an empty cart.
 */
const tabTexts = (frame: Element) => [...frame.querySelectorAll('.frame-tab')].map((tab) => tab.textContent?.trim());

afterEach(() => {
  document.body.replaceChildren();
});

describe('the frame follows the language at once', () => {
  it('switches texts and direction together without a reload', async () => {
    const { frame, data } = mountFrame();
    await data.ready;
    await settle();
    // Nothing is stored, so this is the default: Arabic, right to left.
    expect(document.documentElement.dir).toBe('rtl');
    expect(tabTexts(frame)).toEqual([ar.HOME, ar.CAT, ar.OFFERS, ar.CART, ar.CONTACT]);
    expect(frame.querySelector('ion-title')?.textContent).toBe('فارنيلو');

    data.changeLang();
    await settle();
    expect(document.documentElement.dir).toBe('ltr');
    expect(tabTexts(frame)).toEqual(['HOME', 'Categories', 'Offers', 'CART', 'CONTACT']);
    expect(frame.querySelector('ion-title')?.textContent).toBe('Varnelo');
  });

  it('starts in the stored language', async () => {
    const { frame, data } = mountFrame({ userLanguage: 'en' });
    await data.ready;
    await settle();
    expect(document.documentElement.dir).toBe('ltr');
    // The second tab has the key `CAT`, so this text proves a translation; the English text of
    // `HOME` equals its key and would not.
    expect(tabTexts(frame)[1]).toBe('Categories');
  });
});
