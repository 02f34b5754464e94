/*
 * Checks the registration and password reset forms side by side, using the fake server, navigator
 * and clock. Both share the SMS step with its 60-second countdown, and both push the login screen
 * 3000 ms after success, but their toasts and field checks differ. The tests type into the model's
 * state, call getCode or submit, and then compare the toasts, the requests sent and the screen
 * stack. Time has to be advanced by hand before a countdown runs out or a delayed push happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRegister } from './register';
import { createForget } from './forget';
import { createFakeContext } from '../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../test/fakeServer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The stack starts as home tab, login, then the form, so a finished form that pushes the login
 * screen makes four entries.
 */
function open(route: 'register' | 'forget') {
  const f = createFakeContext();
  f.nav.switchTab('pages/index/index');
  f.nav.push('pages/login/login1');
  const { ctx } = f.open(`pages/login/${route}`);
  const m = route === 'register' ? createRegister(ctx) : createForget(ctx);
  return { f, m };
}

describe('get code', () => {
  // Same text, different options: registration puts the toast at the bottom with the default
  // duration, the reset sets 3000 ms and no position.
  it.each([
    ['register', { text: '手机号不正确', duration: undefined, position: 'bottom' }],
    ['forget', { text: '手机号不正确', duration: 3000, position: undefined }],
  ] as const)('%s: a 10-digit number starts no countdown and sends nothing', async (route, toast) => {
    const { f, m } = open(route);
    m.state.mobile = '1380000000';
    await m.getCode();
    expect(f.ui.toasts).toEqual([toast]);
    expect(m.countdown.remaining).toBe(0);
    expect(f.server.requests).toHaveLength(0);
  });

  // On a refusal, registration repeats the server's message while the reset shows its fixed text.
  // An undefined text means that no toast is expected, which is the case for a lost connection on
  // both screens.
  it.each([
    ['register', ok(), '验证码发送成功'],
    ['register', refuse('发送太频繁'), '发送太频繁'],
    ['register', status(500), '验证码发送失败,请稍后重试'],
    ['register', transport(), undefined],
    ['forget', ok(), '验证码已发送'],
    ['forget', refuse('发送太频繁'), '验证码发送失败,请稍后重试'],
    ['forget', status(500), '验证码发送失败,请稍后重试'],
    ['forget', transport(), undefined],
  ] as const)('%s: the countdown runs whatever the answer; toast %s', async (route, answer, text) => {
    const { f, m } = open(route);
    f.server.on('/api/register/sendSMS', answer);
    m.state.mobile = '13800000001';
    await m.getCode();
    expect(f.server.last('/api/register/sendSMS')).toMatchObject({ method: 'GET', params: { mobile: '13800000001' } });
    expect(f.ui.toasts.map((t) => [t.text, t.duration])).toEqual(text ? [[text, 3000]] : []);
    // 60 even after a failed send, so the user waits before asking again whatever the outcome.
    expect(m.countdown.remaining).toBe(60);
    // A second tap while the countdown runs must not send another SMS; the call count stays at 1.
    await m.getCode();
    expect(f.server.calls('/api/register/sendSMS')).toHaveLength(1);
    vi.advanceTimersByTime(60_000);
    expect(m.countdown.remaining).toBe(0);
  });

  it('stops the countdown when the screen closes', () => {
    const { m } = open('register');
    m.state.mobile = '13800000001';
    // Not awaited: the call has no answer set, so the screen closes while it is still pending and
    // the countdown is already running.
    void m.getCode();
    m.onUnload();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('registration', () => {
  // The first number has 10 digits instead of 11; the second password has letters and digits but
  // no special symbol.
  it.each([
    ['1380000000', 'a1!b2c', '手机号不正确', undefined],
    ['13800000001', 'abc123', '密码设置有误，密码由6-16字母数字特殊符号组成', 3000],
  ])('%s / %s stops at "%s"', async (mobile, password, text, duration) => {
    const { f, m } = open('register');
    Object.assign(m.state, { mobile, password });
    await m.submit();
    expect(f.ui.toasts).toEqual([{ text, duration, position: undefined }]);
    expect(f.server.requests).toHaveLength(0);
  });

  // Registration leaves an empty code for the server to judge, unlike the reset, which stops at it
  // before sending.
  it('sends an empty code and shows the refusal', async () => {
    const { f, m } = open('register');
    f.server.on('/api/register/zhuce', refuse('验证码错误'));
    Object.assign(m.state, { mobile: '13800000001', password: 'a1!b2c' });
    await m.submit();
    expect(f.server.last()).toMatchObject({ method: 'POST', params: { mobile: '13800000001', password: 'a1!b2c', yzm: '' } });
    expect(f.ui.toasts).toEqual([{ text: '验证码错误', duration: 3000, position: undefined }]);
  });

  it.each([
    [status(500), '注册失败，请重试！'],
    [transport(), '请求失败，请重试！'],
  ])('failure %o shows "%s"', async (answer, text) => {
    const { f, m } = open('register');
    f.server.on('/api/register/zhuce', answer);
    Object.assign(m.state, { mobile: '13800000001', password: 'a1!b2c', code: '123456' });
    await m.submit();
    expect(f.ui.lastToast()).toBe(text);
    // Waits longer than the 3000 ms that follow a success, to show that a failure schedules no
    // change of screen.
    vi.advanceTimersByTime(5000);
    expect(f.stack().at(-1)).toBe('pages/login/register');
  });

  it('pushes the login screen 3000 ms after success, without logging in', async () => {
    const { f, m } = open('register');
    f.server.on('/api/register/zhuce', ok());
    Object.assign(m.state, { mobile: '13800000001', password: 'a1!b2c', code: '123456' });
    await m.submit();
    expect(f.ui.toasts).toEqual([{ text: '注册成功，请登录', duration: 3000, position: undefined }]);
    // Stops one millisecond short of the delay, so the next advance of 1 pins the push to exactly
    // 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(f.stack().at(-1)).toBe('pages/login/register');
    vi.advanceTimersByTime(1);
    // The login screen is pushed on top and not returned to, so it appears twice in the stack.
    expect(f.stack()).toEqual(['pages/index/index', 'pages/login/login1', 'pages/login/register', 'pages/login/login1']);
    expect(f.store.state.hasLogin).toBe(false);
    // Nothing was written to storage: a new account still has to log in.
    expect(f.platform.storage.dump()).toBe('');
  });

  it('leaves the user where they went when the screen closed before the delay ran out', async () => {
    const { f, m } = open('register');
    f.server.on('/api/register/zhuce', ok());
    Object.assign(m.state, { mobile: '13800000001', password: 'a1!b2c', code: '1' });
    await m.submit();
    // Closes the form inside the delay. The pending push has to be dropped with it, or the login
    // screen would open over the place the user went back to.
    f.nav.back();
    m.onUnload();
    vi.advanceTimersByTime(3000);
    expect(f.stack()).toEqual(['pages/index/index', 'pages/login/login1']);
  });
});

describe('password reset', () => {
  it.each([
    [{ mobile: '138', password: 'a1!b2c', code: '1' }, '手机号不正确'],
    [{ mobile: '13800000001', password: 'abcdefghijklmnop1!', code: '1' }, '密码设置有误，密码由6-16字母数字特殊符号组成'],
    [{ mobile: '13800000001', password: 'a1!b2c', code: '' }, '验证码不正确'],
  ])('%o stops at "%s" and sends nothing', async (typed, text) => {
    const { f, m } = open('forget');
    Object.assign(m.state, typed);
    await m.submit();
    expect(f.ui.toasts).toEqual([{ text, duration: 3000, position: undefined }]);
    expect(f.server.requests).toHaveLength(0);
  });

  // On submit the reset does show the server's refusal text, although its SMS step hides it; the
  // other two failures use fixed texts.
  it.each([
    [refuse('验证码已过期'), '验证码已过期'],
    [status(500), '找回密码失败'],
    [transport(), '请求失败，请重试！'],
  ])('failure %o shows "%s"', async (answer, text) => {
    const { f, m } = open('forget');
    f.server.on('/api/auth/change_password', answer);
    Object.assign(m.state, { mobile: '13800000001', password: 'a1!b2c', code: '123456' });
    await m.submit();
    expect(f.ui.toasts).toEqual([{ text, duration: 3000, position: undefined }]);
  });

  it('sets the password and pushes the login screen 3000 ms later', async () => {
    const { f, m } = open('forget');
    f.server.on('/api/auth/change_password', ok());
    Object.assign(m.state, { mobile: '13800000001', password: 'a1!b2c', code: '123456' });
    await m.submit();
    expect(f.server.last()).toMatchObject({ method: 'GET', params: { mobile: '13800000001', password: 'a1!b2c', yzm: '123456' } });
    expect(f.ui.lastToast()).toBe('找回密码成功');
    vi.advanceTimersByTime(3000);
    await settle();
    expect(f.stack().at(-1)).toBe('pages/login/login1');
    // Home tab, login, the reset form and the login screen pushed over it.
    expect(f.stack()).toHaveLength(4);
  });
});
