import { computed, reactive } from 'vue';
import { startModel, type ScreenContext } from '../../app/context';
import type { ScreenEntry, ScreenHandlers } from '../../app/navigator';
import { checkCustom } from '../../api/homePage';
import { check } from '../../api/report';
import { displayText as text } from '../../lib/text';
import type { HomeState } from './homeState';
import { clockText, runClock } from './homeClock';
import { createLocatingToast } from './homeLocating';
import { createHomeOffers } from './homeOffers';
import { createHomeLogin } from './homeLogin';
import { createHomeTotals, totalsSpeech } from './homeTotals';
import { createHomeRegion } from './homeRegion';
import { createHomeMenu } from './homeMenu';
import { afterFirstScreenCalls } from '../../app/firstScreenCalls';

export type { HomeState } from './homeState';
export { CLOCK_MS, WEEKDAYS, clockText } from './homeClock';
export { LOCATING, LOCATING_TOAST_MS } from './homeLocating';
export { TOTALS_STATUS_FAILED, totalsSpeech } from './homeTotals';
export { BIND_PHONE_ROUTE, LOGIN_ROUTE, MENU, MENU_GROUPS, type MenuEntry } from './homeMenu';

export const HOME_ROUTE = 'pages/index/index';

export const POPUP_LINES = [
  '1.平台总电量为电站自并网后的累计电量(含接入平台前电量)。',
  '2.平台按日期维度显示的电量为电站接入平台后的电量(不含接入平台前电量)。',
] as const;

/**
 * The home tab: the shown region and its totals, the greeting, the menus, and
 * the version check. Each part is a module beside this one: the clock, the
 * "定位中" toast, the login (identity copies, re-confirmation, the kept login),
 * the offers (upgrade, care mode), the totals, the region, the menus; this
 * file holds the screen's state and its lifecycle, which runs them in order.
 */
export function createHome(ctx: ScreenContext) {
  const { api, store, platform, nav } = ctx;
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
  let onTop = false;
  const isOnTop = (): boolean => onTop;
  const offers = createHomeOffers(ctx, isOnTop);
  const locating = createLocatingToast(ctx.ui, ctx.scope, isOnTop);
  const login = createHomeLogin(ctx, state, locating);
  const totals = createHomeTotals(ctx, state, locating.ui, offers.figuresDrawn);
  const region = createHomeRegion(ctx, state, totals);
  const menu = createHomeMenu(ctx, state);
  // A kept login is renewed when the network comes back, and totals kept on
  // the phone give way to fresh ones then too.
  const stopNetworkWatch = platform.system.onNetworkBack(() => {
    login.retry();
    if (totals.offline()) void (state.customized ? totals.loadTotals(state.regionId) : region.fixProvince());
  });
  const clock = runClock(ctx.scope, state);
  login.copyIdentity();

  /**
   * The first load, in this order: the login cleared, the version check, the
   * administrator check. Under another first screen (a start at its address)
   * the two checks wait until that screen's own calls are out.
   */
  function onLoad(): void {
    onTop = nav.top()?.route === HOME_ROUTE;
    const record = login.clear();
    afterFirstScreenCalls(() => {
      offers.checkVersion();
      login.confirm(record);
    });
  }

  /** Every show: the mode by the customized check, then the totals of the account's region or the province by location. */
  async function onShow(): Promise<void> {
    onTop = true;
    login.retry();
    locating.show();
    offers.offerCare();
    state.customized = false;
    login.copyIdentity();
    const checked = check(await checkCustom(api));
    if (!checked.ok) return;
    for (const entry of checked.data) {
      if (entry && state.regionId !== '' && text(entry.areaCode) === state.regionId) {
        state.customized = true;
        state.regionName = text(entry.areaName);
        state.pickerText = state.regionName;
      }
    }
    if (state.customized) await totals.loadTotals(state.regionId);
    else await region.fixProvince();
  }

  function onHide(): void {
    onTop = false;
    locating.takeOff();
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

  /** "退出登录" of the customized header: back to ordinary mode and the province by location. */
  function logout(): Promise<void> {
    store.logout();
    state.regionId = '';
    state.customized = false;
    return region.fixProvince();
  }

  function destroy(): void {
    clock.cancel();
    stopNetworkWatch();
    locating.dispose();
    offers.dispose();
  }

  return {
    state,
    read: totals.marks,
    sharePicture: totals.sharePicture,
    pictureReason: totals.pictureReason,
    view: menu.view,
    dialog: offers.dialog,
    onLoad,
    onShow,
    onHide,
    onBackPress,
    onUnload: destroy,
    destroy,
    loadTotals: totals.loadTotals,
    fixProvince: region.fixProvince,
    openPicker: region.openPicker,
    cancelPicker: region.cancelPicker,
    confirmPicker: region.confirmPicker,
    openMenu: menu.openMenu,
    openBindPhone: menu.openBindPhone,
    openLogin: menu.openLogin,
    logout,
    openPopup: () => (state.popupOpen = true),
    closePopup: () => (state.popupOpen = false),
    care: ctx.care.state,
    toggleCare: () => ctx.care.toggle(),
    /** What "朗读" reads of the totals, as shown. */
    spokenTotals: computed(() => totalsSpeech(state)),
  };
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
