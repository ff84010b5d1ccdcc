// The screen framework's set-up, and the components the first screen draws (root, tab frame, top
// bar, home page). Everything else is defined by the module that draws it, on first use.
import { initialize } from './ionic-initialize';
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as badge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as nav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as tabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as tabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { define } from './define';

let done = false;

export function setUpScreenFramework(): void {
  if (done) return;
  done = true;
  // One look on every platform; the app's own rule handles the back button; inputs are kept in view above the keyboard.
  initialize({ mode: 'md', hardwareBackButton: false, scrollAssist: true, inputShims: true });
  define(app, nav, tabBar, tabButton, label, badge, header, toolbar, title, buttons, button, icon, content);
}
