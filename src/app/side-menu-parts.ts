// What the side menu needs beyond the first screen: the framework's menu and its controller, and
// the menu's body. Loaded when the main thread is idle after start, or at the first use before that.
import { menuController } from 'virtual:framework/menuController';
import { defineCustomElement as menu } from '@ionic/core/components/ion-menu.js';
import { define } from './define';
import './side-menu';

define(menu);

export { menuController };
