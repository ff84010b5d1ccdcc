import { html, type TemplateResult } from 'lit';
import './inline-icon.css';

/** One template per icon: parsed once, then only cloned, however many times a long list draws it. */
const templates = new Map<string, TemplateStringsArray>();

/**
 * A framework icon (an `ionicons/icons` picture) drawn inline, as the icon element draws it but
 * without a component of its own: for lists that draw the same few icons hundreds of times.
 * Only for the package's own pictures, never for text from elsewhere.
 */
export function inlineIcon(icon: string): TemplateResult {
  let strings = templates.get(icon);
  if (!strings) {
    const markup = icon.slice(icon.indexOf('<svg')).replace('<svg ', '<svg aria-hidden="true" focusable="false" ').replace("class='ionicon'", "class='ionicon inline-icon'");
    strings = Object.assign([markup], { raw: [markup] }) as unknown as TemplateStringsArray;
    templates.set(icon, strings);
  }
  return html(strings);
}
