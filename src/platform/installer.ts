import type { OsName, PackageInstaller } from './types';
import { onFirstUse } from './onFirstUse';
import { isNative } from './os';

/** The Android shell's installer (signature check, then the system installer), fetched at the first install. */
function lazyAndroidInstaller(): PackageInstaller {
  const get = onFirstUse(() => import('./androidInstaller').then((m) => m.createAndroidInstaller()));
  return { install: async (file) => (await get()).install(file) };
}

/** In a browser there is nothing to install: the package is handed to the browser as a download. */
function browserInstaller(): PackageInstaller {
  return {
    async install(file) {
      const a = document.createElement('a');
      a.href = file.path;
      a.download = file.name ?? 'package.apk';
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    },
  };
}

/** The package installer: the Android shell's own on an Android phone, a download elsewhere. */
export function createInstaller(os: OsName): PackageInstaller {
  return os === 'android' && isNative() ? lazyAndroidInstaller() : browserInstaller();
}
