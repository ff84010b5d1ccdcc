/*
 * Keeps the one set of app-wide services and hands it to any code that asks, so pages need not be
 * given the objects one by one. `provideServices()` has to run first; from then on `services()`
 * returns that same set. The imports are types alone, so this module loads no service code itself.
 */
import type { EventBus } from '../platform/bus';
import type { Device } from '../platform/device';
import type { LocationService } from '../platform/location';
import type { MapService } from '../platform/map';
import type { Navigation } from '../platform/navigation';
import type { Overlays } from '../platform/overlays';
import type { PushService } from '../platform/push';
import type { KeyValueStorage, SecretStore } from '../platform/storage';
import type { StringStore } from '../platform/string-store';
import type { Translator } from '../platform/translate';
import type { AppConfig } from '../providers/app-config';
import type { CartProvider } from '../providers/cart.provider';
import type { DataProvider } from '../providers/data.provider';
import type { LastPoint } from '../providers/last-point';
import type { LoadingProvider } from '../providers/loading.provider';
import type { PaymentsFacade } from '../providers/payments-facade';
import type { PostToServer } from '../providers/server';
import type { MenuService } from './menu.service';

/** The services that exist once for the whole app; pages reach them through `services()`. */
export interface AppServices {
  config: AppConfig;
  post: PostToServer;
  storage: KeyValueStorage;
  secrets: SecretStore;
  bus: EventBus;
  translate: Translator;
  overlays: Overlays;
  device: Device;
  loading: LoadingProvider;
  data: DataProvider;
  cart: CartProvider;
  payments: PaymentsFacade;
  nav: Navigation;
  menu: MenuService;
  push: PushService;
  location: LocationService;
  maps: MapService;
  strings: StringStore;
  lastPoint: LastPoint;
  presentToast(text: string): void;
}

/**
 * Undefined until `provideServices()` has run.
 */
let current: AppServices | undefined;

/**
 * A second call replaces the whole set; code that kept the earlier object goes on using that one.
 */
export function provideServices(built: AppServices): void {
  current = built;
}

/**
 * Call it at the moment of use, as `postWithSpinner()` does: while modules are still being
 * evaluated the set may not exist, and this throws.
 */
export function services(): AppServices {
  if (!current) throw new Error('the app services are not built yet');
  return current;
}
