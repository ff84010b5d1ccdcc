import type { Device } from '../platform/device';
import type { Navigation } from '../platform/navigation';
import type { Overlays } from '../platform/overlays';
import type { Translator } from '../platform/translate';
import type { MenuService } from './menu.service';
import { pageNameOf } from './registry';

export type BackOutcome = 'spinner' | 'modal' | 'dialog' | 'menu' | 'root-back' | 'tab-back' | 'exit-question' | 'home-tab';

export interface BackButtonDeps {
  nav: Navigation;
  menu: MenuService;
  overlays: Overlays;
  translate: Translator;
  device: Device;
}

type Overlay = HTMLElement & { overlayIndex?: number; presented?: boolean; hasController?: boolean; dismiss(data?: unknown, role?: string): Promise<boolean> };

interface TabFrame extends HTMLElement {
  activeNav: HTMLIonNavElement | null;
}

/** What the back button takes away, by the element that draws it; toasts are left alone. */
const OVERLAY_KINDS: Record<string, BackOutcome> = {
  'ION-LOADING': 'spinner',
  'ION-MODAL': 'modal',
  'ION-ALERT': 'dialog',
  'ION-ACTION-SHEET': 'dialog',
  'ION-POPOVER': 'dialog',
};

/**
 * Whether an overlay counts as up: from the moment it is asked to show until its leaving starts.
 * One made by its controller waits hidden, not yet presented, while its code and content come;
 * once presented it is entering or shown. One on its way out (a spinner fading after its reply
 * came) is no longer presented, so the one beneath it counts.
 */
function isUp(overlay: Overlay): boolean {
  if (overlay.presented === true) return true;
  return overlay.hasController === true && overlay.classList.contains('overlay-hidden');
}

/**
 * Resolves once an overlay that waits to show has begun to (every kind announces it with the same
 * event, its entrance then holds its dismissal back until it ends), or has been taken away unshown.
 */
function started(overlay: Overlay): Promise<void> {
  if (overlay.presented === true || !overlay.isConnected) return Promise.resolve();
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => !overlay.isConnected && done());
    const done = () => {
      watch.disconnect();
      overlay.removeEventListener('willPresent', done);
      resolve();
    };
    overlay.addEventListener('willPresent', done);
    watch.observe(document, { childList: true, subtree: true });
  });
}

/** The overlay drawn on top of all others that is up. */
export function topmostOverlay(root: ParentNode = document): Overlay | undefined {
  const up = [...root.querySelectorAll<Overlay>(Object.keys(OVERLAY_KINDS).join(','))].filter(isUp);
  // Each overlay is stacked above every one opened before it.
  return up.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0)).at(-1);
}

/**
 * The one back-button rule of the app: the first case that applies acts. Overlays first (the
 * topmost of the spinner, the modals and the dialogs, whatever its kind), then the side menu, then the root
 * stack, then the selected tab's stack; at the root of the home tab the exit question, at the root
 * of another tab the home tab.
 */
export class BackButtonRule {
  private running: Promise<BackOutcome> | null = null;

  constructor(private readonly deps: BackButtonDeps) {}

  /** Handles one press; a press while the last is still being handled waits for it. */
  handle(): Promise<BackOutcome> {
    const previous = this.running ?? Promise.resolve<BackOutcome>('menu');
    const next = previous.catch(() => 'menu' as const).then(() => this.apply());
    this.running = next;
    return next;
  }

  private async apply(): Promise<BackOutcome> {
    const { nav, menu } = this.deps;
    const overlay = topmostOverlay();
    if (overlay) {
      // Asked for but not yet shown: closed as soon as it starts to show. One taken away unshown
      // leaves the press to what lies beneath.
      await started(overlay);
      if (!overlay.isConnected) return this.apply();
      // Closed this way, a modal or a dialog hands back no result.
      await overlay.dismiss(undefined, 'back');
      return OVERLAY_KINDS[overlay.tagName]!;
    }
    if (await menu.isOpen()) {
      await menu.close();
      return 'menu';
    }
    const root = nav.rootNav;
    if (await root.canGoBack()) {
      await root.pop();
      return 'root-back';
    }
    const frame = (await root.getActive())?.element as TabFrame | undefined;
    const tabNav = frame?.activeNav ?? null;
    if (tabNav && (await tabNav.canGoBack())) {
      await tabNav.pop();
      return 'tab-back';
    }
    const first = tabNav ? await tabNav.getByIndex(0) : undefined;
    if (pageNameOf(first?.element) === 'HomePage') {
      void this.presentConfirm();
      return 'exit-question';
    }
    await nav.setRoot('TabsPage');
    return 'home-tab';
  }

  /** The exit question: "No" leaves everything as it was, "Yes" quits the app. */
  async presentConfirm(): Promise<void> {
    const { translate, overlays, device } = this.deps;
    const texts = translate.texts(['Exit App?', 'Are You Sure !!! Do You want to Exit?', 'No', 'Yes'] as const);
    const result = await overlays.alert({
      header: texts['Exit App?'],
      message: texts['Are You Sure !!! Do You want to Exit?'],
      buttons: [
        { text: texts.No, role: 'cancel' },
        { text: texts.Yes, role: 'yes' },
      ],
    });
    if (result.role === 'yes') device.quit();
  }
}
