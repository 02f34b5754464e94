/*
 * Checks real-name certification and its withdrawal, from the typed fields or the confirm dialog
 * through the request to the store, the messages and the screen stack. open() starts the screen
 * with a stored user, PLAIN for certification and CERTIFIED for withdrawal. Successes replace the
 * stored record and return to the user centre after 2000 ms, so the clock is faked. Failures must
 * leave the record as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRealName } from './real-name';
import { ok, refuse, settle, status, transport } from '../../../test/fakeServer';
import type { UserRecord } from '../../../../contract/types';
import { openAccountScreen } from '../../../test/accountScreen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The text has 18 characters, the length the form demands; cutting it to 17 gives the rejected
 * case.
 */
const ID = '13010219800101123X';
const PLAIN: UserRecord = { userName: '张三', mobile: '13800000001', accountLogin: true, identStatus: 0 };
/**
 * The identity number is what makes the screen count as certified, so it is added together with
 * the status.
 */
const CERTIFIED: UserRecord = { ...PLAIN, identStatus: 1, identityNum: ID };

function open(user: UserRecord = PLAIN) {
  return openAccountScreen('pages/ucenter/real-name/real-name', createRealName, user);
}

describe('certification', () => {
  it.each([
    ['', ID, '请输入真实姓名'],
    ['张三', ID.slice(0, 17), '请输入正确身份证号码'],
  ])('name %j, number %j: "%s" at the bottom, nothing sent', async (userName, identityNum, text) => {
    const { f, m } = open();
    expect(m.certified.value).toBe(false);
    Object.assign(m.state, { userName, identityNum });
    await m.startCertify();
    // Each case breaks one rule: the first has no name but a full number, the second a name and a
    // number one character short.
    expect(f.ui.toasts).toEqual([{ text, duration: undefined, position: 'bottom' }]);
    expect(f.server.requests).toHaveLength(0);
  });

  it('certifies: sends the typed name and number with the copies, records the answer, turns to the certified face', async () => {
    const { f, m } = open();
    f.server.on('/api/auth/certification', ok(CERTIFIED));
    Object.assign(m.state, { userName: '张三', identityNum: ID });
    await m.startCertify();
    // The name and number come from the form, the other parameters from the stored login;
    // wechatLogin is sent as false although PLAIN does not have it.
    expect(f.server.last()).toMatchObject({
      method: 'GET',
      params: { userName: '张三', mobile: '13800000001', identityNum: ID, accountLogin: true, wechatLogin: false },
    });
    expect(f.store.state.uerInfo).toMatchObject({ identStatus: 1, identityNum: ID });
    expect(m.certified.value).toBe(true);
    // The mobile keeps its first three and last four digits, the identity number its first six and
    // last four characters.
    expect(m.shown.value).toEqual({ mobile: '138****0001', identityNum: '130102********123X' });
    expect(f.ui.toasts).toEqual([{ text: '认证成功', duration: 2000, position: undefined }]);
    vi.advanceTimersByTime(2000);
    expect(f.stack()).toEqual(['pages/ucenter/ucenter']);
    // The number travels in the request parameters, so this makes sure that it does not end up in
    // the log.
    expect(f.platform.logLines.join('\n')).not.toContain(ID);
  });

  it('an answer "该账号已完成认证" is shown and changes nothing', async () => {
    const { f, m } = open();
    const before = f.platform.storage.dump();
    // This answer counts as a success whose data is a text instead of a user record, so it must
    // not reach the store.
    f.server.on('/api/auth/certification', ok('该账号已完成认证'));
    Object.assign(m.state, { userName: '张三', identityNum: ID });
    await m.startCertify();
    expect(f.ui.toasts).toEqual([{ text: '该账号已完成认证', duration: 3000, position: undefined }]);
    expect(f.platform.storage.dump()).toBe(before);
    expect(f.store.state.uerInfo.identStatus).toBe(0);
    vi.advanceTimersByTime(3000);
    // Still two screens after the toast's 3000 ms: no return to the user centre was planned.
    expect(f.stack()).toHaveLength(2);
  });

  // The three kinds of failure differ in what they show: the server's own message, a fixed toast,
  // or a modal when no answer came.
  it.each([
    [refuse('不是扶贫对象'), { toast: ['不是扶贫对象', 2000] }],
    [status(500), { toast: ['1002:认证失败', 3000] }],
    [transport(), { modal: '请求失败，请重试！' }],
  ])('failure %o leaves the login as it was', async (answer, shown) => {
    const { f, m } = open();
    f.server.on('/api/auth/certification', answer);
    Object.assign(m.state, { userName: '张三', identityNum: ID });
    await m.startCertify();
    if ('toast' in shown) expect(f.ui.toasts.map((t) => [t.text, t.duration])).toEqual([shown.toast]);
    else expect(f.ui.modals.map((x) => x.text)).toEqual([shown.modal]);
    expect(m.certified.value).toBe(false);
    expect(f.store.state.uerInfo.identStatus).toBe(0);
  });
});

describe('withdrawal', () => {
  it('asks first; cancelling sends nothing', async () => {
    const { f, m } = open(CERTIFIED);
    expect(m.certified.value).toBe(true);
    // withdraw() waits for the dialog, so the test resolves the confirm itself and then lets the
    // rest run.
    void m.withdraw();
    expect(f.ui.confirms).toMatchObject([{ title: '提示', text: '确定进行【解除认证】操作？' }]);
    f.ui.confirms[0].answer.resolve(false);
    await settle();
    expect(f.server.requests).toHaveLength(0);
  });

  it('on confirm sends the copies, records the answer and relaunches the user centre', async () => {
    const { f, m } = open(CERTIFIED);
    // The empty identity number in the answer turns the certified state off once the record is
    // stored.
    f.server.on('/api/auth/unauthenticate', ok({ ...PLAIN, identityNum: '' }));
    void m.withdraw();
    f.ui.confirms[0].answer.resolve(true);
    await settle();
    // toEqual also proves that neither the name nor the identity number is sent for a withdrawal.
    expect(f.server.last()!.params).toEqual({ mobile: '13800000001', accountLogin: true, wechatLogin: false });
    expect(f.store.state.uerInfo).toMatchObject({ identStatus: 0, identityNum: '' });
    expect(m.certified.value).toBe(false);
    expect(f.ui.lastToast()).toBe('解除认证成功');
    vi.advanceTimersByTime(2000);
    expect(f.stack()).toEqual(['pages/ucenter/ucenter']);
  });

  // Unlike certification, a failed withdrawal stays silent even when the server refuses it.
  it.each([refuse('失败'), status(500), transport()])('%o changes nothing and shows nothing', async (answer) => {
    const { f, m } = open(CERTIFIED);
    f.server.on('/api/auth/unauthenticate', answer);
    void m.withdraw();
    f.ui.confirms[0].answer.resolve(true);
    await settle();
    expect(f.ui.toasts).toEqual([]);
    expect(f.ui.modals).toEqual([]);
    expect(m.certified.value).toBe(true);
  });
});
