import { search } from 'ionicons/icons';
import { html, type TemplateResult } from 'lit';
import { services } from '../app/services';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { define } from '../app/define';

define(icon, toolbar);

/**
 * The search field in the second bar of the top bar and the catalogue pages: it takes no typing,
 * and a tap runs `open` (which pushes the search page). `name` adds the page's own class names.
 */
export function searchOpener(open: () => void, name?: string): TemplateResult {
  return html`<ion-toolbar color="primary" class=${name ? `catalogue-search-bar ${name}-bar` : 'catalogue-search-bar'}>
    <button type="button" class=${name ? `catalogue-search ${name}` : 'catalogue-search'} @click=${open}>
      <ion-icon aria-hidden="true" .icon=${search}></ion-icon>
      <span>${services().translate.t('WHAT ARE YOU LOOKING FOR?')}</span>
    </button>
  </ion-toolbar>`;
}
