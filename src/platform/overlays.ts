import { OpeningGuard } from './navigation';
import { withOverlay } from './overlay-components';

export interface AlertButton {
  text: string;
  /** Reported back as the result's role when this button closes the dialog. */
  role?: string;
  /** A class of the button (its colour). */
  cssClass?: string;
}

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons: AlertButton[];
  /** Whether a tap beside the dialog closes it (default yes). */
  backdropDismiss?: boolean;
  /** Raised by the app itself rather than by a tap: shown even while another opening runs. */
  always?: boolean;
}

/** How a dialog closed: the role of the button tapped, or none when it was closed another way. */
export interface AlertResult {
  role?: string;
}

/** One busy spinner on screen. */
export interface SpinnerHandle {
  dismiss(): void;
  /** Resolves however the spinner goes away: dismissed by its owner, by the back button, by anyone. */
  readonly gone: Promise<void>;
}

export interface Overlays {
  /** The guard its dialogs open under, when they have one; navigation shares it. */
  readonly guard?: OpeningGuard;
  toast(text: string, durationMs: number): void;
  alert(options: AlertOptions): Promise<AlertResult>;
  spinner(): SpinnerHandle;
}

/** The tab bar on screen, if any: toasts sit above it rather than over the tabs. */
function tabBarOnScreen(): HTMLElement | undefined {
  if (document.querySelector('ion-modal.show-modal')) return undefined;
  return [...document.querySelectorAll<HTMLElement>('page-tabs:not(.ion-page-hidden) > ion-tab-bar')].at(-1);
}

/** The spinner's name for screen readers, in the language the page is shown in. */
function spinnerName(): string {
  return document.documentElement.lang === 'en' ? 'Loading' : 'جارٍ التحميل';
}

/** The screen framework's toast, alert and loading controllers. */
export class IonicOverlays implements Overlays {
  readonly guard = new OpeningGuard();
  private shownToast: HTMLIonToastElement | null = null;

  /**
   * @param spinnerCodeAfter the spinner's code is fetched once this resolves (at start: once the first
   *   screen's code has come, so the two do not share the line); a spinner dismissed meanwhile never shows.
   */
  constructor(
    private readonly toastAnchor: () => HTMLElement | undefined = tabBarOnScreen,
    private readonly spinnerCodeAfter: Promise<void> = Promise.resolve(),
  ) {}

  /** One toast at a time: a new message replaces the one showing. */
  toast(text: string, durationMs: number): void {
    void withOverlay('toast', ({ toastController }) =>
      toastController.create({ message: text, duration: durationMs, position: 'bottom', positionAnchor: this.toastAnchor() }),
    )
      .then((toast) => {
        void this.shownToast?.dismiss().catch(() => undefined);
        this.shownToast = toast;
        void toast.onDidDismiss().then(() => {
          if (this.shownToast === toast) this.shownToast = null;
        });
        return toast.present();
      })
      .catch(() => undefined);
  }

  /** The same dialog asked for again while the first one still opens (a double tap) closes at once without a choice. */
  async alert(options: AlertOptions): Promise<AlertResult> {
    const open = async () => {
      const created = await withOverlay('alert', ({ alertController }) =>
        alertController.create({
          header: options.header,
          subHeader: options.subHeader,
          message: options.message,
          // A dialog without a title is named by its message, for screen readers.
          htmlAttributes: options.header ? undefined : { 'aria-label': options.message ?? '' },
          backdropDismiss: options.backdropDismiss ?? true,
          buttons: options.buttons.map((button) => ({ text: button.text, role: button.role, cssClass: button.cssClass })),
        }),
      );
      await created.present();
      return created;
    };
    const alert = options.always ? await open() : await this.guard.run(`dialog:${options.header ?? ''}|${options.message ?? ''}`, open);
    if (!alert) return {};
    const { role } = await alert.onDidDismiss();
    const chosen = options.buttons.some((button) => button.role !== undefined && button.role === role);
    return chosen ? { role } : {};
  }

  spinner(): SpinnerHandle {
    let dismissRequested = false;
    let element: HTMLIonLoadingElement | undefined;
    let markGone!: () => void;
    const gone = new Promise<void>((resolve) => (markGone = resolve));
    void this.spinnerCodeAfter
      .then(() =>
        // Gone before its code arrived (a quick reply): nothing to fetch or draw.
        dismissRequested
          ? null
          : withOverlay('loading', ({ loadingController }) =>
              dismissRequested ? null : loadingController.create({ spinner: 'crescent', showBackdrop: false, cssClass: 'loadingSpinier', htmlAttributes: { 'aria-label': spinnerName() } }),
            ),
      )
      .then(async (loading) => {
        if (!loading) {
          markGone();
          return;
        }
        element = loading;
        void loading.onDidDismiss().then(markGone);
        if (dismissRequested) {
          // Never presented, so no dismissal will take it away: remove it here.
          loading.remove();
          markGone();
          return;
        }
        await loading.present();
        if (dismissRequested) await loading.dismiss();
      })
      .catch(markGone);
    return {
      gone,
      dismiss: () => {
        dismissRequested = true;
        void element?.dismiss().catch(() => undefined);
      },
    };
  }
}

/** Records what the app asked to show; tests answer dialogs through `answerAlert`. */
export class FakeOverlays implements Overlays {
  readonly toasts: { text: string; durationMs: number }[] = [];
  readonly alerts: { options: AlertOptions; close(result: AlertResult): void }[] = [];
  readonly spinners: { handle: SpinnerHandle; dismissed: boolean; close(): void }[] = [];

  toast(text: string, durationMs: number): void {
    this.toasts.push({ text, durationMs });
  }

  alert(options: AlertOptions): Promise<AlertResult> {
    return new Promise((resolve) => this.alerts.push({ options, close: resolve }));
  }

  spinner(): SpinnerHandle {
    let markGone!: () => void;
    const gone = new Promise<void>((resolve) => (markGone = resolve));
    const record = {
      dismissed: false,
      close: () => {
        record.dismissed = true;
        markGone();
      },
      handle: { gone, dismiss: () => record.close() },
    };
    this.spinners.push(record);
    return record.handle;
  }

  /** Spinners currently on screen. */
  get visibleSpinners(): number {
    return this.spinners.filter((spinner) => !spinner.dismissed).length;
  }
}
