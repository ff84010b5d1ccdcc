import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { AppPage } from '../../app/app-page';
import { define } from '../../app/define';
import { backBar } from '../../components/app-back-button';

define(button, buttons, content, header, icon, title, toolbar);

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
