/*
 * Gives the app one downloader interface with two implementations, chosen once when
 * createDownloader runs. The native one loads its module on demand and passes calls through; the
 * browser one reads the response into memory and returns an object URL, which openDocument then
 * shows in a new tab.
 */
import { isWebAddress } from '../lib/webAddress';
import type { DownloadedFile, FileDownloader } from './types';
import { onFirstUse } from './onFirstUse';
import { isNative } from './os';

/** The phone's native downloads, fetched at the first download. */
function lazyNativeFiles(): FileDownloader {
  const get = onFirstUse(() => import('./nativeFiles').then((m) => m.capacitorFiles()));
  return {
    download: async (url, onProgress, timeoutMs, options) => (await get()).download(url, onProgress, timeoutMs, options),
    openDocument: async (file) => (await get()).openDocument(file),
  };
}

/** The browser's downloads: fetched into the page, handed on as an object URL. */
function browserFiles(): FileDownloader {
  return {
    async download(url, onProgress, timeoutMs) {
      if (!isWebAddress(url)) throw new Error('only http and https files are fetched');
      const controller = new AbortController();
      // Limits silence, not the whole download: the timer restarts with every chunk, and when it
      // fires the abort makes the pending fetch or read reject.
      let timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetch(url, { signal: controller.signal, credentials: 'omit' });
        const total = Number(response.headers.get('Content-Length')) || 0;
        const reader = response.body?.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            received += value.length;
            clearTimeout(timer);
            timer = setTimeout(() => controller.abort(), timeoutMs);
            // Without a Content-Length the total is 0 and only the final 100 is reported. 512 of
            // 2048 bytes gives 25.
            if (total) onProgress(Math.min(100, Math.round((received / total) * 100)));
          }
        }
        onProgress(100);
        const mimeType = response.headers.get('Content-Type') ?? 'application/octet-stream';
        const blob = new Blob(chunks as BlobPart[], { type: mimeType });
        const name = decodeURIComponent(url.split('?')[0].split('/').pop() || 'file');
        // An error status such as 404 still resolves, so callers must look at `status`.
        const file: DownloadedFile = { path: URL.createObjectURL(blob), status: response.status, mimeType, name };
        return file;
      } finally {
        clearTimeout(timer);
      }
    },
    async openDocument(file) {
      window.open(file.path, '_blank', 'noopener');
    },
  };
}

/** Files from the server: fetched natively into the cache folder on a phone, never into the page; into the page in a browser. */
export function createDownloader(): FileDownloader {
  return isNative() ? lazyNativeFiles() : browserFiles();
}
