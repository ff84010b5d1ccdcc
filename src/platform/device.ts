import { Capacitor } from '@capacitor/core';

export type Platform = 'android' | 'ios' | 'web';
export type TextDirection = 'rtl' | 'ltr';

/** Device services the core needs: platform test, version, exit, direction, outward links. */
export interface Device {
  platform(): Platform;
  /** The installed app's version, or null when the platform cannot tell. */
  appVersion(): Promise<string | null>;
  /** Quits the app (Android). */
  quit(): void;
  /** Starts the app over from its start page. */
  restart(): void;
  /** Sets the text direction and language of the whole app. */
  setDirection(direction: TextDirection, lang: string): void;
  /** Opens an address in the system browser, outside the app. */
  openExternal(url: string): Promise<void>;
  /** Resolves when the platform is ready. */
  ready(): Promise<void>;
  hideSplash(): void;
  /** 'dark' text for light bars (iOS default), 'light' text for dark bars. */
  setStatusBarText(style: 'dark' | 'light'): void;
  /** Asks the telephone dialler to call a number. */
  dial(number: string): void;
  /** Opens the mail application on a new message to an address. */
  mail(address: string): void;
  /** Calls the handler whenever the phone's back button is pressed. */
  onBackButton(handler: () => void): void;
}

type AppPlugin = Pick<typeof import('@capacitor/app'), 'App'>;

const browserBackHandlers: (() => void)[] = [];

/**
 * The app's pages are not in the browser's history, so its back would leave the app. One entry of
 * the app's own stays above the page it started on: going back from it puts it back and tells the
 * handlers instead.
 */
function keepOwnHistoryEntry(): void {
  const ownEntry = () => (history.state as { appBack?: boolean } | null)?.appBack === true;
  const addEntry = () => history.pushState({ ...(history.state as object | null), appBack: true }, '');
  // After a reload the entry is still there.
  if (!ownEntry()) addEntry();
  window.addEventListener('popstate', () => {
    if (ownEntry()) return;
    addEntry();
    for (const handler of browserBackHandlers) handler();
  });
}

export class CapacitorDevice implements Device {
  constructor(
    private readonly buildVersion: string,
    private readonly native: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly appPlugin: () => Promise<AppPlugin> = () => import('@capacitor/app'),
  ) {}

  platform(): Platform {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  async appVersion(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return this.buildVersion; // a browser has no installed app: the build's version
    try {
      const { App } = await import('@capacitor/app');
      return (await App.getInfo()).version || null;
    } catch {
      return null;
    }
  }

  quit(): void {
    if (Capacitor.isNativePlatform()) {
      void import('@capacitor/app').then(({ App }) => App.exitApp());
    } else {
      window.location.reload(); // a browser tab cannot be quit: start over instead
    }
  }

  restart(): void {
    window.location.reload();
  }

  setDirection(direction: TextDirection, lang: string): void {
    document.documentElement.dir = direction;
    document.documentElement.lang = lang;
  }

  async openExternal(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }

  async ready(): Promise<void> {
    if (document.readyState === 'loading') await new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve, { once: true }));
  }

  hideSplash(): void {
    if (!Capacitor.isNativePlatform()) return; // a browser has no splash screen
    void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(() => undefined);
  }

  setStatusBarText(style: 'dark' | 'light'): void {
    if (!Capacitor.isNativePlatform()) return; // a browser has no status bar of its own
    void import('@capacitor/status-bar')
      .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: style === 'dark' ? Style.Light : Style.Dark }))
      .catch(() => undefined);
  }

  dial(number: string): void {
    this.openLink(`tel:${number}`);
  }

  mail(address: string): void {
    this.openLink(`mailto:${address}`);
  }

  /**
   * On a phone the shell reports one press both to the App plugin's listeners and as a document
   * "backbutton" event; only the plugin feeds the handler there, so a press acts once. In a browser
   * its own back button is the phone's back button.
   */
  onBackButton(handler: () => void): void {
    if (this.native()) {
      void this.appPlugin()
        .then(({ App }) => App.addListener('backButton', () => handler()))
        .catch(() => undefined);
    } else {
      document.addEventListener('backbutton', () => handler());
      this.keepBrowserBack(handler);
    }
  }

  /** In a browser its back button runs the handler instead of leaving the app. */
  private keepBrowserBack(handler: () => void): void {
    browserBackHandlers.push(handler);
    if (browserBackHandlers.length === 1) keepOwnHistoryEntry();
  }

  private openLink(href: string): void {
    const link = document.createElement('a');
    link.href = href;
    link.rel = 'noopener';
    link.click();
  }
}

export class FakeDevice implements Device {
  direction: TextDirection | '' = '';
  lang = '';
  quits = 0;
  restarts = 0;
  readonly opened: string[] = [];

  constructor(
    public platformName: Platform = 'web',
    public version: string | null = '1.0.0',
  ) {}

  platform(): Platform {
    return this.platformName;
  }

  async appVersion(): Promise<string | null> {
    return this.version;
  }

  quit(): void {
    this.quits++;
  }

  restart(): void {
    this.restarts++;
  }

  setDirection(direction: TextDirection, lang: string): void {
    this.direction = direction;
    this.lang = lang;
  }

  async openExternal(url: string): Promise<void> {
    this.opened.push(url);
  }

  readonly dialled: string[] = [];
  readonly mailed: string[] = [];
  statusBarText = '';
  splashHidden = 0;
  backHandlers: (() => void)[] = [];

  async ready(): Promise<void> {}

  hideSplash(): void {
    this.splashHidden++;
  }

  setStatusBarText(style: 'dark' | 'light'): void {
    this.statusBarText = style;
  }

  dial(number: string): void {
    this.dialled.push(number);
  }

  mail(address: string): void {
    this.mailed.push(address);
  }

  onBackButton(handler: () => void): void {
    this.backHandlers.push(handler);
  }

  /** Presses the phone's back button. */
  pressBack(): void {
    for (const handler of this.backHandlers) handler();
  }
}
