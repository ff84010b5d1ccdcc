import { add } from 'ionicons/icons';
import { html, type TemplateResult } from 'lit';
import { controlLabel } from '../app/labels';
import { defineCustomElement as fabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as fab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { define } from '../app/define';

define(fab, fabButton, icon);

/**
 * The round "+" of a list page, fixed at the bottom right in either text direction: the framework
 * puts its "end" on the left in Arabic, so Arabic takes its "start". `className` names the button.
 */
export function addButton(className: string, action: () => void): TemplateResult {
  const side = document.documentElement.dir === 'rtl' ? 'start' : 'end';
  return html`<ion-fab vertical="bottom" horizontal=${side} slot="fixed">
    <ion-fab-button class=${className} aria-label=${controlLabel('add')} @click=${action}><ion-icon aria-hidden="true" .icon=${add}></ion-icon></ion-fab-button>
  </ion-fab>`;
}
