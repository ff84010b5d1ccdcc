// What a text field of a form is given, shared by the framework's field and the plain one.
import { nothing } from 'lit';
import type { FormModel } from '../providers/form-model';
import { requiredMark } from './validation-message';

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

/** The on-screen keypad of each kind of field. */
export const KEYPADS = { tel: 'tel', email: 'email', text: undefined, password: undefined } as const;

/** The label's content: the text, its suffix and, for a required field, the red star. */
export function fieldLabel(options: InputFieldOptions<string>): unknown[] {
  return [options.label, options.labelSuffix ?? '', options.star ? requiredMark : nothing];
}

/**
 * The field's own handlers, whichever input draws it: the page's focus, click and key handlers,
 * and on losing the focus the field counts as left before the page hears of it.
 */
export function fieldHandlers<Name extends string>(options: InputFieldOptions<Name>) {
  return {
    focus: () => options.onFocus?.(),
    blur: () => {
      options.form.touch(options.name);
      options.onBlur?.();
    },
    click: () => options.onClick?.(),
    keydown: (event: KeyboardEvent) => options.onKeydown?.(event),
    keyup: (event: KeyboardEvent) => options.onKeyup?.(event),
  };
}

/** The sample number a phone field shows as its placeholder while it has the focus (the page keeps `mobile_noHasFocus`). */
export function phoneHint(page: { mobile_noHasFocus: boolean }): Pick<InputFieldOptions<string>, 'placeholder' | 'onFocus' | 'onBlur'> {
  return {
    placeholder: page.mobile_noHasFocus ? '0123123123' : undefined,
    onFocus: () => (page.mobile_noHasFocus = true),
    onBlur: () => (page.mobile_noHasFocus = false),
  };
}
