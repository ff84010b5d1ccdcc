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

/**
 * What the page on screen keeps at its bottom (its footer buttons, a floating add button) or the tab
 * bar under it: toasts sit above the highest of them, never over the page's main action. Inside an
 * open modal only the modal's own page counts.
 */
export function bottomOfShownPage(): HTMLElement | undefined {
  const modal = [...document.querySelectorAll<HTMLElement>('ion-modal.show-modal:not(.overlay-hidden)')].at(-1);
  const candidates = [...(modal ?? document).querySelectorAll<HTMLElement>('ion-footer, ion-fab[vertical="bottom"], ion-tab-bar')].filter(
    (element) => (modal || !element.closest('ion-modal')) && !element.closest('ion-menu, .ion-page-hidden, [hidden]') && element.getBoundingClientRect().height > 0,
  );
  let highest: HTMLElement | undefined;
  for (const element of candidates) {
    if (!highest || element.getBoundingClientRect().top < highest.getBoundingClientRect().top) highest = element;
  }
  return highest;
}

/** Modals whose entrance is over: only then do their pages stand where they stay. */
const standingModals = new WeakSet<EventTarget>();
if (typeof document !== 'undefined') document.addEventListener('ionModalDidPresent', (event) => event.target && standingModals.add(event.target));

/** Longest a toast waits for a modal on its way in. */
const MODAL_ENTRANCE_WAIT_MS = 1000;

/** Resolves once no modal is on its way in, so a toast is placed against the page where it will stand. */
function modalsStanding(): Promise<void> {
  const entering = [...document.querySelectorAll<HTMLElement & { presented?: boolean }>('ion-modal')].filter(
    (modal) => !standingModals.has(modal) && (modal.presented === true || modal.classList.contains('overlay-hidden')),
  );
  const modal = entering.at(-1);
  if (!modal) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => resolve();
    modal.addEventListener('ionModalDidPresent', done, { once: true });
    modal.addEventListener('ionModalDidDismiss', done, { once: true });
    setTimeout(done, MODAL_ENTRANCE_WAIT_MS);
  });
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
    private readonly toastAnchor: () => HTMLElement | undefined = bottomOfShownPage,
    private readonly spinnerCodeAfter: Promise<void> = Promise.resolve(),
  ) {
    // A toast shown on one page can outlive it (a tab tapped right after "Item Added to Cart"): once
    // another page stands, a message that would cover what that page keeps at its bottom moves above it.
    if (typeof document !== 'undefined') {
      // A stack's change does not bubble: heard on its way down. A modal that closes uncovers the
      // page beneath it (a toast shown from the sign-in prompt, then over the tab bar).
      document.addEventListener('ionNavDidChange', () => this.replaceShownToast(), true);
      // Placed once the modal is hidden, not while it still counts as on screen.
      document.addEventListener('ionModalDidDismiss', () => requestAnimationFrame(() => this.replaceShownToast()), true);
    }
  }

  /** When the shown toast was presented, and for how long it was to stay. */
  private shownToastClock: { since: number; durationMs: number } | null = null;

  private replaceShownToast(): void {
    const toast = this.shownToast;
    const clock = this.shownToastClock;
    if (!toast?.isConnected || !clock) return;
    const anchor = this.toastAnchor();
    if (!anchor || anchor === toast.positionAnchor) return;
    const shown = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    if (!shown || shown.bottom <= anchor.getBoundingClientRect().top) return;
    const left = clock.durationMs - (Date.now() - clock.since);
    // Moved at once, without fading out and in again.
    if (left > 500) this.showToast(toast.message as string, left, false);
  }

  /**
   * One toast at a time: a new message replaces the one showing. It is placed once no modal is on
   * its way in, against the page as it will stand.
   */
  toast(text: string, durationMs: number): void {
    this.showToast(text, durationMs, true);
  }

  private showToast(text: string, durationMs: number, animated: boolean): void {
    void withOverlay('toast', ({ toastController }) => toastController.create({ message: text, duration: durationMs, position: 'bottom', animated }))
      .then(async (toast) => {
        const previous = this.shownToast;
        this.shownToast = toast;
        if (previous && !animated) previous.animated = false;
        void previous?.dismiss().catch(() => undefined);
        void toast.onDidDismiss().then(() => {
          if (this.shownToast === toast) this.shownToast = null;
        });
        await modalsStanding();
        // Replaced while it waited: never shown, so nothing dismisses it.
        if (this.shownToast !== toast) {
          toast.remove();
          return;
        }
        toast.positionAnchor = this.toastAnchor();
        this.shownToastClock = { since: Date.now(), durationMs };
        await toast.present();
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
