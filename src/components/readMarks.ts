import { reactive } from 'vue';
import type { ReadMark } from '../lib/readTime';

/**
 * When each block of a screen last got its figures from the server: `read`
 * on an answer whose figures are shown, `failed` when a later load failed and
 * the block keeps them, `clear` when the block is emptied; `answered` for an
 * answer that may be one kept on the phone (then the block is marked offline,
 * with the time of the kept read). Drawn by ReadTime.vue.
 */
export function createReadMarks<K extends string>(keys: readonly K[]) {
  const marks = reactive(Object.fromEntries(keys.map((k) => [k, { at: null, failed: false }]))) as Record<K, ReadMark>;
  function read(key: K, at = Date.now()): void {
    marks[key].at = at;
    marks[key].failed = false;
    marks[key].offline = undefined;
  }
  return {
    marks,
    read,
    /** A success answer's figures are shown: read now, or kept from the read at `keptAt`. */
    answered(key: K, answer: { keptAt?: number }): void {
      read(key, answer.keptAt);
      if (answer.keptAt) marks[key].failed = marks[key].offline = true;
    },
    /** True while any block shows figures kept on the phone. */
    offline: (): boolean => keys.some((k) => marks[k].offline),
    failed(key: K): void {
      marks[key].failed = marks[key].at !== null;
    },
    clear(key: K): void {
      marks[key].at = null;
      marks[key].failed = false;
      marks[key].offline = undefined;
    },
    /** The latest time any of the blocks was read, null before any. */
    latest(...which: K[]): number | null {
      const times = (which.length ? which : keys).map((k) => marks[k].at).filter((t): t is number => t !== null);
      return times.length ? Math.max(...times) : null;
    },
  };
}

export type ReadMarks<K extends string> = ReturnType<typeof createReadMarks<K>>;

