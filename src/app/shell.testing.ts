// Mounts the whole shell in a real browser over in-memory services, for the shell's browser tests.
import { menuController } from '@ionic/core/components';
import ar from '../assets/i18n/ar.json';
import en from '../assets/i18n/en.json';
import { FakeDevice, type Platform, type TextDirection } from '../platform/device';
import { FakeLocation } from '../platform/location';
import { MemoryMapService } from '../platform/map';
import { preloadOverlays } from '../platform/overlay-components';
import { IonicOverlays } from '../platform/overlays';
import { FakePush } from '../platform/push';
import { MemorySecretStore, MemoryStorage } from '../platform/storage';
import { MemoryStringStore } from '../platform/string-store';
import { memoryTables, TranslationService } from '../platform/translate';
import { readAppConfig } from '../providers/app-config';
import { FakeServer } from '../providers/testing';
import { AppRoot } from './app-root';
import { buildServices } from './app.module';
import { setUpScreenFramework } from './ionic';
import { provideServices } from './services';

setUpScreenFramework();
// What the app fetches after its first screen, here before any test starts: a test's first overlay
// or menu then opens as quickly as the next one.
await Promise.all([preloadOverlays(), import('./side-menu-parts'), import('../pages/home/sliders')]);
if (!customElements.get('app-root')) customElements.define('app-root', AppRoot);

/** A device that records what the app asks of it and sets the document's direction like the real one. */
export class BrowserFakeDevice extends FakeDevice {
  override setDirection(direction: TextDirection, lang: string): void {
    super.setDirection(direction, lang);
    document.documentElement.dir = direction;
    document.documentElement.lang = lang;
  }
}

export const tables = { ar: ar as Record<string, string>, en: en as Record<string, string> };

export interface ShellOptions {
  stored?: Record<string, unknown>;
  platform?: Platform;
  /** Answers the start-up requests with these replies (default: settings-free done replies). */
  replies?: Record<string, unknown>;
  storageDelayMs?: number;
  location?: FakeLocation;
}

class SlowStorage extends MemoryStorage {
  constructor(
    initial: Record<string, unknown>,
    private readonly delayMs: number,
  ) {
    super(initial);
  }

  override async get<T>(key: string): Promise<T | null> {
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    return super.get<T>(key);
  }
}

// Generous: on a machine shared by several test runs a page can take seconds to settle.
/** Opens the side menu. The framework ignores an open while the menu is still closing, so ask again until it is open. */
export async function openMenu(): Promise<void> {
  await until(async () => {
    if (!(await menuController.isOpen())) await menuController.open();
    return menuController.isOpen();
  }, 'menu open');
}

export async function until(check: () => boolean | Promise<boolean>, what = 'condition', timeoutMs = 12000): Promise<void> {
  const end = Date.now() + timeoutMs;
  const passes = async () => {
    try {
      return await check();
    } catch {
      return false;
    }
  };
  while (!(await passes())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export async function mountShell(options: ShellOptions = {}) {
  // The first screen's pages come with the main code in the app (first-screen.ts), not through the registry.
  await Promise.all([import('../pages/tabs/tabs.page'), import('../pages/home/home.page')]);
  document.body.replaceChildren();
  const server = new FakeServer();
  const storage = options.storageDelayMs ? new SlowStorage(options.stored ?? {}, options.storageDelayMs) : new MemoryStorage(options.stored ?? {});
  const device = new BrowserFakeDevice(options.platform ?? 'android', '1.0.0');
  const push = new FakePush();
  const app = buildServices({
    config: readAppConfig({ VITE_SERVER_URL: '/api/', VITE_CLIENT_CREDENTIAL: 'a:b', VITE_ANDROID_STORE_URL: 'https://store.test/a', VITE_IOS_STORE_URL: 'https://store.test/i' }),
    post: server.post,
    storage,
    secrets: new MemorySecretStore(),
    translate: new TranslationService(memoryTables(tables)),
    overlays: new IonicOverlays(),
    device,
    push,
    location: options.location ?? new FakeLocation(),
    maps: new MemoryMapService(),
    strings: new MemoryStringStore(),
  });
  provideServices(app);
  const root = document.createElement('app-root') as AppRoot;
  document.body.append(root);
  await until(async () => (await app.nav.rootNav.getActive())?.element?.tagName === 'PAGE-TABS', 'the tab frame');
  // The app draws its side menu once the first screen stands; tests that open it through the
  // framework's controller want it there at once.
  await app.menu.load();
  await until(() => root.querySelector('ion-menu app-side-menu') !== null, 'the side menu');
  const frame = () => app.nav.rootNav.getActive().then((view) => view?.element as HTMLElement & { activeNav: HTMLIonNavElement | null; activeRootName?: string; selectedIndex: number; select(i: number): Promise<void> });
  return { app, root, server, device, push, storage, frame };
}

/** The element names of a stack's pages, bottom first. */
export async function stackTags(nav: HTMLIonNavElement | null | undefined): Promise<string[]> {
  if (!nav) return [];
  const tags: string[] = [];
  for (let index = 0; ; index++) {
    const view = await nav.getByIndex(index);
    if (!view) return tags;
    tags.push(String(view.element?.tagName.toLowerCase()));
  }
}

export const openOverlays = (tag: string) => [...document.querySelectorAll(tag)].filter((element) => !element.classList.contains('overlay-hidden'));

// Marks each dialog once it is fully presented: a tap before that is ignored by the framework.
document.addEventListener('ionAlertDidPresent', (event) => ((event.target as HTMLElement).dataset.presented = 'yes'));

/** The buttons of the topmost dialog once it can be tapped (`count` of them). */
export async function alertReady(count = 1): Promise<HTMLButtonElement[]> {
  const top = () => [...document.querySelectorAll<HTMLElement>('ion-alert')].filter((alert) => !alert.classList.contains('overlay-hidden')).at(-1);
  await until(() => top()?.dataset.presented === 'yes' && top()!.querySelectorAll('button').length === count, `a dialog with ${count} buttons`);
  return [...top()!.querySelectorAll<HTMLButtonElement>('button')];
}
