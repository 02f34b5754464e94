import { reactive } from 'vue';
import type { Later, Scope } from '../../lib/scope';

/** Seconds the get-code button waits before it can ask again. */
export const COUNTDOWN_SECONDS = 60;

export interface CountdownState {
  /** Seconds left; 0 when idle. */
  remaining: number;
}

export interface Countdown {
  readonly state: CountdownState;
  readonly running: () => boolean;
  /** Starts from the full length; does nothing while running. */
  start(): void;
  /** Stops at once (the screen closes). */
  stop(): void;
}

/** The get-code button's countdown, one tick a second, on the screen's scope (it stops when the screen closes). */
export function createCountdown(scope: Pick<Scope, 'every'>, seconds = COUNTDOWN_SECONDS): Countdown {
  const state = reactive<CountdownState>({ remaining: 0 });
  let timer: Later | undefined;
  function stop(): void {
    timer?.cancel();
    timer = undefined;
    state.remaining = 0;
  }
  return {
    state,
    running: () => state.remaining > 0,
    start() {
      if (state.remaining > 0) return;
      state.remaining = seconds;
      timer = scope.every(() => {
        state.remaining -= 1;
        if (state.remaining <= 0) stop();
      }, 1000);
    },
    stop,
  };
}

/** Text of the get-code button: its idle label, or the seconds left. */
export function codeButtonText(state: CountdownState, idleText: string): string {
  return state.remaining > 0 ? `${state.remaining}秒后重新获取` : idleText;
}
