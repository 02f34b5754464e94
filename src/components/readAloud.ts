import { reactive } from 'vue';
import type { SpeechOutput } from '../platform/types';
import type { Ui } from '../platform/types';
import { spokenText } from '../lib/spokenNumber';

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
      speech.speak(spokenText(text())).then(
        () => {
          if (mine === turn) state.speaking = false;
        },
        () => {
          if (mine !== turn) return;
          state.speaking = false;
          ui.toast(NO_SPEECH);
        },
      );
    },
  };
}
