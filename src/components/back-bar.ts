import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { html } from 'lit';
import { define } from '../app/define';
import './app-back-button';
import './shop-card.css';

define(button, buttons, header, icon, title, toolbar);

/** The top bar of a page reached from another: the back arrow and the page's title. */
export function backBar(title: unknown) {
  return html`<ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start"><app-back-button></app-back-button></ion-buttons>
      <ion-title class="page-title">${title}</ion-title>
    </ion-toolbar>
  </ion-header>`;
}
