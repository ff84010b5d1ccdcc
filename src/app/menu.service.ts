import { menuController } from '@ionic/core/components';
import { Watchable } from '../providers/watchable';

/**
 * The side menu: opened by the top bar's button, dragged open from its edge only while the
 * swipe setting is on (the four tab roots switch it on while they are shown) and a tab's root
 * page is what the screen shows: a page pushed above the frame does not tell the tab root that
 * it is left, so the stacks are watched too.
 */
export class MenuService extends Watchable {
  swipeEnabled = false;
  /** The top of the root stack is a tab frame whose selected tab shows its root page. */
  onTabRoot = false;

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

  toggle(): Promise<boolean> {
    return menuController.toggle();
  }

  close(): Promise<boolean> {
    return menuController.close();
  }

  isOpen(): Promise<boolean> {
    return menuController.isOpen();
  }
}
