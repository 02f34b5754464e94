import type { FileHandOff } from './types';
import { onFirstUse } from './onFirstUse';
import { isNative } from './os';

/** Pictures and made files, fetched at the first use (or once the first screen is drawn). */
export function lazyHandOff(): FileHandOff {
  const get = onFirstUse(() => import('./madeFiles').then((m) => m.createFileHandOff()), true);
  return {
    drawPng: async (drawing) => (await get()).drawPng(drawing),
    handOff: async (file, options) => (await get()).handOff(file, options),
    canPrint: !isNative() && typeof window !== 'undefined' && typeof window.print === 'function',
    print: () => window.print(),
  };
}
