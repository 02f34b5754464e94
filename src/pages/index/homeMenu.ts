/*
 * Works out from the stored login what the home tab may draw, and turns each tap into a push of
 * the matching screen. The view is computed from the login store alone, while a tap reads the home
 * state when it happens, so one entry can carry another code after a new province is picked.
 */
import { computed } from 'vue';
import type { ScreenContext } from '../../app/context';
import { displayText as text } from '../../lib/text';
import type { HomeState } from './homeState';

export const LOGIN_ROUTE = 'pages/login/login1';
export const BIND_PHONE_ROUTE = 'pages/ucenter/Unbundling-phone/change-phone';

/** Which region a menu entry passes as `code` in ordinary mode; customized mode always passes the account's region. */
type RegionSource = 'shown' | 'account';

export interface MenuEntry {
  title: string;
  route: string;
  region: RegionSource;
  icon: string;
}

export const MENU: readonly MenuEntry[] = [
  { title: '成果总览', route: 'pages/index/zonglan/zonglan', region: 'shown', icon: 'chart-trending-o' },
  { title: '电站详情 ', route: 'pages/index/dianzhan/dianzhan', region: 'shown', icon: 'cluster-o' },
  { title: '电站电量', route: 'pages/index/dianliang/dianliang', region: 'shown', icon: 'bar-chart-o' },
  { title: '收益公开', route: 'pages/index/TotalMoney/TotalMoney', region: 'account', icon: 'balance-o' },
  { title: '管理监督', route: 'pages/index/fupin/fupin', region: 'account', icon: 'shield-o' },
];

/** The full menu in its three groups. */
export const MENU_GROUPS: readonly (readonly MenuEntry[])[] = [MENU.slice(0, 3), MENU.slice(3, 4), MENU.slice(4)];

/** What the login lets the home tab draw (greeting, notices, menus), and where its entries lead. */
export function createHomeMenu(ctx: ScreenContext, state: HomeState) {
  const { store, nav } = ctx;

  const view = computed(() => {
    const user = store.state.uerInfo;
    const loggedIn = store.state.hasLogin;
    // A record without identStatus counts as 0, so a logged-in account that lacks it is drawn as
    // having no permission.
    const ident = Number(user.identStatus ?? 0);
    const certified = ident === 1 || ident === 2;
    const greeting: string[] = [];
    if (loggedIn && user.accountLogin === true) greeting.push(`您好，${text(user.userName)}`);
    // Not an alternative to the line above: an account with both login kinds gets two greetings,
    // the account name first.
    if (loggedIn && user.wechatLogin === true) greeting.push(`您好，${text(user.nickname)}`);
    return {
      loggedIn,
      greeting,
      noPermission: loggedIn && !certified,
      certified,
      fullMenu: loggedIn && (text(user.mobile) !== '' || text(user.wechatPhone) !== ''),
      bindMenu: loggedIn && user.wechatLogin === true && text(user.wechatPhone) === '',
    };
  });

  function openMenu(entry: MenuEntry): void {
    if (state.customized) {
      nav.push({ route: entry.route, query: { code: state.regionId, CustomShow: true } });
      return;
    }
    // With chosenCode 13 and regionId 130102, the first three entries open with code=13 and the
    // last two with code=130102.
    const code = entry.region === 'shown' ? state.chosenCode : state.regionId;
    nav.push({ route: entry.route, query: { code } });
  }

  return {
    view,
    openMenu,
    openBindPhone(): void {
      nav.push(BIND_PHONE_ROUTE);
    },
    openLogin(): void {
      nav.push(LOGIN_ROUTE);
    },
  };
}
