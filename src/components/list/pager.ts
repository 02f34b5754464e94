import { reactive } from 'vue';
import { latest } from '../../lib/latest';
import type { Scope } from '../../lib/scope';

/**
 * Footer states of a paged list: `more`, `loading`, `noMore` and `nodata`, plus
 * the named states of the lists that read differently:
 * - `moreD`: a further page may be asked for, but the footer already reads as
 *   the end (the supervision lists);
 * - `moreAgain`: a list paged by a more-button, after its period or type
 *   changed (the button reads "点击加载更多" instead of "加载更多").
 */
export type FooterState = 'more' | 'loading' | 'noMore' | 'nodata' | 'moreD' | 'moreAgain';

/** The footer's text of every state: each state other than `more`, `loading` and `nodata` reads as the end. */
export const FOOTER_TEXT: Record<FooterState, string> = {
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
  nodata: '',
  moreD: '没有更多数据了',
  moreAgain: '没有更多数据了',
};

/** The text of a more-button under a table, by the state of its list. */
export const MORE_BUTTON_TEXT: Record<FooterState, string> = {
  more: '加载更多',
  moreAgain: '点击加载更多',
  loading: '加载更多',
  noMore: '没有更多数据了',
  nodata: '没有更多数据了',
  moreD: '没有更多数据了',
};

/** States in which a further page may be asked for. */
export function mayAskMore(state: FooterState): boolean {
  return state === 'more' || state === 'moreD' || state === 'moreAgain';
}

/** One page as a fetcher hands it over. */
export interface PageAnswer<Row> {
  rows: Row[];
  /** the number of entries the short-page test counts; default the number of rows */
  size?: number;
  /** the screen's own part of the answer (totals, notes, chart lists), applied together with the rows */
  apply?(): void;
}

/**
 * What a fetcher resolves for a page the server answered with a refusal or a
 * bad status (reported by the fetcher). A first page refused turns the footer
 * to `refusedFooter`; otherwise it is taken as a page that did not come.
 */
export const REFUSED = 'refused';

export interface PagerOptions<Row> {
  /** rows a page; default 10 */
  pageSize?: number;
  /** footer while the first page loads; default the list's more-state */
  firstFooter?: FooterState;
  /** the state that says a further page may be asked for; default `more` */
  moreFooter?: 'more' | 'moreD';
  /** footer of an empty first page; default `nodata` */
  emptyFooter?: 'nodata' | 'noMore';
  /**
   * A list paged by a button: the footer does not turn `loading` while a page
   * loads, so a failed page leaves it as it was and the user may tap again;
   * and a short page ends the list.
   */
  button?: boolean;
  /** footer after a refused first page (`REFUSED`); default the footer stays as it was */
  refusedFooter?: FooterState;
  /**
   * True while the first page holds the whole list (the months of a region):
   * the next scroll asks nothing and ends the list instead.
   */
  wholeList?: () => boolean;
  /**
   * Fetches one page with the screen's current parameters. Resolves the rows
   * (or a page with the screen's own part), or undefined when the call failed
   * (the fetcher has already reported it), or `REFUSED`. `current()` turns
   * false once the answer will be dropped, so that a fetcher reports nothing
   * for it. `starts` is true for the page that starts a run (`first`), false
   * for a page asked by `next`, whatever its number.
   */
  fetchPage: (
    pageNum: number,
    pageSize: number,
    current: () => boolean,
    starts: boolean,
  ) => Promise<Row[] | PageAnswer<Row> | typeof REFUSED | undefined>;
}

export interface PagerState<Row> {
  rows: Row[];
  /** the page the next request asks for */
  pageNum: number;
  footer: FooterState;
}

/** How a run of a list starts. */
export interface PagerRun {
  /** the list's more-state for this run (`moreAgain` after a change of period on a button list) */
  more?: FooterState;
  /** footer while this run's first page loads; default the run's `more`, else the list's `firstFooter`, else its more-state */
  footer?: FooterState;
  /**
   * A reload of the list shown (the network came back): the page counter and
   * the footer stay as they are until the first page comes, so a reload that
   * does not come leaves the list to go on from the page after the rows shown.
   */
  keep?: boolean;
}

export interface Pager<Row> {
  readonly state: PagerState<Row>;
  /** Starts the list afresh from page 1 (screen opened, or region, filter or search changed). */
  first(run?: PagerRun): Promise<void>;
  /** Asks for the next page when the footer says there may be one; does nothing otherwise. */
  next(): Promise<void>;
}

const asPage = <Row>(answer: Row[] | PageAnswer<Row>): PageAnswer<Row> => (Array.isArray(answer) ? { rows: answer } : answer);

type Answer<Row> = Row[] | PageAnswer<Row> | typeof REFUSED | undefined;
/** Whether a page came: a page that did not come or was refused changes no rows. */
const came = <Row>(answer: Answer<Row>): answer is Row[] | PageAnswer<Row> => answer !== undefined && answer !== REFUSED;

/**
 * The paging machine shared by every list. An answer to a list that has since
 * been started afresh is dropped, so rows of two regions never mix; the first
 * page's answer is never dropped for a later page, which is not asked for
 * while the first one is on its way. Once `scope` (the screen's) closes, no
 * answer is applied.
 */
export function createPager<Row>(scope: Scope, options: PagerOptions<Row>): Pager<Row> {
  const pageSize = options.pageSize ?? 10;
  const baseMore: FooterState = options.moreFooter ?? 'more';
  const state = reactive({ rows: [], pageNum: 1, footer: options.firstFooter ?? baseMore }) as PagerState<Row>;
  let more: FooterState = baseMore;
  const runs = latest(scope);
  let current = runs();
  let firstPending = false;
  let nextPending = false;

  async function first(run: PagerRun = {}): Promise<void> {
    const mine = runs();
    current = mine;
    more = run.more ?? baseMore;
    if (!run.keep) {
      state.pageNum = 1;
      state.footer = run.footer ?? run.more ?? options.firstFooter ?? baseMore;
    }
    firstPending = true;
    nextPending = false;
    const answer = await options.fetchPage(1, pageSize, mine, true);
    if (!mine()) return;
    firstPending = false;
    if (!came(answer)) {
      if (answer === REFUSED && options.refusedFooter) state.footer = options.refusedFooter;
      return;
    }
    const page = asPage(answer);
    const size = page.size ?? page.rows.length;
    state.rows = page.rows;
    page.apply?.();
    state.pageNum = 2;
    state.footer = size === 0 ? (options.emptyFooter ?? 'nodata') : size < pageSize ? 'noMore' : more;
  }

  async function next(): Promise<void> {
    // While the first page is on its way there is nothing to continue yet.
    if (!mayAskMore(state.footer) || firstPending || nextPending) return;
    if (options.wholeList?.()) {
      state.footer = 'noMore';
      return;
    }
    const mine = current;
    nextPending = true;
    if (!options.button) state.footer = 'loading';
    const answer = await options.fetchPage(state.pageNum, pageSize, mine, false);
    if (!mine()) return;
    nextPending = false;
    // A failed page leaves a scroll list's footer at `loading`: nothing more is asked until the list
    // starts again. A button list's footer was never changed, so that the user may tap again.
    if (!came(answer)) return;
    const page = asPage(answer);
    const size = page.size ?? page.rows.length;
    if (size === 0) {
      state.footer = 'noMore';
      return;
    }
    state.rows = [...state.rows, ...page.rows];
    page.apply?.();
    state.pageNum += 1;
    state.footer = options.button && size < pageSize ? 'noMore' : more;
  }

  return { state, first, next };
}
