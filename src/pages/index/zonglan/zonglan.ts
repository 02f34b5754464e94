import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { HOME } from '../../../app/routes';
import { isWholeCountry, parentCode, regionLevel, VILLAGE } from '../../../../contract/regionCode';
import { beneficiariesChart, capacityChart, generationChart, incomeChart } from '../../../components/charts/overviewCharts';
import { createRegionWalk } from '../../../components/region-search/regionWalk';
import { createReadMarks, madeReason } from '../../../components/readMarks';
import { refreshWhenBack } from '../../../components/refreshWhenBack';
import { createPlaceNames } from '../../../components/placeNames';
import { exportTable, sharePicture } from '../../../app/madeFiles';
import { latestRead, offlineAt } from '../../../lib/fileTimes';
import { overviewPicture, overviewTable, type OverviewSection } from './overviewFiles';
import { emptySections, figureRows } from './overviewSections';
import { createOverviewLoads, type Slot } from './overviewLoads';

export { CAPACITY_CHOICES, FUND_CHOICES, type FigureRow } from './overviewSections';
export const TABS = ['发电量', '发电收益', '电站容量', '受益人信息'] as const;
/** The option sheet opens this long after the tap, ms. */
export const SHEET_DELAY_MS = 100;

type SheetKind = 'fund' | 'capacity';

/** The achievement overview: generation, income, capacity and beneficiaries of the current region. */
export function createOverview(ctx: ScreenContext) {
  const state = reactive({
    isIos: ctx.platform.os === 'ios',
    windowHeight: 0,
    chartWidth: ctx.platform.system.windowWidth(),
    /** beneficiaries shown as the table instead of the chart */
    listMode: false,
    ...emptySections(),
    sheet: { kind: null as SheetKind | null, checked: [] as number[] },
  });
  const read = createReadMarks(['gener', 'fund', 'capacity', 'farmer'] as const);
  const places = createPlaceNames();
  /** the region each section's figures are of (a failed load keeps those of the region before) */
  const codes: Record<Slot, string> = { gener: '', fund: '', capacity: '', farmer: '' };
  const loads = createOverviewLoads(ctx, state, read, codes);
  const sheetTimer = ctx.scope.timer();
  const loadData = loads.region;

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
    if (kind === 'fund') loads.fundChoice(walk.state.current, str);
    else loads.capacityChoice(walk.state.current, str);
  }

  const rows = figureRows(state);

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
