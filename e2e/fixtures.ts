import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
// @ts-expect-error the sample server is plain JavaScript
import { createShopServer } from '../shop-server/server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
export const devSettings = loadEnv('development', root, 'VITE_');
/** The build the journeys serve (a folder of its own per concurrent run). */
const dist = `${root}${process.env.E2E_DIST ?? 'dist-e2e'}`;

export interface ShopServer {
  url: string;
  state: Record<string, unknown> & { [key: string]: any };
}

export interface ApiCall {
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/** Records the app's server calls as they leave the browser. */
export class ApiLog {
  readonly calls: ApiCall[] = [];

  constructor(page: Page) {
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (request.method() !== 'POST' || !url.pathname.startsWith('/api/')) return;
      let body: Record<string, unknown> = {};
      try {
        body = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
      } catch {
        body = {};
      }
      this.calls.push({ path: url.pathname.slice('/api/'.length), headers: request.headers(), body });
    });
  }

  to(path: string): ApiCall[] {
    return this.calls.filter((call) => call.path === path);
  }
}

/** Each worker runs its own sample shop server on a free port, serving the e2e build. */
export const test = base.extend<{ api: ApiLog }, { shop: ShopServer }>({
  shop: [
    async ({}, use) => {
      const shop = createShopServer({ credential: devSettings.VITE_CLIENT_CREDENTIAL, staticDir: dist });
      await new Promise<void>((resolve) => shop.server.listen(0, '127.0.0.1', resolve));
      const { port } = shop.server.address() as AddressInfo;
      await use({ url: `http://127.0.0.1:${port}/`, state: shop.state });
      await shop.close();
    },
    { scope: 'worker' },
  ],
  api: async ({ page }, use) => {
    await use(new ApiLog(page));
  },
  baseURL: async ({ shop }, use) => {
    await use(shop.url);
  },
});

/** The page the customer sees: hidden pages stay in the DOM. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

export { expect };

/** Waits until the screen is at rest once what you expect is there: no page transition, no overlay waiting or entering, no scrolling, nothing moving but endless spinners and banner slides. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction((call) => {
    type Stack = Element & { isTransitioning?: boolean; transInstr?: unknown[] };
    if ([...document.querySelectorAll<Stack>('ion-nav')].some((nav) => nav.isTransitioning || (nav.transInstr?.length ?? 0) > 0)) return false;
    // Made by its controller and not yet presented: its entrance is still to come.
    const overlays = document.querySelectorAll<HTMLElement & { hasController?: boolean; presented?: boolean }>('ion-modal, ion-alert, ion-loading, ion-action-sheet, ion-popover, ion-toast');
    if ([...overlays].some((overlay) => overlay.hasController && !overlay.presented && overlay.classList.contains('overlay-hidden'))) return false;
    // The document's own list leaves out what moves inside the components' shadow roots.
    const animations = document.getAnimations();
    const roots: ParentNode[] = [document];
    for (let root = roots.pop(); root; root = roots.pop()) {
      for (const element of root.querySelectorAll('*')) {
        if (!element.shadowRoot) continue;
        animations.push(...element.shadowRoot.getAnimations());
        roots.push(element.shadowRoot);
      }
    }
    const still = animations.every((animation) => {
      if ((animation.playState !== 'running' && !animation.pending) || animation.effect?.getTiming().iterations === Infinity) return true;
      const target = (animation.effect as KeyframeEffect | null)?.target;
      const root = target?.getRootNode();
      const element = root instanceof ShadowRoot ? root.host : target;
      return Boolean(element?.closest('swiper-container'));
    });
    // The framework scrolls a focused field into view frame by frame from script (no animation to
    // see): the scroll positions must stay the same from one frame to the next.
    const scrolled = [document.scrollingElement, ...[...document.querySelectorAll('ion-content')].map((content) => content.shadowRoot?.querySelector('.inner-scroll'))]
      .map((element) => `${element?.scrollTop ?? 0},${element?.scrollLeft ?? 0}`)
      .join(';');
    const last = window as typeof window & { settledScroll?: { call: number; scrolled: string } };
    const same = last.settledScroll?.call === call && last.settledScroll.scrolled === scrolled;
    last.settledScroll = { call, scrolled };
    return still && same;
  }, Math.random());
}

/** A server of its own for one test, for settings the shared one does not have. */
export async function startShop(options: Record<string, unknown>): Promise<ShopServer & { close(): Promise<void> }> {
  const shop = createShopServer({ credential: devSettings.VITE_CLIENT_CREDENTIAL, staticDir: dist, ...options });
  await new Promise<void>((resolve) => shop.server.listen(0, '127.0.0.1', resolve));
  const { port } = shop.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, state: shop.state, close: () => shop.close() };
}

export type Language = 'ar' | 'en';

export const amnaOf = (shop: ShopServer) => shop.state.users.find((user: { customers_phone: string }) => user.customers_phone === '0912345678');

/**
 * Opens the app with the fixture customer already signed in on the device (her record as the
 * sign-in stored it), or with `token` in place of hers. Later reloads keep what the app stored.
 */
export async function openSignedIn(page: Page, shop: ShopServer, language: Language, token?: string) {
  const { password_hash: _hash, ...record } = amnaOf(shop);
  if (token !== undefined) record.token = token;
  await page.addInitScript(
    ([lang, user]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.userLanguage', JSON.stringify(lang));
      localStorage.setItem('CapacitorStorage.userData', JSON.stringify(user));
    },
    [language, record] as const,
  );
  await page.goto(shop.url);
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

/** Opens the side menu and taps one of its rows. */
export async function menuRow(page: Page, key: string) {
  await visiblePage(page).locator('.header-menu').click();
  const row = page.locator(`app-side-menu .menu-row[data-key="${key}"]`);
  await expect(row).toBeVisible();
  await row.click();
}

export const toastTexts = (page: Page) => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((toast) => (toast as HTMLIonToastElement).message));
export const field = (scope: Locator, name: string) => scope.locator(`[data-field="${name}"] input`);

/** The reply to the next request to a path, once it has arrived. */
export const replyTo = (page: Page, path: string) =>
  page.waitForResponse((response) => response.url().endsWith(`/api/${path}`)).then((response) => response.json() as Promise<{ success: unknown; message: string }>);
