import { html, nothing } from 'lit';
import { services } from '../app/services';

export interface ValidationMessageOptions {
  /** A fixed text, shown as it stands in every language (not looked up). */
  fixed?: boolean;
  /** Whether a full stop follows the text (default yes); keys that end with one do without. */
  fullStop?: boolean;
  /** Drawn in the plain text colour instead of red. */
  plain?: boolean;
}

/**
 * One error line under a form field, in red: the text of a translation key followed by ".".
 * `shown` is the line's own condition (as a rule: the field has been left and breaks the rule).
 */
export function validationMessage(shown: boolean, key: string, { fixed = false, fullStop = true, plain = false }: ValidationMessageOptions = {}) {
  if (!shown) return nothing;
  const text = fixed ? key : services().translate.t(key);
  return html`<div class="validation-message ${plain ? 'plain' : ''}" data-key=${key}>${text}${fullStop ? '.' : ''}</div>`;
}

/** The red "*" after the label of a required field. */
export const requiredMark = html`<span class="required-mark">*</span>`;
