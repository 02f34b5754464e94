import DOMPurify from 'dompurify';

const PURIFY_OPTIONS = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
  FORBID_ATTR: ['srcset', 'formaction'],
  // http and https only; relative addresses stay (inline data images are allowed by DOMPurify itself)
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/** Style properties that only change how text and boxes look, never where they sit or what they load. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-size',
  'font-style',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'max-width',
]);
/** Words, numbers, units, colours and lists; no quotes, slashes, backslashes, `!` or `@`. */
const STYLE_VALUE = /^[\w\s#%.,+-]*(?:\([\w\s#%.,+-]*\)[\w\s#%.,+-]*)*$/;
const FLUID_WIDTH = /^(?:auto|\d{1,2}(?:\.\d+)?%|100%)$/;
/** The only functions a kept value may call. */
const STYLE_FUNCTIONS = /^(?:rgba?|hsla?)$/i;

/**
 * A `style` attribute's value cut down to harmless declarations: the listed
 * properties with plain values (colour functions allowed; a width only as a
 * share of the screen or auto). Anything else —
 * url(), expression(), escapes, comments, positions, behaviours — is dropped.
 * Gives "" when nothing is left.
 */
export function safeStyle(value: string): string {
  let kept = '';
  for (const declaration of value.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const text = declaration.slice(colon + 1).trim();
    if (!STYLE_PROPERTIES.has(property) || text === '' || !STYLE_VALUE.test(text)) continue;
    const calls = [...text.matchAll(/([\w-]*)\(/g)].map((m) => m[1]);
    if (calls.some((name) => !STYLE_FUNCTIONS.test(name))) continue;
    // a fixed width would push the text past a phone's screen; a share of it or auto is fine
    if (property === 'width' && !FLUID_WIDTH.test(text)) continue;
    kept += `${property}:${text};`;
  }
  return kept;
}

let hookAdded = false;
/**
 * Style attributes keep only what `safeStyle` keeps, and go when nothing is
 * left; pictures without an `alt` get one.
 */
function addStyleHook(): void {
  if (hookAdded) return;
  hookAdded = true;
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    const kept = safeStyle(data.attrValue);
    if (kept === '') data.keepAttr = false;
    else data.attrValue = kept;
  });
  // A picture without words of its own is named by its figure's caption, or
  // marked as decoration (an empty alt), so that no reader spells out its address.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG' || (node as Element).hasAttribute('alt')) return;
    const caption = (node as Element).closest('figure')?.querySelector('figcaption')?.textContent?.trim() ?? '';
    (node as Element).setAttribute('alt', caption);
  });
}

let purifierChecked: boolean | undefined;

/**
 * Whether DOMPurify really cleans markup in this document. Where it cannot
 * (no usable DOM), markup is escaped rather than passed through.
 */
function purifierWorks(): boolean {
  if (purifierChecked === undefined) {
    try {
      addStyleHook();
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
 * Server HTML made safe to draw with `v-html`: scripts, event handlers, frames
 * and forms are removed, style attributes keep only harmless declarations
 * (`safeStyle`), and addresses keep only the http and https schemes (or stay
 * relative).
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
