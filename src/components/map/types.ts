/** What the station map view draws. Positions are GCJ-02 degrees. */

export interface MapPoint {
  lng: number;
  lat: number;
}

export interface MapMarker extends MapPoint {
  id: number;
  title: string;
  /** Lines of the bubble shown when the marker is tapped (plain text). */
  bubble: string[];
  /** Opacity of the bubble's white background, 0..1. */
  bubbleOpacity: number;
}

export interface MapCircle extends MapPoint {
  /** m */
  radius: number;
  /** px */
  strokeWidth: number;
  /** CSS colour of stroke and fill */
  color: string;
  strokeOpacity: number;
  fillOpacity: number;
}

/** A finite position inside the valid ranges; anything else is left off the map. */
export function validPoint(p: { lng: unknown; lat: unknown }): MapPoint | undefined {
  const lng = Number(p.lng);
  const lat = Number(p.lat);
  if (p.lng === null || p.lat === null || p.lng === '' || p.lat === '') return undefined;
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lng, lat };
}

/** Shown on the map when none of its tiles could be loaded. */
export const TILES_FAILED = '地图底图加载失败，请检查网络';

/** The spoken name of a mark that stands for several stations close together. */
export function groupLabel(count: number): string {
  return `${count}个电站，点按放大`;
}
