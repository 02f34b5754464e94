import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { HOME } from '../../../app/routes';
import { getVillageInfo } from '../../../api/povertylSituation';
import { check, reportToast } from '../../../api/report';
import type { SupervisionArea } from '../../../api/types';
import type { RegionRecord } from '../../../components/region-search/regionSelector';
import { codeText, regionContains, type RegionCode } from '../../../lib/regionCode';
import { readStoredRecord } from '../../../store/login';
import { latest } from '../../../lib/latest';

export const NO_PERMISSION = '没有权限查看！';

/** County-level rows lead to the rules, the county plans and the villages; village-level rows to the village plans. */
export type RowMode = 'county' | 'village';

/** `moreD`: the list may go on, but the footer already reads as the end. */
export type SupervisionFooter = 'moreD' | 'loading' | 'noMore' | 'nodata';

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
  /** the region last chosen or stepped to on this screen; undefined until then */
  current: string | undefined;
  identityNum: string;
  regionId: string;
  rowMode: RowMode;
  empty: boolean;
  footer: SupervisionFooter;
  pageNum: number;
  xzdqObj: RegionRecord;
}

/** The whole country and codes down to county level (2, 4, 6 digits) list counties; townships, villages and no code list villages. */
export function rowModeOf(code: string): RowMode {
  if (code === '0') return 'county';
  return code !== '' && code.length <= 6 ? 'county' : 'village';
}

const CUT: Record<number, number> = { 12: 9, 9: 6, 6: 4, 4: 2 };

/**
 * The supervision entry: the areas under a region, asked for with the user's
 * identity, and a back key that walks up the region tree one level a press.
 */
export function createSupervision(ctx: ScreenContext) {
  const state = reactive<SupervisionState>({
    list: [],
    current: undefined,
    identityNum: '',
    regionId: '',
    rowMode: 'county',
    empty: false,
    footer: 'moreD',
    pageNum: 1,
    xzdqObj: { code: '0', CustomShow: false },
  });
  const areas = latest();

  async function loadData(code: string): Promise<void> {
    const current = areas();
    state.pageNum = 1;
    state.empty = false;
    state.footer = 'moreD';
    ctx.ui.navSpinner(true);
    const outcome = await getVillageInfo(ctx.api, {
      regionId: code,
      identityNum: state.identityNum,
      pageNum: 1,
      pageSize: 999,
      version: ctx.store.state.version,
    });
    if (current()) ctx.ui.navSpinner(false);
    const checked = check(outcome);
    if (!checked.ok) {
      reportToast(ctx.ui, checked);
      return;
    }
    // Rows of a region the user has since left never replace the newer ones.
    if (!current()) return;
    const rows = Array.isArray(checked.data) ? checked.data : [];
    state.rowMode = rowModeOf(code);
    state.pageNum = 2;
    state.list = rows;
    if (rows.length === 0) {
      state.empty = true;
      state.footer = 'nodata';
    } else if (rows.length < 10) {
      state.footer = 'noMore';
    }
  }

  function onLoad(query: Query): void {
    const record = readStoredRecord(ctx.platform.storage);
    if (!record) return;
    const user = record.data && typeof record.data === 'object' ? record.data : {};
    state.identityNum = codeText(user.identityNum);
    state.regionId = codeText(user.regionId);
    void loadData(state.regionId);
    state.xzdqObj.code = state.regionId;
    state.xzdqObj.CustomShow = query.CustomShow;
  }

  function allowed(code: string): boolean {
    return state.regionId === '0' || regionContains(state.regionId, code);
  }

  function show(code: string | undefined, load: string): void {
    state.current = code;
    state.xzdqObj.code = load;
    void loadData(load);
  }

  /** The region selector reported a choice (`listenToChildEven`). */
  function onRegionChoice(choice: RegionCode): void {
    const code = codeText(choice);
    state.current = code;
    state.xzdqObj.code = code;
    if (state.regionId === '' || !allowed(code)) {
      ctx.ui.toast(NO_PERMISSION, { duration: 3000 });
      return;
    }
    void loadData(code);
  }

  /** The back key: true keeps the screen open (it stepped up, or refused to). */
  function onBackPress(): boolean {
    const current = state.current;
    if (current === undefined || current === '' || current === 'null' || current === state.regionId) return false;
    if (state.regionId === '' && state.identityNum === '') {
      if (current.length === 2) show(undefined, '0');
      else show(current.slice(0, 2), current.slice(0, 2));
      return true;
    }
    if (!allowed(current)) {
      ctx.ui.toast(NO_PERMISSION, { duration: 3000 });
      return true;
    }
    if (current.length === 2) {
      show(undefined, '0');
      return true;
    }
    const cut = CUT[current.length];
    // A code of no known level has nothing above it on this screen.
    if (cut === undefined) return false;
    show(current.slice(0, cut), current.slice(0, cut));
    return true;
  }

  /** "上一级" (iOS only: other phones step up with their back key) while there is a level to step up to. */
  const stepUpShown = computed(
    () => ctx.platform.os === 'ios' && state.current !== undefined && state.current !== '' && state.current !== 'null' && state.current !== state.regionId,
  );

  /** "上一级": the back key's walk, leaving the screen at its top. */
  function upLevel(): void {
    if (!onBackPress()) ctx.nav.back(1);
  }

  function entries(): AreaEntry[] {
    return state.rowMode === 'county' ? COUNTY_ENTRIES : VILLAGE_ENTRIES;
  }

  function openEntry(entry: AreaEntry, row: SupervisionArea): void {
    ctx.nav.push({ route: entry.route, query: { xzdqId: codeText(row.areaCode) } });
  }

  function goHome(): void {
    ctx.nav.switchTab(HOME);
  }

  return { state, stepUpShown, loadData, onLoad, onRegionChoice, onBackPress, upLevel, entries, openEntry, goHome };
}
