/*
 * Drives the document list of an area through a fake context: queued server answers go in, and the
 * state, toasts and platform effects come out. Loading is checked for rows, an empty list and both
 * kinds of failure. Opening is checked step by step, because the test itself decides when each
 * download finishes.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, transport } from '../../../test/fakeServer';
import { createAllotFile } from './allotFile';

const PATH = '/api/povertylSituation/getAllotCertifyFile';
const doc = { name: '收益分配管理办法', url: 'https://files.test/rule.pdf' };

describe('allocation files', () => {
  it('lists by regionId; an area without documents is marked empty', async () => {
    const f = createFakeContext();
    // The queued answers are used in order: the first screen gets one document, the second an
    // empty list.
    f.server.once(PATH, ok([doc])).once(PATH, ok([]));
    const m = createAllotFile(f.ctx);
    await m.onLoad({ xzdqId: '130102' });
    expect(f.server.last(PATH)?.params).toEqual({ regionId: '130102' });
    expect([m.state.files.length, m.state.empty]).toEqual([1, false]);
    const e = createAllotFile(f.ctx);
    await e.onLoad({ xzdqId: '1' });
    expect(e.state.empty).toBe(true);
  });

  it('a refusal shows the fixed toast; a transport failure shows nothing', async () => {
    const f = createFakeContext();
    f.server.once(PATH, refuse('x')).once(PATH, transport());
    await createAllotFile(f.ctx).onLoad({ xzdqId: '1' });
    await createAllotFile(f.ctx).onLoad({ xzdqId: '1' });
    // Two failed loads leave one toast: the server's own 'x' is replaced by the fixed text, and
    // the transport failure adds none.
    expect(f.ui.toasts).toEqual([{ text: '1002:查询异常，请稍后重试！', duration: 3000 }]);
  });

  it('"查看" twice downloads twice and opens each copy, the loading toast gone after opening', async () => {
    const f = createFakeContext();
    const m = createAllotFile(f.ctx);
    for (const path of ['/tmp/a.pdf', '/tmp/b.pdf']) {
      // Not awaited, since the promise stays pending until the download is resolved below; the
      // loading text must already stand by then.
      void m.openFile(doc);
      expect(f.ui.loadingText).toBe('加载中');
      // Takes the newest download, so the second pass resolves its own request and not the
      // finished first one.
      f.platform.downloads.at(-1)!.result.resolve({ path, status: 200 });
      await settle();
      expect(f.ui.loadingText).toBeNull();
    }
    expect(f.platform.effects).toEqual([
      { kind: 'download', url: doc.url },
      { kind: 'openDocument', path: '/tmp/a.pdf' },
      { kind: 'download', url: doc.url },
      { kind: 'openDocument', path: '/tmp/b.pdf' },
    ]);
  });
});
