import { isNative } from './os';
import { capacitorFix, type RawFix } from './locationFix';
import type { GeoPosition, LocationProvider } from './types';
import { buildProvinceIndex, type OutlineEntry, type ProvinceIndex } from './provinceLookup';

export type { RawFix } from './locationFix';

export interface LocationSources {
  /** The phone's WGS-84 position; rejects when refused or unavailable. Default: Capacitor Geolocation. */
  readFix?: () => Promise<RawFix>;
  /** The province outlines. Default: the outlines shipped with the app, loaded on first use. */
  loadOutlines?: () => Promise<readonly OutlineEntry[]>;
}

async function shippedOutlines(): Promise<readonly OutlineEntry[]> {
  return (await import('./provinceOutlines')).PROVINCE_OUTLINES;
}

/** Starts loading what a first fix needs (plugin, converter, outlines), so that locating waits on the phone alone. */
export function preloadLocationModules(): void {
  const plugin = () => (isNative() ? import('@capacitor/geolocation') : Promise.resolve());
  for (const load of [plugin, () => import('gcoord'), shippedOutlines]) {
    void load().catch(() => undefined);
  }
}

function failure(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  const message = (reason as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message ? message : 'location unavailable');
}

/**
 * The phone's position in GCJ-02, and the province it lies in, named on the
 * phone from shipped outlines (no geocoding service). A refused or failed fix
 * rejects; a position outside every province gives the province ''.
 */
export function createLocation(sources: LocationSources = {}): LocationProvider {
  const readFix = sources.readFix ?? capacitorFix;
  const loadOutlines = sources.loadOutlines ?? shippedOutlines;
  let index: Promise<ProvinceIndex> | undefined;

  function provinceIndex(): Promise<ProvinceIndex> {
    if (!index) {
      index = loadOutlines().then(buildProvinceIndex);
      // a failed load may be tried again at the next request
      index.catch(() => (index = undefined));
    }
    return index;
  }

  async function getPosition(): Promise<GeoPosition> {
    // the converter loads while the phone is locating
    const converter = import('gcoord');
    converter.catch(() => undefined);
    let fix: RawFix;
    try {
      fix = await readFix();
    } catch (reason) {
      throw failure(reason);
    }
    if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) throw new Error('location unavailable');
    const { default: gcoord } = await converter;
    const [longitude, latitude] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02);
    return { latitude, longitude };
  }

  return {
    getPosition,
    async getProvince() {
      // the outlines load while the phone is still locating
      const pending = provinceIndex();
      pending.catch(() => undefined);
      const position = await getPosition();
      const found = (await pending).find(position.longitude, position.latitude);
      return { position, province: found?.name ?? '' };
    },
  };
}
