import type { SpeechOutput } from './types';
import { isNative } from './os';

const LANG = 'zh-CN';

/** The web page's speech synthesis; the phones' own text-to-speech through its plugin. */
export function createSpeech(): SpeechOutput {
  return isNative() ? nativeSpeech() : webSpeech();
}

function nativeSpeech(): SpeechOutput {
  const plugin = () => import('@capacitor-community/text-to-speech').then((m) => m.TextToSpeech);
  return {
    async speak(text) {
      const tts = await plugin();
      // The plugin's speak replaces what is being read and resolves when reading ends (or is stopped).
      await tts.speak({ text, lang: LANG, rate: 0.9 });
    },
    async stop() {
      const tts = await plugin();
      await tts.stop();
    },
  };
}

function webSpeech(): SpeechOutput {
  let ended: (() => void) | undefined;
  return {
    speak(text) {
      const synth = typeof window === 'undefined' ? undefined : window.speechSynthesis;
      if (!synth || typeof SpeechSynthesisUtterance === 'undefined')
        return Promise.reject(new Error('no speech synthesis'));
      ended?.();
      synth.cancel();
      return new Promise<void>((resolve, reject) => {
        const u = new SpeechSynthesisUtterance(text);
        u.lang = LANG;
        u.rate = 0.9;
        const voice = synth.getVoices().find((v) => v.lang.replace('_', '-').startsWith('zh'));
        if (voice) u.voice = voice;
        ended = () => {
          ended = undefined;
          resolve();
        };
        u.onend = () => ended?.();
        u.onerror = (e) => {
          ended = undefined;
          // A reading cut short by cancel() or a newer reading is no failure.
          if (e.error === 'canceled' || e.error === 'interrupted') resolve();
          else reject(new Error(`speech: ${e.error}`));
        };
        synth.speak(u);
      });
    },
    async stop() {
      ended?.();
      window.speechSynthesis?.cancel();
    },
  };
}
