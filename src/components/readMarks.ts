import { reactive } from 'vue';
import type { ReadMark } from '../lib/readTime';

/**
 * When each block of a screen last got its figures from the server: `read`
 * on an answer whose figures are shown, `failed` when a later load failed and
 * the block keeps them, `clear` when the block is emptied. An answer kept on
 * the phone is `read` with the time of its read (`keptAt`): the block is then
 * marked offline. Drawn by ReadTime.vue.
 */
export function createReadMarks<K extends string>(keys: readonly K[]) {
  const marks = reactive(Object.fromEntries(keys.map((k) => [k, { at: null, failed: false }]))) as Record<K, ReadMark>;
  /** A success answer's figures are shown: read now, or kept on the phone from the read at `keptAt`. */
  function read(key: K, keptAt?: number): void {
    const mark = marks[key];
    mark.at = keptAt || Date.now();
    mark.failed = !!keptAt;
    mark.offline = keptAt ? true : undefined;
  }
  return {
    marks,
    read,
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
  };
}

export type ReadMarks<K extends string> = ReturnType<typeof createReadMarks<K>>;

/** Why a picture or a table cannot be made: no figures were read (or the last load failed with none kept). */
export const NO_FIGURES = '暂无数据，无法生成';

/** '' when any of the blocks shows figures read from the server, else the reason nothing can be made of them. */
export function madeReason(...marks: ReadMark[]): string {
  return marks.some((m) => m.at !== null) ? '' : NO_FIGURES;
}
