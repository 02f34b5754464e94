/*
 * Runs the phone downloads without a device: `phone` wires `createNativeFiles` to hand-written
 * transfer, cache and viewer objects. Folder creation, transfers and viewer calls go into one log
 * in the order they happen, so a test compares sequence and arguments together. Listener removals
 * are counted apart, since a transfer gives its listener back whether it succeeds or fails.
 */
import { describe, expect, it } from 'vitest';
import { createNativeFiles, fileNameOf, type TransferPlugin } from './nativeFiles';

type Progress = Parameters<Parameters<TransferPlugin['addListener']>[1]>[0];

/** A file transfer that reports the given progress and then answers with `outcome`. */
function phone(outcome: { path?: string } | { reject: unknown }, progress: Omit<Progress, 'type'>[] = []) {
  const calls: unknown[] = [];
  let listener: ((p: Progress) => void) | undefined;
  let removed = 0;
  const transfer: TransferPlugin = {
    async addListener(_event, fn) {
      listener = fn;
      return { remove: async () => void removed++ };
    },
    async downloadFile(options) {
      calls.push(['downloadFile', options]);
      // Reports go out before the outcome, so the listener must be registered before
      // `downloadFile` is called; otherwise the optional call drops them silently.
      for (const p of progress) listener?.({ type: 'download', ...p });
      if ('reject' in outcome) throw outcome.reject;
      return outcome;
    },
  };
  const files = createNativeFiles(
    transfer,
    { uri: async (path) => `file:///data/cache/${path}`, mkdir: async (path) => void calls.push(['mkdir', path]) },
    {
      async openDocumentFromLocalPath({ path }) {
        calls.push(['open', path]);
        if (path.endsWith('.xyz')) throw Object.assign(new Error('No app to open this file'), { code: 'OS-PLUG-FLVW-0010' });
      },
    },
  );
  return { files, calls, removed: () => removed };
}

const URL = 'https://srv.test/files/app-2.0.apk';

describe('downloads on a phone', () => {
  it('an upgrade package goes natively into the shared cache folder, its progress to the caller', async () => {
    const p = phone({ path: '/data/cache/upgrade/package.apk' }, [
      { url: URL, bytes: 250, contentLength: 1000, lengthComputable: true },
      { url: 'https://srv.test/other', bytes: 1, contentLength: 2, lengthComputable: true },
      { url: URL, bytes: 900, contentLength: 0, lengthComputable: false },
      { url: URL, bytes: 1000, contentLength: 1000, lengthComputable: true },
    ]);
    const seen: number[] = [];
    const file = await p.files.download(URL, (n) => seen.push(n), 60000, { kind: 'package' });
    expect(file).toEqual({ path: '/data/cache/upgrade/package.apk', status: 200, name: 'package.apk' });
    // 250 of 1000 bytes gives 25; the report for another address and the one without a computable
    // length are skipped. The last report gives 100, and a second 100 follows once the transfer
    // resolves.
    expect(seen).toEqual([25, 100, 100]);
    expect(p.calls).toEqual([
      ['mkdir', 'upgrade'],
      [
        'downloadFile',
        { url: URL, path: 'file:///data/cache/upgrade/package.apk', progress: true, readTimeout: 60000, connectTimeout: 60000 },
      ],
    ]);
    expect(p.removed()).toBe(1);
  });

  it('a document keeps its name (and so its type) in a folder of its own, and opens in the system viewer', async () => {
    // The transfer returns no path here, so the file keeps the one obtained from the cache.
    const p = phone({});
    const file = await p.files.download('https://srv.test/files/%E5%8A%9E%E6%B3%95%20v2.pdf?x=1', () => undefined, 60000);
    expect(file.path).toBe('file:///data/cache/documents/办法_v2.pdf');
    await p.files.openDocument(file);
    expect(p.calls.at(-1)).toEqual(['open', 'file:///data/cache/documents/办法_v2.pdf']);
  });

  it('a document nothing can open, or no file at all, rejects: it is never reported opened', async () => {
    const p = phone({});
    await expect(p.files.openDocument({ path: 'file:///data/cache/documents/a.xyz', status: 200 })).rejects.toThrow('No app');
    // This address and the empty path below are refused before the viewer is called; the .xyz file
    // above is rejected by the viewer itself.
    await expect(p.files.openDocument({ path: 'blob:https://localhost/1', status: 200 })).rejects.toThrow();
    await expect(p.files.openDocument({ path: '', status: 404 })).rejects.toThrow();
  });

  it.each([
    ['an HTTP refusal resolves with its status and no file', { reject: { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 404 } } }, { path: '', status: 404 }],
    ['no answer at all rejects', { reject: { code: 'OS-PLUG-FLTR-0008', message: 'timeout' } }, 'rejects'],
  ] as const)('%s', async (_, outcome, expected) => {
    const p = phone(outcome);
    const done = p.files.download(URL, () => undefined, 60000);
    if (expected === 'rejects') await expect(done).rejects.toBeTruthy();
    else expect(await done).toMatchObject(expected);
    expect(p.removed()).toBe(1);
  });

  it('fetches nothing over cleartext or another scheme', async () => {
    const p = phone({});
    for (const url of ['http://srv.test/a.apk', 'file:///etc/passwd']) await expect(p.files.download(url, () => undefined, 1)).rejects.toThrow();
    // The scheme is checked first, so not even the folder is created.
    expect(p.calls).toEqual([]);
  });

  // The address is split at slashes before decoding, so `..%2F..%2Fetc` is one part: it decodes to
  // `../../etc`, becomes `.._.._etc`, then loses its leading dots and underscores. `%E0%A4%A`
  // cannot be decoded, so its percent signs are replaced as they stand.
  it.each([
    ['https://s/a/b/report.pdf', 'report.pdf'],
    ['https://s/a/..%2F..%2Fetc', 'etc'],
    ['https://s/', 'file'],
    ['https://s/%E0%A4%A', 'E0_A4_A'],
  ])('names %s as %s', (url, name) => expect(fileNameOf(url)).toBe(name));
});
