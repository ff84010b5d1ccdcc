import { menuController } from '@ionic/core/components';
import { Watchable } from '../providers/watchable';

/**
 * The side menu: opened by the top bar's button, dragged open from its edge only while the
 * swipe setting is on (the four tab roots switch it on while they are shown).
 */
export class MenuService extends Watchable {
  swipeEnabled = false;

  setSwipe(enabled: boolean): void {
    if (this.swipeEnabled === enabled) return;
    this.swipeEnabled = enabled;
    this.changed();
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
