import { registerPlugin } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorageNative } from '@aparajita/capacitor-secure-storage/dist/esm/native.js';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';

// The two storage plugins, registered here with their web code bundled: the start-up reads need
// them at once, and the plugins' own packages would fetch that code in two further round trips.
// On a phone the same names reach the same native plugins.
const Preferences = registerPlugin<PreferencesPlugin>('Preferences', { web: () => new PreferencesWeb() });
const SecureStorage: SecureStoragePlugin = registerPlugin<SecureStoragePlugin>('SecureStorage', {
  web: () => new SecureStorageWeb(),
  ios: () => new SecureStorageNative(SecureStorage),
  android: () => new SecureStorageNative(SecureStorage),
});

/** Asynchronous key-value storage of JSON values. */
export interface KeyValueStorage {
  /** The stored value, or null when nothing (or nothing readable) is stored. */
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A small store of secrets (the user's session token): the device's Keychain or Keystore. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function parseStored<T>(text: string | null): T | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    // A value that is not JSON counts as nothing stored.
    return null;
  }
}

/** Capacitor Preferences: SharedPreferences / UserDefaults on a phone, localStorage in a browser. */
export class PreferencesStorage implements KeyValueStorage {
  async get<T>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    return parseStored<T>(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** Keychain / Keystore through the secure-storage plugin (its web fallback in a browser). */
export class DeviceSecretStore implements SecretStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** In-memory storage for tests; values are kept as JSON text, as on a device. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  /** Keys whose next read fails, to test the failure paths. */
  readonly failingReads = new Set<string>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, JSON.stringify(value));
  }

  async get<T>(key: string): Promise<T | null> {
    if (this.failingReads.has(key)) throw new Error(`read of ${key} failed`);
    return parseStored<T>(this.data.get(key) ?? null);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  /** The stored value, parsed, for assertions. */
  peek(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

export class MemorySecretStore implements SecretStore {
  readonly data = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
