/** The app's settings, read once from the build-time settings (see .env.example). */
export interface AppConfig {
  /** Base address of the shop server, ending with "/". */
  readonly serverURL: string;
  /** The app's Basic client credential, "user:password". */
  readonly clientCredential: string;
  readonly androidStoreURL: string;
  readonly iosStoreURL: string;
  readonly mapKey: string;
  /** "memory" draws the map in memory (sample setup and tests) instead of the map service. */
  readonly mapProvider: string;
  /** Client time-out of one server request. */
  readonly requestTimeoutMs: number;
  /** The terms page of registration, ending with "/": the server's host and "terms_and_condition/"; the language code follows. */
  readonly termsURL: string;
  /** The map search address that a branch's position is looked up at; the app adds "?api=1&query=" and the position. */
  readonly mapSearchURL: string;
}

export type BuildSettings = Record<string, string | boolean | undefined>;

const DEFAULT_TIMEOUT_MS = 30_000;

export function readAppConfig(settings: BuildSettings): AppConfig {
  const text = (name: string) => {
    const value = settings[name];
    return typeof value === 'string' ? value.trim() : '';
  };
  let serverURL = text('VITE_SERVER_URL');
  if (serverURL && !serverURL.endsWith('/')) serverURL += '/';
  let termsURL = text('VITE_TERMS_URL');
  if (termsURL && !termsURL.endsWith('/')) termsURL += '/';
  const timeout = Number(text('VITE_REQUEST_TIMEOUT_MS'));
  return Object.freeze({
    serverURL,
    clientCredential: text('VITE_CLIENT_CREDENTIAL'),
    androidStoreURL: text('VITE_ANDROID_STORE_URL'),
    iosStoreURL: text('VITE_IOS_STORE_URL'),
    mapKey: text('VITE_MAP_KEY'),
    mapProvider: text('VITE_MAP_PROVIDER'),
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS,
    termsURL,
    mapSearchURL: text('VITE_MAP_SEARCH_URL'),
  });
}
