import { reactive } from 'vue';
import type { ScreenContext } from '../../../../app/context';
import { getPowerStationRealTime } from '../../../../api/powerStationDetail';
import { check, LOAD_ERROR, reportModal } from '../../../../api/report';
import type { RealTimeReading, TodayAvgRealData } from '../../../../api/types';

export const PAGE_SIZE = 10;
export const PERIOD_TABS = ['日', '月', '年'] as const;
/** Wait after a tap on a period before loading it; a newer tap within it replaces the load. */
export const PERIOD_DELAY_MS = 300;

export const MORE_TEXT = {
  initial: '加载更多',
  reset: '点击加载更多',
  done: '没有更多数据了',
} as const;

export interface RealTimeState {
  /** 1 by day, 2 by month, 3 by year */
  period: number;
  /** the highlighted tab (0..2); follows a tap at once, before the load */
  activeTab: number;
  pageNum: number;
  view: 'table' | 'chart';
  moreText: string;
  readings: RealTimeReading[];
  dateList: string[];
  electricList: number[];
  today: TodayAvgRealData | null;
  errorSigns: string;
  /** counts every answer that brought readings, so the chart is drawn again */
  drawn: number;
}

export interface StationIds {
  dzId: string;
  dzCode: string;
}

const arr = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Two decimals of a figure; what is not a number stays as it came. */
export function twoDecimals(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const n = Number(value);
  return Number.isFinite(n) ? n.toFixed(2) : String(value);
}

/** The "实时电量" section of a station: readings by day, month or year, as a table or a chart. */
export function createRealTimeSection(ctx: ScreenContext, ids: () => StationIds) {
  const state = reactive<RealTimeState>({
    period: 1,
    activeTab: 0,
    pageNum: 1,
    view: 'table',
    moreText: MORE_TEXT.initial,
    readings: [],
    dateList: [],
    electricList: [],
    today: null,
    errorSigns: '',
    drawn: 0,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Every request takes a ticket; an answer whose ticket is not the newest is
  // dropped, so readings of two periods never mix.
  let ticket = 0;

  function ask(pageNum: number) {
    const { dzId, dzCode } = ids();
    return getPowerStationRealTime(ctx.api, {
      dz_id: dzId,
      flag: state.period,
      pageNum,
      pageSize: PAGE_SIZE,
      dzCode,
      version: ctx.store.state.version,
    });
  }

  function replaceAll(data: Partial<{ dateList: unknown; electricList: unknown; realTimeList: unknown; todayAvgRealData: unknown; errorSigns: unknown }>): void {
    state.dateList = arr<string>(data.dateList);
    state.electricList = arr<number>(data.electricList);
    state.readings = arr<RealTimeReading>(data.realTimeList);
    state.today = data.todayAvgRealData && typeof data.todayAvgRealData === 'object' ? (data.todayAvgRealData as TodayAvgRealData) : null;
    state.errorSigns = typeof data.errorSigns === 'string' ? data.errorSigns : '';
    state.pageNum = 2;
    state.drawn += 1;
  }

  /** Page 1 by day, at the station's entry; no loading dialog. */
  async function firstPage(): Promise<void> {
    const mine = ++ticket;
    state.period = 1;
    state.activeTab = 0;
    state.pageNum = 1;
    const checked = check(await ask(1));
    if (mine !== ticket) return;
    if (checked.ok) {
      const data = checked.data ?? ({} as never);
      replaceAll(data);
      if (state.dateList.length < PAGE_SIZE) state.moreText = MORE_TEXT.done;
    } else if (checked.reason === 'status') {
      void ctx.ui.modal(LOAD_ERROR);
    }
  }

  async function loadPeriod(period: number): Promise<void> {
    const mine = ++ticket;
    state.period = period;
    state.pageNum = 1;
    state.moreText = MORE_TEXT.reset;
    ctx.ui.loading('加载中');
    const outcome = await ask(1);
    if (mine !== ticket) return;
    ctx.ui.hideLoading();
    const checked = check(outcome);
    if (!checked.ok) return reportModal(ctx.ui, checked);
    replaceAll(checked.data ?? {});
    if (state.readings.length < PAGE_SIZE) state.moreText = MORE_TEXT.done;
  }

  /** A tap on "日", "月" or "年" (index 0..2). */
  function changePeriod(index: number): void {
    state.activeTab = index;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      void loadPeriod(index + 1);
    }, PERIOD_DELAY_MS);
  }

  /** The more-button under the table. */
  async function loadMore(): Promise<void> {
    if (state.moreText === MORE_TEXT.done) return;
    const mine = ++ticket;
    ctx.ui.loading('加载中');
    const outcome = await ask(state.pageNum);
    if (mine !== ticket) return;
    ctx.ui.hideLoading();
    const checked = check(outcome);
    // A failed page changes nothing: the button keeps its text for another try.
    if (!checked.ok) return;
    const data = checked.data ?? ({} as never);
    const rows = arr<RealTimeReading>(data.realTimeList);
    if (rows.length === 0) {
      state.moreText = MORE_TEXT.done;
      return;
    }
    if (rows.length < PAGE_SIZE) state.moreText = MORE_TEXT.done;
    state.pageNum += 1;
    state.readings = [...state.readings, ...rows];
    state.electricList = [...state.electricList, ...arr<number>(data.electricList)];
    state.dateList = [...state.dateList, ...arr<string>(data.dateList)];
    state.errorSigns = typeof data.errorSigns === 'string' ? data.errorSigns : '';
    state.drawn += 1;
  }

  function toggleView(): void {
    state.view = state.view === 'table' ? 'chart' : 'table';
  }

  /** Stops a pending period load when the screen closes. */
  function dispose(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  return { state, firstPage, changePeriod, loadMore, toggleView, dispose };
}

export type RealTimeSection = ReturnType<typeof createRealTimeSection>;
