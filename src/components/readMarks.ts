import { reactive } from 'vue';
import type { ReadMark } from '../lib/readTime';

/**
 * When each block of a screen last got its figures from the server: `read`
 * on an answer whose figures are shown, `failed` when a later load failed and
 * the block keeps them, `clear` when the block is emptied. Drawn by ReadTime.vue.
 */
export function createReadMarks<K extends string>(keys: readonly K[]) {
  const marks = reactive(Object.fromEntries(keys.map((k) => [k, { at: null, failed: false }]))) as Record<K, ReadMark>;
  return {
    marks,
    read(key: K, at = Date.now()): void {
      marks[key].at = at;
      marks[key].failed = false;
    },
    failed(key: K): void {
      marks[key].failed = marks[key].at !== null;
    },
    clear(key: K): void {
      marks[key].at = null;
      marks[key].failed = false;
    },
    /** The latest time any of the blocks was read, null before any. */
    latest(...which: K[]): number | null {
      const times = (which.length ? which : keys).map((k) => marks[k].at).filter((t): t is number => t !== null);
      return times.length ? Math.max(...times) : null;
    },
  };
}

export type ReadMarks<K extends string> = ReturnType<typeof createReadMarks<K>>;

/** Why a picture or a table cannot be made: no figures were read (or the last load failed with none kept). */
export const NO_FIGURES = '暂无数据，无法生成';

/** '' when any of the blocks shows figures read from the server, else the reason nothing can be made of them. */
export function madeReason(...marks: ReadMark[]): string {
  return marks.some((m) => m.at !== null) ? '' : NO_FIGURES;
}
