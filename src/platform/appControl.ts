import type { AppControl } from './types';
import { browserBack } from './addressBar';
import { afterFirstFrame } from './firstFrame';
import { isNative } from './os';

/**
 * The App plugin is fetched once the first screen is drawn: the start asks it
 * for the version (stored for the upgrade check, which runs later) and for the
 * back key, and before a screen is drawn the system's own answer to the back
 * key (leaving the app) is the app's answer too.
 */
const appPlugin = (): Promise<typeof import('@capacitor/app')> => afterFirstFrame().then(() => import('@capacitor/app'));

export function appControl(): AppControl {
  return {
    async getVersionName() {
      if (isNative()) {
        const { App } = await appPlugin();
        return (await App.getInfo()).version;
      }
      return String(import.meta.env.VITE_APP_VERSION ?? '');
    },
    quit() {
      // A web page cannot end itself (and should not close the user's tab): in a browser nothing happens.
      if (isNative()) void appPlugin().then(({ App }) => App.exitApp());
    },
    restart() {
      window.location.reload();
    },
    onBackKey(handler) {
      if (isNative()) {
        let remove: (() => void) | undefined;
        let stopped = false;
        void appPlugin().then(async ({ App }) => {
          const h = await App.addListener('backButton', () => handler());
          if (stopped) void h.remove();
          else remove = () => void h.remove();
        });
        return () => {
          stopped = true;
          remove?.();
        };
      }
      return browserBack(handler);
    },
  };
}
