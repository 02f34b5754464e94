/*
 * Shows beneficiaries from one of two sources, chosen in `onLoad`: a route with a non-empty `id`
 * runs a search, any other route pages through a distribution plan. Both turn their rows into
 * views with masked identity numbers before storing them. `search.active` then decides whether
 * `rows` and `footer` read the search or the pager. `query` has to be set before `pager.first()`,
 * because `fetchPage` reads it for every page.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { createPager, type FooterState } from '../../../components/list/pager';
import { getVillageDistributionPlan, searchPeson } from '../../../api/povertylSituation';
import { check, modalData, reportLoad } from '../../../api/report';
import type { BeneficiaryRow } from '../../../../contract/types';
import { maskIdentity } from '../../../lib/mask';
import { NumFormat } from '../../../lib/numFormat';
import { codeText } from '../../../../contract/regionCode';
import { storedUser } from '../../../store/login';

/** A beneficiary as drawn: the identity number only ever masked. */
export interface BeneficiaryView {
  xm: string;
  sfzh: string;
  famc: string;
  rysx: string;
  je: string;
}

/**
 * The optional chaining keeps a null entry in the list from throwing and losing the whole page.
 */
export function beneficiaryView(row: BeneficiaryRow): BeneficiaryView {
  return {
    xm: codeText(row?.xm),
    sfzh: maskIdentity(row?.sfzh),
    famc: codeText(row?.famc),
    rysx: codeText(row?.rysx),
    je: NumFormat(row?.je),
  };
}

/**
 * A missing list stays `undefined`: the first page and the search turn that into no rows, a later
 * page ends the paging with it.
 */
const views = (rows: BeneficiaryRow[] | undefined): BeneficiaryView[] | undefined => rows?.map(beneficiaryView);

/**
 * The beneficiaries of a plan in an area, page by page; or, opened with an
 * identity number, the result of a search for that person.
 */
export function createPersonList(ctx: ScreenContext) {
  const search = reactive({
    active: false,
    rows: [] as BeneficiaryView[],
    footer: 'more' as FooterState,
  });
  const state = reactive({ empty: false });
  let query: { xzdqId?: string; allotId?: string; identityNum: string } = { identityNum: '' };

  const pager = createPager<BeneficiaryView>(ctx.scope, {
    fetchPage: async (pageNum, pageSize) => {
      const outcome = await getVillageDistributionPlan(
        ctx.api,
        { xzdqId: query.xzdqId, identityNum: query.identityNum, allotId: query.allotId, pageNum, pageSize },
        pageNum === 1,
      );
      // Only the first page reports a failure in a modal and sets `empty`; a later page must not
      // mark a list that already has rows as empty.
      if (pageNum === 1) {
        const got = modalData(ctx.ui, outcome);
        if (!got) return undefined;
        const rows = views(got.data) ?? [];
        state.empty = rows.length === 0;
        return rows;
      }
      // A later page that fails, or comes without a list, ends the paging where it stands.
      const checked = check(outcome);
      return checked.ok ? views(checked.data) : undefined;
    },
  });

  async function runSearch(identityNum: string, name: string): Promise<void> {
    // Set before the request, so `rows` and `footer` switch to the search at once and give no rows
    // and `more` until the answer comes.
    search.active = true;
    state.empty = false;
    const checked = check(await searchPeson(ctx.api, { identityNum, name, version: ctx.store.state.version }));
    if (checked.ok) {
      search.rows = views(checked.data) ?? [];
      state.empty = search.rows.length === 0;
      search.footer = state.empty ? 'nodata' : 'noMore';
    } else {
      reportLoad(ctx.ui, checked);
    }
  }

  function onLoad(q: Query): void {
    if (q.id !== undefined && q.id !== '') {
      void runSearch(q.id, q.name ?? '');
      return;
    }
    // The identity sent here is the stored user's own, whereas the search sends the route's `id`
    // as the number to look up.
    query = {
      xzdqId: q.xzdqId,
      allotId: q.allotId,
      identityNum: codeText(storedUser(ctx.platform.storage).identityNum),
    };
    void pager.first();
  }

  function onReachBottom(): void {
    if (!search.active) void pager.next();
  }

  const rows = (): BeneficiaryView[] => (search.active ? search.rows : pager.state.rows);
  const footer = (): FooterState => (search.active ? search.footer : pager.state.footer);

  return { state, search, pager, rows, footer, onLoad, onReachBottom };
}

