/*
 * Drives `openServerDocument` against a fake platform and a fake UI, with each download held open
 * until the test resolves or rejects it. That lets a test look at the loading toast while the
 * download is pending and again after the outcome. The platform's ordered list of effects then
 * shows what was fetched and opened, and the boolean result tells whether the document opened.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, createFakeUi } from '../../test/fakePlatform';
import { openServerDocument } from './documents';
import { settle } from '../../test/fakeServer';

const URL = 'https://files.test/rule.pdf';

function deps() {
  const platform = createFakePlatform('android');
  const ui = createFakeUi();
  return { platform, ui, config: { downloadTimeoutMs: 60000 } };
}

describe('openServerDocument', () => {
  it('downloads afresh each time and opens each copy, the loading toast gone after opening', async () => {
    const d = deps();
    for (const path of ['/tmp/a.pdf', '/tmp/b.pdf']) {
      const done = openServerDocument(d, ` ${URL} `, { loading: '加载中' });
      expect(d.ui.loadingText).toBe('加载中');
      // The download is already listed right after the call, before anything is awaited; the
      // newest entry belongs to this pass.
      d.platform.downloads.at(-1)!.result.resolve({ path, status: 200 });
      expect(await done).toBe(true);
      expect(d.ui.loadingText).toBeNull();
    }
    // The address was passed with a space on both sides and is fetched without them; the second
    // pass downloads again instead of reusing the first copy.
    expect(d.platform.effects).toEqual([
      { kind: 'download', url: URL },
      { kind: 'openDocument', path: '/tmp/a.pdf' },
      { kind: 'download', url: URL },
      { kind: 'openDocument', path: '/tmp/b.pdf' },
    ]);
  });

  it.each([
    ['a failed download', (d: ReturnType<typeof deps>) => d.platform.downloads[0].result.reject(new Error('timeout'))],
    ['a bad status', (d: ReturnType<typeof deps>) => d.platform.downloads[0].result.resolve({ path: '/tmp/x', status: 404 })],
  ])('%s opens nothing and leaves no loading toast or other notice behind', async (_, fail) => {
    // A plain http address is fetched here too, so both failures are tried with either scheme.
    for (const url of [URL, 'http://x.test/a.pdf']) {
      const d = deps();
      const done = openServerDocument(d, url, { loading: '加载中' });
      fail(d);
      expect(await done).toBe(false);
      // The bad status comes with a path, yet no `openDocument` follows: the path alone does not
      // count as success.
      expect(d.platform.effects.map((e) => e.kind)).toEqual(['download']);
      expect(d.ui.loadingText).toBeNull();
      expect(d.ui.toasts).toEqual([]);
      expect(d.ui.modals).toEqual([]);
    }
  });

  it('a document the phone cannot open is not reported opened, and its loading toast ends', async () => {
    const d = deps();
    d.platform.files.openDocument = async () => {
      throw new Error('There is no app to open this file');
    };
    const done = openServerDocument(d, URL, { loading: '加载中' });
    d.platform.downloads[0].result.resolve({ path: 'file:///cache/documents/rule.pdf', status: 200 });
    expect(await done).toBe(false);
    expect(d.ui.loadingText).toBeNull();
    expect(d.ui.toasts).toEqual([]);
  });

  it('without a loading text no toast is shown at all', async () => {
    const d = deps();
    const done = openServerDocument(d, URL);
    d.platform.downloads[0].result.resolve({ path: '/tmp/a.pdf', status: 200 });
    await done;
    expect(d.ui.loadings).toEqual([]);
  });

  // A loading text is passed, so the empty `loadings` shows that such an address is turned down
  // before the toast.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', '', undefined, null])('never fetches %s', async (url) => {
    const d = deps();
    expect(await openServerDocument(d, url, { loading: '加载中' })).toBe(false);
    await settle();
    expect(d.platform.effects).toEqual([]);
    expect(d.ui.loadings).toEqual([]);
  });
});
