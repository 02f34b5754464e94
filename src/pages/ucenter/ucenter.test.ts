/*
 * Checks which rows and header the user centre shows for different logins, where its rows lead and
 * what a logout leaves behind. The row tests call accountRows with plain user records; the others
 * build the whole screen on a fake context, log in through its store and read the computed values.
 * Expected stacks include the user centre itself wherever a test first switches to its tab.
 */
import { describe, expect, it } from 'vitest';
import { accountRows, createUcenter } from './ucenter';
import { createFakeContext } from '../../test/fakeContext';
import type { UserRecord } from '../../../contract/types';

/**
 * Joins a row into one text, such as "昵称:张三", and leaves the colon out when the row has no value,
 * so a missing value and an empty one look different.
 */
const rowsOf = (user: UserRecord) => accountRows(user).map((r) => (r.value === undefined ? r.title : `${r.title}:${r.value}`));

describe('the user centre rows', () => {
  // The phone rows depend on how the numbers relate. With both logins, 13900000003 and 13800000003
  // give two rows. With a WeChat login alone, a phone equal to the account number gives one row,
  // and a differing one also drops the certification and password rows.
  it.each<[string, UserRecord, string[]]>([
    [
      'a phone login, certified',
      { userName: '张三', mobile: '13800000001', accountLogin: true, identStatus: 1 },
      ['任务列表', '昵称:张三', '实名认证:已认证', '修改密码', '绑定手机:13800000001', '微信绑定'],
    ],
    [
      'identStatus 2 hides the certification row',
      { userName: '李四', mobile: '13800000002', accountLogin: true, identStatus: 2 },
      ['任务列表', '昵称:李四', '修改密码', '绑定手机:13800000002', '微信绑定'],
    ],
    [
      'both logins with a WeChat phone: two phone rows',
      { userName: '王五', mobile: '13800000003', accountLogin: true, wechatLogin: true, openid: 'o1', nickname: '小王', wechatPhone: '13900000003' },
      ['任务列表', '昵称:小王', '实名认证:待认证', '修改密码', '绑定手机:13900000003', '绑定手机:13800000003', '微信绑定'],
    ],
    [
      'a WeChat login without any phone',
      { wechatLogin: true, openid: 'o2', nickname: '访客' },
      ['任务列表', '昵称:访客', '实名认证:待认证', '修改密码', '绑定手机:未绑定'],
    ],
    [
      'a WeChat login whose phone differs from the account number',
      { wechatLogin: true, openid: 'o3', nickname: '赵六', mobile: '13800000004', wechatPhone: '13900000004', identStatus: 0 },
      ['任务列表', '昵称:赵六', '绑定手机:13900000004'],
    ],
    [
      'a WeChat login whose phone is the account number',
      { wechatLogin: true, openid: 'o4', nickname: '钱七', mobile: '13800000005', wechatPhone: '13800000005' },
      ['任务列表', '昵称:钱七', '实名认证:待认证', '修改密码', '绑定手机:13800000005'],
    ],
  ])('%s', (_n, user, rows) => {
    expect(rowsOf(user)).toEqual(rows);
  });

  it('opens the nickname screen with the shown name, encoded safely', () => {
    const f = createFakeContext();
    f.store.login({ code: 0, data: { userName: 'A&B 张', mobile: '13800000001', accountLogin: true } });
    const m = createUcenter(f.ctx);
    f.nav.switchTab('pages/ucenter/ucenter');
    // Row 1 is the nickname, because the task list comes first for a logged-in user.
    m.open(m.rows.value[1]);
    expect(f.nav.top()!.route).toBe('pages/ucenter/user/changeNickName');
    // The name contains & on purpose: unencoded, it would end the parameter after "A".
    expect(f.nav.top()!.query).toEqual({ nickName: 'A&B 张' });
  });
});

describe('the user centre', () => {
  it('logged out: the login link, rows that lead to login or nowhere, no logout', () => {
    const f = createFakeContext();
    f.nav.switchTab('pages/ucenter/ucenter');
    const m = createUcenter(f.ctx);
    expect(m.header.value).toEqual({ kind: 'loggedOut' });
    // The task list is missing here, so the nickname is the first row.
    expect(m.rows.value.map((r) => r.title)).toEqual(['昵称', '实名认证', '修改密码', '绑定手机', '微信绑定']);
    for (const row of m.rows.value) m.open(row);
    // Five rows are opened but the login screen is pushed three times, so two of them lead
    // nowhere.
    expect(f.stack()).toEqual(['pages/ucenter/ucenter', 'pages/login/login1', 'pages/login/login1', 'pages/login/login1']);
    expect(m.loggedIn.value).toBe(false);
  });

  // The header is of the WeChat kind only if an openid is present: the fifth user has the WeChat
  // flag but no openid and appears under the userName. Of the avatars, the https address is kept,
  // the one starting with a single slash is completed with the server's address, and the
  // javascript: and double-slash ones are dropped.
  it.each<[UserRecord, object]>([
    [{ wechatLogin: true, openid: 'o1', nickname: '小王', avatarurl: 'https://img.test/a.png' }, { kind: 'wechat', name: '小王', avatar: 'https://img.test/a.png' }],
    [{ wechatLogin: true, openid: 'o1', nickname: '小王', avatarurl: 'javascript:alert(1)' }, { kind: 'wechat', name: '小王', avatar: undefined }],
    [{ wechatLogin: true, openid: 'o1', nickname: '小王', avatarurl: '//evil.test/a.png' }, { kind: 'wechat', name: '小王', avatar: undefined }],
    [{ wechatLogin: true, openid: 'o1', nickname: '小王', avatarurl: '/files/img/a.svg' }, { kind: 'wechat', name: '小王', avatar: 'http://server.test/files/img/a.svg' }],
    [{ wechatLogin: true, nickname: '小王', userName: '王五', mobile: '13800000003' }, { kind: 'phone', name: '王五' }],
    [{ accountLogin: true, userName: '张三', mobile: '13800000001' }, { kind: 'phone', name: '张三' }],
  ])('header of %o', (user, header) => {
    const f = createFakeContext();
    f.store.login({ code: 0, data: user });
    expect(createUcenter(f.ctx).header.value).toEqual(header);
  });

  it('logout forgets the login everywhere, tells the map, and redraws as logged out', () => {
    const f = createFakeContext();
    const heard: unknown[] = [];
    // The listener has to be in place before the logout, since it collects what is sent from then
    // on.
    f.events.on('ucenter', (p) => heard.push(p));
    // A token is part of this login, so the empty storage at the end covers it as well.
    f.store.login({ code: 0, token: 'tok-9', data: { userName: '张三', mobile: '13800000001', accountLogin: true, identStatus: 1 } });
    f.nav.switchTab('pages/ucenter/ucenter');
    const m = createUcenter(f.ctx);
    expect(m.header.value.kind).toBe('phone');
    m.logout();
    expect(heard).toEqual([{ identStatus: null, login: false }]);
    // The same model is read before and after the logout, which proves that its header follows the
    // store without being built again.
    expect(m.header.value).toEqual({ kind: 'loggedOut' });
    expect(m.loggedIn.value).toBe(false);
    expect(f.platform.storage.dump()).toBe('');
    expect(f.store.state.uerInfo).toEqual({});
  });

  it('the title-bar button opens the notices; the second list is for everyone', () => {
    const f = createFakeContext();
    f.nav.switchTab('pages/ucenter/ucenter');
    const m = createUcenter(f.ctx);
    m.onNavButton();
    expect(f.stack().at(-1)).toBe('pages/ucenter/notice/notice');
    // Nobody is logged in here, yet both rows open their screens instead of the login.
    m.secondRows.forEach((r) => m.open(r));
    // The notice screen opened above lies beneath these two, so only the last two entries are
    // compared.
    expect(f.stack().slice(-2)).toEqual(['pages/ucenter/about/about', 'pages/ucenter/help/help']);
  });
});
