import { isNative } from './os';

/** A WGS-84 fix as the phone reports it. */
export interface RawFix {
  latitude: number;
  longitude: number;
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

/** The phone's fix: the Geolocation plugin on a phone (loaded on first use), the browser's own on the web. */
export async function capacitorFix(): Promise<RawFix> {
  if (!isNative()) return browserFix();
  const { Geolocation } = await import('@capacitor/geolocation');
  const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 });
  return { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
}

