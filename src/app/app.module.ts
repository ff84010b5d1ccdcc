import { SimpleEventBus } from '../platform/bus';
import { CapacitorDevice, type Device } from '../platform/device';
import { DeviceLocation, type LocationService } from '../platform/location';
import { MemoryMapService, NoMapService, ScriptMapService, type MapService } from '../platform/map';
import { Navigation, PageNotLoaded } from '../platform/navigation';
import { IonicOverlays, type Overlays } from '../platform/overlays';
import { CapacitorPush, type PushService } from '../platform/push';
import { DeviceSecretStore, PreferencesStorage, type KeyValueStorage, type SecretStore } from '../platform/storage';
import { LocalStringStore, type StringStore } from '../platform/string-store';
import { fetchTable, TranslationService, type Translator } from '../platform/translate';
import { readAppConfig, type AppConfig } from '../providers/app-config';
import { CartProvider } from '../providers/cart.provider';
import { DataProvider } from '../providers/data.provider';
import { LastPoint } from '../providers/last-point';
import { LoadingProvider } from '../providers/loading.provider';
import { PaymentsFacade } from '../providers/payments-facade';
import { createPostToServer, type PostToServer } from '../providers/server';
import { presentToast } from '../providers/toast';
import { UserStore } from '../providers/user-store';
import { firstScreenCode } from './first-screen-settled';
import { MenuService } from './menu.service';
import { PAGES } from './registry';
import type { AppServices } from './services';

/**
 * Everything `buildServices` needs from outside. These parts are also spread into its result, so a
 * new one becomes visible to the whole app.
 */
export interface PlatformParts {
  config: AppConfig;
  post: PostToServer;
  storage: KeyValueStorage;
  secrets: SecretStore;
  translate: Translator;
  overlays: Overlays;
  device: Device;
  push: PushService;
  location: LocationService;
  maps: MapService;
  strings: StringStore;
}

/** The real platform: Capacitor plugins on a phone, their web fallbacks in a browser. */
export function realPlatform(settings: Record<string, string | boolean | undefined>, buildVersion: string): PlatformParts {
  // Read once, so the server requests and the choice of map work from the same settings.
  const config = readAppConfig(settings);
  return {
    config,
    post: createPostToServer(config),
    storage: new PreferencesStorage(),
    secrets: new DeviceSecretStore(),
    translate: new TranslationService(fetchTable('./assets/i18n/')),
    overlays: new IonicOverlays(undefined, firstScreenCode),
    device: new CapacitorDevice(buildVersion),
    push: new CapacitorPush(),
    location: new DeviceLocation(),
    maps: chooseMaps(config),
    strings: new LocalStringStore(),
  };
}

/** The in-memory map when the build asks for it, the map service with a key, else none. */
function chooseMaps(config: AppConfig): MapService {
  // The memory setting wins even when a key is present. An empty or missing key gives the service
  // without a map.
  if (config.mapProvider === 'memory') return new MemoryMapService();
  return config.mapKey ? new ScriptMapService() : new NoMapService();
}

/** Builds every app-wide service once, over the given platform. */
export function buildServices(parts: PlatformParts): AppServices {
  const bus = new SimpleEventBus();
  const loading = new LoadingProvider(parts.overlays);
  parts.translate.setDefaultLang('ar');
  const data = new DataProvider({ ...parts, users: new UserStore(parts.storage, parts.secrets), bus, loading });
  const cart = new CartProvider({ data, post: parts.post, storage: parts.storage, bus, translate: parts.translate, overlays: parts.overlays, loading });
  const notLoaded = () => presentToast(parts.overlays, parts.translate.t('This page could not be opened. Check your connection and try again.'));
  const nav = new Navigation({ tagOf: pageTag }, parts.overlays.guard, notLoaded);
  const lastPoint = new LastPoint(parts.strings);
  const payments = new PaymentsFacade({ post: parts.post });
  // published by the sign-out
  bus.subscribe('emptyCart', () => {
    lastPoint.clear();
    payments.signedOut();
  });
  return { ...parts, bus, loading, data, cart, payments, nav, lastPoint, menu: new MenuService(), presentToast: (text) => presentToast(parts.overlays, text) };
}

/**
 * The element name of a registered page, its code loaded first. A load that fails (no network) is
 * not kept: the next call fetches again, and the build's preload helper puts a failed style sheet
 * back in the page to be fetched anew.
 */
export async function pageTag(name: string): Promise<string> {
  const entry = PAGES.get(name);
  if (!entry) throw new Error(`no page is registered as ${name}`);
  try {
    await entry.load();
  } catch (cause) {
    throw new PageNotLoaded(name, { cause });
  }
  return `page-${entry.segment}`;
}
