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
export function quantityStepper(
  quantity: unknown,
  minus: (event: Event) => void,
  plus: (event: Event) => void,
  /** How the two icons are drawn: the icon element, or inline where a long list draws hundreds. */
  drawIcon: (icon: string) => TemplateResult = iconElement,
): TemplateResult {
  return html`<div class="quantity-stepper">
    <button type="button" class="quantity-minus tap-area" aria-label=${controlLabel('less')} ?disabled=${!(Number(quantity) > 1)} @click=${minus}>${drawIcon(remove)}</button>
    <span class="quantity-value">${quantity}</span>
    <button type="button" class="quantity-plus tap-area" aria-label=${controlLabel('more')} @click=${plus}>${drawIcon(add)}</button>
  </div>`;
}

function iconElement(icon: string): TemplateResult {
  return html`<ion-icon aria-hidden="true" .icon=${icon}></ion-icon>`;
}
