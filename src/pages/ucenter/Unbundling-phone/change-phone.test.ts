/*
 * Checks the phone binding screen from typed input to toast, request, stored login and navigation.
 * Each case opens the screen with a chosen user, sets the reactive state directly and calls the
 * screen's methods against a fake server. Timers are faked, so the delayed relaunch happens only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindingLines, createChangePhone } from './change-phone';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import type { UserRecord } from '../../../../contract/types';
import { openAccountScreen } from '../../../test/accountScreen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PHONE_USER: UserRecord = { userName: '张三', mobile: '13800000001', accountLogin: true };
const WECHAT_ONLY: UserRecord = { wechatLogin: true, openid: 'o1', nickname: '小王' };

function open(user: UserRecord = PHONE_USER) {
  return openAccountScreen('pages/ucenter/Unbundling-phone/change-phone', createChangePhone, user);
}

describe('phone binding', () => {
  // The last row is logged in both ways and gets two lines, WeChat first, each with its own
  // number.
  it.each<[UserRecord, string[]]>([
    [WECHAT_ONLY, ['已绑定手机号：无绑定']],
    [{ ...WECHAT_ONLY, wechatPhone: '13900000001' }, ['已绑定手机号：13900000001']],
    [PHONE_USER, ['已绑定手机号：13800000001']],
    [{ ...PHONE_USER, ...WECHAT_ONLY, wechatPhone: '13900000001' }, ['已绑定手机号：13900000001', '已绑定手机号：13800000001']],
  ])('binding lines of %o', (user, lines) => {
    expect(bindingLines(user)).toEqual(lines);
  });

  // The first number has ten digits, one short; the second is complete but lacks a code. Each
  // stops at its own check before a request is made.
  it.each([
    [{ mobile: '1390000000', code: '1' }, '手机号不正确'],
    [{ mobile: '13900000001', code: '' }, '验证码不正确'],
  ])('%o stops at "%s"', async (typed, text) => {
    const { f, m } = open();
    Object.assign(m.state, typed);
    await m.onNavButton();
    expect(f.ui.toasts).toEqual([{ text, duration: 3000, position: undefined }]);
    expect(f.server.requests).toHaveLength(0);
  });

  // A refusal shows the server's own text and a bad status the fixed one; no answer shows nothing.
  it.each([
    [ok(), '验证码已发送'],
    [refuse('该号码已注册'), '该号码已注册'],
    [status(500), '验证码发送失败,请稍后重试'],
    [transport(), undefined],
  ])('get code %o: %s', async (answer, text) => {
    const { f, m } = open();
    f.server.on('/api/register/sendSMS', answer);
    m.state.mobile = '13900000001';
    await m.getCode();
    expect(f.ui.toasts.map((t) => t.text)).toEqual(text ? [text] : []);
    // The countdown stands at its full 60 after any outcome, since it starts before the send and
    // the faked clock has not moved.
    expect(m.countdown.remaining).toBe(60);
  });

  it('a WeChat login without a number sends oldMobile with no value', async () => {
    const { f, m } = open(WECHAT_ONLY);
    Object.assign(m.state, { mobile: '13900000001', code: '123456' });
    // Not awaited: no answer is registered for this path, and the test needs only the request.
    void m.submit();
    await settle();
    expect(f.server.last('/api/auth/change_phone')!.params).toEqual({
      oldMobile: '',
      newMobile: '13900000001',
      yzm: '123456',
      openid: 'o1',
      accountLogin: false,
      wechatLogin: true,
    });
  });

  it('records the fresh record and relaunches the user centre 3000 ms later', async () => {
    const { f, m } = open(WECHAT_ONLY);
    const fresh = { ...WECHAT_ONLY, wechatPhone: '13900000001', mobile: '13900000001' };
    f.server.on('/api/auth/change_phone', ok(fresh));
    Object.assign(m.state, { mobile: '13900000001', code: '123456' });
    await m.submit();
    expect(f.store.state.uerInfo.wechatPhone).toBe('13900000001');
    // The fresh record has a mobile but no accountLogin, so only the WeChat line appears.
    expect(m.lines.value).toEqual(['已绑定手机号：13900000001']);
    expect(f.ui.toasts).toEqual([{ text: '绑定成功', duration: 3000, position: undefined }]);
    vi.advanceTimersByTime(3000);
    expect(f.stack()).toEqual(['pages/ucenter/ucenter']);
  });

  it.each([
    [refuse('验证码错误'), '验证码错误'],
    [status(500), '绑定失败'],
    [transport(), '请求失败，请重试！'],
  ])('refused binding %o: "%s", login untouched', async (answer, text) => {
    const { f, m } = open();
    // Taken before the request, so any write to storage by the failed binding shows up as a
    // difference.
    const before = f.platform.storage.dump();
    f.server.on('/api/auth/change_phone', answer);
    Object.assign(m.state, { mobile: '13900000001', code: '123456' });
    await m.submit();
    expect(f.ui.toasts).toEqual([{ text, duration: 3000, position: undefined }]);
    expect(f.platform.storage.dump()).toBe(before);
    expect(f.store.state.uerInfo.mobile).toBe('13800000001');
    vi.advanceTimersByTime(3000);
    // Still two screens after the full delay: a failure schedules no relaunch.
    expect(f.stack()).toHaveLength(2);
  });
});
