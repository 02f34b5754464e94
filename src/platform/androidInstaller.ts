import { registerPlugin } from '@capacitor/core';
import type { PackageInstaller } from './types';

/**
 * The Android shell's small native plugin `ApkInstaller` (Java, in the Android
 * project that wraps this app):
 *
 * - `verifySignature({ path })` → `{ matches: boolean }`: true only when the
 *   package at `path` is this app (same package name), signed by the same set
 *   of certificates (SHA-256 digests) and of a higher versionCode than the
 *   installed app. Rejects when the file is no package.
 * - `install({ path })`: checks the package again itself, the same way, then
 *   hands it to the system installer (a FileProvider content URI with
 *   ACTION_VIEW) without forcing it, so the user confirms as usual. Where the
 *   app may not install unknown apps yet, the system setting opens and the call
 *   waits for the user to come back, then goes on with the same file or
 *   rejects. Rejects when a check fails or the installer cannot be started.
 *
 * `path` is a `file://` URI or an absolute path inside the `upgrade` folder of
 * the app's cache, where the native download puts the package.
 */
export interface ApkInstallerPlugin {
  verifySignature(options: { path: string }): Promise<{ matches: boolean }>;
  install(options: { path: string }): Promise<void>;
}

function isDevicePath(path: string): boolean {
  return path.startsWith('file://') || path.startsWith('/');
}

/**
 * Installs a downloaded package on an Android phone: its signature must match
 * the installed app's, then the system installer takes it. Rejects when the
 * check fails or the install cannot start.
 */
export function createAndroidInstaller(plugin: ApkInstallerPlugin = registerPlugin<ApkInstallerPlugin>('ApkInstaller')): PackageInstaller {
  return {
    async install(file) {
      // Downloaded natively into the cache folder: a package held by the page (an object URL) is refused.
      if (!isDevicePath(file.path)) throw new Error('package is not a file on the device');
      const path = file.path;
      const { matches } = await plugin.verifySignature({ path });
      if (matches !== true) throw new Error('package signature does not match the installed app');
      await plugin.install({ path });
    },
  };
}
