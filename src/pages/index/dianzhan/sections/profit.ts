import { reactive } from 'vue';
import type { ScreenContext } from '../../../../app/context';
import { getPowerStationProfit } from '../../../../api/powerStationDetail';
import { check, LOAD_ERROR, reportModal } from '../../../../api/report';
import type { ProfitPage, ProfitRow } from '../../../../api/types';
import { NumFormat } from '../../../../lib/numFormat';
import { MORE_TEXT, PAGE_SIZE, twoDecimals, type StationIds } from './realTime';

export const PROFIT_TYPES = [
  { value: 'week', label: '周' },
  { value: 'month', label: '月' },
  { value: 'year', label: '年' },
  { value: 'all', label: '全部' },
] as const;

export const NO_BOUND = '无数据';

export interface ProfitState {
  type: string;
  typeLabel: string;
  pageNum: number;
  moreText: string;
  /** generation in the period, shown with thousands separators */
  ljfdl: string;
  /** income in the period, two decimals and thousands separators */
  ljsyzj: string;
  startDate: string;
  endDate: string;
  rows: ProfitRow[];
  /** the type picker is open */
  pickerOpen: boolean;
}

const bound = (value: unknown): string => (value === null || value === undefined ? NO_BOUND : String(value));

/** The "电量收益" section of a station: generation and income of a week, month, year or the whole life. */
export function createProfitSection(ctx: ScreenContext, ids: () => StationIds) {
  const state = reactive<ProfitState>({
    type: 'week',
    typeLabel: '周',
    pageNum: 1,
    moreText: MORE_TEXT.initial,
    ljfdl: '',
    ljsyzj: '',
    startDate: '',
    endDate: '',
    rows: [],
    pickerOpen: false,
  });
  let ticket = 0;

  function ask(pageNum: number) {
    return getPowerStationProfit(ctx.api, {
      dz_id: ids().dzId,
      profitType: state.type,
      pageNum,
      pageSize: PAGE_SIZE,
      version: ctx.store.state.version,
    });
  }

  function replaceAll(data: Partial<ProfitPage>): void {
    const totals = data.hjMap && typeof data.hjMap === 'object' ? data.hjMap : undefined;
    state.ljfdl = NumFormat(totals?.ljfdl);
    state.ljsyzj = NumFormat(twoDecimals(totals?.ljsyzj));
    state.startDate = bound(data.startDate);
    state.endDate = bound(data.endDate);
    state.rows = Array.isArray(data.profitList) ? data.profitList : [];
    state.pageNum = 2;
    if (state.rows.length < PAGE_SIZE) state.moreText = MORE_TEXT.done;
  }

  /** Page 1 of the week, at the station's entry; no loading dialog. */
  async function firstPage(): Promise<void> {
    const mine = ++ticket;
    state.pageNum = 1;
    const checked = check(await ask(1));
    if (mine !== ticket) return;
    if (checked.ok) replaceAll(checked.data ?? {});
    else if (checked.reason === 'status') void ctx.ui.modal(LOAD_ERROR);
  }

  function openPicker(): void {
    state.pickerOpen = true;
  }
  function closePicker(): void {
    state.pickerOpen = false;
  }

  /** A choice in the type picker (index into PROFIT_TYPES). */
  async function chooseType(index: number): Promise<void> {
    state.pickerOpen = false;
    const choice = PROFIT_TYPES[index];
    if (!choice) return;
    const mine = ++ticket;
    state.typeLabel = choice.label;
    state.type = choice.value;
    state.pageNum = 1;
    ctx.ui.loading('加载中');
    const pending = ask(1);
    state.moreText = MORE_TEXT.reset;
    const outcome = await pending;
    if (mine !== ticket) return;
    ctx.ui.hideLoading();
    const checked = check(outcome);
    if (!checked.ok) return reportModal(ctx.ui, checked);
    replaceAll(checked.data ?? {});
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
    const rows = Array.isArray(checked.data?.profitList) ? checked.data.profitList : [];
    if (rows.length === 0) {
      state.moreText = MORE_TEXT.done;
      return;
    }
    if (rows.length < PAGE_SIZE) state.moreText = MORE_TEXT.done;
    state.pageNum += 1;
    state.rows = [...state.rows, ...rows];
  }

  return { state, firstPage, openPicker, closePicker, chooseType, loadMore };
}

export type ProfitSection = ReturnType<typeof createProfitSection>;
