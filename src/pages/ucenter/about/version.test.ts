/*
 * Runs the version, version-notes and about screens against a fake context that records requests,
 * toasts, modals and the route stack. The tests with requests script the server first, call
 * onLoad, await settle so that pending answers are handled, and then read the results. Fake timers
 * are on throughout because the upgrade dialog becomes visible after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import type { Outcome } from '../../../api/http';
import type { OsName } from '../../../platform/types';
import { createVersionScreen } from './version';
import { createVerIntroduce } from './ver-introduce';
import { createAbout } from './about';

const NEWEST = '/api/versionUpgrade/getNewestVersion';
const HISTORY = '/api/versionUpgrade/getAllUpdateInfo';
const NOTES = '/api/versionUpgrade/getVersionById';
/**
 * Passes a body through exactly as given; the newest-version check gets a bare string or object
 * this way, while history and notes are answered through ok.
 */
const body = (b: unknown): Outcome => ({ kind: 'answer', body: b });

function setup(os: OsName = 'android') {
  const f = createFakeContext({ os });
  // The version has to be stored before createVersionScreen runs, because the screen copies it
  // into its state once, at creation.
  f.store.storeVersion('1.0.3');
  f.nav.push('pages/ucenter/about/version');
  return f;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the version screen', () => {
  it('lists the published versions and opens the notes of one', async () => {
    const f = setup();
    f.server.on(NEWEST, body(''));
    f.server.on(HISTORY, ok([{ id: 7, version: '1.0.3', date: '2024-05-01' }]));
    const m = createVersionScreen(f.ctx);
    m.onLoad();
    // onLoad starts both requests without waiting for either, history first, so both paths are
    // recorded before settle.
    expect(f.server.paths()).toEqual([HISTORY, NEWEST]);
    await settle();
    expect(m.state.newest).toBe(true);
    expect(m.historyTitle(m.state.history[0])).toBe('岚禾益电1.0.3主要更新');
    m.openNotes(m.state.history[0]);
    expect(f.stack().at(-1)).toBe('pages/ucenter/about/ver-introduce?id=7');
  });

  // The columns are test name, system, answer to the check, expected newest, expected dialog
  // visibility and expected toasts. On Android a url opens the dialog, while an empty url just
  // turns newest to false. The same url on iOS gives a toast and leaves newest true.
  it.each<[string, OsName, Outcome, boolean, boolean, string[]]>([
    ['a newer package on Android', 'android', body({ url: 'https://dl.test/a.apk', content: 'x' }), false, true, []],
    ['a newer version without package on Android', 'android', body({ url: '', content: 'x' }), false, false, []],
    ['a newer version on iOS', 'ios', body({ url: 'https://dl.test/a.apk', content: 'x' }), true, false, ['检测到新版本，请前往APP Store更新']],
    ['no answer', 'android', transport(), true, false, []],
  ])('%s', async (_n, os, answer, newest, dialog, toasts) => {
    const f = setup(os);
    f.platform.networkType = 'none';
    f.server.on(NEWEST, answer).on(HISTORY, ok([]));
    const m = createVersionScreen(f.ctx);
    m.onLoad();
    await settle();
    // The dialog is shown by a timer, so the clock must move before visible is read.
    vi.advanceTimersByTime(100);
    expect(m.state.newest).toBe(newest);
    expect(m.dialog.state.visible).toBe(dialog);
    expect(f.ui.toasts.map((t) => t.text)).toEqual(toasts);
  });

  // A refusal's message reaches a modal, the other two failures stay silent, and in all three
  // history keeps its initial empty array.
  it.each([
    ['refused', refuse('版本信息不存在'), ['版本信息不存在']],
    ['a bad status', status(500), []],
    ['no answer', transport(), []],
  ])('a history %s', async (_n, answer, modals) => {
    const f = setup();
    f.server.on(NEWEST, body('')).on(HISTORY, answer);
    const m = createVersionScreen(f.ctx);
    m.onLoad();
    await settle();
    expect(f.ui.modals.map((x) => x.text)).toEqual(modals);
    expect(m.state.history).toEqual([]);
  });

  it('a pending show is dropped when the screen closes', async () => {
    const f = setup();
    f.server.on(NEWEST, body({ url: 'https://dl.test/a.apk', content: 'x' })).on(HISTORY, ok([]));
    const m = createVersionScreen(f.ctx);
    m.onLoad();
    await settle();
    // Unloading disposes the dialog while its show is still pending. The 200 ms that follow are
    // twice the wait that opens it in the Android case above, so a timer left running would be
    // noticed.
    m.onUnload();
    vi.advanceTimersByTime(200);
    expect(m.dialog.state.visible).toBe(false);
  });
});

describe('the version notes', () => {
  it('asks for the notes by id and draws them with line breaks, stripped of anything active', async () => {
    const f = createFakeContext();
    // The doubled backslash makes this a literal backslash followed by n, not a line feed, so the
    // escaped form of a line break is what gets converted.
    f.server.on(NOTES, ok('<p>修复问题</p>\\n新增<b>地图</b><img src=x onerror="alert(1)"><script>alert(2)</script>'));
    const m = createVerIntroduce(f.ctx);
    m.onLoad({ id: '7' });
    await settle();
    expect(f.server.last(NOTES)!.params).toEqual({ id: '7' });
    expect(m.state.html).toContain('修复问题');
    // Two pieces mean exactly one break, the one made from the escaped line end.
    expect(m.state.html.split('<br>')).toHaveLength(2);
    // An image may remain as long as it carries no onerror attribute; a script element may not
    // remain at all.
    expect(m.state.html).not.toMatch(/<script|<img[^>]*onerror/i);
  });

  it('a refusal shows its message in a modal', async () => {
    const f = createFakeContext();
    f.server.on(NOTES, refuse('无此版本'));
    const m = createVerIntroduce(f.ctx);
    m.onLoad({ id: '9' });
    await settle();
    expect(f.ui.modals).toEqual([{ text: '无此版本', title: undefined }]);
    expect(m.state.html).toBe('');
  });
});

describe('the about screen', () => {
  it('shows the installed version and leads to its four screens', () => {
    const f = createFakeContext();
    f.store.storeVersion('1.0.3');
    f.nav.push('pages/ucenter/about/about');
    const m = createAbout(f.ctx);
    expect(m.state.version).toBe('1.0.3');
    const opened: string[] = [];
    for (const row of m.rows) {
      m.open(row);
      opened.push(`${row.label} ${f.stack().at(-1)}`);
      // Going back each time makes every row open from the about screen rather than from the row
      // before it.
      f.nav.back();
    }
    expect(opened).toEqual([
      '版本更新 pages/ucenter/about/version',
      '功能介绍 pages/ucenter/about/Introduction',
      '服务协议 pages/ucenter/about/agreement',
      '隐私政策 pages/ucenter/about/Privacy',
    ]);
  });
});
