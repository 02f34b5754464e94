/*
 * Drives the login screen against a fake context and checks toasts, requests, stored login and the
 * screen stack. Each test opens its own context, sets an answer for the login path where it needs
 * one, fills the state and calls submit. Tests that set no answer do not await submit; they let it
 * settle and look at the request that went out.
 */
import { describe, expect, it } from 'vitest';
import { createLogin } from './login1';
import { createFakeContext } from '../../test/fakeContext';
import { ok, refuse, settle, status, transport } from '../../test/fakeServer';

const USER = { userName: '张三', mobile: '13800000001', accountLogin: true, identStatus: 1 };

/**
 * The home tab lies under the login screen, so a test can tell a tab switch from a push.
 */
function open() {
  const f = createFakeContext();
  f.nav.switchTab('pages/index/index');
  f.nav.push('pages/login/login1');
  return { f, m: createLogin(f.ctx) };
}

describe('login', () => {
  // The first row leaves both fields empty and gets the mobile message, which pins the order of
  // the checks. Lengths 10 and 12 sit on either side of the accepted 11.
  it.each([
    ['', '', '请输入手机号'],
    ['1380000000', 'pw', '手机号不正确'],
    ['138000000012', 'pw', '手机号不正确'],
    ['13800000001', '', '请输入密码'],
  ])('mobile %j, password %j: "%s" for 2000 ms, nothing sent', async (mobile, password, text) => {
    const { f, m } = open();
    Object.assign(m.state, { mobile, password });
    await m.submit();
    expect(f.ui.toasts).toEqual([{ text, duration: 2000, position: undefined }]);
    expect(f.server.requests).toHaveLength(0);
    expect(m.state.busy).toBe(false);
  });

  it('sends 11 letters as typed, without trimming', async () => {
    const { f, m } = open();
    Object.assign(m.state, { mobile: 'abcdefghijk', password: ' secret ' });
    void m.submit();
    await settle();
    expect(f.server.last('/api/auth/login')).toMatchObject({ method: 'POST', params: { mobile: 'abcdefghijk', password: ' secret ' } });
  });

  it('records the answer, not the password, and switches to the user centre', async () => {
    const { f, m } = open();
    f.server.on('/api/auth/login', ok(USER, { token: 'tok-1', userName: '张三' }));
    Object.assign(m.state, { mobile: '13800000001', password: 'Secret#99' });
    const done = m.submit();
    // submit runs synchronously up to its first await, so busy is already true here.
    expect(m.state.busy).toBe(true);
    await done;
    expect(m.state.busy).toBe(false);
    expect(f.store.state.hasLogin).toBe(true);
    expect(f.store.state.uerInfo).toMatchObject(USER);
    expect(f.platform.storage.get('uerInfo')).toMatchObject({ code: 0, token: 'tok-1', data: USER });
    // The password must turn up in neither storage nor store nor log. The number and token are
    // stored, but they too stay out of the log.
    expect(f.platform.storage.dump()).not.toContain('Secret#99');
    expect(JSON.stringify(f.store.state)).not.toContain('Secret#99');
    expect(f.platform.logLines.join('\n')).not.toMatch(/Secret#99|13800000001|tok-1/);
    expect(f.stack()).toEqual(['pages/ucenter/ucenter']);
  });

  // A refusal shows the server's own text, while the other two failures show texts chosen by the
  // screen.
  it.each([
    ['a refusal', refuse('密码错误'), '密码错误'],
    ['a bad status', status(502), '登录失败'],
    ['no answer', transport(), '登录失败，请重试！'],
  ])('%s: one 3000 ms toast, still logged out, typed texts kept', async (_n, answer, text) => {
    const { f, m } = open();
    f.server.on('/api/auth/login', answer);
    Object.assign(m.state, { mobile: '13800000001', password: 'x' });
    await m.submit();
    expect(f.ui.toasts).toEqual([{ text, duration: 3000, position: undefined }]);
    expect(f.store.state.hasLogin).toBe(false);
    expect(f.platform.storage.get('uerInfo')).toBeUndefined();
    expect(m.state).toMatchObject({ mobile: '13800000001', password: 'x', busy: false });
    expect(f.stack()).toEqual(['pages/index/index', 'pages/login/login1']);
  });

  it('sends one call per tap while busy', async () => {
    const { f, m } = open();
    Object.assign(m.state, { mobile: '13800000001', password: 'x' });
    void m.submit();
    void m.submit();
    await settle();
    expect(f.server.waiting('/api/auth/login')).toHaveLength(2);
  });

  it('leads home (not back), to the reset and to registration', () => {
    const { f, m } = open();
    m.openForget();
    expect(f.stack().at(-1)).toBe('pages/login/forget');
    f.nav.back();
    m.openRegister();
    expect(f.stack().at(-1)).toBe('pages/login/register');
    // Three screens are open at this point. Going back would leave the login screen on the stack,
    // whereas the tab switch leaves home alone.
    m.goHome();
    expect(f.stack()).toEqual(['pages/index/index']);
  });
});
