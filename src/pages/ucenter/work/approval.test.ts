/*
 * Tests the reviewer's two decisions, agreeing and sending back, through the confirmation that
 * stands between a tap and a request. `open` loads the screen for one task, and `decide` plays the
 * user who answers the dialog. The tests watch that each decision reaches its own path, that
 * success leaves the task list alone on the stack, and that a failure or a second tap changes
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import { createApproval } from './approval';

/**
 * Both decisions send the same parameters, so the path is the only thing that tells them apart in
 * a request.
 */
const PASS = '/api/task/checkPassTask';
const BACK = '/api/task/backPreviousTask';

function open() {
  const f = createFakeContext({ user: { mobile: '13800000003' } });
  f.nav.switchTab('pages/ucenter/ucenter');
  f.nav.push({ route: 'pages/ucenter/work/approval', query: { taskId: 'T000001' } });
  const m = createApproval(f.ctx);
  m.onLoad({ taskId: 'T000001' });
  return { f, m };
}

/**
 * Settles first so that the dialog has been raised, answers the latest one, then waits for the
 * action to end. With `yes` the server needs an answer ready, because `run` waits for it.
 */
async function decide(f: ReturnType<typeof open>['f'], run: Promise<void>, yes = true) {
  await settle();
  f.ui.confirms[f.ui.confirms.length - 1].answer.resolve(yes);
  await run;
  await settle();
}

describe('approval', () => {
  // The opinions are 9 and 11 characters long, on either side of the minimum of 10. The short one
  // gets the hint and no dialog.
  it.each([
    ['九个字的意见不够长', false],
    ['十个字的审批意见刚刚好', true],
  ])('sending back with "%s" asks first: %s', async (comment, asks) => {
    const { f, m } = open();
    m.state.comment = comment;
    // Left hanging at the dialog, which is enough to show that nothing is sent before the answer.
    void m.sendBack();
    await settle();
    expect(f.ui.confirms.map((c) => c.text)).toEqual(asks ? ['确定不同意吗？'] : []);
    expect(f.ui.toasts.map((t) => t.text)).toEqual(asks ? [] : ['请填写至少十个字以上的审批意见！']);
    expect(f.server.calls(BACK)).toHaveLength(0);
  });

  it('agreeing with no opinion asks, sends an empty comment and leaves only the task list on the stack', async () => {
    const { f, m } = open();
    f.server.on(PASS, ok(null));
    const run = m.agree();
    await settle();
    expect(f.ui.confirms[0]).toMatchObject({ title: '提示', text: '确定同意吗？' });
    await decide(f, run);
    // The comment goes out as an empty string and is not left out when the reviewer wrote nothing.
    expect(f.server.last(PASS)!.params).toEqual({ taskId: 'T000001', comment: '', mobile: '13800000003' });
    expect(f.ui.toasts.map((t) => [t.text, t.duration])).toEqual([['审核成功！', 3000]]);
    // Success relaunches the list, so neither the user centre nor this screen can be gone back to.
    expect(f.stack()).toEqual(['pages/ucenter/work/work-list']);
  });

  it('sending back sends the opinion to its own path', async () => {
    const { f, m } = open();
    f.server.on(BACK, ok(null));
    m.state.comment = '材料不全，请补充公示照片。';
    await decide(f, m.sendBack());
    expect(f.server.last(BACK)!.params).toEqual({ taskId: 'T000001', comment: '材料不全，请补充公示照片。', mobile: '13800000003' });
    expect(f.server.calls(PASS)).toHaveLength(0);
    expect(f.stack()).toEqual(['pages/ucenter/work/work-list']);
  });

  it('a cancelled confirmation sends nothing', async () => {
    const { f, m } = open();
    await decide(f, m.agree(), false);
    expect(f.server.calls()).toEqual([]);
  });

  // Here 1002 marks a refusal and 1001 a bad HTTP status; the server's own message is not shown,
  // and a transport failure gives no toast.
  it.each([
    [refuse('请先签收该任务'), ['1002:审核失败，请稍后重试！']],
    [status(500), ['1001:审核失败，请稍后重试！']],
    [transport(), []],
  ])('a failed decision keeps the screen and the opinion', async (answer, toasts) => {
    const { f, m } = open();
    f.server.on(PASS, answer);
    m.state.comment = '同意';
    await decide(f, m.agree());
    expect(f.ui.toasts.map((t) => t.text)).toEqual(toasts);
    expect(m.state.comment).toBe('同意');
    expect(f.stack()).toEqual(['pages/ucenter/ucenter', 'pages/ucenter/work/approval?taskId=T000001']);
  });

  it('a second tap while a decision is on its way sends nothing more', async () => {
    const { f, m } = open();
    const run = m.agree();
    await settle();
    f.ui.confirms[0].answer.resolve(true);
    await settle();
    // The first decision is confirmed but has no answer yet, so `sending` is true and this call
    // returns before asking. One dialog and one request prove it.
    void m.agree();
    await settle();
    expect(f.ui.confirms).toHaveLength(1);
    // Answers the request that was held open, which lets the first `run` finish.
    f.server.release(PASS, ok(null));
    await run;
    expect(f.server.calls(PASS)).toHaveLength(1);
  });
});
