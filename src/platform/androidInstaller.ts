import { registerPlugin } from '@capacitor/core';
import type { DownloadedFile, PackageInstaller } from './types';

/**
 * The Android shell's small native plugin `ApkInstaller` (Java/Kotlin, in the
 * Android project that wraps this app):
 *
 * - `verifySignature({ path })` → `{ matches: boolean }`: reads the signing
 *   certificates of the package at `path` (PackageManager.getPackageArchiveInfo
 *   with GET_SIGNING_CERTIFICATES on API 28+, GET_SIGNATURES before) and compares
 *   their SHA-256 digests with those of the installed app; `matches` is true only
 *   when both sets are equal and not empty. Rejects when the file is no package.
 * - `install({ path })`: hands the package to the system installer (a
 *   FileProvider content URI with ACTION_VIEW, or a PackageInstaller session)
 *   without forcing it, so the user confirms as usual. Resolves once the
 *   installer has taken the package; rejects when it cannot be started (no
 *   permission to install unknown apps, file missing).
 *
 * `path` is a `file://` URI or an absolute path inside the app's cache folder.
 */
export interface ApkInstallerPlugin {
  verifySignature(options: { path: string }): Promise<{ matches: boolean }>;
  install(options: { path: string }): Promise<void>;
}

/** Where a package given as an object URL (a download kept in memory) is written before it is installed. */
const PACKAGE_FILE = 'upgrade/package.apk';

function isDevicePath(path: string): boolean {
  return path.startsWith('file://') || path.startsWith('/');
}

/** The bytes behind an object URL of this page (not a server call: the download already happened). */
function readObjectUrl(url: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    xhr.responseType = 'blob';
    xhr.onload = () => (xhr.response instanceof Blob ? resolve(xhr.response) : reject(new Error('no package data')));
    xhr.onerror = () => reject(new Error('package data unreadable'));
    xhr.send();
  });
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result ?? '');
      const comma = text.indexOf(',');
      resolve(comma >= 0 ? text.slice(comma + 1) : text);
    };
    reader.onerror = () => reject(new Error('package data unreadable'));
    reader.readAsDataURL(blob);
  });
}

/** A downloaded package as a file on the device. */
async function packagePath(file: DownloadedFile): Promise<string> {
  if (isDevicePath(file.path)) return file.path;
  if (!file.path.startsWith('blob:')) throw new Error('package is not a local file');
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const data = await base64Of(await readObjectUrl(file.path));
  const written = await Filesystem.writeFile({ path: PACKAGE_FILE, data, directory: Directory.Cache, recursive: true });
  return written.uri;
}

/**
 * Installs a downloaded package on an Android phone: its signature must match
 * the installed app's, then the system installer takes it. Rejects when the
 * check fails or the install cannot start.
 */
export function createAndroidInstaller(plugin: ApkInstallerPlugin = registerPlugin<ApkInstallerPlugin>('ApkInstaller')): PackageInstaller {
  return {
    async install(file) {
      const path = await packagePath(file);
      const { matches } = await plugin.verifySignature({ path });
      if (matches !== true) throw new Error('package signature does not match the installed app');
      await plugin.install({ path });
    },
  };
}
