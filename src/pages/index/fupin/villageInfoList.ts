import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { createPager } from '../../../components/list/pager';
import { getVillageInfoList } from '../../../api/povertylSituation';
import { check, reportModal } from '../../../api/report';
import type { SupervisionArea } from '../../../../contract/types';
import { codeText } from '../../../../contract/regionCode';

/** The villages of an area, ten at a time, each leading to its allocation plans. */
export function createVillageInfoList(ctx: ScreenContext) {
  let regionId = '';

  // This list never offers "上拉显示更多": a list that may go on already reads as the end.
  const pager = createPager<SupervisionArea>(ctx.scope, {
    moreFooter: 'moreD',
    fetchPage: async (pageNum, pageSize) => {
      ctx.ui.navSpinner(true);
      const checked = check(await getVillageInfoList(ctx.api, { regionId, pageNum, pageSize }, pageNum === 1));
      ctx.ui.navSpinner(false);
      if (checked.ok) return checked.data ?? (pageNum === 1 ? [] : undefined);
      if (pageNum === 1) reportModal(ctx.ui, checked, { transport: null });
      return undefined;
    },
  });

  function onLoad(query: Query): void {
    regionId = query.xzdqId ?? '';
    void pager.first();
  }

  function openVillage(row: SupervisionArea): void {
    ctx.nav.push({ route: 'pages/index/fupin/villageAllotList', query: { xzdqId: codeText(row.areaCode) } });
  }

  return { state: pager.state, onLoad, onReachBottom: () => void pager.next(), openVillage };
}
