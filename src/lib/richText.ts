import DOMPurify from 'dompurify';

const PURIFY_OPTIONS = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
  FORBID_ATTR: ['style', 'srcset', 'formaction'],
  // http and https only; relative addresses stay (inline data images are allowed by DOMPurify itself)
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

let purifierChecked: boolean | undefined;

/**
 * Whether DOMPurify really cleans markup in this document. Where it cannot
 * (no usable DOM), markup is escaped rather than passed through.
 */
function purifierWorks(): boolean {
  if (purifierChecked === undefined) {
    try {
      // no event handler in the probe: a page's security policy reports even inert ones
      const probe = DOMPurify.sanitize('<p title="t">a<a href="javascript:void 0">b</a></p><script>c</script>', PURIFY_OPTIONS);
      purifierChecked = DOMPurify.isSupported && probe === '<p title="t">a<a>b</a></p>';
    } catch {
      purifierChecked = false;
    }
  }
  return purifierChecked;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text made safe to place in HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Server HTML made safe to draw with `v-html`: scripts, event handlers, style
 * attributes, frames and forms are removed, and addresses keep only the http
 * and https schemes (or stay relative).
 */
export function sanitizeHtml(html: unknown): string {
  const text = asText(html);
  if (text === '') return '';
  return purifierWorks() ? DOMPurify.sanitize(text, PURIFY_OPTIONS) : escapeHtml(text);
}

/** Text where every backslash-n pair (the two characters, not a line break) stands for a new line. */
export function splitEscapedLines(text: unknown): string[] {
  const value = asText(text);
  return value === '' ? [] : value.split('\\n');
}

/** Notes whose backslash-n pairs become line breaks, sanitized for drawing as rich text. */
export function escapedLinesToHtml(text: unknown): string {
  const lines = splitEscapedLines(text);
  if (!purifierWorks()) return lines.map(escapeHtml).join('<br>');
  return sanitizeHtml(lines.join('<br>'));
}
