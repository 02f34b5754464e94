import { Capacitor } from '@capacitor/core';
import type { OsName } from './types';

/** Inside a phone shell (the Android or iOS app), not a browser. */
export const isNative = (): boolean => Capacitor.isNativePlatform();

/** iOS or Android: from Capacitor on a phone, from the user agent in a browser (iPhone, iPad, iPod are iOS). */
export function detectOs(force: '' | OsName, userAgent: string, nativePlatform: string): OsName {
  if (force) return force;
  if (nativePlatform === 'ios' || nativePlatform === 'android') return nativePlatform;
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android';
}
