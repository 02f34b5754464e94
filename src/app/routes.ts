/** The route table: every screen of the app with its title-bar settings. */

export interface RouteDef {
  route: string;
  /** Text of the title bar; '' an empty bar; null: no bar text (hidden, or a search field instead). */
  title: string | null;
  /** No system title bar: the screen draws its own header or none. */
  hidden?: boolean;
  tab?: boolean;
  /** The back key leaves the app on this screen. */
  exit?: boolean;
  /** A button at the right of the title bar; an icon button is read out by its `label`. */
  navButton?: { icon?: string; text?: string; label?: string };
  /** A search field in the title bar. */
  search?: { placeholder: string; editable: boolean };
  /**
   * Query keys whose values are personal (identity numbers, names of persons,
   * phone numbers, codes, tokens). The screen receives them, but they never
   * enter the browser address, its history or a shared link.
   */
  privateQuery?: readonly string[];
}

export const APP_NAME = '岚禾益电';
export const HOME = 'pages/index/index';
export const ENTRY = 'pages/guide/guideIndex';
/** A station's detail: opened from the list, the map and the station's sign, whose code holds its public address. */
export const STATION_DETAIL = 'pages/index/dianzhan/dz-detail';

const SEARCH_PLACEHOLDER = '请输入地区名称或电站名称';

const table: RouteDef[] = [
  { route: 'pages/guide/guideIndex', title: '启动页', hidden: true, exit: true },
  { route: 'pages/guide/guide', title: '', hidden: true },
  { route: 'pages/index/index', title: '首页', tab: true, exit: true, hidden: true },
  { route: 'pages/ucenter/ucenter', title: '', tab: true, exit: true, navButton: { icon: 'chat-o', label: '消息提醒' } },
  { route: 'pages/login/login1', title: '', hidden: true },
  { route: 'pages/login/register', title: '', hidden: true },
  { route: 'pages/login/forget', title: '', hidden: true },
  { route: 'pages/zx/list', title: null, tab: true, exit: true, hidden: true },
  { route: 'pages/dh/dh', title: APP_NAME },
  { route: 'pages/dh/mapSearch', title: null, search: { placeholder: SEARCH_PLACEHOLDER, editable: true } },
  {
    route: 'pages/dh/map',
    title: '一键导航',
    tab: true,
    exit: true,
    search: { placeholder: SEARCH_PLACEHOLDER, editable: false },
    navButton: { icon: 'bars', label: '地图菜单' },
  },
  { route: 'pages/zx/detail', title: '资讯详情' },
  { route: 'pages/dh/dhTitle', title: APP_NAME },
  { route: 'pages/index/zonglan/zonglan', title: '', hidden: true },
  { route: 'pages/index/dianzhan/dianzhan', title: '电站列表', hidden: true },
  { route: 'pages/index/dianzhan/dz-detail', title: '电站详情' },
  { route: 'pages/index/dianzhan/phone', title: '联系电话' },
  { route: 'pages/index/dianzhan/dz-qrcode', title: '电站二维码' },
  { route: 'pages/index/dianzhan/planAllList', title: '扶贫方案' },
  { route: 'pages/index/dianzhan/planDetail', title: '方案明细' },
  { route: 'pages/index/fupin/allotFile', title: '管理办法' },
  { route: 'pages/index/fupin/villageAllotList', title: '分配明细' },
  { route: 'pages/index/fupin/countyAllotList', title: '分配详情' },
  { route: 'pages/index/fupin/villageAllotDetail', title: '分配详情' },
  { route: 'pages/index/fupin/countyAllotDetail', title: '方案明细' },
  { route: 'pages/index/fupin/villageInfoList', title: '村级明细' },
  { route: 'pages/index/fupin/fupin', title: '管理监督', hidden: true },
  { route: 'pages/index/fupin/personList', title: '受益人名单', privateQuery: ['id', 'name'] },
  { route: 'pages/index/fupin/personDetail', title: '贫困人员补助明细', privateQuery: ['name', 'address'] },
  { route: 'pages/index/TotalMoney/TotalMoney', title: '收益公开', hidden: true },
  { route: 'pages/index/dianliang/dianliang', title: '电站发电量', hidden: true },
  { route: 'pages/ucenter/work/work-list', title: '任务列表' },
  { route: 'pages/ucenter/notice/notice', title: '消息提醒' },
  { route: 'pages/ucenter/notice/system-message', title: '系统消息' },
  { route: 'pages/ucenter/notice/business-reminder', title: '业务提醒' },
  { route: 'pages/ucenter/notice/notice-detail', title: '消息详情' },
  { route: 'pages/ucenter/work/work-detail', title: '方案详情' },
  { route: 'pages/ucenter/work/approval', title: '审批' },
  { route: 'pages/ucenter/user/user', title: '我的用户' },
  { route: 'pages/ucenter/user/changeNickName', title: '修改昵称', navButton: { text: '完成' }, privateQuery: ['nickName'] },
  { route: 'pages/ucenter/real-name/real-name', title: '实名认证' },
  { route: 'pages/ucenter/change-password/change-password', title: '修改密码', navButton: { text: '修改' } },
  { route: 'pages/ucenter/Unbundling-phone/Unbundling-phone', title: '解绑手机号' },
  { route: 'pages/ucenter/Unbundling-phone/change-phone', title: '绑定新手机号', navButton: { text: '绑定' } },
  { route: 'pages/ucenter/WeChat/WeChat', title: '微信绑定' },
  { route: 'pages/ucenter/about/about', title: '关于平台' },
  { route: 'pages/ucenter/about/Introduction', title: '功能介绍' },
  { route: 'pages/ucenter/about/agreement', title: '服务协议' },
  { route: 'pages/ucenter/about/Privacy', title: '隐私政策' },
  { route: 'pages/ucenter/about/version', title: '版本更新' },
  { route: 'pages/ucenter/about/ver-introduce', title: '版本介绍' },
  { route: 'pages/ucenter/help/Opinion', title: '其他问题/建议' },
  { route: 'pages/ucenter/help/help', title: '帮助与建议' },
  { route: 'pages/ucenter/help/detail', title: '帮助与建议' },
];

export const ROUTES: ReadonlyMap<string, RouteDef> = new Map(table.map((d) => [d.route, d]));

/** The tab bar, in its order. */
export const TABS: readonly { text: string; route: string; icon: string }[] = [
  { text: '首页', route: 'pages/index/index', icon: 'wap-home' },
  { text: '导航', route: 'pages/dh/map', icon: 'guide' },
  { text: '资讯', route: 'pages/zx/list', icon: 'newspaper' },
  { text: '我的', route: 'pages/ucenter/ucenter', icon: 'user' },
];

/** The definition of a route; an unknown route gets a plain screen with the app's name. */
export function routeDef(route: string): RouteDef {
  return ROUTES.get(route) ?? { route, title: APP_NAME };
}

/** Title shown in the title bar of a route. */
export function titleOf(def: RouteDef): string {
  if (def.title === null) return '';
  return def.title;
}

/** The query of a route without its private keys: what an address or a shared link may hold. */
export function publicQuery(route: string, query: Readonly<Record<string, string>>): Record<string, string> {
  const hidden = routeDef(route).privateQuery ?? [];
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(query)) if (!hidden.includes(k)) out[k] = v;
  return out;
}

/**
 * Public screens that offer a link to themselves in their title bar, with the
 * title their header shows (the shared link's title). The link holds the route
 * and the public query only (see `publicQuery`).
 */
export const SHAREABLE_ROUTES: ReadonlyMap<string, string> = new Map([
  ['pages/index/dianzhan/dz-detail', '电站详情'],
  ['pages/index/dianzhan/dianzhan', '电站列表'],
  ['pages/index/zonglan/zonglan', '成果总览'],
  ['pages/index/TotalMoney/TotalMoney', '收益公开'],
]);

/** Screens whose top is a coloured header: the status bar draws light text over them, dark over every other. */
export const LIGHT_STATUS_BAR_ROUTES: ReadonlySet<string> = new Set(['pages/index/index', 'pages/guide/guideIndex']);
