import type { ScreenContext } from '../../../../app/context';
import type { Outcome } from '../../../../api/http';
import { createPager, type PageAnswer, type PagerState } from '../../../../components/list/pager';
import { check, reportModal } from '../../../../api/report';
import type { ApiResponse } from '../../../../../contract/types';
import { createReadMarks } from '../../../../components/readMarks';
import type { ReadMark } from '../../../../lib/readTime';

/** What the page about to be asked for is: the entry's first page, the first page of a new choice (period, type), or a more-button page. */
export type SectionPageKind = 'entry' | 'choice' | 'more';

export interface SectionPagerOptions<Row, Data> {
  pageSize: number;
  /** Sends the request for one page with the section's current choice. */
  ask(pageNum: number): Promise<Outcome<ApiResponse<Data>>>;
  /** The rows of an answer, and what else the section takes from it. */
  page(data: Data | undefined, kind: SectionPageKind): PageAnswer<Row>;
}

export interface SectionPager<Row> {
  readonly state: PagerState<Row>;
  /** when the rows shown were read; failed: the last page asked for did not come */
  readonly read: ReadMark;
  /** Page 1 at the station's entry: no loading dialog, only a bad status is reported. */
  entry(): Promise<void>;
  /**
   * Page 1 of a new choice: the loading dialog, any failure in a modal, and the button reads "点击加载更多".
   * Resolves to 'kept' when this choice (still the newest) failed and the rows of the choice before stay shown.
   */
  choice(): Promise<'shown' | 'kept' | 'other'>;
  /** The more-button: the loading dialog; a failure changes nothing, so the button keeps its text for another try. */
  more(): Promise<void>;
}

/** The pager of a station section paged by a more-button under its table. */
export function createSectionPager<Row, Data>(ctx: ScreenContext, options: SectionPagerOptions<Row, Data>): SectionPager<Row> {
  let nextKind: SectionPageKind = 'more';
  /** counts the choices asked for, so a choice knows whether a newer one came after it */
  let choices = 0;
  const read = createReadMarks(['rows'] as const);
  const pager = createPager<Row>(ctx.scope, {
    pageSize: options.pageSize,
    button: true,
    emptyFooter: 'noMore',
    async fetchPage(pageNum, _size, current): Promise<PageAnswer<Row> | undefined> {
      const kind = nextKind;
      nextKind = 'more';
      const entry = kind === 'entry';
      if (!entry) ctx.ui.loading('加载中');
      const outcome = await options.ask(pageNum);
      if (!current()) return undefined;
      if (!entry) ctx.ui.hideLoading();
      const checked = check(outcome);
      if (checked.ok) read.read('rows', checked.keptAt);
      else read.failed('rows');
      if (!checked.ok) {
        // the entry's load tells only a failed status; a chosen period tells every failure
        if (entry) reportModal(ctx.ui, checked, { transport: null, refused: null });
        else if (kind === 'choice') reportModal(ctx.ui, checked);
        return undefined;
      }
      return options.page(checked.data, kind);
    },
  });

  return {
    state: pager.state,
    read: read.marks.rows,
    entry() {
      nextKind = 'entry';
      return pager.first();
    },
    async choice() {
      nextKind = 'choice';
      const mine = ++choices;
      await pager.first({ more: 'moreAgain' });
      if (mine !== choices) return 'other';
      return read.marks.rows.failed ? 'kept' : 'shown';
    },
    more: () => pager.next(),
  };
}
