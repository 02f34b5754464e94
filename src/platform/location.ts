import type { GeoPosition, LocationProvider } from './types';

/** The phone's position, converted to GCJ-02. */
export function createLocation(): LocationProvider {
  async function getPosition(): Promise<GeoPosition> {
    const [{ Geolocation }, gcoord] = await Promise.all([import('@capacitor/geolocation'), import('gcoord')]);
    const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 });
    const [longitude, latitude] = gcoord.default.transform(
      [pos.coords.longitude, pos.coords.latitude],
      gcoord.default.WGS84,
      gcoord.default.GCJ02,
    );
    return { latitude, longitude };
  }
  return {
    getPosition,
    async getProvince() {
      const position = await getPosition();
      throw Object.assign(new Error('province lookup unavailable'), { position });
    },
  };
}
