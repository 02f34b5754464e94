/*
 * Checks the grouping of stations on plain pixel points, without a map. The helpers build layouts
 * and measure the resulting marks independently of the merge loop, so the tests state the outcome
 * (no count covered, no station lost) and not the exact groups. Diameters are then checked number
 * by number.
 */
import { describe, expect, it } from 'vitest';
import { groupDiameter, groupStations, type Group, type Placed } from './grouping';

const SIZE = 32;
const at = (p: Placed) => p;
/** Pairs of marks of which one is a group mark and the two touch: a count covered. */
function covered(groups: Group<Placed>[], size = SIZE, least = 0): string[] {
  // Same extents as in groupStations, but without its 4 px gap: this looks for real overlap, while
  // the code keeps marks further apart.
  const extent = (g: Group<Placed>) => (g.members.length > 1 ? groupDiameter(g.members.length, size, least) : size);
  const found: string[] = [];
  for (let i = 0; i < groups.length; i++)
    for (let j = i + 1; j < groups.length; j++) {
      const [a, b] = [groups[i], groups[j]];
      if (a.members.length === 1 && b.members.length === 1) continue;
      // Two pairs at size 32 are 23 px across each, so they touch when closer than 23 px both
      // ways.
      const reach = (extent(a) + extent(b)) / 2;
      if (Math.abs(a.x - b.x) < reach && Math.abs(a.y - b.y) < reach) found.push(`(${a.x},${a.y})×${a.members.length} / (${b.x},${b.y})×${b.members.length}`);
    }
  return found;
}
const row = (n: number, step: number, y = 0) => Array.from({ length: n }, (_, i) => ({ x: i * step, y }));
const grid = (n: number, step: number) => Array.from({ length: n * n }, (_, i) => ({ x: (i % n) * step, y: Math.floor(i / n) * step }));

describe('group marks on the map', () => {
  // In the first row the points 0, 10, 17 and 27 form groups at 0 and 17 (17 is not under 16).
  // Their reach is 23 + 4 = 27, so they merge into one group of four.
  it.each([
    // pairs just over half a marker apart: each pair a group, the groups side by side
    ['pairs in a row', [...row(2, 10), ...row(2, 10).map((p) => ({ x: p.x + 17, y: 0 }))]],
    ['a dense row', row(30, 9)],
    ['a dense square', grid(12, 11)],
    ['a group beside a lone station', [...row(3, 5), { x: 24, y: 6 }]],
    ['a hundred at one place and others near', [...Array.from({ length: 100 }, () => ({ x: 50, y: 50 })), ...row(8, 15, 70)]],
  ])('%s: no group mark touches another mark, and every station is in one mark', (_what, points) => {
    const groups = groupStations(points, at, SIZE);
    expect(covered(groups)).toEqual([]);
    expect(groups.flatMap((g) => g.members)).toHaveLength(points.length);
    // Sets compare objects by identity; with the length check above, this rules out a station lost
    // or placed twice.
    expect(new Set(groups.flatMap((g) => g.members)).size).toBe(new Set(points).size);
    // care mode: every mark at least its 46.2 px tap size
    expect(covered(groupStations(points, at, 47, 46.2), 47, 46.2)).toEqual([]);
  });

  it('leaves stations apart as lone marks, and puts a group where its first station is', () => {
    const apart = row(4, 40);
    expect(groupStations(apart, at, SIZE).map((g) => g.members.length)).toEqual([1, 1, 1, 1]);
    const [group] = groupStations([{ x: 5, y: 5 }, { x: 9, y: 1 }], at, SIZE);
    expect([group.x, group.y, group.members.length]).toEqual([5, 5, 2]);
  });

  // At size 32 the base is round(19.2) = 19, so the digits decide: 2 digits give 16.12 + 14 =
  // 30.12, rounded up to 31. At size 80 the base of 48 wins.
  it.each([
    [2, 23],
    [10, 31],
    [100, 39],
    [1000, 47],
  ])('a mark of %i stations is %i px across: its count inside its ring', (count, diameter) => {
    expect(groupDiameter(count, SIZE)).toBe(diameter);
    expect(groupDiameter(count, 80)).toBe(Math.max(48, diameter));
    expect(groupDiameter(count, SIZE, 46.2)).toBe(Math.max(47, diameter));
  });
});
