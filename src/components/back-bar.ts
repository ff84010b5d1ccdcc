import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as toolbarTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { define } from '../app/define';
import { html } from 'lit';
import './app-back-button';

define(buttons, toolbarTitle, toolbar);

/** The top bar of a page opened on a stack: the back button and the page's title. */
export function backBar(title: string, titleClass = '') {
  return html`<ion-toolbar color="primary">
    <ion-buttons slot="start"><app-back-button></app-back-button></ion-buttons>
    <ion-title class=${titleClass ? `page-title ${titleClass}` : 'page-title'}>${title}</ion-title>
  </ion-toolbar>`;
}
