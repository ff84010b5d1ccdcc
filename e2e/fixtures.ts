import { test as base, expect, type Page, type Request } from '@playwright/test';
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

/** A server of its own for one test, for settings the shared one does not have. */
export async function startShop(options: Record<string, unknown>): Promise<ShopServer & { close(): Promise<void> }> {
  const shop = createShopServer({ credential: devSettings.VITE_CLIENT_CREDENTIAL, staticDir: dist, ...options });
  await new Promise<void>((resolve) => shop.server.listen(0, '127.0.0.1', resolve));
  const { port } = shop.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, state: shop.state, close: () => shop.close() };
}
