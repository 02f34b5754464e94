import type { OsName } from './types';

/**
 * Where the app runs: 'android' or 'ios' inside a phone shell, 'web' in a
 * browser. A shell puts its bridge on the page before any script runs
 * (Android's `androidBridge`, iOS's `webkit.messageHandlers.bridge`), which
 * is how Capacitor tells them apart too; read from the page, so that a start
 * in a browser does not load Capacitor's runtime only to learn that it is in
 * a browser.
 */
export function shellPlatform(): 'android' | 'ios' | 'web' {
  const page = globalThis as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  if (page.androidBridge) return 'android';
  if (page.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** Inside a phone shell (the Android or iOS app), not a browser. */
export const isNative = (): boolean => shellPlatform() !== 'web';

/** iOS or Android: from the shell on a phone, from the user agent in a browser (iPhone, iPad, iPod are iOS). */
export function detectOs(force: '' | OsName, userAgent: string, nativePlatform: string): OsName {
  if (force) return force;
  if (nativePlatform === 'ios' || nativePlatform === 'android') return nativePlatform;
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android';
}
