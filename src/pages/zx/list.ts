import { reactive } from 'vue';
import type { ScreenContext } from '../../app/context';
import { newsItemsOf, queryNewsInfo } from '../../api/newsInfo';
import { getAreaInfo, regionList } from '../../api/region';
import { answerData, check, statusText } from '../../api/report';
import type { NewsItem } from '../../../contract/types';
import { codeText, matchingProvinces } from '../../../contract/regionCode';
import { latest } from '../../lib/latest';
import type { RegionRecord } from '../../components/region-search/regionSelector';

export const COLUMNS = ['国家政策', '地方政策', '平台资讯'] as const;
/** the column that shows the region selector */
export const LOCAL_COLUMN = 1;
export const COLUMN_DELAY_MS = 300;
export const DETAIL_ROUTE = 'pages/zx/detail';

/**
 * The news tab: three columns of articles for an area — first the province the
 * phone is in, later whatever region is picked on "地方政策". The tab is built
 * once; its column, area and list stay while the app runs.
 */
export function createNewsList(ctx: ScreenContext) {
  const state = reactive({
    /** the column whose articles are listed */
    column: 0,
    /** the highlighted name in the strip; runs ahead of `column` while a change is pending */
    active: 0,
    /** the area the list is for; empty until the phone's province is known */
    area: '',
    rows: [] as NewsItem[],
    noData: false,
    xzdqObj: { code: '0' } as RegionRecord,
  });

  const columnTimer = ctx.scope.timer();
  const articles = latest(ctx.scope);

  /** The articles of the current column and area. An answer overtaken by a newer load is dropped. */
  async function loadData(): Promise<void> {
    const current = articles();
    state.noData = false;
    const checked = check(await queryNewsInfo(ctx.api, { columnId: state.column, areaCode: state.area }));
    if (!current()) return;
    if (!checked.ok && checked.reason === 'status') {
      // the answer's own `message`, in a one-button modal; a body without one shows nothing
      const message = statusText(checked, 'message');
      if (message !== '') void ctx.ui.modal(message);
      return;
    }
    if (!checked.ok && checked.reason === 'transport') return;
    state.rows = newsItemsOf(answerData(checked));
    state.noData = state.rows.length === 0;
  }

  function setArea(code: string): void {
    state.area = code;
    state.xzdqObj.code = code;
  }

  /**
   * The province where the phone is, found by the first two characters of its
   * name; the whole country when the phone cannot be located. Without the
   * province list, or without a match, nothing is loaded.
   */
  async function findProvince(): Promise<void> {
    const located = ctx.platform.location.getProvince().then(
      (found) => ({ ok: true as const, province: found.province }),
      () => ({ ok: false as const }),
    );
    const checked = check(await getAreaInfo(ctx.api, '0'));
    if (!checked.ok) return;
    const provinces = regionList(checked.data);
    const location = await located;
    // a region picked in the meantime stays
    if (state.area !== '') return;
    if (!location.ok) {
      setArea('0');
      void loadData();
      return;
    }
    const match = matchingProvinces(provinces, location.province).at(-1);
    if (!match) return;
    setArea(codeText(match.value));
    void loadData();
  }

  /** A tap on a column name or a swipe to a pane: highlighted at once, in effect 300 ms later. */
  function chooseColumn(index: number): void {
    if (index < 0 || index >= COLUMNS.length) return;
    // the panes report the move a tap started: the pending change stands as it is
    if (index === state.active && columnTimer.pending) return;
    state.active = index;
    columnTimer.start(() => {
      state.column = index;
      void loadData();
    }, COLUMN_DELAY_MS);
  }

  /** The selector reported a region: it becomes the area of every column. */
  function onRegionChoice(code: string | number): void {
    setArea(codeText(code));
    void loadData();
  }

  function openArticle(item: NewsItem): void {
    ctx.nav.push({ route: DETAIL_ROUTE, query: { query: encodeURIComponent(JSON.stringify(item)) } });
  }

  function onLoad(): void {
    void findProvince();
  }

  return { state, onLoad, loadData, chooseColumn, onRegionChoice, openArticle };
}
