/*
 * Tests the task detail screen from loading a plan to opening its documents and moving on to
 * approval. The fake server answers the plan request, while downloads are settled by hand through
 * the fake platform, which also records its effects in order. A test sets the server's answer
 * before it calls onLoad, and the later actions work on the state and task id that onLoad left.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import type { TaskDetail } from '../../../../contract/types';
import { createWorkDetail } from './work-detail';

const PATH = '/api/task/getTaskDetail';

/**
 * One document has a web address and the other a file address, so both outcomes of openFile can be
 * driven from the same plan.
 */
const DETAIL: TaskDetail = {
  taskInfo: [{ fazje: 1200.5, kfpzje: 3000, fajyzj: 1799.5, shbmMc: '某县乡村振兴局' }],
  proveFile: [
    { name: '公示照片', url: 'https://files.test/a.pdf' },
    { name: '本地文件', url: 'file:///sdcard/a.pdf' },
  ],
  villageDeductMoney: [],
  personCategory: [{ name: '脱贫户', fund: 800 }],
  personAttribute: [{ fpxMc: '公益岗位', fazjfpx_je_r: 400, fazjfpx_rs: 2, fazjfpx_je: 800 }],
  personDetail: [{ kzdr_pkry_xm: '张三', kzdr_pkry_sfzh: '130722199001011234', zjfpfa_ry_je: 400, zjfpfaXIdInfo: '公益岗位' }],
};

/**
 * Builds the screen but leaves onLoad to the test, so the answer can be set first and the state
 * looked at while the load is still running.
 */
function open() {
  const f = createFakeContext({ user: { mobile: '13800000003' } });
  f.nav.switchTab('pages/ucenter/ucenter');
  f.nav.push({ route: 'pages/ucenter/work/work-detail', query: { businessKey: '17', taskId: 'T000001' } });
  const m = createWorkDetail(f.ctx);
  return { f, m };
}

describe('task detail', () => {
  it('asks for the plan by its key and shows it with masked identity numbers', async () => {
    const { f, m } = open();
    f.server.on(PATH, ok(DETAIL));
    const loading = m.onLoad({ businessKey: '17', taskId: 'T000001' });
    // Read before the await: the request is still under way, so the blank rows are showing.
    expect(m.state.loaded).toBe(false);
    await loading;
    expect(f.server.last(PATH)!.params).toEqual({ businessKey: '17' });
    expect(m.state.info).toEqual(DETAIL.taskInfo[0]);
    expect(m.state.villageDeductMoney).toEqual([]);
    // The mask keeps the first two and last four characters: 130722199001011234 becomes 13***1234.
    expect(m.state.personDetail[0].kzdr_pkry_sfzh).toBe('13***1234');
    // Searching the whole state also catches a full number left in some other member.
    expect(JSON.stringify(m.state)).not.toContain('130722199001011234');
  });

  it('a plan without figures or lists shows blanks, not a crash', async () => {
    const { f, m } = open();
    // Covers three gaps at once: no first entry in taskInfo, a null list and lists that are
    // absent. They must come out as an empty object and empty arrays.
    f.server.on(PATH, ok({ taskInfo: [], proveFile: null }));
    await m.onLoad({ businessKey: '17', taskId: 'T000001' });
    expect(m.state.loaded).toBe(true);
    expect(m.state.info).toEqual({});
    expect(m.state.proveFile).toEqual([]);
    expect(m.state.personDetail).toEqual([]);
  });

  // The refused and status texts differ in their number; a request without an answer gives no
  // toast. In each case loaded stays false.
  it.each([
    [refuse('方案不存在'), ['1002:查询异常，请稍后重试！']],
    [status(500), ['1001:查询异常，请稍后重试！']],
    [transport(), []],
  ])('a failed load keeps the blank rows', async (answer, toasts) => {
    const { f, m } = open();
    f.server.on(PATH, answer);
    await m.onLoad({ businessKey: '17', taskId: 'T000001' });
    await settle();
    expect(f.ui.toasts.map((t) => t.text)).toEqual(toasts);
    expect(m.state.loaded).toBe(false);
  });

  it('a document is downloaded and opened; a non-web address or a failed download opens nothing', async () => {
    const { f, m } = open();
    f.server.on(PATH, ok(DETAIL));
    await m.onLoad({ businessKey: '17', taskId: 'T000001' });

    const opening = m.openFile(m.state.proveFile[0]);
    f.platform.downloads[0].result.resolve({ path: '/tmp/a.pdf', status: 200 });
    await opening;
    // The file address starts no download, so the next openFile call is downloads[1], not
    // downloads[2].
    await m.openFile(m.state.proveFile[1]);
    const failing = m.openFile(m.state.proveFile[0]);
    f.platform.downloads[1].result.reject(new Error('offline'));
    await failing;
    const missing = m.openFile(m.state.proveFile[0]);
    // A download can resolve and still have failed: with status 404 there is a path, but it must
    // not be opened.
    f.platform.downloads[2].result.resolve({ path: '/tmp/404', status: 404 });
    await missing;

    // Four calls give three downloads and a single opened document, the one that ended with status
    // 200.
    expect(f.platform.effects).toEqual([
      { kind: 'download', url: 'https://files.test/a.pdf' },
      { kind: 'openDocument', path: '/tmp/a.pdf' },
      { kind: 'download', url: 'https://files.test/a.pdf' },
      { kind: 'download', url: 'https://files.test/a.pdf' },
    ]);
    expect(f.ui.toasts).toEqual([]);
  });

  it('"进入审核" puts the approval screen in the detail\'s place', async () => {
    const { f, m } = open();
    f.server.on(PATH, ok(DETAIL));
    await m.onLoad({ businessKey: '17', taskId: 'T000001' });
    m.enterReview();
    // The stack stays two deep because the detail is replaced, and the task id kept by onLoad
    // travels in the query.
    expect(f.stack()).toEqual(['pages/ucenter/ucenter', 'pages/ucenter/work/approval?taskId=T000001']);
  });
});
