import type { SpeechOutput } from './types';
import { onFirstUse } from './onFirstUse';

/** Reading aloud, fetched at the first reading (or once the first screen is drawn). */
export function lazySpeech(): SpeechOutput {
  const get = onFirstUse(() => import('./speech').then((m) => m.createSpeech()), true);
  // a stop while the first reading's module is on its way cancels that reading
  let stops = 0;
  return {
    async speak(text) {
      const asked = stops;
      const speech = await get();
      if (asked === stops) await speech.speak(text);
    },
    async stop() {
      stops++;
      await (await get()).stop();
    },
  };
}
