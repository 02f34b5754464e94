import type { DownloadedFile, FileDownloader } from './types';

/** What this module needs of @capacitor/file-transfer. */
export interface TransferPlugin {
  downloadFile(options: {
    url: string;
    path: string;
    progress?: boolean;
    readTimeout?: number;
    connectTimeout?: number;
  }): Promise<{ path?: string }>;
  addListener(
    event: 'progress',
    listener: (p: { type: string; url: string; bytes: number; contentLength: number; lengthComputable: boolean }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** What this module needs of @capacitor/filesystem: the device address of a file in the cache folder. */
export interface CacheFolder {
  uri(path: string): Promise<string>;
  mkdir(path: string): Promise<void>;
}

/** What this module needs of @capacitor/file-viewer. */
export interface ViewerPlugin {
  openDocumentFromLocalPath(options: { path: string }): Promise<void>;
}

/**
 * Folders in the app's cache: the upgrade package goes where the Android
 * FileProvider shares it with the system installer (`res/xml/file_paths.xml`),
 * documents beside it where nothing else is handed out.
 */
export const PACKAGE_FOLDER = 'upgrade';
export const DOCUMENT_FOLDER = 'documents';
export const PACKAGE_FILE = 'package.apk';

/** A safe file name from the last part of the address; the extension is kept so the viewer can tell the type. */
export function fileNameOf(url: string): string {
  let last = url.split(/[?#]/)[0].split('/').pop() ?? '';
  try {
    last = decodeURIComponent(last);
  } catch {
    // kept as it came
  }
  const name = last.replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^[._]+/, '');
  return name.slice(-100) || 'file';
}

/**
 * Downloads on a phone: the native transfer writes the file straight into the
 * app's cache folder, so a file (an upgrade package of many megabytes) never
 * passes through the page's memory or the bridge; its progress reports reach
 * `onProgress`. An answer other than 2xx resolves with its status (and no
 * file); no answer at all rejects. Documents open in the system's viewer, and
 * a document nothing can open rejects.
 */
export function createNativeFiles(transfer: TransferPlugin, cache: CacheFolder, viewer: ViewerPlugin): FileDownloader {
  return {
    async download(url, onProgress, timeoutMs, options) {
      if (!/^https:\/\//i.test(url)) throw new Error('a phone fetches https files only');
      const isPackage = options?.kind === 'package';
      const folder = isPackage ? PACKAGE_FOLDER : DOCUMENT_FOLDER;
      const name = isPackage ? PACKAGE_FILE : fileNameOf(url);
      await cache.mkdir(folder).catch(() => undefined);
      const path = await cache.uri(`${folder}/${name}`);
      const listener = await transfer.addListener('progress', (p) => {
        if (p.url === url && p.lengthComputable && p.contentLength > 0) {
          onProgress(Math.min(100, Math.round((p.bytes / p.contentLength) * 100)));
        }
      });
      try {
        const result = await transfer.downloadFile({ url, path, progress: true, readTimeout: timeoutMs, connectTimeout: timeoutMs });
        onProgress(100);
        const file: DownloadedFile = { path: result.path || path, status: 200, name };
        return file;
      } catch (e) {
        const status = (e as { httpStatus?: unknown; data?: { httpStatus?: unknown } })?.httpStatus ?? (e as { data?: { httpStatus?: unknown } })?.data?.httpStatus;
        if (typeof status === 'number' && status > 0) return { path: '', status, name };
        throw e;
      } finally {
        void listener.remove().catch(() => undefined);
      }
    },
    async openDocument(file) {
      if (!file.path || file.path.startsWith('blob:')) throw new Error('no file on the device to open');
      await viewer.openDocumentFromLocalPath({ path: file.path });
    },
  };
}

/** The native files on Capacitor's plugins, loaded when first used (not at the start). */
export function capacitorFiles(): FileDownloader {
  let files: Promise<FileDownloader> | undefined;
  const load = (): Promise<FileDownloader> =>
    (files ??= Promise.all([
    import('@capacitor/file-transfer'),
    import('@capacitor/filesystem'),
    import('@capacitor/file-viewer'),
  ]).then(([{ FileTransfer }, { Filesystem, Directory }, { FileViewer }]) =>
    createNativeFiles(
      FileTransfer as unknown as TransferPlugin,
      {
        uri: async (path) => (await Filesystem.getUri({ path, directory: Directory.Cache })).uri,
        mkdir: (path) => Filesystem.mkdir({ path, directory: Directory.Cache, recursive: true }),
      },
      FileViewer,
    ),
  ));
  return {
    download: async (...args) => (await load()).download(...args),
    openDocument: async (file) => (await load()).openDocument(file),
  };
}
