import { computed } from 'vue';
import type { ScreenContext } from '../../app/context';
import type { Target } from '../../app/navigator';
import type { UserRecord } from '../../../contract/types';

export const LOGIN = 'pages/login/login1';
export const NOTICE = 'pages/ucenter/notice/notice';

export interface AccountRow {
  title: string;
  /** Text at the right of the row. */
  value?: string;
  /** Where a tap leads; no action when absent. */
  target?: Target;
  /** A value of free length (a nickname): drawn on one line, ending in an ellipsis when long. */
  oneLine?: boolean;
}

export type Header =
  | { kind: 'wechat'; avatar?: string; name: string }
  | { kind: 'phone'; name: string }
  | { kind: 'loggedOut' };

const present = (value: string | null | undefined): value is string =>
  value !== undefined && value !== null && value !== '';

/** `mobile` equals `wechatPhone`, two absent numbers counting as equal. */
export function samePhone(user: UserRecord): boolean {
  const a = present(user.mobile) ? user.mobile : undefined;
  const b = present(user.wechatPhone) ? user.wechatPhone : undefined;
  return a === b;
}

/**
 * An image address from the server: kept when it is http or https, joined to
 * the server's base URL when it is a path on the server, dropped otherwise.
 */
export function imageUrl(url: string | null | undefined, serverUrl: string): string | undefined {
  if (typeof url !== 'string') return undefined;
  if (/^https?:\/\//i.test(url)) return url;
  if (url.startsWith('/') && !url.startsWith('//')) return serverUrl + url;
  return undefined;
}

export function headerOf(hasLogin: boolean, user: UserRecord, serverUrl = ''): Header {
  if (!hasLogin) return { kind: 'loggedOut' };
  if (user.wechatLogin === true && present(user.openid)) {
    return { kind: 'wechat', avatar: imageUrl(user.avatarurl, serverUrl), name: user.nickname ?? '' };
  }
  return { kind: 'phone', name: user.userName ?? '' };
}

/** The account list of a logged-in user, row by row as the login record allows. */
export function accountRows(user: UserRecord): AccountRow[] {
  const rows: AccountRow[] = [{ title: '任务列表', target: 'pages/ucenter/work/work-list' }];
  const name = (present(user.openid) ? user.nickname : user.userName) ?? '';
  rows.push({ title: '昵称', value: name, oneLine: true, target: { route: 'pages/ucenter/user/changeNickName', query: { nickName: name } } });
  const realName = 'pages/ucenter/real-name/real-name';
  const ownAccount = user.accountLogin === true || samePhone(user);
  if (user.identStatus === 1) rows.push({ title: '实名认证', value: '已认证', target: realName });
  else if (user.identStatus !== 2 && ownAccount) rows.push({ title: '实名认证', value: '待认证', target: realName });
  if (ownAccount) rows.push({ title: '修改密码', target: 'pages/ucenter/change-password/change-password' });
  const phone = 'pages/ucenter/Unbundling-phone/change-phone';
  if (user.wechatLogin === true) {
    rows.push({ title: '绑定手机', value: present(user.wechatPhone) ? user.wechatPhone : '未绑定', target: phone });
  }
  if (user.accountLogin === true) rows.push({ title: '绑定手机', value: user.mobile ?? '', target: phone });
  if (user.accountLogin === true) rows.push({ title: '微信绑定', target: 'pages/ucenter/WeChat/WeChat' });
  return rows;
}

const LOGGED_OUT_ROWS: AccountRow[] = [
  { title: '昵称' },
  { title: '实名认证', target: LOGIN },
  { title: '修改密码', target: LOGIN },
  { title: '绑定手机', target: LOGIN },
  { title: '微信绑定' },
];

export const SECOND_ROWS: AccountRow[] = [
  { title: '关于平台', target: 'pages/ucenter/about/about' },
  { title: '帮助与建议', target: 'pages/ucenter/help/help' },
];

/** Logout as the user centre and the other account screens do it: the store forgets, the map is told. */
export function logoutAndTell(ctx: ScreenContext): void {
  ctx.store.logout();
  ctx.events.emit('ucenter', { identStatus: null, login: false });
}

/** The fourth tab: who is logged in and how, the account screens, logout. Draws from the store only. */
export function createUcenter(ctx: ScreenContext) {
  const { state } = ctx.store;
  const header = computed(() => headerOf(state.hasLogin, state.uerInfo, ctx.config.serverUrl));
  const rows = computed(() => (state.hasLogin ? accountRows(state.uerInfo) : LOGGED_OUT_ROWS));

  return {
    header,
    rows,
    secondRows: SECOND_ROWS,
    loggedIn: computed(() => state.hasLogin),
    open(row: AccountRow): void {
      if (row.target) ctx.nav.push(row.target);
    },
    openLogin: () => ctx.nav.push(LOGIN),
    logout: () => logoutAndTell(ctx),
    onNavButton: () => ctx.nav.push(NOTICE),
    care: ctx.care.state,
    setCare: (on: boolean) => ctx.care.set(on),
  };
}
