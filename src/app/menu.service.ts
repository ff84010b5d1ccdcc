import { Watchable } from '../providers/watchable';
import { nextTask } from './idle';

type MenuParts = typeof import('./side-menu-parts');

/**
 * The side menu: opened by the top bar's button, dragged open from its edge only while the
 * swipe setting is on (the four tab roots switch it on while they are shown) and a tab's root
 * page is what the screen shows: a page pushed above the frame does not tell the tab root that
 * it is left, so the stacks are watched too. Its code is not part of the first screen: `load()`
 * fetches it, and every action waits for it.
 */
export class MenuService extends Watchable {
  swipeEnabled = false;
  /** The top of the root stack is a tab frame whose selected tab shows its root page. */
  onTabRoot = false;
  private parts: Promise<MenuParts> | null = null;
  private loaded = false;
  private markDrawn!: () => void;
  /** Resolves once the root component has drawn the menu with its code loaded. */
  private readonly drawn = new Promise<void>((resolve) => (this.markDrawn = resolve));

  setSwipe(enabled: boolean): void {
    if (this.swipeEnabled === enabled) return;
    this.swipeEnabled = enabled;
    this.changed();
  }

  setOnTabRoot(onTabRoot: boolean): void {
    if (this.onTabRoot === onTabRoot) return;
    this.onTabRoot = onTabRoot;
    this.changed();
  }

  /** Whether the menu can be dragged open now. */
  get swipeActive(): boolean {
    return this.swipeEnabled && this.onTabRoot;
  }

  /** Defines the menu and its body (once). */
  load(): Promise<MenuParts> {
    this.parts ??= import('./side-menu-parts').then(
      // Drawn in a task of its own, after the one that evaluated the code: two short tasks, not one long.
      async (parts) => {
        await nextTask();
        this.loaded = true;
        this.changed();
        return parts;
      },
      (error: unknown) => {
        this.parts = null; // tried again at the next use
        throw error;
      },
    );
    return this.parts;
  }

  /** Whether the menu's code is here, so the root component can draw it. */
  get ready(): boolean {
    return this.loaded;
  }

  /** Told by the root component once the menu stands in the page. */
  menuDrawn(): void {
    this.markDrawn();
  }

  async toggle(): Promise<boolean> {
    const { menuController } = await this.load();
    await this.drawn;
    return menuController.toggle();
  }

  /**
   * A menu whose code has not arrived yet is not open: nothing to close. One still sliding open
   * (a row tapped during its entrance) is closed once it stands: the framework ignores a close
   * while its menu moves, and the menu would stay open over the page the row opened.
   */
  async close(): Promise<boolean> {
    if (!this.loaded) return false;
    const { menuController } = await this.load();
    const menu = await menuController.get();
    if (menu) await movementEnded(menu, () => menuController.isAnimating());
    return menuController.close();
  }

  async isOpen(): Promise<boolean> {
    if (!this.loaded) return false;
    return (await this.load()).menuController.isOpen();
  }
}

/** Resolves once the menu stands still: at once when it does, else when its opening or closing ends. */
function movementEnded(menu: HTMLElement, isMoving: () => Promise<boolean>): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      menu.removeEventListener('ionDidOpen', done);
      menu.removeEventListener('ionDidClose', done);
      clearTimeout(fallback);
      resolve();
    };
    menu.addEventListener('ionDidOpen', done);
    menu.addEventListener('ionDidClose', done);
    // A menu removed while it moves sends neither event.
    const fallback = setTimeout(done, 1000);
    void isMoving().then((moving) => {
      if (!moving) done();
    });
  });
}
