/*
 * Checks binding and unbinding of WeChat from both starting points: an account without a
 * wechatPhone and one that has it. The fake platform supplies the WeChat information and the fake
 * server the answer, then the tests look at the request, the store, the toasts and the screen
 * stack. The clock is faked, so the relaunch after 2000 ms is stepped to by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWeChat } from './WeChat';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import type { UserRecord } from '../../../../contract/types';
import { openAccountScreen } from '../../../test/accountScreen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PHONE_USER: UserRecord = { userName: '张三', mobile: '13800000001', accountLogin: true };
/**
 * Serves both as a user who is already bound and as the server's answer to a successful binding.
 */
const BOUND: UserRecord = { ...PHONE_USER, openid: 'o1', nickname: '小张', avatarurl: 'https://img.test/a.png', wechatPhone: '13800000001' };
const WX = { nickname: '小张', avatarurl: 'https://img.test/a.png', openid: 'o1', gender: 1, city: '', province: '', country: '中国', unionid: 'u1' };

function open(user: UserRecord) {
  return openAccountScreen('pages/ucenter/WeChat/WeChat', createWeChat, user);
}

describe('WeChat binding', () => {
  it('chooses the face by wechatPhone', () => {
    expect(open(PHONE_USER).m.bound.value).toBe(false);
    const { m } = open(BOUND);
    expect(m.bound.value).toBe(true);
    expect(m.avatar.value).toBe('https://img.test/a.png');
  });

  it('a refused authorization sends nothing and says nothing', async () => {
    const { f, m } = open(PHONE_USER);
    // Stands for a user who declines, so bind must end before it reaches the server.
    f.platform.wechatUser = null;
    await m.bind();
    expect(f.server.requests).toHaveLength(0);
    expect(f.ui.toasts).toEqual([]);
    expect(m.bound.value).toBe(false);
  });

  it('sends the WeChat information member by member, empty ones as given, and relaunches the user centre', async () => {
    const { f, m } = open(PHONE_USER);
    f.platform.wechatUser = WX;
    f.server.on('/api/wechat/wechatBlind', ok(BOUND));
    await m.bind();
    const sent = f.server.last('/api/wechat/wechatBlind')!;
    expect(sent.method).toBe('GET');
    // Compared as entries, so the order of the parameters counts too. Empty city and province stay
    // in, gender stays a number, and mobile comes last, from the stored identity.
    expect(Object.entries(sent.params)).toEqual([
      ['nickname', '小张'], ['avatarurl', 'https://img.test/a.png'], ['openid', 'o1'], ['gender', 1],
      ['city', ''], ['province', ''], ['country', '中国'], ['unionid', 'u1'], ['mobile', '13800000001'],
    ]);
    expect(f.store.state.uerInfo).toMatchObject({ openid: 'o1', wechatPhone: '13800000001' });
    // Nothing sets bound directly; it turns true because the new record in the store has a
    // wechatPhone.
    expect(m.bound.value).toBe(true);
    expect(f.ui.toasts).toEqual([{ text: '绑定成功', duration: 2000, position: undefined }]);
    vi.advanceTimersByTime(2000);
    expect(f.stack()).toEqual(['pages/ucenter/ucenter']);
  });

  it.each([refuse('已被绑定'), status(500), transport()])('a failed binding %o changes nothing', async (answer) => {
    const { f, m } = open(PHONE_USER);
    const before = f.platform.storage.dump();
    // Authorization succeeds here, so the failure can only come from the server's answer.
    f.platform.wechatUser = WX;
    f.server.on('/api/wechat/wechatBlind', answer);
    await m.bind();
    expect(f.platform.storage.dump()).toBe(before);
    expect(f.ui.toasts).toEqual([]);
    vi.advanceTimersByTime(2000);
    // The clock has passed the delay and both screens are still there, so no relaunch was
    // scheduled.
    expect(f.stack()).toHaveLength(2);
  });
});

describe('WeChat unbinding', () => {
  it('ends the login and relaunches the login screen as the only screen', async () => {
    const { f, m } = open(BOUND);
    const heard: unknown[] = [];
    // Listens before unbinding, since the event is sent while the login is being ended.
    f.events.on('ucenter', (p) => heard.push(p));
    f.server.on('/api/wechat/wechatUnbind', ok());
    await m.unbind();
    expect(f.server.last()!.params).toEqual({ mobile: '13800000001', openid: 'o1' });
    expect(f.platform.storage.get('uerInfo')).toBeUndefined();
    expect(f.store.state.hasLogin).toBe(false);
    // Other screens hear exactly one event, telling them the login is gone.
    expect(heard).toEqual([{ identStatus: null, login: false }]);
    expect(f.ui.lastToast()).toBe('解绑成功,请重新登录');
    vi.advanceTimersByTime(2000);
    expect(f.stack()).toEqual(['pages/login/login1']);
  });

  it.each([refuse('失败'), status(500), transport()])('a failed unbinding %o changes nothing', async (answer) => {
    const { f, m } = open(BOUND);
    f.server.on('/api/wechat/wechatUnbind', answer);
    await m.unbind();
    await settle();
    expect(f.store.state.hasLogin).toBe(true);
    expect(f.ui.toasts).toEqual([]);
  });
});
