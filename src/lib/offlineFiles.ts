/** What made files say of figures kept on the phone (kept apart from the read-time line, which the first screen draws). */
import { dateTimeText, type ReadMark } from './readTime';

/** The time of the kept read when a block shows figures kept on the phone, else null. */
export function offlineAt(mark: ReadMark): number | null {
  return mark.offline ? mark.at : null;
}

/** What a made file says of figures kept on the phone. */
export function offlineFileLine(at: number): string {
  return `离线数据，读取于 ${dateTimeText(at)}`;
}
