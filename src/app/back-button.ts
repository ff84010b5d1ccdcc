import { overlayControllers } from '../platform/overlay-components';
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

type Dismissable = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

interface TabFrame extends HTMLElement {
  activeNav: HTMLIonNavElement | null;
}

/** The last of the given overlays in document order: the one drawn on top. */
function topmost<T extends Element>(candidates: (T | undefined)[]): T | undefined {
  let top: T | undefined;
  for (const candidate of candidates) {
    if (!candidate) continue;
    if (!top || top.compareDocumentPosition(candidate) & Node.DOCUMENT_POSITION_FOLLOWING) top = candidate;
  }
  return top;
}

/**
 * The one back-button rule of the app: the first case that applies acts. Overlays first (the
 * spinner, then the topmost modal, then the topmost dialog), then the side menu, then the root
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
    const { actionSheetController, alertController, loadingController, popoverController } = await overlayControllers();
    const spinner = await loadingController.getTop();
    if (spinner) {
      await spinner.dismiss();
      return 'spinner';
    }
    if (await nav.closeTopModal()) return 'modal';
    const dialog = topmost<Dismissable>([await alertController.getTop(), await actionSheetController.getTop(), await popoverController.getTop()]);
    if (dialog) {
      await dialog.dismiss(undefined, 'back');
      return 'dialog';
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
