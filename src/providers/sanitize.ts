import DOMPurify from 'dompurify';

/**
 * Server HTML made safe for the page: formatting, lists and pictures stay; scripts, event
 * handlers, frames, forms and other active content go.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  });
}
