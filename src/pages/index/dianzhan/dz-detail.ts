import { computed, reactive } from 'vue';
import { startModel, type ScreenContext } from '../../../app/context';
import type { Query, ScreenEntry } from '../../../app/navigator';
import { getPowerStationLatLon, updatePageView } from '../../../api/powerStationDetail';
import { getDzAllocationInfo } from '../../../api/povertylSituation';
import { check, reportLoad } from '../../../api/report';
import { createStationLoads } from './stationLoads';
import type { BuildEvent, StationAllocationPlan, StationKeyFigures } from '../../../../contract/types';
import { NumFormat } from '../../../lib/numFormat';
import { openMapApp } from '../../../platform/operations/mapApp';
import { regionContains } from '../../../../contract/regionCode';
import { storedUser } from '../../../store/login';
import { createProfitSection } from './sections/profit';
import { createRealTimeSection } from './sections/realTime';
import { displayText as text } from '../../../lib/text';
import { latest } from '../../../lib/latest';
import { createReadMarks, madeReason } from '../../../components/readMarks';
import { refreshWhenBack } from '../../../components/refreshWhenBack';
import { publicLink, sharePicture } from '../../../app/madeFiles';
import { afterFirstScreenCalls, holdUntilDrawn } from '../../../app/firstScreenCalls';
import { STATION_DETAIL } from '../../../app/routes';

export const ROUTE = STATION_DETAIL;
export const SIGN_ROUTE = 'pages/index/dianzhan/dz-qrcode';
export const SECTION_TABS = ['基本信息', '实时电量', '电量收益', '分配方案'] as const;
/**
 * The two characters after the colon are no-break spaces, which are not collapsed in rendering as
 * ordinary spaces are.
 */
export const INTRO_PREFIX = '简介:\u00a0\u00a0';

export interface FigureCell {
  label: string;
  value: string;
}

export interface StationDetailState {
  dzId: string;
  dzCode: string;
  photos: string[];
  name: string;
  address: string;
  intro: string;
  introExpanded: boolean;
  /** where "地图导航" leads: (0, 0) and no name until the position has come */
  destination: { lng: number; lat: number; name: string };
  timeline: BuildEvent[];
  figures: StationKeyFigures | null;
  plans: StationAllocationPlan[];
  /** the plans call is out; nothing is shown in the section meanwhile */
  plansPending: boolean;
  /** the name, address and introduction are on their way: their lines hold their room meanwhile */
  infoPending: boolean;
  /** the build timeline and the figures are on their way: the timeline holds its room meanwhile */
  constructionPending: boolean;
}

/** The figures table: three rows of header-and-value cells. */
export function figureRows(f: StationKeyFigures | null): FigureCell[][] {
  // Without a record the whole value is '', so no bare unit such as 天 or 千瓦 shows before the
  // answer.
  const v = (make: (f: StationKeyFigures) => string): string => (f ? make(f) : '');
  return [
    [
      { label: '并网时间', value: v((f) => text(f.bwsj)) },
      { label: '运行时长', value: v((f) => `${text(f.yxts)}天`) },
      { label: '惠及数量', value: v((f) => `${text(f.hjrysl)}户`) },
    ],
    [
      { label: '并网容量', value: v((f) => `${NumFormat(f.bwrl)}千瓦`) },
      // The construction record has one capacity; it stands for the actual capacity too.
      { label: '实际容量', value: v((f) => `${NumFormat(f.bwrl)}千瓦`) },
      { label: '当年发电量', value: v((f) => `${NumFormat(f.nfdl)}度`) },
    ],
    [{ label: '电站电价', value: v((f) => `${text(f.dj)}(元/度)`) }],
  ];
}

/** What "朗读" reads of a station: its name and every figure shown ("…，并网容量1,200千瓦，…"); figures not yet in are left out. */
export function figuresSpeech(name: string, rows: FigureCell[][]): string {
  const parts = rows.flat().filter((c) => c.value !== '').map((c) => `${c.label}${c.value.replace('(元/度)', '元每度')}`);
  return [name, ...parts].filter((p) => p !== '').join('，');
}

/**
 * Whether the account may see the plans of a station in village `dzCode`: a
 * certified account (identity number) sees every station's plans, an account
 * with only a region those inside its region, a visitor none.
 */
export function maySeePlans(user: { regionId?: unknown; identityNum?: unknown }, dzCode: string): boolean {
  const regionId = text(user.regionId);
  const identityNum = text(user.identityNum);
  // Must come before the region checks: an account with an identity number and region '14' still
  // sees the plans of a station in '130102001001'.
  if (identityNum !== '') return true;
  if (regionId === '') return false;
  // Containment goes by the leading digits: '130102' contains '130102001001', '1402' does not, and
  // the whole-country region '0' contains every station.
  return regionContains(regionId, dzCode);
}

/** The station detail: photos, name, introduction, timeline and figures, readings, income and plans. */
export function createStationDetail(ctx: ScreenContext) {
  const state = reactive<StationDetailState>({
    dzId: '',
    dzCode: '',
    photos: [],
    name: '',
    address: '',
    intro: '',
    introExpanded: false,
    destination: { lng: 0, lat: 0, name: '' },
    timeline: [],
    figures: null,
    plans: [],
    plansPending: false,
    infoPending: false,
    constructionPending: false,
  });
  const read = createReadMarks(['info', 'construction', 'plans'] as const);
  const ids = () => ({ dzId: state.dzId, dzCode: state.dzCode });
  const realTime = createRealTimeSection(ctx, ids);
  const profit = createProfitSection(ctx, ids);
  const version = () => ctx.store.state.version;
  // Each answer is applied (or reported) only while the screen is open.
  const loads = { location: latest(ctx.scope), plans: latest(ctx.scope) };
  const station = createStationLoads(ctx, () => state.dzId);

  function loadInformation(): Promise<void> {
    state.infoPending = true;
    return station.information({
      read(info, keptAt) {
        read.read('info', keptAt);
        Object.assign(state, info);
        state.infoPending = false;
      },
      failed: () => {
        read.failed('info');
        state.infoPending = false;
      },
    });
  }

  async function loadLocation(): Promise<void> {
    const current = loads.location();
    const checked = check(await getPowerStationLatLon(ctx.api, { dzId: state.dzId, version: version() }));
    if (!current()) return;
    if (checked.ok) {
      const first = checked.data[0];
      if (!first) return;
      const lng = Number(first.lng);
      const lat = Number(first.lat);
      state.destination = {
        lng: Number.isFinite(lng) ? lng : 0,
        lat: Number.isFinite(lat) ? lat : 0,
        name: text(first.bdsmc),
      };
    } else {
      reportLoad(ctx.ui, checked, { refused: null });
    }
  }

  function loadConstruction(): Promise<void> {
    state.constructionPending = true;
    return station.construction({
      read(construction, keptAt) {
        read.read('construction', keptAt);
        Object.assign(state, construction);
        state.constructionPending = false;
      },
      failed: () => {
        read.failed('construction');
        state.constructionPending = false;
      },
    });
  }

  async function loadPlans(user: { regionId?: unknown; identityNum?: unknown }): Promise<void> {
    if (!maySeePlans(user, state.dzCode)) return;
    state.plansPending = true;
    const current = loads.plans();
    const checked = check(
      await getDzAllocationInfo(ctx.api, { xzdqId: state.dzCode, identityNum: text(user.identityNum), version: version() }),
    );
    if (!current()) return;
    state.plansPending = false;
    if (checked.ok) read.read('plans');
    else read.failed('plans');
    if (checked.ok) state.plans = checked.data;
  }

  // The first photo, drawn or given up on: the screen's largest picture.
  let photoShown: () => void = () => undefined;
  const firstPhoto = new Promise<void>((resolve) => (photoShown = resolve));

  function onLoad(query: Query): void {
    state.dzId = query.dzId ?? '';
    state.dzCode = query.dzCode ?? '';
    const user = storedUser(ctx.platform.storage);
    // The view count draws nothing: on a start at this address it goes with the
    // calls held back for the screen, not as a seventh call before its figures.
    afterFirstScreenCalls(() => void updatePageView(ctx.api, { dzId: state.dzId }));
    const information = loadInformation();
    const firstLoads = [information, loadLocation(), loadConstruction(), realTime.firstPage(), profit.firstPage(), loadPlans(user)];
    // What a start at this address draws first: the figures, and the first photo when there is one.
    holdUntilDrawn(
      Promise.allSettled(firstLoads).then(() => information.then(() => (state.photos.length ? firstPhoto : undefined))),
    );
    // Figures kept on the phone give way to fresh ones once the network is back.
    refreshWhenBack(
      ctx,
      () => read.offline() || realTime.read.offline === true || profit.read.offline === true,
      () => {
        if (read.offline()) {
          void loadInformation();
          void loadConstruction();
        }
        if (realTime.read.offline) void realTime.firstPage();
        if (profit.read.offline) void profit.firstPage();
      },
    );
  }

  function onUnload(): void {
    profit.closePicker();
  }

  /** The back key closes the profit-type picker first. */
  function onBackPress(): boolean {
    if (profit.state.pickerOpen) {
      profit.closePicker();
      return true;
    }
    return false;
  }

  function toggleIntro(): void {
    state.introExpanded = !state.introExpanded;
  }

  function navigate(): Promise<void> {
    return openMapApp(ctx.platform, ctx.ui, { ...state.destination });
  }

  function openContacts(): void {
    ctx.nav.push({ route: 'pages/index/dianzhan/phone', query: { dzId: state.dzId } });
  }

  function openPlanDetail(plan: StationAllocationPlan): void {
    ctx.nav.push({ route: 'pages/index/fupin/villageAllotDetail', query: { id: text(plan.id) } });
  }

  function openBeneficiaries(plan: StationAllocationPlan): void {
    ctx.nav.push({ route: 'pages/index/fupin/personList', query: { xzdqId: state.dzCode, allotId: text(plan.id) } });
  }

  /** Whether the station's sign can be made: it needs the public address its code leads to. */
  const canSign = (): boolean => publicLink(ctx.platform.share.baseUrl, ROUTE, {}) !== null;

  function openSign(): void {
    ctx.nav.push({ route: SIGN_ROUTE, query: { dzId: state.dzId, dzCode: state.dzCode } });
  }

  /** Why the station's picture cannot be made now ('' when it can): its record or its income must have come. */
  const pictureReason = computed(() => madeReason(read.marks.construction, profit.read));

  /** The station's figures and the income of the period shown, as a picture with the station's link. */
  function sharePictureOf(): Promise<void> {
    if (pictureReason.value) return Promise.resolve(ctx.ui.toast(pictureReason.value));
    const f = state.figures;
    const p = profit.state;
    const period = p.startDate || p.endDate ? `${p.typeLabel}：${p.startDate} 至 ${p.endDate}` : p.typeLabel;
    return sharePicture(
      ctx,
      { route: ROUTE, query: ids() },
      {
        title: '电站详情',
        place: state.name,
        period,
        figures: [
          ...(profit.read.at !== null
            ? [
                { label: '发电量', value: p.ljfdl, unit: '度' },
                { label: '收益', value: p.ljsyzj, unit: '元' },
              ]
            : []),
          ...(f
            ? [
                { label: '并网容量', value: NumFormat(f.bwrl), unit: '千瓦' },
                { label: '当年发电量', value: NumFormat(f.nfdl), unit: '度' },
                { label: '惠及数量', value: text(f.hjrysl), unit: '户' },
                { label: '运行时长', value: text(f.yxts), unit: '天' },
              ]
            : []),
        ],
        readAt: [read.marks.construction.at, profit.read.at].reduce<number | null>(
          (a, b) => (b === null ? a : a === null ? b : Math.max(a, b)),
          null,
        ),
        offline: read.marks.construction.offline === true || profit.read.offline === true,
      },
    );
  }

  return {
    state,
    read: read.marks,
    canSign,
    openSign,
    sharePicture: sharePictureOf,
    pictureReason,
    realTime,
    profit,
    onLoad,
    onUnload,
    onBackPress,
    /** The first photo has been drawn, or has failed to load. */
    photoShown: () => photoShown(),
    toggleIntro,
    navigate,
    openContacts,
    openPlanDetail,
    openBeneficiaries,
  };
}

/**
 * Derived from the factory, so the type follows whatever the returned object contains.
 */
export type StationDetail = ReturnType<typeof createStationDetail>;

/**
 * Starts the detail's model before the shell draws it, when a start opens the
 * detail's address: its calls go out while the first frame is being built.
 */
export function headStart(ctx: ScreenContext, entry: ScreenEntry): void {
  const m = createStationDetail(ctx);
  startModel(ctx.nav, entry, m, { onLoad: m.onLoad, onUnload: m.onUnload, onBackPress: m.onBackPress });
}
