import { isNative, shellPlatform } from './os';

/** The largest text size the app follows, as a factor of the normal size. */
export const MAX_TEXT_ZOOM = 2;

/** The class on the document's root that the care-mode stylesheet is keyed on. */
export const CARE_CLASS = 'care-mode';

/** Draws the app in care mode (or not), at once, on every screen and every dialog. */
export function applyCareStyle(on: boolean): void {
  document.documentElement.classList.toggle(CARE_CLASS, on);
}

/** The text zoom to apply for the phone's preferred text size: never above 200 %, never below 100 %. */
export function textZoomFor(preferred: number): number {
  if (!Number.isFinite(preferred) || preferred <= 1) return 1;
  return Math.min(preferred, MAX_TEXT_ZOOM);
}

/** The CSS property that tells layouts the text zoom the page itself applies (1: none). */
export const TEXT_ZOOM_PROPERTY = '--app-text-zoom';

/**
 * iOS's text zoom is the body's text-size adjustment, which WebKit applies to
 * the drawn text only: lengths in em keep the unzoomed size. The few boxes
 * sized to hold a line of text (the tab bar, the screens above it) read this
 * factor to grow with their text.
 */
export function applyIosTextZoom(zoom: number): void {
  document.documentElement.style.setProperty(TEXT_ZOOM_PROPERTY, String(zoom));
}

/**
 * On a phone, the web view's text follows the system's text size (Android's
 * font scale, iOS's preferred text size), now and whenever the app comes back
 * to the front (the setting may have changed meanwhile). A browser follows its
 * own settings: nothing to do there.
 */
export function followSystemTextSize(): void {
  if (!isNative()) return;
  const apply = async (): Promise<void> => {
    try {
      const { TextZoom } = await import('@capacitor/text-zoom');
      const { value } = await TextZoom.getPreferred();
      const zoom = textZoomFor(value);
      await TextZoom.set({ value: zoom });
      if (shellPlatform() === 'ios') applyIosTextZoom(zoom);
    } catch {
      // No text-zoom plugin in this shell: the web view's own default stays.
    }
  };
  void apply();
  void import('@capacitor/app').then(({ App }) => App.addListener('resume', () => void apply())).catch(() => undefined);
}
