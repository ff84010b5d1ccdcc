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
}

export class CapacitorDevice implements Device {
  constructor(private readonly buildVersion: string) {}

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
}
