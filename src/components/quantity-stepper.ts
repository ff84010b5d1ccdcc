import { add, remove } from 'ionicons/icons';
import { html, type TemplateResult } from 'lit';
import { controlLabel } from '../app/labels';
import './quantity-stepper.css';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { define } from '../app/define';

define(icon);

/**
 * The minus, count and plus of the product cards and the cart lines. The minus is disabled at 1
 * (nothing goes below it); both buttons have a thumb's tap area.
 */
export function quantityStepper(quantity: unknown, minus: (event: Event) => void, plus: (event: Event) => void): TemplateResult {
  return html`<div class="quantity-stepper">
    <button type="button" class="quantity-minus tap-area" aria-label=${controlLabel('less')} ?disabled=${!(Number(quantity) > 1)} @click=${minus}><ion-icon aria-hidden="true" .icon=${remove}></ion-icon></button>
    <span class="quantity-value">${quantity}</span>
    <button type="button" class="quantity-plus tap-area" aria-label=${controlLabel('more')} @click=${plus}><ion-icon aria-hidden="true" .icon=${add}></ion-icon></button>
  </div>`;
}
