import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import { getAllInfo, getSystemType } from '../../../api/info';
import { createPager } from '../../../components/list/pager';
import { check } from '../../../api/report';
import type { SystemMessage } from '../../../../contract/types';
import { storedUser } from '../../../store/login';

export const PAGE_SIZE = 15;
export const CATEGORY_LABEL = '请选择类别';
export const DATE_LABEL = '开始时间 至 结束时间';

/** A day as the date filter sends it, "2017-10-30". */
export function dayText(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The user's system messages, 15 a page, filtered by category and date range when "查询" is pressed. */
export function createSystemMessage(ctx: ScreenContext) {
  const filters = reactive({
    categoryLabel: CATEGORY_LABEL,
    typeCode: '',
    dateLabel: DATE_LABEL,
    startDate: '',
    endDate: '',
  });
  let mobile = '';

  const pager = createPager<SystemMessage>(ctx.scope, {
    pageSize: PAGE_SIZE,
    firstFooter: 'more',
    async fetchPage(pageNum, pageSize) {
      // a filter still showing its first label is sent empty
      const dated = filters.dateLabel !== DATE_LABEL;
      const typed = filters.categoryLabel !== CATEGORY_LABEL;
      const checked = check(
        await getAllInfo(ctx.api, {
          mobile,
          pageNum,
          pageSize,
          startDate: dated ? filters.startDate : '',
          endDate: dated ? filters.endDate : '',
          typeCode: typed ? filters.typeCode : '',
        }),
      );
      if (!checked.ok) return undefined;
      return checked.data;
    },
  });

  const state = pager.state;
  const empty = computed(() => state.footer === 'nodata');

  /** "查询" (and the entry): the list starts again from page 1 with the chosen filters. */
  function query(): Promise<void> {
    state.rows = [];
    return pager.first();
  }

  function onLoad(): void {
    mobile = storedUser(ctx.platform.storage).mobile ?? '';
    void query();
  }

  function onReachBottom(): void {
    void pager.next();
  }

  /** The category box: the categories are asked for at every tap and offered in a picker. */
  async function chooseCategory(): Promise<void> {
    const checked = check(await getSystemType(ctx.api));
    const categories = checked.ok ? checked.data : [];
    if (categories.length === 0) return;
    const index = await ctx.ui.picker({ columns: categories.map((c) => c.text), index: 0 });
    if (index === null || !categories[index]) return;
    const chosen = categories[index];
    filters.typeCode = chosen.value;
    filters.categoryLabel = chosen.text;
  }

  /** A confirmed date range; the list waits for "查询". */
  function setDateRange(start: Date, end: Date): void {
    filters.startDate = dayText(start);
    filters.endDate = dayText(end);
    filters.dateLabel = `${filters.startDate} 至 ${filters.endDate}`;
  }

  return { state, filters, empty, query, onLoad, onReachBottom, chooseCategory, setDateRange };
}
