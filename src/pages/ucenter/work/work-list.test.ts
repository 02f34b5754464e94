/*
 * Tests the reviewer's two task lists: loading, switching tabs, signing for a task and opening it.
 * Fake timers step through the pause between a tab tap and its load, and settle lets pending
 * answers arrive. Answers are set in advance with on or once, or held back and given later with
 * release, which lets a test choose the order in which they arrive. Confirmations are answered by
 * hand through f.ui.confirms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import type { WorkTask } from '../../../../contract/types';
import { createWorkList, isSigned } from './work-list';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PENDING = '/api/task/getUncheckProjectTask';
const REVIEWED = '/api/task/getCheckProjectTask';
const SIGN = '/api/task/signTask';
const USER = { mobile: '13800000003', regionId: '130722', accountLogin: true };

/**
 * The assignee decides whether a task counts as signed, and startTime is filled to match. The
 * business key differs from the task id (T1 has 9T1), so a mix-up of the two would show.
 */
const task = (id: string, assignee: string | null, extra: Partial<WorkTask> = {}): WorkTask => ({
  taskId: id,
  businessKey: `9${id}`,
  businessName: `方案${id}`,
  assignee,
  createTime: '2026-01-02 08:00:00',
  startTime: assignee ? '2026-01-03 09:00:00' : '',
  ...extra,
});

/**
 * The list is built on the context of the opened screen, so that leaving the screen ends the timer
 * belonging to it.
 */
function open() {
  const f = createFakeContext({ user: USER });
  f.nav.switchTab('pages/ucenter/ucenter');
  const m = createWorkList(f.open('pages/ucenter/work/work-list').ctx);
  return { f, m };
}

describe('task list', () => {
  it('asks for the waiting tasks with the stored identity and shows them', async () => {
    const { f, m } = open();
    f.server.on(PENDING, ok([task('T1', null), task('T2', USER.mobile)]));
    m.onLoad();
    expect(m.state.footer).toBe('loading');
    await settle();
    expect(f.server.last(PENDING)!.params).toEqual({ mobile: USER.mobile, regionId: '130722', page: 1 });
    expect(f.server.last(PENDING)!.contentType).toBe(true);
    expect(m.state.tasks.map((t) => [t.taskId, isSigned(t)])).toEqual([['T1', false], ['T2', true]]);
    expect(m.state.noTasks).toBe(false);
    expect(m.state.footer).toBe('nodata');
  });

  // A refusal ends in the same state as an empty list, unlike a bad status, which toasts.
  it.each([
    ['an empty list', ok([])],
    ['null data', ok(null)],
    ['a refusal', refuse('无权限')],
  ])('%s shows "暂无任务" and an empty footer, no toast', async (_, answer) => {
    const { f, m } = open();
    f.server.on(PENDING, answer);
    m.onLoad();
    await settle();
    expect(m.state.noTasks).toBe(true);
    expect(m.state.footer).toBe('nodata');
    expect(f.ui.toasts).toEqual([]);
  });

  it('a bad status toasts 1001 and keeps "正在加载..."; no answer shows nothing', async () => {
    const { f, m } = open();
    // The first load gets the 502 and the second gets no answer at all.
    f.server.once(PENDING, status(502)).once(PENDING, transport());
    m.onLoad();
    await settle();
    expect(f.ui.toasts).toEqual([{ text: '1001:查询异常，请稍后重试！', duration: 3000, position: undefined }]);
    expect(m.state.footer).toBe('loading');
    // Tapping the tab that is already active loads its list again, which serves here as a retry.
    m.selectTab(0);
    vi.advanceTimersByTime(300);
    await settle();
    expect(f.ui.toasts).toHaveLength(1);
    expect(m.state.footer).toBe('loading');
    expect(m.state.noTasks).toBe(false);
  });

  it('a tab is active at once and loads 300 ms later; a newer tap replaces the older one', async () => {
    const { f, m } = open();
    f.server.on(PENDING, ok([task('T1', null)])).on(REVIEWED, ok([task('T9', 'x')]));
    m.onLoad();
    await settle();
    m.selectTab(1);
    expect(m.state.tab).toBe(1);
    // The first tap would load at 300 ms. The second comes at 200 and restarts the pause, so
    // nothing is sent up to 499 and the waiting list is asked for at 500.
    vi.advanceTimersByTime(200);
    m.selectTab(0);
    vi.advanceTimersByTime(299);
    // The one call so far is the load made by onLoad.
    expect(f.server.calls(PENDING)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await settle();
    expect(f.server.calls(REVIEWED)).toHaveLength(0);
    expect(f.server.calls(PENDING)).toHaveLength(2);

    m.selectTab(1);
    vi.advanceTimersByTime(300);
    await settle();
    expect(f.server.last(REVIEWED)!.params).toEqual({ mobile: USER.mobile, page: 1 });
    expect(m.state.shownTab).toBe(1);
    expect(m.state.tasks.map((t) => t.taskId)).toEqual(['T9']);
  });

  it('an answer to an earlier tab never fills the list of the later one', async () => {
    // Neither path has an answer yet, so both requests stay open. The reviewed list is answered
    // first and the waiting list last; the late answer must be dropped although it arrives after
    // the newer one.
    const { f, m } = open();
    m.onLoad();
    m.selectTab(1);
    vi.advanceTimersByTime(300);
    f.server.release(REVIEWED, ok([task('T9', 'x')]));
    await settle();
    f.server.release(PENDING, ok([task('T1', null)]));
    await settle();
    expect(m.state.shownTab).toBe(1);
    expect(m.state.tasks.map((t) => t.taskId)).toEqual(['T9']);
  });

  it('signing asks first, then sends the task and the mobile and reloads: the card turns openable', async () => {
    const { f, m } = open();
    // The waiting list is answered twice: unsigned at first, then with the user's mobile as
    // assignee for the reload after signing.
    f.server.once(PENDING, ok([task('T1', null)])).once(PENDING, ok([task('T1', USER.mobile)])).on(SIGN, ok(null));
    m.onLoad();
    await settle();
    const card = m.state.tasks[0];
    // An unsigned task must not open, so the stack keeps its two pages.
    m.openTask(card);
    expect(f.stack()).toHaveLength(2);

    const cancelled = m.sign(card);
    expect(f.ui.confirms[0]).toMatchObject({ title: '提示', text: '确定签收吗？' });
    f.ui.confirms[0].answer.resolve(false);
    await cancelled;
    expect(f.server.calls(SIGN)).toHaveLength(0);

    const signing = m.sign(card);
    f.ui.confirms[1].answer.resolve(true);
    await signing;
    // sign starts the reload without waiting for it, so the new list is there only after settling.
    await settle();
    expect(f.server.last(SIGN)!.params).toEqual({ taskId: 'T1', mobile: USER.mobile });
    expect(f.ui.toasts.map((t) => [t.text, t.duration])).toEqual([['签收成功！', 3000]]);
    expect(isSigned(m.state.tasks[0])).toBe(true);

    m.openTask(m.state.tasks[0]);
    // The detail replaces the list, so going back from it leads to the user centre.
    expect(f.stack()).toEqual(['pages/ucenter/ucenter', 'pages/ucenter/work/work-detail?businessKey=9T1&taskId=T1']);
  });

  it.each([
    [refuse('该任务已被他人签收'), ['1002:签收失败，请稍后重试！']],
    [status(500), ['1001:签收失败，请稍后重试！']],
    [transport(), []],
  ])('a failed signing toasts its numbered text and does not reload', async (answer, toasts) => {
    const { f, m } = open();
    f.server.on(PENDING, ok([task('T1', null)])).on(SIGN, answer);
    m.onLoad();
    await settle();
    const signing = m.sign(m.state.tasks[0]);
    f.ui.confirms[0].answer.resolve(true);
    await signing;
    await settle();
    expect(f.ui.toasts.map((t) => t.text)).toEqual(toasts);
    // The single call is the first load; a failed signing leaves the list as it is.
    expect(f.server.calls(PENDING)).toHaveLength(1);
  });

  it('a reviewed card does not open, even when signed', async () => {
    const { f, m } = open();
    f.server.on(PENDING, ok([])).on(REVIEWED, ok([task('T9', USER.mobile)]));
    m.onLoad();
    m.selectTab(1);
    vi.advanceTimersByTime(300);
    await settle();
    // The assignee is set, so isSigned alone would let this task open; it is the shown tab that
    // stops it.
    m.openTask(m.state.tasks[0]);
    expect(f.stack()).toHaveLength(2);
  });

  it('leaving the screen cancels a scheduled tab load', async () => {
    const { f, m } = open();
    f.server.on(PENDING, ok([]));
    m.onLoad();
    m.selectTab(1);
    // The screen is left while the 300 ms pause is still running, and the clock then goes well
    // past it.
    f.nav.back();
    vi.advanceTimersByTime(1000);
    await settle();
    expect(f.server.calls(REVIEWED)).toHaveLength(0);
  });
});
