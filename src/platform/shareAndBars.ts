import { isNative } from './os';
import type { LinkSharer, ShareOutcome, StatusBar } from './types';
import { afterFirstFrame } from './firstFrame';

/**
 * The address shared links start from: the configured public address, else in
 * a browser the page's own address without its `#` part; '' on a phone without
 * a configured address (the app's own origin there is no web address).
 */
export function shareBaseUrl(configured: string, native: boolean, pageHref: string): string {
  const base = configured.trim() || (native ? '' : pageHref);
  if (!base) return '';
  try {
    const url = new URL(base);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return '';
    url.hash = '';
    url.search = '';
    return url.href;
  } catch {
    return '';
  }
}

/** A refusal of the share sheet or of the Web Share API by the user. */
function cancelled(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name} ${e.message}` : String(e);
  return /AbortError|cancel/i.test(text);
}

async function copy(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // No clipboard API here (a page on plain http) or no permission: the old selection copy.
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  const done = document.execCommand('copy');
  field.remove();
  if (!done) throw new Error('copy refused');
}

/** Sharing: the system share sheet on a phone, the Web Share API or the clipboard in a browser. */
export function createLinkSharer(configuredBase: string): LinkSharer {
  const native = isNative();
  return {
    baseUrl: shareBaseUrl(configuredBase, native, typeof location === 'undefined' ? '' : location.href),
    async share({ title, url }): Promise<ShareOutcome> {
      if (native) {
        const { Share } = await import('@capacitor/share');
        try {
          await Share.share({ title, url, dialogTitle: title });
          return 'shared';
        } catch (e) {
          if (cancelled(e)) return 'cancelled';
          throw e;
        }
      }
      const data = { title, url };
      if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
        try {
          await navigator.share(data);
          return 'shared';
        } catch (e) {
          if (cancelled(e)) return 'cancelled';
          // Refused for another reason (no user gesture, not allowed here): copy instead.
        }
      }
      await copy(url);
      return 'copied';
    },
  };
}

/**
 * The status bar's style through Capacitor's plugin on a phone; nothing in a
 * browser. The plugin is fetched once the first screen is drawn: the splash is
 * painted before any script could reach the status bar, so the first screen's
 * style cannot be in place at the first paint either way, and only the last
 * style asked for by then is applied.
 */
export function createStatusBar(): StatusBar {
  let last: string | undefined;
  return {
    setStyle(style) {
      if (!isNative() || style === last) return;
      last = style;
      void afterFirstFrame()
        .then(() => import('@capacitor/status-bar'))
        .then(({ StatusBar, Style }) => (last === style ? StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light }) : undefined))
        .catch(() => undefined);
    },
  };
}
