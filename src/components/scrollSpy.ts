/**
 * The section in view: the last one whose top has reached the strip's lower
 * edge, or the last section once the page is scrolled to its end (a short
 * last section never reaches the strip). `tops` are the sections' tops
 * relative to the top of the scrolling area, in order; `offset` is where the
 * pinned strip ends, px below that top.
 */
export function sectionInView(tops: readonly number[], offset: number, atEnd = false): number {
  if (atEnd && tops.length > 0 && Number.isFinite(tops[tops.length - 1])) return tops.length - 1;
  let index = 0;
  for (let i = 0; i < tops.length; i++) if (tops[i] <= offset + 1) index = i;
  return index;
}
