// The framework's overlay components and controllers, fetched and defined on first use (or ahead of
// it, once the first screen stands): none of them is drawn by the first screen, so none of them
// weighs on the start.
const loaders = {
  modal: () => import('@ionic/core/components/ion-modal.js'),
  alert: () => import('@ionic/core/components/ion-alert.js'),
  toast: () => import('@ionic/core/components/ion-toast.js'),
  actionSheet: () => import('@ionic/core/components/ion-action-sheet.js'),
  popover: () => import('@ionic/core/components/ion-popover.js'),
  loading: () => import('@ionic/core/components/ion-loading.js'),
} satisfies Record<string, () => Promise<{ defineCustomElement(): void }>>;

export type OverlayKind = keyof typeof loaders;
export type Controllers = typeof import('./overlay-controllers');

let controllers: Promise<Controllers> | null = null;
let loadedControllers: Controllers | null = null;
const defining = new Map<OverlayKind, Promise<void>>();
const defined = new Set<OverlayKind>();

/** The overlay controllers (loaded once). */
export function overlayControllers(): Promise<Controllers> {
  controllers ??= import('./overlay-controllers').then(
    (module) => (loadedControllers = module),
    (error: unknown) => {
      controllers = null; // a failed fetch is tried again at the next use
      throw error;
    },
  );
  return controllers;
}

/** Resolves once the overlay's element (and what it draws) is defined; loads its code once. */
export function defineOverlay(kind: OverlayKind): Promise<void> {
  let done = defining.get(kind);
  if (!done) {
    done = loaders[kind]().then(
      (module) => {
        module.defineCustomElement();
        defined.add(kind);
      },
      (error: unknown) => {
        defining.delete(kind);
        throw error;
      },
    );
    defining.set(kind, done);
  }
  return done;
}

/**
 * Runs `use` with the controllers once the overlay's code is here: at once when it already is
 * (an overlay then opens exactly as soon as it did with everything defined at start), else after
 * fetching it.
 */
export function withOverlay<T>(kind: OverlayKind, use: (controllers: Controllers) => T | Promise<T>): Promise<T> {
  if (loadedControllers && defined.has(kind)) return Promise.resolve(use(loadedControllers));
  return Promise.all([overlayControllers(), defineOverlay(kind)]).then(([module]) => use(module));
}

/** Fetches every overlay's code ahead of its first use; resolves when all of it has come (or failed). */
export async function preloadOverlays(): Promise<void> {
  await Promise.allSettled([overlayControllers(), ...(Object.keys(loaders) as OverlayKind[]).map(defineOverlay)]);
}

/**
 * A select's choice dialog puts the focus on the chosen entry as it opens, and the framework's
 * dialog moves it back to its frame once its entrance ends: a keyboard user who had moved on to
 * another entry or a button meanwhile would find the focus gone from it. It stays where it was.
 */
function keepChoiceFocus(event: Event): void {
  const alert = event.target as HTMLElement;
  const focused = document.activeElement as HTMLElement | null;
  if (!alert.classList?.contains('select-alert') || !focused || !alert.contains(focused) || focused.classList.contains('alert-wrapper')) return;
  setTimeout(() => {
    const now = document.activeElement;
    if (now?.classList.contains('alert-wrapper') && alert.contains(now) && focused.isConnected) focused.focus();
  });
}

if (typeof document !== 'undefined') document.addEventListener('ionAlertDidPresent', keepChoiceFocus);
