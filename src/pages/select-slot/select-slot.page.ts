import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { AppPage } from '../../app/app-page';
import { define } from '../../app/define';
import { backBar } from '../../components/back-bar';

define(content);

/** Registered under its name but opened by nothing: the checkout chooses the time slot itself. */
@customElement('page-select-slot')
export class SelectSlotPage extends AppPage {
  override render() {
    // A fixed title, the same in every language.
    return html`
      ${backBar('selectSlot')}
      <ion-content></ion-content>
    `;
  }
}
