import type { DiagnosticLog, OsName, Platform } from './types';
import { appControl } from './appControl';
import { createMapApps, createSystemBrowser } from './appLauncher';
import { createDownloader } from './downloads';
import { createInstaller } from './installer';
import { lazyLocation } from './lazyLocation';
import { lazyHandOff } from './lazyMadeFiles';
import { lazySpeech } from './lazySpeech';
import { networkBack, networkType } from './network';
import { detectOs, isNative, shellPlatform } from './os';
import { createLinkSharer, createStatusBar } from './shareAndBars';
import { browserStorage, secureStorage } from './storage';
import { systemInfo } from './systemInfo';

// What the boot takes from the phone besides the platform itself.
export { initialAddress, onAddressChange, showAddress } from './addressBar';
export { applyAppStyles } from './appStyles';
export { preloadLocation } from './lazyLocation';
export { OFFLINE_COPY_DELAY_MS, registerOfflineCopy } from './offlineCopy';
export { detectOs, isNative } from './os';
export { systemText } from './systemInfo';

function consoleLog(): DiagnosticLog {
  return {
    record(path, status, count) {
      // Paths, statuses and counts only: never a query, a body or a header.
      console.debug(`[call] ${path} ${status}${count === undefined ? '' : ` n=${count}`}`);
    },
  };
}

/**
 * The real platform: Capacitor's plugins on a phone, their browser fallbacks on
 * the web. Each capability is a module of its own beside this one; on a phone
 * only the secure storage is read before the first screen, every other plugin
 * is fetched at its first use or once the first screen is drawn.
 */
export async function createPlatform(forceOs: '' | OsName, options: { publicUrl?: string } = {}): Promise<Platform> {
  const os = detectOs(forceOs, navigator.userAgent, shellPlatform());
  const storage = isNative() ? await secureStorage() : browserStorage();
  const platform: Platform = {
    os,
    storage,
    system: {
      getSystemInfo: systemInfo,
      getNetworkType: networkType,
      windowWidth: () => window.innerWidth,
      onNetworkBack: networkBack,
    },
    app: appControl(),
    location: lazyLocation(),
    mapApps: createMapApps(),
    browser: createSystemBrowser(),
    files: createDownloader(),
    installer: createInstaller(os),
    dialler: {
      dial(phoneNumber) {
        const digits = phoneNumber.replace(/[^\d+\-]/g, '');
        if (digits) window.location.href = `tel:${digits}`;
      },
    },
    wechat: { authorize: async () => null },
    log: consoleLog(),
    statusBar: createStatusBar(),
    share: createLinkSharer(options.publicUrl ?? ''),
    speech: lazySpeech(),
    madeFiles: lazyHandOff(),
  };
  return platform;
}
