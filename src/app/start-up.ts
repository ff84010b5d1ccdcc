import type { Device } from '../platform/device';
import type { Navigation } from '../platform/navigation';
import type { PushService } from '../platform/push';
import type { KeyValueStorage } from '../platform/storage';
import type { Translator } from '../platform/translate';
import type { DataProvider } from '../providers/data.provider';
import type { BackButtonRule } from './back-button';
import { fetchLoginLogo } from './login-logo';
import { firstPicturesShown, markFirstScreenSettled, markHomeUncovered } from './first-screen-settled';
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
  /** Resolves 500 ms after the platform's ready signal (see `startGuestPromptClock`); else timed from the launch. */
  promptDue?: Promise<void>;
  /** Resolves once the first screen's pictures are on screen. */
  picturesShown?: Promise<void>;
}

export const SPLASH_DELAY_MS = 1000;
export const GUEST_PROMPT_DELAY_MS = 500;
/** Longest the sign-in prompt's code waits, once the frame is shown, for the first screen's pictures. */
export const PROMPT_CODE_WAIT_MS = 100;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let promptClock: Promise<void> | undefined;

/**
 * Starts the guest prompt's 500 ms at the platform's ready signal, which comes while the screens'
 * code is still on its way (called by the start page's first script); later calls get the same clock.
 */
export function startGuestPromptClock(device: Pick<Device, 'ready'>): Promise<void> {
  promptClock ??= device.ready().then(() => wait(GUEST_PROMPT_DELAY_MS));
  return promptClock;
}

/** The clock started by the start page, if it was. */
export function guestPromptClock(): Promise<void> | undefined {
  return promptClock;
}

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
    const promptDue = this.deps.promptDue ?? device.ready().then(() => this.delay(GUEST_PROMPT_DELAY_MS));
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
    // The prompt's code waits for the first pictures at most this long from the frame being set, not from its transition's end.
    const codeWait = this.delay(PROMPT_CODE_WAIT_MS);
    await nav.setRoot('TabsPage');
    this.onChange();
    void this.promptGuest(promptDue, codeWait);
    this.checkFcm();
  }

  hideSplashScreen(): void {
    void this.delay(SPLASH_DELAY_MS).then(() => this.deps.device.hideSplash());
  }

  /** A guest is asked to sign in once the stored user is known, and not before 500 ms after the ready signal. */
  private async promptGuest(promptDue: Promise<void>, codeWait: Promise<void>): Promise<void> {
    const { data, nav } = this.deps;
    await data.ready;
    if (data.isSignedIn) {
      markHomeUncovered();
      return;
    }
    // The prompt's code and logo once the first screen's pictures are on screen (not sharing the
    // line with them), or after a short while without them, so the prompt still shows when due.
    await Promise.race([this.deps.picturesShown ?? firstPicturesShown, codeWait]);
    fetchLoginLogo();
    void nav.prepareModal('LoginPage', { quickEntrance: true }).catch(() => undefined);
    await promptDue;
    if (data.isSignedIn) markHomeUncovered();
    // Closed, or failed to open: either way nothing covers the home any more.
    else void nav.modal('LoginPage', {}, { always: true, presented: markFirstScreenSettled, quickEntrance: true }).then(markHomeUncovered, markHomeUncovered);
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
