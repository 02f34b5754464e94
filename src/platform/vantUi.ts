import { reactive } from 'vue';
import 'vant/es/toast/style/index';
import type { ConfirmOptions, PickerOptions, SheetOptions, ToastOptions, Ui } from './types';

/** What the host component draws: the open action sheet or picker, and the title-bar spinner. */
export const uiHostState = reactive({
  sheet: null as (SheetOptions & { done(index: number | null): void }) | null,
  picker: null as (PickerOptions & { done(index: number | null): void }) | null,
  spinner: false,
  /** The text of the passive loading toast, drawn by the host; null when none is shown. */
  passiveToast: null as string | null,
});

/** Vant's dialog, fetched by the first modal or confirmation; undefined when it cannot be fetched. */
const dialogs = () => import('./vantDialogs').catch(() => undefined);

/**
 * Fetches the dialog and the toast ahead of need, once the start has settled:
 * a toast or a modal that reports a lost network must not wait for a file over
 * that network.
 */
export function preloadDialogs(): void {
  void dialogs();
  withToasts(() => undefined);
}

type Toasts = typeof import('./vantToasts');
/** Vant's toast, fetched by the first toast that the host does not draw itself. */
let toastsAsked: Promise<Toasts | undefined> | undefined;
/**
 * Runs a toast operation once Vant's toast is here; operations run in the
 * order they were asked. One that only takes a toast away asks for nothing
 * while no toast has ever been shown.
 */
function withToasts(op: (t: Toasts) => void, onlyIfShown = false): void {
  if (onlyIfShown && !toastsAsked) return;
  toastsAsked ??= import('./vantToasts').catch(() => {
    toastsAsked = undefined;
    return undefined;
  });
  void toastsAsked.then((t) => t && op(t));
}

/** Default time of a toast for which no duration is given, ms. */
const DEFAULT_TOAST_MS = 2000;

export function createVantUi(): Ui {
  // One toast at a time, as Vant keeps it: showing one takes away the other.
  const takePassiveOff = (): void => {
    uiHostState.passiveToast = null;
  };
  return {
    toast(text: string, options: ToastOptions = {}) {
      takePassiveOff();
      withToasts((t) =>
        t.showToast({
          message: text,
          duration: options.duration ?? DEFAULT_TOAST_MS,
          position: options.position ?? 'middle',
          wordBreak: 'break-word',
        }),
      );
    },
    loadingToast(text) {
      // Lets taps through: the spinner only tells, it holds nothing back. The
      // host draws it in the app's own tree: Vant's first toast mounts an app
      // of its own, which would cost the home tab's start a long moment.
      withToasts((t) => t.closeToast(), true);
      uiHostState.passiveToast = text;
    },
    loading(text) {
      takePassiveOff();
      withToasts((t) => t.showLoadingToast({ message: text, duration: 0, forbidClick: true }));
    },
    hideLoading() {
      takePassiveOff();
      withToasts((t) => t.closeToast(), true);
    },
    async modal(text, options = {}) {
      const d = await dialogs();
      await d?.showDialog({
        title: options.title,
        message: text,
        confirmButtonText: options.confirmText ?? '确定',
        confirmButtonColor: 'var(--van-primary-color)',
      }).catch(() => undefined);
    },
    async confirm(options: ConfirmOptions) {
      const d = await dialogs();
      if (!d) return false;
      try {
        await d.showConfirmDialog({
          title: options.title,
          message: options.text,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonColor: 'var(--van-primary-color)',
        });
        return true;
      } catch {
        return false;
      }
    },
    actionSheet(options) {
      return new Promise((resolve) => {
        uiHostState.sheet = { ...options, done: resolve };
      });
    },
    picker(options: PickerOptions) {
      return new Promise((resolve) => {
        uiHostState.picker = { ...options, done: resolve };
      });
    },
    navSpinner(show) {
      uiHostState.spinner = show;
    },
    navSpinnerShown: () => uiHostState.spinner,
  };
}
