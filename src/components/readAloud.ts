import { reactive } from 'vue';
import type { SpeechOutput } from '../platform/types';
import type { Ui } from '../platform/types';

/** Text with its figures in words, as a person reads them (the number reader). */
type Words = (text: string) => string;
let words: Words | undefined;
let loading: Promise<Words> | undefined;

/**
 * Fetches the number reader. A "朗读" button asks for it when it is drawn (care
 * mode), so it is here by the first tap; a start in the ordinary mode never
 * fetches it.
 */
export function loadWords(): Promise<Words> {
  loading ??= import('./numberWords').then((m) => (words = m.spokenText));
  return loading;
}

export const READ_ALOUD = '朗读';
export const STOP_READING = '停止朗读';
/** Shown when the phone has no text-to-speech. */
export const NO_SPEECH = '本机不支持朗读';

export interface ReadAloud {
  readonly state: { speaking: boolean };
  /** Reads the text aloud, numbers as words; a second tap while it reads stops it. */
  toggle(): void;
  /** Stops reading (the screen is left). */
  stop(): void;
}

/** The "朗读" button's model: `text` is read at the tap, so it holds the figures shown then. */
export function createReadAloud(speech: SpeechOutput, ui: Ui, text: () => string): ReadAloud {
  const state = reactive({ speaking: false });
  let turn = 0;
  const stop = (): void => {
    if (!state.speaking) return;
    turn++;
    state.speaking = false;
    void speech.stop().catch(() => undefined);
  };
  return {
    state,
    stop,
    toggle() {
      if (state.speaking) return stop();
      const mine = ++turn;
      state.speaking = true;
      const shown = text();
      const failed = (): void => {
        if (mine !== turn) return;
        state.speaking = false;
        ui.toast(NO_SPEECH);
      };
      const speak = (w: Words): void =>
        void speech.speak(w(shown)).then(() => {
          if (mine === turn) state.speaking = false;
        }, failed);
      // read at once when the reader is here (the tap's own turn); else as soon as it comes
      if (words) speak(words);
      else
        loadWords().then((w) => {
          if (mine === turn) speak(w);
        }, failed);
    },
  };
}
