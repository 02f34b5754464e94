/*
 * Drives the password change with a logged-in fake account, from the field checks to the logout.
 * Cases fill the state from GOOD, spoil one part where needed, and call submit directly or through
 * onNavButton, which is the same function. Fake timers let the 3000 ms before the login screen
 * pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createChangePassword } from './change-password';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import { openAccountScreen } from '../../../test/accountScreen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The mobile must equal the one in GOOD, since submit compares the typed number with the stored
 * account.
 */
const USER = { userName: '张三', mobile: '13800000001', accountLogin: true, identStatus: 1 };
const GOOD = { mobile: '13800000001', password: 'a1!b2c', confirm: 'a1!b2c', code: '123456' };

function open() {
  return openAccountScreen('pages/ucenter/change-password/change-password', createChangePassword, USER);
}

describe('password change', () => {
  // The rows follow the order of the checks in submit. In the password row confirm changes too, so
  // a mismatch cannot be the cause: abc123 lacks the special character the toast asks for.
  it.each([
    [{ mobile: '1380000000' }, '手机号不正确'],
    [{ mobile: '13900000009' }, '输入的手机号和登录账号不一致，不能修改！'],
    [{ password: 'abc123', confirm: 'abc123' }, '密码设置有误，密码由6-16字母数字特殊符号组成'],
    [{ confirm: 'a1!b2d' }, '两次输入的密码不一致'],
    [{ code: '' }, '验证码不正确'],
  ])('%o stops at "%s"', async (change, text) => {
    const { f, m } = open();
    Object.assign(m.state, GOOD, change);
    await m.onNavButton();
    expect(f.ui.toasts).toEqual([{ text, duration: 3000, position: undefined }]);
    expect(f.server.requests).toHaveLength(0);
  });

  it('sends a code to any 11-digit number, without comparing it with the account', async () => {
    const { f, m } = open();
    f.server.on('/api/register/sendSMS', refuse('x'));
    m.state.mobile = '13900000009';
    await m.getCode();
    expect(f.server.last()!.params).toEqual({ mobile: '13900000009' });
    expect(f.ui.lastToast()).toBe('验证码发送失败,请稍后重试');
    // The countdown starts before the request goes out and a refusal does not stop it, so the full
    // 60 are left.
    expect(m.countdown.remaining).toBe(60);
  });

  it('logs out at once, tells the map, and pushes the login screen 3000 ms later', async () => {
    const { f, m } = open();
    const heard: unknown[] = [];
    // The listener must be in place before submit, because the event is sent during the logout.
    f.events.on('ucenter', (p) => heard.push(p));
    f.server.on('/api/auth/change_password', ok());
    Object.assign(m.state, GOOD);
    await m.submit();
    expect(f.server.last()).toMatchObject({ method: 'GET', params: { mobile: '13800000001', password: 'a1!b2c', yzm: '123456' } });
    expect(f.store.state.hasLogin).toBe(false);
    expect(f.platform.storage.dump()).toBe('');
    expect(heard).toEqual([{ identStatus: null, login: false }]);
    expect(f.ui.toasts).toEqual([{ text: '修改密码成功', duration: 3000, position: undefined }]);
    vi.advanceTimersByTime(3000);
    // The login screen is pushed on top, so both earlier screens stay beneath it.
    expect(f.stack()).toEqual(['pages/ucenter/ucenter', 'pages/ucenter/change-password/change-password', 'pages/login/login1']);
  });

  // A refusal shows the server's own message, while a bad status and a missing answer each have a
  // fixed text. None of the three logs out, so the stored user must survive.
  it.each([
    [refuse('验证码错误'), '验证码错误'],
    [status(500), '修改密码失败'],
    [transport(), '修改密码失败，请重试！'],
  ])('failure %o: "%s", still logged in', async (answer, text) => {
    const { f, m } = open();
    f.server.on('/api/auth/change_password', answer);
    Object.assign(m.state, GOOD);
    await m.submit();
    await settle();
    expect(f.ui.toasts).toEqual([{ text, duration: 3000, position: undefined }]);
    expect(f.store.state.hasLogin).toBe(true);
    expect(f.platform.storage.get('uerInfo')).toBeDefined();
  });
});
