import type { Device } from '../platform/device';
import type { Navigation } from '../platform/navigation';
import type { PushService } from '../platform/push';
import type { KeyValueStorage } from '../platform/storage';
import type { Translator } from '../platform/translate';
import type { DataProvider } from '../providers/data.provider';
import type { BackButtonRule } from './back-button';
import { markFirstScreenSettled, markHomeUncovered } from './first-screen-settled';
import { nextTask } from './idle';

export interface StartUpDeps {
  data: DataProvider;
  storage: KeyValueStorage;
  translate: Translator;
  device: Device;
  push: PushService;
  nav: Navigation;
  back: BackButtonRule;
  delay?: (ms: number) => Promise<void>;
}

export const SPLASH_DELAY_MS = 1000;
export const GUEST_PROMPT_DELAY_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** From launch until the first screen stands. */
export class StartUp {
  rootPage: string | undefined;
  /** The shop's number that the menu's call entry dials, as stored by the home data. */
  contact_number: unknown;

  private readonly delay: (ms: number) => Promise<void>;

  constructor(
    private readonly deps: StartUpDeps,
    private readonly onChange: () => void = () => undefined,
  ) {
    this.delay = deps.delay ?? wait;
  }

  async launch(): Promise<void> {
    const { data, storage, translate, device, nav, back } = this.deps;
    await device.ready();
    this.hideSplashScreen();
    device.setStatusBarText(device.platform() === 'ios' ? 'dark' : 'light');
    device.onBackButton(() => void back.handle());
    void storage.get('contact_number').then(
      (value) => {
        this.contact_number = value ?? undefined;
        this.onChange();
      },
      () => undefined,
    );
    // The data service has read the stored language by the time it is ready.
    void data.ready.then(() => {
      const language = data.userLanguage ?? 'ar';
      translate.setDefaultLang(language);
      void translate.use(language);
    });
    this.rootPage = 'TabsPage';
    // The frame is built in a task of its own: the start is a row of short tasks, not one long one.
    await nextTask();
    await nav.setRoot('TabsPage');
    this.onChange();
    void this.promptGuest();
    this.checkFcm();
  }

  hideSplashScreen(): void {
    void this.delay(SPLASH_DELAY_MS).then(() => this.deps.device.hideSplash());
  }

  /** A guest is asked to sign in once the stored user is known, and not before 500 ms. */
  private async promptGuest(): Promise<void> {
    const { data, nav } = this.deps;
    const waited = this.delay(GUEST_PROMPT_DELAY_MS);
    await data.ready;
    if (data.isSignedIn) {
      markHomeUncovered();
      return;
    }
    // The sign-in page's code is fetched meanwhile, so the prompt shows as soon as it is due.
    void nav.prepareModal('LoginPage').catch(() => undefined);
    await waited;
    if (data.isSignedIn) markHomeUncovered();
    // Closed, or failed to open: either way nothing covers the home any more.
    else void nav.modal('LoginPage', {}, { always: true, presented: markFirstScreenSettled }).then(markHomeUncovered, markHomeUncovered);
  }

  checkFcm(): void {
    const { data, push } = this.deps;
    push.start({
      token: (value, renewed) => {
        data.fcmToken = value;
        if (renewed && data.isSignedIn) data.refreshToken(value);
      },
      notification: () => undefined,
    });
  }
}
