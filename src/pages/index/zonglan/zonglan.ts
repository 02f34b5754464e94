import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { HOME } from '../../../app/routes';
import { check, reportToast } from '../../../api/report';
import {
  capacityFigures,
  farmerFigures,
  fundFigures,
  generationFigures,
  getCapacityInfo,
  getCapitalInfoByType,
  getCategoryInfoByType,
  getFarmerInfo,
  getFundInfo,
  getGenerElecInfo,
  type CapacityFigures,
  type FarmerFigures,
  type FundFigures,
  type GenerationFigures,
} from '../../../api/achieveOverview';
import type { Figure } from '../../../api/decode';
import type { FarmerYearRow } from '../../../../contract/types';
import { codeText, isWholeCountry, parentCode, regionLevel, VILLAGE, type RegionCode } from '../../../../contract/regionCode';
import { latest } from '../../../lib/latest';
import {
  beneficiariesChart,
  capacityChart,
  generationChart,
  incomeChart,
  type Series,
} from '../../../components/charts/overviewCharts';
import { createRegionWalk } from '../../../components/region-search/regionWalk';
import { createReadMarks, madeReason } from '../../../components/readMarks';
import { refreshWhenBack } from '../../../components/refreshWhenBack';
import { createPlaceNames } from '../../../components/placeNames';
import { exportTable, sharePicture } from '../../../app/madeFiles';
import { latestRead, offlineAt } from '../../../lib/fileTimes';
import { overviewPicture, overviewTable, type OverviewSection } from './overviewFiles';

export const TABS = ['发电量', '发电收益', '电站容量', '受益人信息'] as const;
export const FUND_CHOICES = ['县级已分配资金', '发电收益'] as const;
export const CAPACITY_CHOICES = ['指标容量', '安装容量', '并网容量'] as const;
/** The option sheet opens this long after the tap, ms. */
export const SHEET_DELAY_MS = 100;

type SheetKind = 'fund' | 'capacity';
type Slot = 'gener' | 'fund' | 'capacity' | 'farmer';

type FundState = Omit<FundFigures, 'actualFundDetailList' | 'generElecFundDetailList' | 'zjList'> & { series: Series[] };
type CapacityState = Omit<CapacityFigures, 'zbrlList' | 'azrlList' | 'bwrlList' | 'rlList'> & { series: Series[] };

function fundState(f: FundFigures, series: Series[]): FundState {
  const { investedFundTotal, actualFundTotal, generElecFundTotal, investmentFunds, realToRevenue, generatingRevenue, yearArr } = f;
  return { investedFundTotal, actualFundTotal, generElecFundTotal, investmentFunds, realToRevenue, generatingRevenue, yearArr, series };
}
function capacityState(c: CapacityFigures, series: Series[]): CapacityState {
  const { ljNdFpzb, ljNdAzl, ljNdBwl, povertyAlleviation, installationCapacity, connectedCapacity, yearArr } = c;
  return { ljNdFpzb, ljNdAzl, ljNdBwl, povertyAlleviation, installationCapacity, connectedCapacity, yearArr, series };
}
const emptyFund = (): FundState => fundState({ ...fundFigures(undefined), investedFundTotal: 0, actualFundTotal: 0, generElecFundTotal: 0 }, []);
const emptyCapacity = (): CapacityState => capacityState({ ...capacityFigures(undefined), ljNdFpzb: 0, ljNdAzl: 0, ljNdBwl: 0 }, []);

/** One figure under the income or capacity chart: the server's name for it and its value. */
export interface FigureRow {
  name: string;
  value: Figure;
}

/** The figures whose name the server gave; a figure without a name is not shown. */
function namedRows(rows: [string, Figure][]): FigureRow[] {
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
    gener: { ...generationFigures(undefined), generElecTotal: 0 } as GenerationFigures,
    fund: emptyFund(),
    capacity: emptyCapacity(),
    farmer: {
      referPersonTotal: 0 as Figure,
      poorPersonTotal: 0 as Figure,
      referPersonDetailList: [] as number[],
      poorPersonDetailList: [] as number[],
      pkhList: [] as FarmerYearRow[],
      gyGws: 0 as Figure,
      jjJys: 0 as Figure,
      yFfZjs: 0 as Figure,
    },
    /** years of the last fund or capacity answer; the beneficiaries chart uses them */
    yearArr: [] as string[],
    sheet: { kind: null as SheetKind | null, checked: [] as number[] },
  });
  const read = createReadMarks(['gener', 'fund', 'capacity', 'farmer'] as const);
  const places = createPlaceNames();
  /** the region each section's figures are of (a failed load keeps those of the region before) */
  const codes: Record<Slot, string> = { gener: '', fund: '', capacity: '', farmer: '' };
  const readOf = (slot: Slot, code: string, answer: { keptAt?: number }) => {
    read.read(slot, answer.keptAt);
    codes[slot] = code;
  };

  // Each section takes only the answer of its latest request: a slow answer
  // for a region left behind must not overwrite the figures of the newer one.
  const scope = ctx.scope;
  const sheetTimer = scope.timer();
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

  /** `years`: the answer had data, so its years become the beneficiaries chart's too. */
  function applyFund(f: FundFigures, series: Series[], years: boolean): void {
    state.fund = fundState(f, series);
    if (years) state.yearArr = f.yearArr;
  }

  function applyCapacity(c: CapacityFigures, series: Series[], years: boolean): void {
    state.capacity = capacityState(c, series);
    if (years) state.yearArr = c.yearArr;
  }

  function applyFarmer(d: FarmerFigures): void {
    const f = state.farmer;
    f.referPersonTotal = d.referPersonTotal;
    f.poorPersonTotal = d.poorPersonTotal;
    f.referPersonDetailList = d.referPersonDetailList;
    f.poorPersonDetailList = d.poorPersonDetailList;
    f.pkhList = d.pkhList;
    if (d.publicBenefit) {
      f.gyGws = d.publicBenefit.gyGws;
      f.jjJys = d.publicBenefit.jjJys;
      f.yFfZjs = d.publicBenefit.yFfZjs;
    }
  }

  /** Sends the four calls of a region at once and applies each answer as it arrives. */
  function loadData(code: RegionCode): void {
    const p = params(codeText(code));
    const gener = ask('gener');
    void getGenerElecInfo(ctx.api, p).then((outcome) => {
      gener(() => {
        const checked = check(outcome);
        if (checked.ok) readOf('gener', p.xzdqId, checked);
        else read.failed('gener');
        if (checked.ok) {
          state.gener = generationFigures(checked.data);
        } else {
          reportToast(ctx.ui, checked);
        }
      });
    });
    const fund = ask('fund');
    void getFundInfo(ctx.api, p).then((outcome) => {
      const checked = check(outcome);
      if (!checked.ok) return fund(() => read.failed('fund'));
      fund(() => {
        readOf('fund', p.xzdqId, checked);
        const f = fundFigures(checked.data);
        const series = [
          { name: FUND_CHOICES[0], data: f.actualFundDetailList },
          { name: FUND_CHOICES[1], data: f.generElecFundDetailList },
        ];
        applyFund(f, series, true);
      });
    });
    const capacity = ask('capacity');
    void getCapacityInfo(ctx.api, p).then((outcome) => {
      const checked = check(outcome);
      if (!checked.ok) return capacity(() => read.failed('capacity'));
      capacity(() => {
        readOf('capacity', p.xzdqId, checked);
        const c = capacityFigures(checked.data);
        const series = [
          { name: CAPACITY_CHOICES[0], data: c.zbrlList },
          { name: CAPACITY_CHOICES[1], data: c.azrlList },
          { name: CAPACITY_CHOICES[2], data: c.bwrlList },
        ];
        applyCapacity(c, series, true);
      });
    });
    const farmer = ask('farmer');
    void getFarmerInfo(ctx.api, p).then((outcome) => {
      const checked = check(outcome);
      farmer(() => {
        if (!checked.ok) return read.failed('farmer');
        readOf('farmer', p.xzdqId, checked);
        applyFarmer(farmerFigures(checked.data));
      });
    });
  }

  // The region whose figures are shown and asked for; the selector shows the whole country as 0.
  const walk = createRegionWalk(ctx, {
    load: loadData,
    recordOf: (code) => (isWholeCountry(code) ? 0 : code),
    initialRecord: { code: '', CustomShow: undefined },
    // villages have nothing below them
    admitDrill: () => regionLevel(walk.state.current) !== VILLAGE,
    stepTarget: (s) => parentCode(s.current) ?? 'close',
  });

  function onLoad(query: Query): void {
    void ctx.platform.system
      .getSystemInfo()
      .then((info) => {
        if (typeof info.windowHeight === 'number') state.windowHeight = info.windowHeight;
      })
      .catch(() => undefined);
    walk.start(query);
    // Figures kept on the phone give way to fresh ones once the network is back.
    refreshWhenBack(ctx, read.offline, () => loadData(walk.state.current));
  }

  /** A tap on the generation chart at a column (-1: none): drills down unless at a village. */
  function onColumnTap(index: number): void {
    if (index < 0) return;
    walk.drillDown(state.gener.areaCode[index]);
  }

  /** The title bar's arrow. */
  function goHome(): void {
    ctx.nav.switchTab(HOME);
  }

  function toggleListMode(): void {
    state.listMode = !state.listMode;
  }

  function openOptions(kind: SheetKind): void {
    sheetTimer.start(() => {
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
      applyFund(fundFigures(undefined), [], false);
      read.clear('fund');
      const fund = ask('fund');
      void getCapitalInfoByType(ctx.api, p).then((outcome) => {
        const checked = check(outcome);
        if (!checked.ok) return;
        const f = fundFigures(checked.data);
        fund(() => {
          readOf('fund', p.xzdqId, checked);
          applyFund(f, f.zjList, !!checked.data);
        });
      });
    } else {
      applyCapacity(capacityFigures(undefined), [], false);
      read.clear('capacity');
      const capacity = ask('capacity');
      void getCategoryInfoByType(ctx.api, p).then((outcome) => {
        const checked = check(outcome);
        if (!checked.ok) return;
        const c = capacityFigures(checked.data);
        capacity(() => {
          readOf('capacity', p.xzdqId, checked);
          applyCapacity(c, c.rlList, !!checked.data);
        });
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

  const SLOTS = ['gener', 'fund', 'capacity', 'farmer'] as const;
  /** Why a section's table, or the picture, cannot be made now ('' when it can). */
  const made = computed(() => ({
    tables: SLOTS.map((slot) => madeReason(read.marks[slot])),
    picture: madeReason(...SLOTS.map((slot) => read.marks[slot])),
  }));

  /** A section's chart table and the figures under it. */
  function exportSection(section: OverviewSection): Promise<void> {
    const reason = made.value.tables[section];
    if (reason) return Promise.resolve(ctx.ui.toast(reason));
    const slot = SLOTS[section];
    const at = offlineAt(read.marks[slot]);
    return exportTable(
      ctx,
      ['成果总览', places.of(codes[slot]), TABS[section]],
      // Figures kept on the phone say so under the section's own table.
      overviewTable(section, state, rows).map((t, i) => (i === 0 ? { ...t, offlineAt: at } : t)),
    );
  }

  /** The figures of the sections read; the code opens the region of the generation shown. */
  function sharePictureOf(): Promise<void> {
    if (made.value.picture) return Promise.resolve(ctx.ui.toast(made.value.picture));
    const shown = Object.fromEntries(SLOTS.map((slot) => [slot, read.marks[slot].at !== null])) as Record<Slot, boolean>;
    const code = SLOTS.map((slot) => codes[slot]).find((c, i) => shown[SLOTS[i]] && c !== '') ?? '';
    return sharePicture(
      ctx,
      { route: 'pages/index/zonglan/zonglan', query: { code } },
      { ...overviewPicture(state, rows, shown), place: places.of(code), readAt: latestRead(read.marks), offline: read.offline() },
    );
  }

  return {
    state,
    read: read.marks,
    setPlace(name: string): void {
      places.set(walk.state.xzdqObj.code, name);
    },
    made,
    exportSection,
    sharePicture: sharePictureOf,
    walk,
    rows,
    charts,
    loadData,
    onLoad,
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
