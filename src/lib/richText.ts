import DOMPurify from 'dompurify';

/**
 * Server HTML made safe to draw with `v-html`: scripts, event handlers, styles
 * attributes, frames and forms are removed, and addresses keep only the http
 * and https schemes (or stay relative). Inline images as data URLs stay.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return '';
  const text = typeof html === 'string' ? html : String(html);
  if (text === '') return '';
  return DOMPurify.sanitize(text, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
    FORBID_ATTR: ['style', 'srcset', 'formaction'],
    ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}

/** Text where every backslash-n pair (the two characters, not a line break) stands for a new line. */
export function splitEscapedLines(text: unknown): string[] {
  if (text === undefined || text === null || text === '') return [];
  return String(text).split('\\n');
}

/** Notes whose backslash-n pairs become line breaks, sanitized for drawing as rich text. */
export function escapedLinesToHtml(text: unknown): string {
  return sanitizeHtml(splitEscapedLines(text).join('<br>'));
}
