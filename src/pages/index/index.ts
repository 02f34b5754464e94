import { computed, reactive } from 'vue';
import { startModel, type ScreenContext } from '../../app/context';
import type { ScreenEntry, ScreenHandlers } from '../../app/navigator';
import { checkAdminStatus, checkCustom, getPowerStationInfo, homeFiguresOf } from '../../api/homePage';
import { type Figure } from '../../api/decode';
import { getAreaInfo, regionList } from '../../api/region';
import { check, reportToast, succeeded } from '../../api/report';
import type { RegionItem } from '../../../contract/types';
import { matchingProvinces } from '../../../contract/regionCode';
import { readStoredRecord, storedUser, type LoginVerdict } from '../../store/login';
import { createLoginKeeper, verdictOf } from '../../app/keepLogin';
import type { ToastOptions, Ui } from '../../platform/types';
import { checkNewestVersion, createUpgradeDialog, UPGRADE_TITLE } from '../../components/upgrade/upgradeDialog';
import { displayText as text } from '../../lib/text';
import { createReadMarks, madeReason } from '../../components/readMarks';

export const LOCATING = '定位中';
export const TOTALS_STATUS_FAILED = '加载异常，请重试！';
export const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;
/** The clock text is redrawn this often, ms. */
export const CLOCK_MS = 1000;
/** A loading toast left to itself vanishes after this long, ms. */
export const LOCATING_TOAST_MS = 1500;
export const HOME_ROUTE = 'pages/index/index';
/** The achievement overview, where the home picture's code leads. */
const OVERVIEW_ROUTE = 'pages/index/zonglan/zonglan';
export const LOGIN_ROUTE = 'pages/login/login1';
export const BIND_PHONE_ROUTE = 'pages/ucenter/Unbundling-phone/change-phone';

export const POPUP_LINES = [
  '1.平台总电量为电站自并网后的累计电量(含接入平台前电量)。',
  '2.平台按日期维度显示的电量为电站接入平台后的电量(不含接入平台前电量)。',
] as const;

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

/** "2024年3月5日 星期二": no leading zeros, weekday Sunday first. */
export function clockText(now: Date): string {
  return `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日 ${WEEKDAYS[now.getDay()]}`;
}

export interface HomeState {
  // identity copies from the stored login record
  mobile: string;
  regionId: string;
  openid: string;
  accountLogin: boolean;
  wechatLogin: boolean;
  /** the account's region is one of the server's customized regions */
  customized: boolean;
  /** name of the customized region */
  regionName: string;
  /** name of the shown region */
  pickerText: string;
  /** the provinces, for the picker */
  regionList: RegionItem[];
  /** RegionCode of the province chosen by location or picker */
  chosenCode: string;
  generateEnergy: Figure;
  totalMoney: Figure;
  totalPerson: Figure;
  clock: string;
  pickerOpen: boolean;
  popupOpen: boolean;
}

/** The home tab: the shown region and its totals, the greeting, the menus, and the version check. */
export function createHome(ctx: ScreenContext) {
  const { api, store, ui, platform, nav } = ctx;
  const state = reactive<HomeState>({
    mobile: '',
    regionId: '',
    openid: '',
    accountLogin: false,
    wechatLogin: false,
    customized: false,
    regionName: '',
    pickerText: '全国',
    regionList: [],
    chosenCode: '',
    generateEnergy: 0,
    totalMoney: 0,
    totalPerson: 0,
    clock: clockText(new Date()),
    pickerOpen: false,
    popupOpen: false,
  });
  const dialog = createUpgradeDialog(ctx, UPGRADE_TITLE);
  // A stored login that the server could not be reached to confirm stays, and
  // is renewed when the network comes back or the tab shows again.
  const keeper = createLoginKeeper({ api, store, storage: platform.storage });
  // Totals kept on the phone give way to fresh ones then too.
  const stopNetworkWatch = platform.system.onNetworkBack(() => {
    void keeper.retry();
    if (read.offline()) void (state.customized ? loadTotals(state.regionId) : fixProvince());
  });

  // The "定位中" toast belongs to this tab: it shows while the administrator
  // check runs (or until it runs out) and only while the tab is on top, so it
  // never lies over another screen. It is hidden only while it is still the one
  // on show: a toast of this screen that came in between has replaced it already.
  let locating = false;
  let locatingShown = false;
  let onTop = false;
  const locatingTimer = ctx.scope.timer();
  const screenUi: Ui = {
    ...ui,
    toast(message: string, options?: ToastOptions) {
      locatingShown = false;
      ui.toast(message, options);
    },
  };
  function showLocating(): void {
    if (!locating || !onTop || locatingShown) return;
    locatingShown = true;
    ui.loadingToast(LOCATING);
  }
  function takeLocatingOff(): void {
    if (!locatingShown) return;
    locatingShown = false;
    ui.hideLoading();
  }
  function hideLocating(): void {
    locatingTimer.cancel();
    locating = false;
    takeLocatingOff();
  }

  const clock = ctx.scope.every(() => {
    state.clock = clockText(new Date());
  }, CLOCK_MS);

  /** Copies the identity fields of the stored login record; no record leaves the copies as they were. */
  function copyIdentity(): void {
    if (!readStoredRecord(platform.storage)) return;
    const user = storedUser(platform.storage);
    state.mobile = text(user.mobile);
    state.regionId = text(user.regionId);
    state.openid = text(user.openid);
    state.accountLogin = user.accountLogin === true;
    state.wechatLogin = user.wechatLogin === true;
  }
  copyIdentity();

  // The care-mode offer the guide asked for belongs to this tab: it is made
  // while the tab is on top and has drawn figures, never over a screen the
  // user has moved on to; then it waits for the next show.
  let figuresDrawn = false;
  function offerCare(): void {
    if (onTop && figuresDrawn) void ctx.care.offer(ui);
  }

  const read = createReadMarks(['totals'] as const);
  /** the region the totals shown are of, as the picker named it when they came, and its code */
  let totalsPlace = '';
  let totalsCode = '';

  async function loadTotals(sf: string): Promise<void> {
    const checked = check(await getPowerStationInfo(api, { sf, version: store.state.version }));
    if (checked.ok) {
      read.read('totals', checked.keptAt);
      totalsPlace = state.pickerText;
      totalsCode = sf;
    }
    else read.failed('totals');
    if (!checked.ok) {
      reportToast(screenUi, checked, { status: TOTALS_STATUS_FAILED, duration: 3000 });
      return;
    }
    const figures = homeFiguresOf(checked.data);
    if (!figures) return;
    Object.assign(state, figures);
    figuresDrawn = true;
    offerCare();
  }

  /**
   * The province where the phone is: its totals, or the whole country's when the
   * phone cannot be located. The phone locates itself while the province list is
   * on its way; without the list the position is not used.
   */
  async function fixProvince(): Promise<void> {
    // the list is asked for first: locating may keep the thread a moment
    const areas = getAreaInfo(api, '0');
    const located = platform.location.getProvince().then(
      (found) => ({ ok: true as const, province: found.province }),
      () => ({ ok: false as const }),
    );
    const outcome = await areas;
    if (!succeeded(outcome)) return;
    state.regionList = regionList(outcome.body.data);
    const location = await located;
    if (!location.ok) {
      state.chosenCode = '0';
      void loadTotals('0');
      return;
    }
    for (const entry of matchingProvinces(state.regionList, location.province)) {
      state.pickerText = entry.label;
      state.chosenCode = text(entry.value);
      void loadTotals(state.chosenCode);
    }
  }

  async function adminCheck(token: string | undefined): Promise<LoginVerdict> {
    locating = true;
    showLocating();
    if (!state.regionId) {
      locatingTimer.start(hideLocating, LOCATING_TOAST_MS);
      return 'none';
    }
    const outcome = await checkAdminStatus(api, {
      mobile: state.mobile,
      regionId: state.regionId,
      openid: state.openid,
      accountLogin: state.accountLogin,
      wechatLogin: state.wechatLogin,
    }, token);
    if (succeeded(outcome)) store.login(outcome.body);
    hideLocating();
    return verdictOf(outcome);
  }

  function onLoad(): void {
    onTop = nav.top()?.route === HOME_ROUTE;
    // The session of the restored login goes with its re-confirmation, which
    // is sent after the login has been cleared.
    const record = readStoredRecord(ctx.platform.storage);
    // The login state is cleared while the server re-confirms it; the stored
    // record stays until the server refuses it.
    store.forget();
    // The login stays if the server confirmed it: a renewal that succeeded
    // before this load counts as well as one that comes after it. Where the
    // server could not be reached at all, the stored login is restored.
    const renewed = store.takeRenewal();
    if (renewed) store.login(renewed);
    void checkNewestVersion(ctx, dialog, { reportNoNetwork: true });
    const admin = adminCheck(record?.token);
    void Promise.all([store.renewalVerdict(), admin]).then((verdicts) => keeper.settle(record, verdicts));
  }

  async function onShow(): Promise<void> {
    onTop = true;
    void keeper.retry();
    showLocating();
    offerCare();
    state.customized = false;
    copyIdentity();
    const checked = check(await checkCustom(api));
    if (!checked.ok) return;
    for (const entry of checked.data) {
      if (entry && state.regionId !== '' && text(entry.areaCode) === state.regionId) {
        state.customized = true;
        state.regionName = text(entry.areaName);
        state.pickerText = state.regionName;
      }
    }
    if (state.customized) await loadTotals(state.regionId);
    else await fixProvince();
  }

  function openPicker(): void {
    state.pickerOpen = true;
  }
  function cancelPicker(): void {
    state.pickerOpen = false;
  }
  function confirmPicker(index: number): void {
    state.pickerOpen = false;
    const entry = state.regionList[index];
    if (!entry) return;
    state.generateEnergy = 0;
    state.totalMoney = 0;
    state.totalPerson = 0;
    read.clear('totals');
    state.pickerText = entry.label;
    state.chosenCode = text(entry.value);
    void loadTotals(state.chosenCode);
  }

  function onHide(): void {
    onTop = false;
    takeLocatingOff();
  }

  /** The back key closes the picker or the popup and does nothing else. */
  function onBackPress(): boolean {
    if (state.pickerOpen) {
      state.pickerOpen = false;
      return true;
    }
    if (state.popupOpen) {
      state.popupOpen = false;
      return true;
    }
    return false;
  }

  function openMenu(entry: MenuEntry): void {
    if (state.customized) {
      nav.push({ route: entry.route, query: { code: state.regionId, CustomShow: true } });
      return;
    }
    const code = entry.region === 'shown' ? state.chosenCode : state.regionId;
    nav.push({ route: entry.route, query: { code } });
  }

  function openBindPhone(): void {
    nav.push(BIND_PHONE_ROUTE);
  }

  function openLogin(): void {
    nav.push(LOGIN_ROUTE);
  }

  /** "退出登录" of the customized header: back to ordinary mode and the province by location. */
  function logout(): Promise<void> {
    store.logout();
    state.regionId = '';
    state.customized = false;
    return fixProvince();
  }

  const view = computed(() => {
    const user = store.state.uerInfo;
    const loggedIn = store.state.hasLogin;
    const ident = Number(user.identStatus ?? 0);
    const certified = ident === 1 || ident === 2;
    const greeting: string[] = [];
    if (loggedIn && user.accountLogin === true) greeting.push(`您好，${text(user.userName)}`);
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

  function destroy(): void {
    clock.cancel();
    stopNetworkWatch();
    locatingTimer.cancel();
    dialog.dispose();
  }

  /** Why no picture can be made now ('' when it can): the totals shown must have been read. */
  const pictureReason = computed(() => madeReason(read.marks.totals));

  /**
   * The totals as a picture. Its code opens the overview of the region pictured:
   * the home tab shows totals to certified accounts only, the overview to anyone.
   */
  async function sharePicture(): Promise<void> {
    if (pictureReason.value) return screenUi.toast(pictureReason.value);
    // Loaded on the first tap: the home tab starts without it.
    const { sharePicture: share } = await import('../../app/madeFiles');
    await share(ctx, { route: OVERVIEW_ROUTE, query: { code: totalsCode } }, {
      title: '发电概况',
      place: totalsPlace,
      period: '累计（自并网起）',
      figures: [
        { label: '发电量', value: text(state.generateEnergy), unit: '万度' },
        { label: '发电收益', value: text(state.totalMoney), unit: '万元' },
        { label: '受益人员', value: text(state.totalPerson), unit: '万户' },
      ],
      readAt: read.marks.totals.at,
      offline: read.marks.totals.offline,
    });
  }

  return {
    state,
    read: read.marks,
    sharePicture,
    pictureReason,
    view,
    dialog,
    onLoad,
    onShow,
    onHide,
    onBackPress,
    onUnload: destroy,
    destroy,
    loadTotals,
    fixProvince,
    openPicker,
    cancelPicker,
    confirmPicker,
    openMenu,
    openBindPhone,
    openLogin,
    logout,
    openPopup: () => (state.popupOpen = true),
    closePopup: () => (state.popupOpen = false),
    care: ctx.care.state,
    toggleCare: () => ctx.care.toggle(),
    /** What "朗读" reads of the totals, as shown. */
    spokenTotals: computed(() => totalsSpeech(state)),
  };
}

/** The three totals as one sentence to read aloud ("河北省累计发电量27120.15万度，…"). */
export function totalsSpeech(s: Pick<HomeState, 'pickerText' | 'generateEnergy' | 'totalMoney' | 'totalPerson'>): string {
  return `${s.pickerText}累计发电量${text(s.generateEnergy)}万度，发电收益${text(s.totalMoney)}万元，受益人员${text(s.totalPerson)}万户`;
}

export type Home = ReturnType<typeof createHome>;

/** The navigator's handlers of the home tab's model. */
export function homeHandlers(m: Home): ScreenHandlers {
  return {
    onLoad: m.onLoad,
    onShow: () => void m.onShow(),
    onHide: m.onHide,
    onUnload: m.onUnload,
    onBackPress: m.onBackPress,
  };
}

/**
 * Starts the home tab's model before the shell draws the tab, so that its
 * first calls go out while the first frame is still being built.
 */
export function headStart(ctx: ScreenContext, entry: ScreenEntry): void {
  const m = createHome(ctx);
  startModel(ctx.nav, entry, m, homeHandlers(m));
}
