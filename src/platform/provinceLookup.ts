/**
 * Naming the province a position lies in, from simplified outlines shipped with
 * the app (see provinceOutlines.ts): point in polygon, with a short reach for
 * positions that fall into the small gaps a simplified border or coast leaves.
 */

/** Outline entries as shipped: [code, name, delta-encoded rings]. */
export type OutlineEntry = [string, string, number[][]];

interface Province {
  code: string;
  name: string;
  /** rings as flat [x0, y0, x1, y1, ...] in degrees */
  rings: Float64Array[];
  box: [number, number, number, number];
}

export interface ProvinceIndex {
  /** The province containing (longitude, latitude), or the nearest within the reach; undefined elsewhere. */
  find(longitude: number, latitude: number): { code: string; name: string } | undefined;
}

/** How far outside every outline a position may lie and still be given the nearest province, degrees. */
export const REACH_DEGREES = 0.25;
const UNITS_PER_DEGREE = 100;

function decodeRing(deltas: number[]): Float64Array {
  const ring = new Float64Array(deltas.length);
  let x = 0;
  let y = 0;
  for (let i = 0; i + 1 < deltas.length; i += 2) {
    x += deltas[i];
    y += deltas[i + 1];
    ring[i] = x / UNITS_PER_DEGREE;
    ring[i + 1] = y / UNITS_PER_DEGREE;
  }
  return ring;
}

/** Even-odd crossing test: islands and enclosed neighbours (holes) both come out right. */
function insideRings(rings: Float64Array[], x: number, y: number): boolean {
  let inside = false;
  for (const r of rings) {
    const n = r.length / 2;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const xi = r[2 * i];
      const yi = r[2 * i + 1];
      const xj = r[2 * j];
      const yj = r[2 * j + 1];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}

function distanceToRings(rings: Float64Array[], x: number, y: number): number {
  let best = Infinity;
  for (const r of rings) {
    const n = r.length / 2;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const ax = r[2 * j];
      const ay = r[2 * j + 1];
      const dx = r[2 * i] - ax;
      const dy = r[2 * i + 1] - ay;
      const len = dx * dx + dy * dy;
      const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len));
      best = Math.min(best, Math.hypot(x - ax - t * dx, y - ay - t * dy));
    }
  }
  return best;
}

export function buildProvinceIndex(entries: readonly OutlineEntry[]): ProvinceIndex {
  const provinces: Province[] = entries.map(([code, name, encoded]) => {
    const rings = encoded.map(decodeRing);
    const box: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const r of rings) {
      for (let i = 0; i < r.length; i += 2) {
        box[0] = Math.min(box[0], r[i]);
        box[1] = Math.min(box[1], r[i + 1]);
        box[2] = Math.max(box[2], r[i]);
        box[3] = Math.max(box[3], r[i + 1]);
      }
    }
    return { code, name, rings, box };
  });
  const near = (p: Province, x: number, y: number, margin: number) =>
    x >= p.box[0] - margin && x <= p.box[2] + margin && y >= p.box[1] - margin && y <= p.box[3] + margin;

  return {
    find(x, y) {
      if (!Number.isFinite(x) || !Number.isFinite(y)) return undefined;
      const hit = provinces.find((p) => near(p, x, y, 0) && insideRings(p.rings, x, y));
      if (hit) return { code: hit.code, name: hit.name };
      let best: Province | undefined;
      let bestDistance = REACH_DEGREES;
      for (const p of provinces) {
        if (!near(p, x, y, REACH_DEGREES)) continue;
        const d = distanceToRings(p.rings, x, y);
        if (d <= bestDistance) {
          best = p;
          bestDistance = d;
        }
      }
      return best && { code: best.code, name: best.name };
    },
  };
}
