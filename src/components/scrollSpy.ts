/**
 * The section in view: the last one whose top has reached the strip's lower
 * edge. `tops` are the sections' tops relative to the top of the scrolling
 * area, in order; `offset` is the height of the pinned strip.
 */
export function sectionInView(tops: readonly number[], offset: number): number {
  let index = 0;
  for (let i = 0; i < tops.length; i++) if (tops[i] <= offset + 1) index = i;
  return index;
}
