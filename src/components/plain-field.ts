import { html, nothing, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';
import { fieldHandlers, fieldLabel, KEYPADS, type InputFieldOptions } from './field-options';
import './plain-field.css';

/**
 * The floating-label text field of `inputField` drawn with a plain input, for the sign-in prompt
 * that comes up soon after the start: it looks and behaves the same, without the framework's
 * item and input components and their code.
 */
export function plainField<Name extends string>(options: InputFieldOptions<Name>): TemplateResult {
  const { form, name, type = 'text' } = options;
  const text = form.text(name);
  const on = fieldHandlers(options);
  return html`
    <div class="form-field plain-field ${options.className ?? ''}" data-field=${name}>
      <label class="plain-field-box ${text === '' ? '' : 'has-value'}">
        <span class="plain-field-label" slot="label">${fieldLabel(options)}</span>
        <span class="plain-field-native"><input
          class="plain-field-input"
          type=${type}
          inputmode=${ifDefined(KEYPADS[type])}
          enterkeyhint=${ifDefined(options.enterKeyHint)}
          autocomplete="off"
          autocapitalize="off"
          autocorrect="off"
          spellcheck="false"
          placeholder=${ifDefined(options.placeholder)}
          maxlength=${ifDefined(options.maxlength)}
          ?readonly=${options.readonly ?? false}
          ?disabled=${options.disabled ?? false}
          .value=${live(text)}
          @input=${form.input(name)}
          @focus=${on.focus}
          @blur=${on.blur}
          @click=${on.click}
          @keydown=${on.keydown}
          @keyup=${on.keyup}
        /></span>
      </label>
      ${options.lines ?? nothing}
    </div>
  `;
}
