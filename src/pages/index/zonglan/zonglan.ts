import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { HOME } from '../../../app/routes';
import { check } from '../../../api/report';
import {
  getCapacityInfo,
  getCapitalInfoByType,
  getCategoryInfoByType,
  getFarmerInfo,
  getFundInfo,
  getGenerElecInfo,
} from '../../../api/achieveOverview';
import type { CapacityInfo, FarmerInfo, FarmerYearRow, FundInfo, GenerElecInfo } from '../../../api/types';
import { codeText, isWholeCountry, parentCode, type RegionCode } from '../../../lib/regionCode';
import { createScope, latest } from '../../../lib/latest';
import {
  beneficiariesChart,
  capacityChart,
  generationChart,
  incomeChart,
  type Series,
} from '../../../components/charts/overviewCharts';
import { atFixedTop, createRegionWalk } from '../../../components/region-search/regionWalk';

export const TABS = ['发电量', '发电收益', '电站容量', '受益人信息'] as const;
export const FUND_CHOICES = ['县级已分配资金', '发电收益'] as const;
export const CAPACITY_CHOICES = ['指标容量', '安装容量', '并网容量'] as const;
/** The option sheet opens this long after the tap, ms. */
export const SHEET_DELAY_MS = 100;
/** The beneficiaries section is at least the window height less this, px, so its tab can bring it to the top. */
export const LAST_SECTION_GAP = 130;

type SheetKind = 'fund' | 'capacity';
type Slot = 'gener' | 'fund' | 'capacity' | 'farmer';

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
function label(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
function seriesList(value: unknown): Series[] {
  return list<{ name?: unknown; data?: unknown }>(value).map((s) => ({
    name: String(s?.name ?? ''),
    data: list<number>(s?.data),
  }));
}

const emptyFund = () => ({
  investedFundTotal: 0 as unknown,
  actualFundTotal: 0 as unknown,
  generElecFundTotal: 0 as unknown,
  investmentFunds: '',
  realToRevenue: '',
  generatingRevenue: '',
  yearArr: [] as string[],
  series: [] as Series[],
});
const emptyCapacity = () => ({
  ljNdFpzb: 0 as unknown,
  ljNdAzl: 0 as unknown,
  ljNdBwl: 0 as unknown,
  povertyAlleviation: '',
  installationCapacity: '',
  connectedCapacity: '',
  yearArr: [] as string[],
  series: [] as Series[],
});

/** One figure under the income or capacity chart: the server's name for it and its value. */
export interface FigureRow {
  name: string;
  value: unknown;
}

/** The figures whose name the server gave; a figure without a name is not shown. */
function namedRows(rows: [string, unknown][]): FigureRow[] {
  return rows.filter(([name]) => name).map(([name, value]) => ({ name, value }));
}

/** The achievement overview: generation, income, capacity and beneficiaries of the current region. */
export function createOverview(ctx: ScreenContext) {
  const state = reactive({
    isIos: ctx.platform.os === 'ios',
    windowHeight: 0,
    chartWidth: ctx.platform.system.windowWidth(),
    /** beneficiaries shown as the table instead of the chart */
    listMode: false,
    gener: { generElecTotal: 0 as unknown, fdlX: [] as string[], fdlY: [] as number[], areaCode: [] as string[] },
    fund: emptyFund(),
    capacity: emptyCapacity(),
    farmer: {
      referPersonTotal: 0 as unknown,
      poorPersonTotal: 0 as unknown,
      referPersonDetailList: [] as number[],
      poorPersonDetailList: [] as number[],
      pkhList: [] as FarmerYearRow[],
      gyGws: 0 as unknown,
      jjJys: 0 as unknown,
      yFfZjs: 0 as unknown,
    },
    /** years of the last fund or capacity answer; the beneficiaries chart uses them */
    yearArr: [] as string[],
    sheet: { kind: null as SheetKind | null, checked: [] as number[] },
  });

  // Each section takes only the answer of its latest request: a slow answer
  // for a region left behind must not overwrite the figures of the newer one.
  const scope = createScope();
  const slots: Record<Slot, ReturnType<typeof latest>> = {
    gener: latest(scope),
    fund: latest(scope),
    capacity: latest(scope),
    farmer: latest(scope),
  };

  function ask(slot: Slot): (apply: () => void) => void {
    const current = slots[slot]();
    return (apply) => {
      if (current()) apply();
    };
  }

  const params = (code: string) => ({ xzdqId: code || '0', version: ctx.store.state.version });

  function applyFund(data: Partial<FundInfo> | undefined, series: Series[]): void {
    const d = data ?? {};
    state.fund = {
      investedFundTotal: d.investedFundTotal,
      actualFundTotal: d.actualFundTotal,
      generElecFundTotal: d.generElecFundTotal,
      investmentFunds: label(d.investmentFunds),
      realToRevenue: label(d.realToRevenue),
      generatingRevenue: label(d.generatingRevenue),
      yearArr: list<string>(d.yearArr),
      series,
    };
    if (data) state.yearArr = state.fund.yearArr;
  }

  function applyCapacity(data: Partial<CapacityInfo> | undefined, series: Series[]): void {
    const d = data ?? {};
    state.capacity = {
      ljNdFpzb: d.ljNdFpzb,
      ljNdAzl: d.ljNdAzl,
      ljNdBwl: d.ljNdBwl,
      povertyAlleviation: label(d.povertyAlleviation),
      installationCapacity: label(d.installationCapacity),
      connectedCapacity: label(d.connectedCapacity),
      yearArr: list<string>(d.yearArr),
      series,
    };
    if (data) state.yearArr = state.capacity.yearArr;
  }

  function applyFarmer(data: Partial<FarmerInfo> | undefined): void {
    const d = data ?? {};
    const f = state.farmer;
    f.referPersonTotal = d.referPersonTotal;
    f.poorPersonTotal = d.poorPersonTotal;
    f.referPersonDetailList = list<number>(d.referPersonDetailList);
    f.poorPersonDetailList = list<number>(d.poorPersonDetailList);
    f.pkhList = list<FarmerYearRow>(d.pkhList);
    const benefit = d.publicBenefit;
    if (benefit && typeof benefit === 'object') {
      f.gyGws = benefit.gyGws;
      f.jjJys = benefit.jjJys;
      f.yFfZjs = benefit.yFfZjs;
    }
  }

  /** Sends the four calls of a region at once and applies each answer as it arrives. */
  function loadData(code: RegionCode): void {
    const p = params(codeText(code));
    const gener = ask('gener');
    void getGenerElecInfo(ctx.api, p).then((outcome) => {
      gener(() => {
        const checked = check(outcome);
        if (checked.ok) {
          const d: Partial<GenerElecInfo> = checked.data ?? {};
          state.gener = {
            generElecTotal: d.generElecTotal,
            fdlX: list<string>(d.fdlX),
            fdlY: list<number>(d.fdlY),
            areaCode: list<string>(d.areaCode),
          };
        } else if (checked.reason === 'refused' && checked.body?.msg) {
          ctx.ui.toast(checked.body.msg, { duration: 3000 });
        }
      });
    });
    const fund = ask('fund');
    void getFundInfo(ctx.api, p).then((outcome) => {
      const checked = check(outcome);
      if (!checked.ok) return;
      fund(() => {
        const d = checked.data ?? ({} as Partial<FundInfo>);
        applyFund(d, [
          { name: FUND_CHOICES[0], data: list<number>(d.actualFundDetailList) },
          { name: FUND_CHOICES[1], data: list<number>(d.generElecFundDetailList) },
        ]);
      });
    });
    const capacity = ask('capacity');
    void getCapacityInfo(ctx.api, p).then((outcome) => {
      const checked = check(outcome);
      if (!checked.ok) return;
      capacity(() => {
        const d = checked.data ?? ({} as Partial<CapacityInfo>);
        applyCapacity(d, [
          { name: CAPACITY_CHOICES[0], data: list<number>(d.zbrlList) },
          { name: CAPACITY_CHOICES[1], data: list<number>(d.azrlList) },
          { name: CAPACITY_CHOICES[2], data: list<number>(d.bwrlList) },
        ]);
      });
    });
    const farmer = ask('farmer');
    void getFarmerInfo(ctx.api, p).then((outcome) => {
      const checked = check(outcome);
      if (checked.ok) farmer(() => applyFarmer(checked.data));
    });
  }

  // The region whose figures are shown and asked for; the selector shows the whole country as 0.
  const walk = createRegionWalk(ctx, {
    load: loadData,
    recordOf: (code) => (isWholeCountry(code) ? 0 : code),
    initialRecord: { code: '', CustomShow: undefined },
    stepTarget: (s) => (atFixedTop(s) ? 'close' : (parentCode(s.current) ?? 'close')),
  });

  function onLoad(query: Query): void {
    void ctx.platform.system
      .getSystemInfo()
      .then((info) => {
        if (typeof info.windowHeight === 'number') state.windowHeight = info.windowHeight;
      })
      .catch(() => undefined);
    walk.start(query);
  }

  function onUnload(): void {
    scope.close();
  }

  /** A tap on the generation chart at a column (-1: none): drills down unless at a village. */
  function onColumnTap(index: number): void {
    if (index < 0) return;
    if (state.isIos) walk.state.stepUpShown = true;
    // villages have nothing below them
    if (walk.state.current.length >= 12) return;
    const code = state.gener.areaCode[index];
    if (code === undefined || code === null || codeText(code) === '') return;
    walk.drillDown(codeText(code));
  }

  /** The title bar's arrow. */
  function goHome(): void {
    ctx.nav.switchTab(HOME);
  }

  function toggleListMode(): void {
    state.listMode = !state.listMode;
  }

  function openOptions(kind: SheetKind): void {
    scope.cancelTimers();
    scope.later(() => {
      state.sheet = { kind, checked: [] };
    }, SHEET_DELAY_MS);
  }

  function toggleChoice(index: number): void {
    const checked = state.sheet.checked;
    state.sheet.checked = checked.includes(index) ? checked.filter((i) => i !== index) : [...checked, index];
  }

  function closeOptions(): void {
    state.sheet = { kind: null, checked: [] };
  }

  /** "确定" of an option sheet: asks for the ticked series only. */
  function confirmOptions(): void {
    const kind = state.sheet.kind;
    if (!kind) return;
    if (state.sheet.checked.length === 0) {
      ctx.ui.toast('请至少选择一项', { duration: 3000 });
      return;
    }
    const str = [...state.sheet.checked].sort((a, b) => a - b).join(',');
    closeOptions();
    const p = { ...params(walk.state.current), str };
    if (kind === 'fund') {
      applyFund(undefined, []);
      const fund = ask('fund');
      void getCapitalInfoByType(ctx.api, p).then((outcome) => {
        const checked = check(outcome);
        if (checked.ok) fund(() => applyFund(checked.data, seriesList(checked.data?.zjList)));
      });
    } else {
      applyCapacity(undefined, []);
      const capacity = ask('capacity');
      void getCategoryInfoByType(ctx.api, p).then((outcome) => {
        const checked = check(outcome);
        if (checked.ok) capacity(() => applyCapacity(checked.data, seriesList(checked.data?.rlList)));
      });
    }
  }

  /** The figures under the income chart and under the capacity chart. */
  const rows = {
    fund: computed(() =>
      namedRows([
        [state.fund.investmentFunds, state.fund.investedFundTotal],
        [state.fund.realToRevenue, state.fund.actualFundTotal],
        [state.fund.generatingRevenue, state.fund.generElecFundTotal],
      ]),
    ),
    capacity: computed(() =>
      namedRows([
        [state.capacity.povertyAlleviation, state.capacity.ljNdFpzb],
        [state.capacity.installationCapacity, state.capacity.ljNdAzl],
        [state.capacity.connectedCapacity, state.capacity.ljNdBwl],
      ]),
    ),
  };

  const charts = {
    generation: computed(() => generationChart(state.gener)),
    income: computed(() => incomeChart(state.fund.yearArr, state.fund.series)),
    capacity: computed(() => capacityChart(state.capacity.yearArr, state.capacity.series)),
    beneficiaries: computed(() => beneficiariesChart(state.yearArr, state.farmer, state.chartWidth)),
  };

  return {
    state,
    walk,
    rows,
    charts,
    loadData,
    onLoad,
    onUnload,
    onColumnTap,
    onRegionChoice: walk.onRegionChoice,
    onBackPress: walk.onBackPress,
    upLevel: walk.upLevel,
    goHome,
    toggleListMode,
    openOptions,
    toggleChoice,
    closeOptions,
    confirmOptions,
  };
}

export type Overview = ReturnType<typeof createOverview>;
