import { html, nothing, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { fieldHandlers, fieldLabel, KEYPADS, type InputFieldOptions } from './field-options';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { define } from '../app/define';

define(input, item);

export { phoneHint, type InputFieldOptions } from './field-options';

/**
 * A text field with a floating label, bound to a field of a form: it shows the field's value,
 * writes every change back, and counts as left when it loses the focus.
 */
export function inputField<Name extends string>(options: InputFieldOptions<Name>): TemplateResult {
  const { form, name, type = 'text' } = options;
  const on = fieldHandlers(options);
  return html`
    <div class="form-field ${options.className ?? ''}" data-field=${name}>
      <ion-item lines="full" class="form-field-item">
        <ion-input
          type=${type}
          inputmode=${ifDefined(KEYPADS[type])}
          label-placement="floating"
          enterkeyhint=${ifDefined(options.enterKeyHint)}
          .placeholder=${options.placeholder}
          .readonly=${options.readonly ?? false}
          .disabled=${options.disabled ?? false}
          .maxlength=${options.maxlength}
          .value=${form.text(name)}
          @ionInput=${form.input(name)}
          @ionFocus=${on.focus}
          @ionBlur=${on.blur}
          @click=${on.click}
          @keydown=${on.keydown}
          @keyup=${on.keyup}
        >
          <div slot="label">${fieldLabel(options)}</div>
        </ion-input>
      </ion-item>
      ${options.lines ?? nothing}
    </div>
  `;
}
