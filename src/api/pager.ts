import { reactive } from 'vue';

/** Footer states of a paged list. */
export type FooterState = 'more' | 'loading' | 'noMore' | 'nodata';

export const FOOTER_TEXT: Record<FooterState, string> = {
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
  nodata: '',
};

export interface PagerOptions<Row> {
  /** rows a page; default 10 */
  pageSize?: number;
  /** footer while the first page loads; default `more` */
  firstFooter?: FooterState;
  /**
   * Fetches one page with the screen's current parameters. Resolves the rows,
   * or undefined when the call failed (the fetcher has already reported it).
   */
  fetchPage: (pageNum: number, pageSize: number) => Promise<Row[] | undefined>;
}

export interface PagerState<Row> {
  rows: Row[];
  /** the page the next request asks for */
  pageNum: number;
  footer: FooterState;
}

export interface Pager<Row> {
  readonly state: PagerState<Row>;
  /** Starts the list afresh from page 1 (screen opened, or region, filter or search changed). */
  first(): Promise<void>;
  /** Asks for the next page when the footer is `more`; does nothing otherwise. */
  next(): Promise<void>;
}

/**
 * The paging machine shared by every list. An answer to a list that has since
 * been started afresh is dropped, so rows of two regions never mix.
 */
export function createPager<Row>(options: PagerOptions<Row>): Pager<Row> {
  const pageSize = options.pageSize ?? 10;
  const state = reactive({ rows: [], pageNum: 1, footer: 'more' }) as PagerState<Row>;
  let generation = 0;
  let firstPending = false;

  async function first(): Promise<void> {
    const mine = ++generation;
    state.pageNum = 1;
    state.footer = options.firstFooter ?? 'more';
    firstPending = true;
    const rows = await options.fetchPage(1, pageSize);
    if (mine !== generation) return;
    firstPending = false;
    if (rows === undefined) return;
    state.rows = rows;
    state.pageNum = 2;
    state.footer = rows.length === 0 ? 'nodata' : rows.length < pageSize ? 'noMore' : 'more';
  }

  async function next(): Promise<void> {
    // While the first page is on its way there is nothing to continue yet.
    if (state.footer !== 'more' || firstPending) return;
    const mine = generation;
    state.footer = 'loading';
    const rows = await options.fetchPage(state.pageNum, pageSize);
    // A failed page leaves the footer at `loading`: nothing more is asked while the screen is open.
    if (mine !== generation || rows === undefined) return;
    if (rows.length === 0) {
      state.footer = 'noMore';
      return;
    }
    state.rows = [...state.rows, ...rows];
    state.pageNum += 1;
    state.footer = 'more';
  }

  return { state, first, next };
}
