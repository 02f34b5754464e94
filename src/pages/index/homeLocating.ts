import type { Scope } from '../../lib/scope';
import type { ToastOptions, Ui } from '../../platform/types';

export const LOCATING = '定位中';
/** A loading toast left to itself vanishes after this long, ms. */
export const LOCATING_TOAST_MS = 1500;

/**
 * The "定位中" toast belongs to the home tab: it shows while the administrator
 * check runs (or until it runs out) and only while the tab is on top, so it
 * never lies over another screen. It is hidden only while it is still the one
 * on show: a toast of this screen that came in between has replaced it already
 * (the screen's toasts go through `ui`).
 */
export function createLocatingToast(base: Ui, scope: Scope, onTop: () => boolean) {
  let locating = false;
  let shown = false;
  const timer = scope.timer();
  const ui: Ui = {
    ...base,
    toast(message: string, options?: ToastOptions) {
      shown = false;
      base.toast(message, options);
    },
  };
  /** Shows the toast while the check runs and the tab is on top. */
  function show(): void {
    if (!locating || !onTop() || shown) return;
    shown = true;
    base.loadingToast(LOCATING);
  }
  /** Takes the toast off the screen; the check goes on. */
  function takeOff(): void {
    if (!shown) return;
    shown = false;
    base.hideLoading();
  }
  /** The check is over. */
  function hide(): void {
    timer.cancel();
    locating = false;
    takeOff();
  }
  return {
    ui,
    show,
    takeOff,
    hide,
    /** The check starts. */
    begin(): void {
      locating = true;
      show();
    },
    /** No check is made: the toast runs out by itself. */
    runOut(): void {
      timer.start(hide, LOCATING_TOAST_MS);
    },
    dispose: (): void => timer.cancel(),
  };
}

export type LocatingToast = ReturnType<typeof createLocatingToast>;
