/**
 * Which stations the map draws as one group mark: a pure function of their
 * points in px at the present zoom, so it is checked without a map.
 */

export interface Placed {
  x: number;
  y: number;
}

export interface Group<T> {
  /** Where the group mark stands: the point of its first member. */
  x: number;
  y: number;
  members: T[];
}

/** The size of a group mark's count, px: the stylesheet draws it so (`.station-map__group`). */
export const GROUP_COUNT_PX = 13;
/** Least room between a group mark and any other mark, px. */
const MARK_GAP = 4;

/**
 * The diameter of a group mark of `count` stations, px: 0.6 of a station
 * marker, or more when its count needs it (its digits, the padding and the
 * white ring), so that the count is always inside its circle; never under
 * `least` (the tap size care mode gives every button).
 */
export function groupDiameter(count: number, stationSize: number, least = 0): number {
  const digits = String(count).length;
  return Math.max(Math.round(stationSize * 0.6), Math.ceil(digits * GROUP_COUNT_PX * 0.62 + 14), Math.ceil(least));
}

/**
 * Stations whose points are closer than half a marker (each way) to a group's
 * first point join that group. Then a group mark that would touch another mark
 * (a group, or a lone station's marker) takes that one in, until no group mark
 * touches any: a count is never covered, at the cost of fewer, larger groups.
 * Lone stations may still overlap each other as before: close in, they are
 * spread apart by the map.
 */
export function groupStations<T>(points: readonly T[], at: (p: T) => Placed, stationSize: number, least = 0): Group<T>[] {
  const groups: Group<T>[] = [];
  for (const p of points) {
    const { x, y } = at(p);
    const group = groups.find((g) => Math.abs(g.x - x) < stationSize / 2 && Math.abs(g.y - y) < stationSize / 2);
    if (group) group.members.push(p);
    else groups.push({ x, y, members: [p] });
  }
  const extent = (g: Group<T>) => (g.members.length > 1 ? groupDiameter(g.members.length, stationSize, least) : stationSize);
  const touch = (a: Group<T>, b: Group<T>) => {
    const reach = (extent(a) + extent(b)) / 2 + MARK_GAP;
    return Math.abs(a.x - b.x) < reach && Math.abs(a.y - b.y) < reach;
  };
  for (let merged = true; merged; ) {
    merged = false;
    for (let i = 0; i < groups.length; i++) {
      for (let j = i + 1; j < groups.length; j++) {
        const a = groups[i];
        const b = groups[j];
        if ((a.members.length === 1 && b.members.length === 1) || !touch(a, b)) continue;
        // the larger group keeps its place; the other's stations join it
        const [keep, give] = b.members.length > a.members.length ? [b, a] : [a, b];
        keep.members.push(...give.members);
        groups.splice(groups.indexOf(give), 1);
        merged = true;
        j = groups.length;
        i = groups.length;
      }
    }
  }
  return groups;
}
