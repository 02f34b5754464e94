/*
 * Runs createChangeNickName against a fake context, server and clock. A test opens the screen
 * through open, which logs a user in, stacks the screen on the user centre and runs onLoad; it
 * then sets the field and saves. Results are read from the recorded requests, toasts and modals,
 * the store, the storage and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createChangeNickName } from './changeNickName';
import { createFakeContext } from '../../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import type { UserRecord } from '../../../../contract/types';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PHONE_USER: UserRecord = { userName: '张三', mobile: '13800000001', accountLogin: true };

function open(user: UserRecord = PHONE_USER, nickName = '张三') {
  const f = createFakeContext({ user });
  // Login has to come before createChangeNickName, which reads the identity from storage when it
  // is created and again in onLoad.
  f.store.login(f.platform.storage.get('uerInfo') as never);
  f.nav.switchTab('pages/ucenter/ucenter');
  f.nav.push({ route: 'pages/ucenter/user/changeNickName', query: { nickName } });
  const m = createChangeNickName(f.ctx);
  m.onLoad(f.nav.top()!.query);
  return { f, m };
}

describe('the nickname screen', () => {
  it('starts with the name it was opened with and refuses an empty one', async () => {
    const { f, m } = open();
    expect(m.state.nickName).toBe('张三');
    m.state.nickName = '';
    await m.onNavButton();
    expect(f.ui.toasts).toEqual([{ text: '昵称不能为空', duration: 3000, position: undefined }]);
    expect(f.server.requests).toHaveLength(0);
  });

  // toEqual ignores members that are undefined, so an absent mobile or openid is simply left out
  // here, while absent flags must arrive as false.
  it.each<[string, UserRecord, object]>([
    ['a phone login', PHONE_USER, { nickName: '新名字', mobile: '13800000001', accountLogin: true, wechatLogin: false }],
    ['a WeChat login with absent flags and no number', { openid: 'o1', nickname: '小王' }, { nickName: '新名字', openid: 'o1', accountLogin: false, wechatLogin: false }],
  ])('sends the copies of %s', async (_n, user, params) => {
    const { f, m } = open(user);
    m.state.nickName = '新名字';
    // This path has no answer set, so save is not awaited; only the request it sends matters.
    void m.save();
    await settle();
    expect(f.server.last('/api/auth/changeNickName')!.params).toEqual(params);
  });

  it('records the answer and relaunches the user centre 2000 ms later', async () => {
    const { f, m } = open();
    const fresh = { ...PHONE_USER, userName: '新名字' };
    f.server.on('/api/auth/changeNickName', ok(fresh));
    m.state.nickName = '新名字';
    await m.save();
    expect(f.store.state.uerInfo.userName).toBe('新名字');
    expect(f.platform.storage.get('uerInfo')).toMatchObject({ data: fresh });
    expect(f.ui.toasts).toEqual([{ text: '修改成功', duration: 2000, position: undefined }]);
    // The relaunch is due at 2000 ms: at 1999 both pages are still stacked, one more millisecond
    // leaves the user centre alone.
    vi.advanceTimersByTime(1999);
    expect(f.stack()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(f.stack()).toEqual(['pages/ucenter/ucenter']);
  });

  // One row for each failure branch of save; a request without an answer opens a modal instead of
  // a toast.
  it.each([
    [refuse('名字重复'), { toast: '修改失败' }],
    [status(500), { toast: '1002:修改失败' }],
    [transport(), { modal: '请求失败，请重试！' }],
  ])('failure %o leaves the login as it was', async (answer, shown) => {
    const { f, m } = open();
    const before = f.platform.storage.dump();
    f.server.on('/api/auth/changeNickName', answer);
    m.state.nickName = '新名字';
    await m.save();
    if ('toast' in shown) expect(f.ui.toasts).toEqual([{ text: shown.toast, duration: 3000, position: undefined }]);
    else expect(f.ui.modals).toEqual([{ text: shown.modal, title: undefined }]);
    expect(f.platform.storage.dump()).toBe(before);
    expect(f.store.state.uerInfo.userName).toBe('张三');
    // This goes past the 2000 ms of the success path, so two remaining pages show that no relaunch
    // was scheduled.
    vi.advanceTimersByTime(3000);
    expect(f.stack()).toHaveLength(2);
  });
});
