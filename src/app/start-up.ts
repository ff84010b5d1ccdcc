import type { Device } from '../platform/device';
import type { Navigation } from '../platform/navigation';
import type { PushService } from '../platform/push';
import type { KeyValueStorage } from '../platform/storage';
import type { Translator } from '../platform/translate';
import type { DataProvider } from '../providers/data.provider';
import type { BackButtonRule } from './back-button';
import { markFirstScreenSettled, markHomeUncovered, markNoPrompt } from './first-screen-settled';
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
}

export const SPLASH_DELAY_MS = 1000;
export const GUEST_PROMPT_DELAY_MS = 500;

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
        // Only a text or a number can be dialled; anything else stored there counts as none.
        this.contact_number = typeof value === 'string' || typeof value === 'number' ? value : undefined;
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
    // A guest's prompt (the sign-in page's few KB and the modal's code) is fetched while the frame
    // is being set: the 500 ms are mostly over by then, and the prompt stands as soon as it is here.
    const frameSet = nav.setRoot('TabsPage');
    void this.promptGuest(promptDue, frameSet);
    await frameSet;
    this.onChange();
    this.checkFcm();
  }

  hideSplashScreen(): void {
    void this.delay(SPLASH_DELAY_MS).then(() => this.deps.device.hideSplash());
  }

  /** A guest is asked to sign in once the stored user is known and the frame is set, and not before 500 ms after the ready signal. */
  private async promptGuest(promptDue: Promise<void>, frameSet: Promise<void>): Promise<void> {
    const { data, nav } = this.deps;
    const framed = frameSet.catch(() => undefined);
    await data.ready;
    if (data.isSignedIn) {
      markNoPrompt();
      await framed;
      markHomeUncovered();
      return;
    }
    void nav.prepareModal('LoginPage', { quickEntrance: true }).catch(() => undefined);
    await Promise.all([promptDue, framed]);
    // The version gate's dialog, up before the prompt, stays on top with the focus in it: the app
    // ends when it closes, so there is nothing to sign in to.
    if (data.isSignedIn || data.updateRequired) markHomeUncovered();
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
