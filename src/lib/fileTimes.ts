/** Times as made files write them (apart from the read-time line, which the first screen draws). */
import { stampText, type ReadMark } from './readTime';

// The offline line lives with the read times: the picture draws it too, and
// the picture's chunk would otherwise take this module in with it.
export { dayText, offlineFileLine } from './readTime';

/** "2027-01-04 14:05" (local time), the date always included: against no "now", no day is today. */
export const dateTimeText = stampText;

/** The latest time any of the blocks was read (as a file made of them all says), null before any. */
export function latestRead(marks: Record<string, ReadMark>): number | null {
  const times = Object.values(marks).map((m) => m.at).filter((t): t is number => t !== null);
  return times.length ? Math.max(...times) : null;
}

/** The time of the kept read when a block shows figures kept on the phone, else null. */
export function offlineAt(mark: ReadMark): number | null {
  return mark.offline ? mark.at : null;
}

