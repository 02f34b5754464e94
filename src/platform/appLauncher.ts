import { isWebAddress } from '../lib/webAddress';
import type { MapAppLauncher, WebBrowser } from './types';
import { isNative } from './os';

/**
 * Links to other apps: the phone's map applications (asked first whether
 * anything opens the link), a web address in a browser tab.
 */
export function createMapApps(): MapAppLauncher {
  return {
    async openLink(url) {
      if (isNative()) {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        try {
          const { value } = await AppLauncher.canOpenUrl({ url });
          if (!value) return false;
          return (await AppLauncher.openUrl({ url })).completed;
        } catch {
          return false;
        }
      }
      if (isWebAddress(url)) window.open(url, '_blank', 'noopener');
      else window.location.href = url;
      return true;
    },
  };
}

/** Web pages outside the app: the system browser on a phone, never a web view inside the app; a new tab on the web. */
export function createSystemBrowser(): WebBrowser {
  return {
    async open(url) {
      if (isNative()) {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        await AppLauncher.openUrl({ url });
        return;
      }
      window.open(url, '_blank', 'noopener');
    },
  };
}
