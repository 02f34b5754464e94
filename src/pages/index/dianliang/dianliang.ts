import { computed, reactive, toRefs } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { createPager, REFUSED, type FooterState } from '../../../components/list/pager';
import { getPowerStationElectricDetail, getPowerStationElectricTotal } from '../../../api/powerStationElectric';
import { check, reportLoad } from '../../../api/report';
import type { GenerationRow, RegionGenerationTotal } from '../../../../contract/types';
import { codeText, regionLevel, VILLAGE, type RegionCode } from '../../../../contract/regionCode';
import { latest } from '../../../lib/latest';
import { fixedDecimals } from '../../../lib/numFormat';
import { HOME } from '../../../app/routes';
import { createRegionWalk } from '../../../components/region-search/regionWalk';
import { textOf } from '../../../api/decode';
import { createReadMarks, madeReason } from '../../../components/readMarks';
import { refreshWhenBack } from '../../../components/refreshWhenBack';
import { createPlaceNames } from '../../../components/placeNames';
import { exportTable, sharePicture } from '../../../app/madeFiles';
import { offlineAt } from '../../../lib/fileTimes';
import { rowChanges, type PeriodKind } from '../../../lib/periodChange';
import { figureCell, shownFigure } from '../../../lib/csv';

export const ROUTE = 'pages/index/dianliang/dianliang';
export const PAGE_SIZE = 10;
export const BREAKDOWN_TYPES = [
  { value: 'day', label: '日' },
  { value: 'month', label: '月' },
  { value: 'year', label: '年' },
] as const;

export interface GenerationState {
  totals: RegionGenerationTotal[];
  totalsEmpty: boolean;
  type: string;
  typeLabel: string;
  /** the breakdown's paging, as its pager keeps it */
  readonly pageNum: number;
  readonly footer: FooterState;
  readonly rows: GenerationRow[];
  rowsEmpty: boolean;
  errorSigns: string;
  /** "度" and "元" for a village, else "万度" and "万元" */
  units: { electric: string; income: string };
  pickerOpen: boolean;
}

/** A summary figure: exactly three decimals. */
export const summaryFigure = (value: unknown): string => fixedDecimals(value, 3);

/** The sum row of the summary (`areaCode` -1) is not a region. */
export const isSumRow = (row: Pick<RegionGenerationTotal, 'areaCode'>): boolean => String(row.areaCode) === '-1';

/** Units of the breakdown of the region asked for. */
export function unitsFor(code: RegionCode): { electric: string; income: string } {
  return regionLevel(code) === VILLAGE ? { electric: '度', income: '元' } : { electric: '万度', income: '万元' };
}

/** Generation and income of a region: the summary by lower region and the breakdown by day, month or year. */
export function createGeneration(ctx: ScreenContext) {
  const view = reactive({
    totals: [] as RegionGenerationTotal[],
    totalsEmpty: false,
    type: 'day',
    typeLabel: '日',
    rowsEmpty: false,
    errorSigns: '',
    units: { electric: '万度', income: '万元' },
    pickerOpen: false,
  });
  const read = createReadMarks(['totals', 'rows'] as const);
  const places = createPlaceNames();
  // The regions the shown summary and breakdown are of (a failed load keeps the figures of the one before).
  let totalsCode = '';
  let rowsCode = '';
  /** the period of the breakdown rows shown: the picker goes back to it when a new period's load fails */
  let rowsPeriod: { type: string; typeLabel: string } = { type: 'day', typeLabel: '日' };
  /** A failed first page keeps the rows shown (if any): the picker shows their period again. */
  function keepShownPeriod(): void {
    if (read.marks.rows.at === null) return;
    view.type = rowsPeriod.type;
    view.typeLabel = rowsPeriod.typeLabel;
  }
  const totalsLoad = latest(ctx.scope);
  const version = () => ctx.store.state.version;

  // A first page that did not come keeps the footer it had when it was asked for; one refused stays
  // `loading`, so nothing more is asked until the next load. The months of a region come in one page.
  const pager = createPager<GenerationRow>(ctx.scope, {
    pageSize: PAGE_SIZE,
    refusedFooter: 'loading',
    wholeList: () => view.type === 'month',
    fetchPage: async (pageNum, pageSize, current, starts) => {
      const code = walk.state.current;
      const checked = check(
        await getPowerStationElectricDetail(ctx.api, { xzdqId: codeText(code), type: view.type, pageNum, pageSize, version: version() }, starts),
      );
      if (!current()) return undefined;
      if (!checked.ok) {
        read.failed('rows');
        if (!starts) return undefined;
        keepShownPeriod();
        if (checked.reason === 'transport') return undefined;
        view.rowsEmpty = false;
        reportLoad(ctx.ui, checked, { refused: null });
        return REFUSED;
      }
      const rows = checked.data.electricList;
      return {
        rows,
        apply() {
          if (starts) {
            // The units are those of the region whose rows are shown.
            view.units = unitsFor(code);
            read.read('rows', checked.keptAt);
            rowsCode = codeText(code);
            rowsPeriod = { type: view.type, typeLabel: view.typeLabel };
            view.rowsEmpty = rows.length === 0;
          } else {
            read.read('rows');
          }
          if (rows.length > 0) view.errorSigns = checked.data.errorSigns;
        },
      };
    },
  });

  const state: GenerationState = reactive({
    ...toRefs(view),
    pageNum: computed(() => pager.state.pageNum),
    footer: computed(() => pager.state.footer),
    rows: computed(() => pager.state.rows),
  });
  /** Each breakdown row's generation against the period before (and, for months, a year earlier), from the rows loaded. */
  const changes = computed(() => rowChanges(state.rows, state.type as PeriodKind, (r) => textOf(r.dateTime), (r) => Number(r.electricNum)));
  /** Months compare with the same month a year earlier too. */
  const yearOnYear = computed(() => state.type === 'month');

  async function loadTotals(code: RegionCode): Promise<void> {
    const current = totalsLoad();
    const checked = check(await getPowerStationElectricTotal(ctx.api, { xzdqId: codeText(code), version: version() }));
    if (!current()) return;
    if (!checked.ok) read.failed('totals');
    if (!checked.ok && checked.reason === 'transport') return;
    state.totalsEmpty = false;
    if (checked.ok) {
      read.read('totals', checked.keptAt);
      totalsCode = codeText(code);
      const list = checked.data;
      state.totals = list;
      state.totalsEmpty = list.length === 0;
    } else {
      reportLoad(ctx.ui, checked);
    }
  }

  function loadRegion(code: RegionCode): void {
    view.type = 'day';
    view.typeLabel = '日';
    void loadTotals(code);
    void pager.first();
  }

  const walk = createRegionWalk(ctx, { load: loadRegion });

  function onLoad(query: Query): void {
    walk.start(query);
    // Figures kept on the phone give way to fresh ones once the network is back.
    refreshWhenBack(ctx, read.offline, () => {
      void loadTotals(walk.state.current);
      // The rows shown stay, and the list goes on from them, until the reload's page 1 comes.
      void pager.first({ keep: true });
    });
  }

  function openPicker(): void {
    state.pickerOpen = true;
  }
  function closePicker(): void {
    state.pickerOpen = false;
  }

  /** A choice in the type picker (index into BREAKDOWN_TYPES). */
  function chooseType(index: number): Promise<void> {
    state.pickerOpen = false;
    const choice = BREAKDOWN_TYPES[index];
    if (!choice) return Promise.resolve();
    state.typeLabel = choice.label;
    state.type = choice.value;
    return pager.first({ footer: 'loading' });
  }

  function onReachBottom(): Promise<void> {
    return pager.next();
  }

  function drillDown(row: RegionGenerationTotal): void {
    if (isSumRow(row)) return;
    walk.drillDown(codeText(row.areaCode));
  }

  /** The back key closes the type picker first, then steps up. */
  function onBackPress(): boolean {
    if (state.pickerOpen) {
      state.pickerOpen = false;
      return true;
    }
    return walk.onBackPress();
  }

  function onUnload(): void {
    state.pickerOpen = false;
  }

  const screen = () => ({ route: ROUTE, query: { code: totalsCode } });

  /** Why the summary's picture and table, or the breakdown's table, cannot be made now ('' when they can). */
  const made = computed(() => ({ totals: madeReason(read.marks.totals), rows: madeReason(read.marks.rows) }));

  /** The summary table as shown: its rows, with the screen's three decimals. */
  function exportTotals(): Promise<void> {
    if (made.value.totals) return Promise.resolve(ctx.ui.toast(made.value.totals));
    return exportTable(ctx, ['电站电量', places.of(totalsCode)], {
      header: ['地区', '累计电量(万度)', '累计收益(万元)'],
      rows: state.totals.map((r) => [r.areaName, shownFigure(summaryFigure(r.electricNum)), shownFigure(summaryFigure(r.incomeNum))]),
      offlineAt: offlineAt(read.marks.totals),
    });
  }

  /** The breakdown rows loaded so far, in the units of their headers, named after the period they are of. */
  function exportRows(): Promise<void> {
    if (made.value.rows) return Promise.resolve(ctx.ui.toast(made.value.rows));
    return exportTable(ctx, ['电站电量明细', places.of(rowsCode), rowsPeriod.typeLabel], {
      header: ['时间', `电量(${state.units.electric})`, `收益(${state.units.income})`, '电量环比', ...(yearOnYear.value ? ['电量同比'] : [])],
      rows: state.rows.map((r, i) => {
        const c = changes.value[i];
        return [r.dateTime, figureCell(r.electricNum), figureCell(r.incomeNum), c?.before?.text ?? '', ...(yearOnYear.value ? [c?.yearOnYear?.text ?? ''] : [])];
      }),
      offlineAt: offlineAt(read.marks.rows),
    });
  }

  /** The region's sum row as a picture. */
  function sharePictureOf(): Promise<void> {
    if (made.value.totals) return Promise.resolve(ctx.ui.toast(made.value.totals));
    const sum = state.totals.find(isSumRow);
    return sharePicture(ctx, screen(), {
      title: '电站电量',
      place: places.of(totalsCode),
      period: '累计（自并网起）',
      figures: sum
        ? [
            { label: '累计电量', value: summaryFigure(sum.electricNum), unit: '万度' },
            { label: '累计收益', value: summaryFigure(sum.incomeNum), unit: '万元' },
          ]
        : [],
      readAt: read.marks.totals.at,
      offline: read.marks.totals.offline,
    });
  }

  return {
    state,
    read: read.marks,
    changes,
    yearOnYear,
    made,
    setPlace(name: string): void {
      places.set(walk.state.current, name);
    },
    exportTotals,
    exportRows,
    sharePicture: sharePictureOf,
    walk,
    onLoad,
    onUnload,
    onReachBottom,
    onBackPress,
    onRegionChoice: walk.onRegionChoice,
    upLevel: walk.upLevel,
    drillDown,
    openPicker,
    closePicker,
    chooseType,
    goHome: () => ctx.nav.switchTab(HOME),
  };
}
