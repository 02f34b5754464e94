import type { LocationProvider } from './types';
import { afterFirstFrame } from './firstFrame';
import { capacitorFix, type RawFix } from './locationFix';
import { onFirstUse } from './onFirstUse';

/**
 * The location layer (province outlines, coordinate converter) is fetched
 * after the first screen has been drawn, beside the phone's fix: the fix is
 * asked for at the first request and waits on the phone alone.
 */
export function lazyLocation(): LocationProvider {
  let early: Promise<RawFix> | undefined;
  const readFix = (): Promise<RawFix> => {
    const fix = early ?? capacitorFix();
    early = undefined;
    return fix;
  };
  const layer = onFirstUse(() => afterFirstFrame().then(() => import('./location')).then((m) => m.createLocation({ readFix })));
  const get = (): Promise<LocationProvider> => {
    early ??= capacitorFix();
    early.catch(() => undefined);
    return layer();
  };
  return {
    getPosition: async () => (await get()).getPosition(),
    getProvince: async () => (await get()).getProvince(),
  };
}

/** Starts loading the location layer once the first screen is drawn, ahead of its first use. */
export function preloadLocation(): void {
  void afterFirstFrame()
    .then(() => import('./location'))
    .then(
      (m) => m.preloadLocationModules(),
      () => undefined,
    );
}
