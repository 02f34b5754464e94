import { isNative } from './os';

/** The URL of the address last shown (the top screen's); undefined before the first. */
let shownUrl: string | undefined;

const here = (): string => `${window.location.pathname}${window.location.search}${window.location.hash}`;

/**
 * The browser's back button. One guard entry sits below the app's entry in the
 * history; going back to it is reported as the back key and the app's entry is
 * put back with the top screen's address (a screen that handles the back key
 * itself keeps its address). A reload finds the app's entry in place and adds
 * none, so the history does not grow with restarts.
 */
export function browserBack(handler: () => void): () => void {
  const state: unknown = window.history.state;
  const isApp = (s: unknown): boolean => typeof s === 'object' && s !== null && (s as { app?: unknown }).app === true;
  const isGuard = (s: unknown): boolean => typeof s === 'object' && s !== null && (s as { guard?: unknown }).guard === true;
  if (!isApp(state)) {
    window.history.replaceState({ guard: true }, '', `${window.location.pathname}${window.location.search}`);
    window.history.pushState({ app: true }, '', here());
  }
  const onPop = (event: PopStateEvent): void => {
    // An address typed or pasted into the tab: that is an address change, not a back.
    if (!isGuard(event.state) && !isApp(event.state)) return;
    const url = shownUrl ?? here();
    if (isGuard(event.state)) window.history.pushState({ app: true }, '', url);
    else window.history.replaceState({ app: true }, '', url);
    handler();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/** Writes the top screen's address into the browser's address bar (in place: no history entry). */
export function showAddress(address: string): void {
  if (isNative()) return;
  const url = `${window.location.pathname}${window.location.search}#/${address}`;
  shownUrl = url;
  window.history.replaceState(window.history.state, '', url);
}

function addressOf(hash: string): string {
  return hash.startsWith('#/') ? decodeURI(hash.slice(2)) : '';
}

/** The screen address the page was opened at ("" when none). */
export function initialAddress(): string {
  return addressOf(window.location.hash);
}

/**
 * Another address opened in the running page (a link pasted into the tab, so
 * only the part after "#" changed): the handler gets its screen address. The
 * new history entry becomes the app's entry; the address the app shows itself,
 * and a back that lands on it, are no change.
 */
export function onAddressChange(handler: (address: string) => void): () => void {
  if (isNative()) return () => undefined;
  const onHash = (): void => {
    const url = here();
    if (url === shownUrl) return;
    window.history.replaceState({ app: true }, '', url);
    handler(addressOf(window.location.hash));
  };
  window.addEventListener('hashchange', onHash);
  return () => window.removeEventListener('hashchange', onHash);
}
