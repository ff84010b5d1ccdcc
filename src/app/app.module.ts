import { SimpleEventBus } from '../platform/bus';
import { CapacitorDevice, type Device } from '../platform/device';
import { IonicOverlays, type Overlays } from '../platform/overlays';
import { DeviceSecretStore, PreferencesStorage, type KeyValueStorage, type SecretStore } from '../platform/storage';
import { fetchTable, TranslationService, type Translator } from '../platform/translate';
import { readAppConfig, type AppConfig } from '../providers/app-config';
import { CartProvider } from '../providers/cart.provider';
import { DataProvider } from '../providers/data.provider';
import { LoadingProvider } from '../providers/loading.provider';
import { createPostToServer, type PostToServer } from '../providers/server';
import { presentToast } from '../providers/toast';
import { UserStore } from '../providers/user-store';
import type { AppServices } from './services';

export interface PlatformParts {
  config: AppConfig;
  post: PostToServer;
  storage: KeyValueStorage;
  secrets: SecretStore;
  translate: Translator;
  overlays: Overlays;
  device: Device;
}

/** The real platform: Capacitor plugins on a phone, their web fallbacks in a browser. */
export function realPlatform(settings: Record<string, string | boolean | undefined>, buildVersion: string): PlatformParts {
  const config = readAppConfig(settings);
  return {
    config,
    post: createPostToServer(config),
    storage: new PreferencesStorage(),
    secrets: new DeviceSecretStore(),
    translate: new TranslationService(fetchTable('./assets/i18n/')),
    overlays: new IonicOverlays(),
    device: new CapacitorDevice(buildVersion),
  };
}

/** Builds every app-wide service once, over the given platform. */
export function buildServices(parts: PlatformParts): AppServices {
  const bus = new SimpleEventBus();
  const loading = new LoadingProvider(parts.overlays);
  parts.translate.setDefaultLang('ar');
  const data = new DataProvider({ ...parts, users: new UserStore(parts.storage, parts.secrets), bus, loading });
  const cart = new CartProvider({ data, post: parts.post, storage: parts.storage, bus, translate: parts.translate, overlays: parts.overlays, loading });
  return { ...parts, bus, loading, data, cart, presentToast: (text) => presentToast(parts.overlays, text) };
}
