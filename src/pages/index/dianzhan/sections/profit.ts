import { computed, reactive, ref, toRefs } from 'vue';
import type { ScreenContext } from '../../../../app/context';
import { getPowerStationProfit } from '../../../../api/powerStationDetail';
import { MORE_BUTTON_TEXT, type PageAnswer } from '../../../../components/list/pager';
import type { ProfitRow } from '../../../../../contract/types';
import { fixedDecimals, NumFormat } from '../../../../lib/numFormat';
import { PAGE_SIZE, type StationIds } from './realTime';
import { createSectionPager } from './sectionPager';
import { rowChanges, type PeriodKind } from '../../../../lib/periodChange';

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

/** The period of a row by the type asked for: days for a week or a month, months for a year, years for the whole life. */
const ROW_KIND: Record<string, PeriodKind> = { week: 'day', month: 'day', year: 'month', all: 'year' };

/** The "电量收益" section of a station: generation and income of a week, month, year or the whole life. */
export function createProfitSection(ctx: ScreenContext, ids: () => StationIds) {
  const extras = reactive({
    type: 'week',
    typeLabel: '周',
    ljfdl: '',
    ljsyzj: '',
    startDate: '',
    endDate: '',
    pickerOpen: false,
  });
  /** the type of the rows shown, and the one last asked for */
  let shownType: { type: string; typeLabel: string } = { type: extras.type, typeLabel: extras.typeLabel };
  let askedType = shownType;
  /** the type of the rows shown, for the change columns (the picker moves before the answer comes) */
  const rowsType = ref(shownType.type);
  const pager = createSectionPager(ctx, {
    pageSize: PAGE_SIZE,
    ask: (pageNum) => {
      askedType = { type: extras.type, typeLabel: extras.typeLabel };
      return getPowerStationProfit(ctx.api, {
        dz_id: ids().dzId,
        profitType: extras.type,
        pageNum,
        pageSize: PAGE_SIZE,
        version: ctx.store.state.version,
      });
    },
    page(data, kind): PageAnswer<ProfitRow> {
      const rows = data?.rows ?? [];
      if (kind === 'more') return { rows };
      return {
        rows,
        apply() {
          shownType = askedType;
          rowsType.value = askedType.type;
          extras.ljfdl = NumFormat(data?.totals?.ljfdl);
          extras.ljsyzj = NumFormat(fixedDecimals(data?.totals?.ljsyzj, 2));
          extras.startDate = data?.startDate ?? NO_BOUND;
          extras.endDate = data?.endDate ?? NO_BOUND;
        },
      };
    },
  });

  const state: ProfitState = reactive({
    ...toRefs(extras),
    pageNum: computed(() => pager.state.pageNum),
    moreText: computed(() => MORE_BUTTON_TEXT[pager.state.footer]),
    rows: computed(() => pager.state.rows),
  });

  /** Page 1 of the week, at the station's entry; no loading dialog. */
  function firstPage(): Promise<void> {
    return pager.entry();
  }

  function openPicker(): void {
    extras.pickerOpen = true;
  }
  function closePicker(): void {
    extras.pickerOpen = false;
  }

  /** A choice in the type picker (index into PROFIT_TYPES); the button reads "点击加载更多" as soon as the call is sent. */
  async function chooseType(index: number): Promise<void> {
    extras.pickerOpen = false;
    const choice = PROFIT_TYPES[index];
    if (!choice) return;
    extras.typeLabel = choice.label;
    extras.type = choice.value;
    // A type that fails while the rows of the one before stay: the picker shows that one again.
    if ((await pager.choice()) !== 'kept') return;
    extras.type = shownType.type;
    extras.typeLabel = shownType.typeLabel;
  }

  /** The more-button under the table. */
  function loadMore(): Promise<void> {
    return pager.more();
  }

  const rowKind = computed(() => ROW_KIND[rowsType.value] ?? 'day');
  /** Each row's generation against the period before (and, for months, a year earlier), from the rows loaded. */
  const changes = computed(() => rowChanges(pager.state.rows, rowKind.value, (r) => String(r.cbsj ?? ''), (r) => Number(r.cbdl)));
  const yearOnYear = computed(() => rowKind.value === 'month');

  return { state, read: pager.read, changes, yearOnYear, firstPage, openPicker, closePicker, chooseType, loadMore };
}

export type ProfitSection = ReturnType<typeof createProfitSection>;
