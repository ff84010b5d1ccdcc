// Builders of the core services over in-memory fakes, shared by the tests.
import { SimpleEventBus } from '../platform/bus';
import { FakeDevice } from '../platform/device';
import { FakeOverlays } from '../platform/overlays';
import { MemorySecretStore, MemoryStorage } from '../platform/storage';
import { memoryTables, TranslationService, type TranslationTable } from '../platform/translate';
import { readAppConfig } from './app-config';
import { CartProvider } from './cart.provider';
import { DataProvider } from './data.provider';
import { LoadingProvider } from './loading.provider';
import type { Body, PostToServer, RequestOptions, ServerReply } from './server';
import { TransportFailure } from './server';
import { UserStore } from './user-store';

/**
 * One recorded request together with the means to settle it. The first call of reply or fail
 * decides the outcome; later ones have no effect, as with any promise.
 */
export interface SentRequest {
  path: string;
  body: Body;
  options: RequestOptions;
  reply(reply: ServerReply): void;
  fail(): void;
}

/** A server whose requests wait until the test answers them. */
export class FakeServer {
  readonly sent: SentRequest[] = [];

  /**
   * An arrow function in a field keeps its `this`, so `server.post` can be handed around on its
   * own.
   */
  readonly post: PostToServer = (path, body, options = {}) =>
    new Promise<ServerReply>((resolve, reject) => {
      // The promise executor runs at once, so the request is listed before post returns. The JSON
      // round trip takes a snapshot that later changes to the caller's body cannot reach; it drops
      // undefined keys but keeps null ones, which bodyText would leave out.
      this.sent.push({
        path,
        body: JSON.parse(JSON.stringify(body)) as Body,
        options,
        reply: resolve,
        fail: () => reject(new TransportFailure('network')),
      });
    });

  /** The requests to one path, in the order sent. */
  to(path: string): SentRequest[] {
    // Paths match exactly, so 'getAllProducts' does not find requests sent to 'getAllProducts/'.
    return this.sent.filter((request) => request.path === path);
  }

  /**
   * Throws when nothing was sent to the path, so a test fails with that path in the message.
   */
  last(path: string): SentRequest {
    const requests = this.to(path);
    const request = requests[requests.length - 1];
    if (!request) throw new Error(`nothing was sent to ${path}`);
    return request;
  }
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // Each turn waits for a zero-delay timer, and pending promise callbacks run before it fires. Ten
  // turns also let short chains of such timers finish.
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

export const testTables: Record<string, TranslationTable> = {
  en: { 'Already in cart': 'Already in cart', 'Item Added to Cart': 'Item Added to Cart', Update: 'Update', 'Version Update': 'Version Update' },
  ar: { 'Already in cart': 'موجود في السلة', 'Item Added to Cart': 'تمت الإضافة إلى السلة', Update: 'تحديث', 'Version Update': 'تحديث الإصدار' },
};

export interface CoreOptions {
  stored?: Record<string, unknown>;
  secrets?: Record<string, string>;
  platform?: 'android' | 'ios' | 'web';
  version?: string | null;
}

/**
 * Wires one set of services around shared fakes, so a change made through the returned storage,
 * bus or server is seen by the services built on it.
 */
export function buildCore(options: CoreOptions = {}) {
  const server = new FakeServer();
  const storage = new MemoryStorage(options.stored ?? {});
  const secrets = new MemorySecretStore();
  for (const [key, value] of Object.entries(options.secrets ?? {})) secrets.data.set(key, value);
  const bus = new SimpleEventBus();
  const overlays = new FakeOverlays();
  // Only an omitted version becomes '1.0.0'; an explicit null is passed on, which `??` would have
  // replaced.
  const device = new FakeDevice(options.platform ?? 'android', options.version === undefined ? '1.0.0' : options.version);
  const translate = new TranslationService(memoryTables(testTables));
  const loading = new LoadingProvider(overlays);
  const config = readAppConfig({
    VITE_SERVER_URL: 'https://shop.test/api/',
    VITE_CLIENT_CREDENTIAL: 'app:secret',
    VITE_ANDROID_STORE_URL: 'https://store.test/android',
    VITE_IOS_STORE_URL: 'https://store.test/ios',
  });
  const users = new UserStore(storage, secrets);
  const data = new DataProvider({ config, post: server.post, storage, users, translate, device, bus, loading, overlays });
  // A factory, so a test can prepare the shared services before the cart exists. Each call builds
  // another cart over the same ones, with `random` fixed at 0.5 for repeatable results.
  const makeCart = (badgeDelayMs = 1000) =>
    new CartProvider({ data, post: server.post, storage, bus, translate, overlays, loading, random: () => 0.5, badgeDelayMs });
  return { server, storage, secrets, bus, overlays, device, translate, loading, config, users, data, makeCart };
}
