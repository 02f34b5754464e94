/**
 * Links that hand a destination to the phone's map applications. Coordinates
 * are degrees (GCJ-02, as the server gives them); names are percent-encoded.
 */

export interface MapDestination {
  /** longitude, degrees */
  lng: number;
  /** latitude, degrees */
  lat: number;
  /** the name shown for the destination; may be empty */
  name: string;
}

/**
 * Android's `geo:` intent: the origin (0, 0) and a query with the destination
 * point and its name in brackets, which every map application on Android reads.
 */
export function androidGeoLink(d: MapDestination): string {
  return `geo:0,0?q=${d.lat},${d.lng}(${encodeURIComponent(d.name)})`;
}

/** Apple Maps' web link: `q` the name, `ll` latitude,longitude. */
export function appleMapsLink(d: MapDestination): string {
  return `http://maps.apple.com/?q=${encodeURIComponent(d.name)}&ll=${d.lat},${d.lng}`;
}

/** Amap's iOS link showing one point, keys in the order Amap documents them. */
export function amapViewMapLink(d: MapDestination): string {
  return `iosamap://viewMap?sourceApplication=GaoDe&poiname=${encodeURIComponent(d.name)}&lat=${d.lat}&lon=${d.lng}&dev=0`;
}
