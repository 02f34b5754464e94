import { computed, reactive, toRefs } from 'vue';
import type { ScreenContext } from '../../../../app/context';
import { getPowerStationRealTime } from '../../../../api/powerStationDetail';
import { MORE_BUTTON_TEXT, type PageAnswer } from '../../../../components/list/pager';
import type { RealTimeReading, TodayAvgRealData } from '../../../../../contract/types';
import { createSectionPager } from './sectionPager';

export const PAGE_SIZE = 10;
export const PERIOD_TABS = ['日', '月', '年'] as const;
/** Wait after a tap on a period before loading it; a newer tap within it replaces the load. */
export const PERIOD_DELAY_MS = 300;

/** The more-button's texts: at entry, after a change of period or type, and once everything has come. */
export const MORE_TEXT = {
  initial: MORE_BUTTON_TEXT.more,
  reset: MORE_BUTTON_TEXT.moreAgain,
  done: MORE_BUTTON_TEXT.noMore,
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

/** The "实时电量" section of a station: readings by day, month or year, as a table or a chart. */
export function createRealTimeSection(ctx: ScreenContext, ids: () => StationIds) {
  const timer = ctx.scope.timer();
  const extras = reactive({
    period: 1,
    activeTab: 0,
    view: 'table' as 'table' | 'chart',
    dateList: [] as string[],
    electricList: [] as number[],
    today: null as TodayAvgRealData | null,
    errorSigns: '',
    drawn: 0,
  });

  /** the period of the readings shown, and the one last asked for */
  let shownPeriod = 1;
  let askedPeriod = 1;

  // An answer of a period that has since been replaced is dropped (the pager's rule),
  // so readings of two periods never mix.
  const pager = createSectionPager(ctx, {
    pageSize: PAGE_SIZE,
    ask(pageNum) {
      const { dzId, dzCode } = ids();
      askedPeriod = extras.period;
      return getPowerStationRealTime(ctx.api, {
        dz_id: dzId,
        flag: extras.period,
        pageNum,
        pageSize: PAGE_SIZE,
        dzCode,
        version: ctx.store.state.version,
      });
    },
    page(data, kind): PageAnswer<RealTimeReading> {
      const rows = data?.readings ?? [];
      const dateList = data?.dateList ?? [];
      const electricList = data?.electricList ?? [];
      const errorSigns = data?.errorSigns ?? '';
      if (kind !== 'more') {
        return {
          rows,
          // The entry's page is tested by its categories, a period's first page by its readings.
          size: kind === 'entry' ? dateList.length : rows.length,
          apply() {
            shownPeriod = askedPeriod;
            extras.dateList = dateList;
            extras.electricList = electricList;
            extras.today = data?.today ?? null;
            extras.errorSigns = errorSigns;
            extras.drawn += 1;
          },
        };
      }
      return {
        rows,
        apply() {
          extras.electricList = [...extras.electricList, ...electricList];
          extras.dateList = [...extras.dateList, ...dateList];
          extras.errorSigns = errorSigns;
          extras.drawn += 1;
        },
      };
    },
  });

  const state: RealTimeState = reactive({
    ...toRefs(extras),
    pageNum: computed(() => pager.state.pageNum),
    moreText: computed(() => MORE_BUTTON_TEXT[pager.state.footer]),
    readings: computed(() => pager.state.rows),
  });

  /** Page 1 by day, at the station's entry; no loading dialog. */
  function firstPage(): Promise<void> {
    extras.period = 1;
    extras.activeTab = 0;
    return pager.entry();
  }

  /** Loads a period; when it fails and the readings of the period before stay, the tabs show that period again. */
  async function loadPeriod(period: number): Promise<void> {
    extras.period = period;
    const outcome = await pager.choice();
    if (outcome !== 'kept' || timer.pending) return;
    extras.period = shownPeriod;
    extras.activeTab = shownPeriod - 1;
  }

  /** A tap on "日", "月" or "年" (index 0..2). */
  function changePeriod(index: number): void {
    extras.activeTab = index;
    timer.start(() => void loadPeriod(index + 1), PERIOD_DELAY_MS);
  }

  /** The more-button under the table. */
  function loadMore(): Promise<void> {
    return pager.more();
  }

  function toggleView(): void {
    extras.view = extras.view === 'table' ? 'chart' : 'table';
  }

  return { state, read: pager.read, firstPage, changePeriod, loadMore, toggleView };
}

export type RealTimeSection = ReturnType<typeof createRealTimeSection>;
