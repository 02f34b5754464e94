import { computed, reactive, toRef } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { HOME } from '../../../app/routes';
import { getVillageInfo } from '../../../api/povertylSituation';
import { createPager, type FooterState } from '../../../components/list/pager';
import { check, reportToast } from '../../../api/report';
import type { SupervisionArea } from '../../../../contract/types';
import { createRegionWalk, type RegionWalkState } from '../../../components/region-search/regionWalk';
import { codeText, COUNTY, isWholeCountry, parentCode, regionContains, regionLevel } from '../../../../contract/regionCode';
import { readStoredRecord, storedUser } from '../../../store/login';

export const NO_PERMISSION = '没有权限查看！';

/** County-level rows lead to the rules, the county plans and the villages; village-level rows to the village plans. */
export type RowMode = 'county' | 'village';

/** `moreD`: the list may go on, but the footer already reads as the end. */
export type SupervisionFooter = Extract<FooterState, 'moreD' | 'loading' | 'noMore' | 'nodata'>;

export interface AreaEntry {
  text: string;
  route: string;
}

export const COUNTY_ENTRIES: AreaEntry[] = [
  { text: '管理办法', route: 'pages/index/fupin/allotFile' },
  { text: '分配详情', route: 'pages/index/fupin/countyAllotList' },
  { text: '村级明细', route: 'pages/index/fupin/villageInfoList' },
];
export const VILLAGE_ENTRIES: AreaEntry[] = [{ text: '村级分配方案', route: 'pages/index/fupin/villageAllotList' }];

export interface SupervisionState {
  list: SupervisionArea[];
  identityNum: string;
  rowMode: RowMode;
  empty: boolean;
  footer: SupervisionFooter;
  pageNum: number;
}

/** The whole country and codes down to county level list counties; townships, villages and no code list villages. */
export function rowModeOf(code: string): RowMode {
  if (code === '') return 'village';
  const level = regionLevel(code);
  return level !== undefined && level <= COUNTY ? 'county' : 'village';
}

/**
 * The supervision entry: the areas under a region, asked for with the user's
 * identity, and a back key that walks up the region tree one level a press.
 */
export function createSupervision(ctx: ScreenContext) {
  const view = reactive({ identityNum: '', rowMode: 'county' as RowMode });
  /** the region of the list asked for last */
  let asked = '';

  // One answer holds the whole list (the request asks for 999 rows); ten rows or more read as the end all the same.
  const pager = createPager<SupervisionArea>(ctx.scope, {
    moreFooter: 'moreD',
    fetchPage: async (pageNum, _pageSize, current) => {
      const code = asked;
      ctx.ui.navSpinner(true);
      const outcome = await getVillageInfo(ctx.api, {
        regionId: code,
        identityNum: view.identityNum,
        pageNum,
        pageSize: 999,
        version: ctx.store.state.version,
      });
      if (current()) ctx.ui.navSpinner(false);
      const checked = check(outcome);
      if (!checked.ok) {
        reportToast(ctx.ui, checked);
        return undefined;
      }
      return { rows: checked.data, apply: () => (view.rowMode = rowModeOf(code)) };
    },
  });

  const state: SupervisionState = reactive({
    list: computed(() => pager.state.rows),
    identityNum: toRef(view, 'identityNum'),
    rowMode: computed(() => view.rowMode),
    empty: computed(() => pager.state.footer === 'nodata'),
    footer: computed(() => pager.state.footer as SupervisionFooter),
    pageNum: computed(() => pager.state.pageNum),
  });

  function loadData(code: string): Promise<void> {
    asked = code;
    return pager.first();
  }

  function onLoad(query: Query): void {
    if (!readStoredRecord(ctx.platform.storage)) return;
    const user = storedUser(ctx.platform.storage);
    view.identityNum = codeText(user.identityNum);
    walk.readAccount();
    void loadData(walk.state.accountRegion);
    walk.state.xzdqObj.code = walk.state.accountRegion;
    walk.state.xzdqObj.CustomShow = query.CustomShow;
  }

  function allowed(code: string): boolean {
    const account = walk.state.accountRegion;
    return account === '0' || regionContains(account, code);
  }
  const refuse = (): void => ctx.ui.toast(NO_PERMISSION, { duration: 3000 });

  /** The entry's region, the account's own or the whole country: back leaves the screen. */
  function atTop({ current, accountRegion }: RegionWalkState): boolean {
    return current === '' || current === accountRegion || isWholeCountry(current);
  }

  // The entry shows the account's region without making it current: back at the entry leaves at once.
  const walk = createRegionWalk(ctx, {
    load: (code) => void loadData(code),
    recordOf: (code) => code,
    initialRecord: { code: '0', CustomShow: false },
    admit(code) {
      if (walk.state.accountRegion !== '' && allowed(code)) return true;
      refuse();
      return false;
    },
    closesAt: atTop,
    // neither region nor identity: to the province, then the whole country
    visitor: () => walk.state.accountRegion === '' && view.identityNum === '',
    stepTarget({ current }) {
      if (!allowed(current)) {
        refuse();
        return 'stay';
      }
      // a code of no known level has nothing above it on this screen
      return parentCode(current) ?? 'close';
    },
  });

  /** "上一级" (iOS only: other phones step up with their back key) while there is a level to step up to. */
  const stepUpShown = computed(() => ctx.platform.os === 'ios' && !atTop(walk.state));

  function entries(): AreaEntry[] {
    return view.rowMode === 'county' ? COUNTY_ENTRIES : VILLAGE_ENTRIES;
  }

  function openEntry(entry: AreaEntry, row: SupervisionArea): void {
    ctx.nav.push({ route: entry.route, query: { xzdqId: codeText(row.areaCode) } });
  }

  function goHome(): void {
    ctx.nav.switchTab(HOME);
  }

  return {
    state,
    walk,
    stepUpShown,
    loadData,
    onLoad,
    onRegionChoice: walk.onRegionChoice,
    onBackPress: walk.onBackPress,
    upLevel: walk.upLevel,
    entries,
    openEntry,
    goHome,
  };
}
