import { reactive } from 'vue';
import type { KeyValueStore, Ui } from '../platform/types';

/**
 * Care mode ("长辈版"): larger text, larger taps, tables as cards and a few
 * added controls (reading figures aloud), for older users. The choice is kept
 * in the app's storage under a key of its own; absent means it was never
 * offered. Only sizes, layout and the added controls change: every call, text
 * and behaviour of a screen stays what it is in the ordinary mode.
 */
export const CARE_MODE_KEY = 'careMode';

export const CARE_MODE_TITLE = '长辈版';
/** The state beside the row of 我的, in words. */
export const CARE_MODE_ON = '已开启';
export const CARE_MODE_OFF = '未开启';
export const CARE_OFFER_TEXT = '是否切换到长辈版？字更大，按钮更大';
export const CARE_OFFER_YES = '切换';
export const CARE_OFFER_NO = '暂不';

export interface CareMode {
  /** Reactive: care mode is on now. */
  readonly state: { on: boolean };
  /** Turns care mode on or off at once and keeps the choice. */
  set(on: boolean): void;
  toggle(): void;
  /** The choice was made once (by the offer or a switch). */
  chosen(): boolean;
  /**
   * Asks for the offer to be made (the guide has just been finished); the home
   * tab makes it once it is on top with its first figures drawn.
   */
  askOffer(): void;
  /**
   * Makes the offer asked for, once: one question that one tap answers, the
   * answer kept either way. Nothing when none was asked for or a choice was
   * made before (the switch).
   */
  offer(ui: Pick<Ui, 'confirm'>): Promise<void>;
}

/**
 * Reads the kept choice and applies it through `apply` (the root style flag),
 * now and at every change. A value that cannot be read counts as never chosen.
 */
export function createCareMode(storage: KeyValueStore, apply: (on: boolean) => void = () => undefined): CareMode {
  let stored: unknown;
  try {
    stored = storage.get(CARE_MODE_KEY);
  } catch {
    stored = undefined;
  }
  const state = reactive({ on: stored === true });
  apply(state.on);
  let offerAsked = false;
  const mode: CareMode = {
    state,
    set(on) {
      state.on = on;
      storage.set(CARE_MODE_KEY, on);
      apply(on);
    },
    toggle: () => mode.set(!state.on),
    askOffer() {
      offerAsked = true;
    },
    async offer(ui) {
      if (!offerAsked) return;
      offerAsked = false;
      if (mode.chosen()) return;
      const yes = await ui.confirm({ text: CARE_OFFER_TEXT, confirmText: CARE_OFFER_YES, cancelText: CARE_OFFER_NO });
      mode.set(yes);
    },
    chosen() {
      try {
        return typeof storage.get(CARE_MODE_KEY) === 'boolean';
      } catch {
        return false;
      }
    },
  };
  return mode;
}
