import { Capacitor } from '@capacitor/core';
import type { GeoPosition, LocationProvider } from './types';
import { buildProvinceIndex, type OutlineEntry, type ProvinceIndex } from './provinceLookup';

/** A WGS-84 fix as the phone reports it. */
export interface RawFix {
  latitude: number;
  longitude: number;
}

export interface LocationSources {
  /** The phone's WGS-84 position; rejects when refused or unavailable. Default: Capacitor Geolocation. */
  readFix?: () => Promise<RawFix>;
  /** The province outlines. Default: the outlines shipped with the app, loaded on first use. */
  loadOutlines?: () => Promise<readonly OutlineEntry[]>;
}

/** The browser's own geolocation (what the plugin itself falls back to on the web, without loading it). */
function browserFix(): Promise<RawFix> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new Error('location unavailable'));
    navigator.geolocation.getCurrentPosition(
      (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
      (error) => reject(new Error(error.message || 'location refused')),
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
    );
  });
}

async function capacitorFix(): Promise<RawFix> {
  if (!Capacitor.isNativePlatform()) return browserFix();
  const { Geolocation } = await import('@capacitor/geolocation');
  const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 });
  return { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
}

async function shippedOutlines(): Promise<readonly OutlineEntry[]> {
  return (await import('./provinceOutlines')).PROVINCE_OUTLINES;
}

/** Starts loading what a first fix needs (plugin, converter, outlines), so that locating waits on the phone alone. */
export function preloadLocationModules(): void {
  const plugin = () => (Capacitor.isNativePlatform() ? import('@capacitor/geolocation') : Promise.resolve());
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
