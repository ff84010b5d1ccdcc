import { html, nothing, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import type { FormModel } from '../providers/form-model';
import { requiredMark } from './validation-message';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { define } from '../app/define';

define(input, item);

export interface InputFieldOptions<Name extends string> {
  form: FormModel<Name>;
  name: Name;
  /** The label text, already translated; `star` adds the red "*" after it. */
  label: string;
  star?: boolean;
  /** Characters between the label and the star (".", ". "). */
  labelSuffix?: string;
  type?: 'text' | 'tel' | 'email' | 'password';
  placeholder?: string;
  readonly?: boolean;
  disabled?: boolean;
  /** The most characters the field takes. */
  maxlength?: number;
  className?: string;
  /** The field's error lines, drawn directly under it. */
  lines?: unknown[];
  onFocus?: () => void;
  onBlur?: () => void;
  onClick?: () => void;
  /** A keydown handler (Enter submitting the form). */
  onKeydown?: (event: KeyboardEvent) => void;
  onKeyup?: (event: KeyboardEvent) => void;
  enterKeyHint?: 'go' | 'next' | 'done';
}

const KEYPADS = { tel: 'tel', email: 'email', text: undefined, password: undefined } as const;

/**
 * A text field with a floating label, bound to a field of a form: it shows the field's value,
 * writes every change back, and counts as left when it loses the focus.
 */
export function inputField<Name extends string>(options: InputFieldOptions<Name>): TemplateResult {
  const { form, name, type = 'text' } = options;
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
          @ionFocus=${() => options.onFocus?.()}
          @ionBlur=${() => {
            form.touch(name);
            options.onBlur?.();
          }}
          @click=${() => options.onClick?.()}
          @keydown=${(event: KeyboardEvent) => options.onKeydown?.(event)}
          @keyup=${(event: KeyboardEvent) => options.onKeyup?.(event)}
        >
          <div slot="label">${options.label}${options.labelSuffix ?? ''}${options.star ? requiredMark : nothing}</div>
        </ion-input>
      </ion-item>
      ${options.lines ?? nothing}
    </div>
  `;
}

/** The sample number a phone field shows as its placeholder while it has the focus (the page keeps `mobile_noHasFocus`). */
export function phoneHint(page: { mobile_noHasFocus: boolean }): Pick<InputFieldOptions<string>, 'placeholder' | 'onFocus' | 'onBlur'> {
  return {
    placeholder: page.mobile_noHasFocus ? '0123123123' : undefined,
    onFocus: () => (page.mobile_noHasFocus = true),
    onBlur: () => (page.mobile_noHasFocus = false),
  };
}
