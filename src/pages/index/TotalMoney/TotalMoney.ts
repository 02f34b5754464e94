import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { HOME } from '../../../app/routes';
import { check, reportModal, reportToast } from '../../../api/report';
import { areaFundsOf, getAreaFundInfo, getAreaFundItemDetailInfo, getAreaFundItemInfo } from '../../../api/povertyFund';
import type { Outcome } from '../../../api/http';
import type { ApiResponse, AreaFundDetailLine, AreaFundItem, AreaFundRow } from '../../../../contract/types';
import { readStoredRecord } from '../../../store/login';
import { CITY, codeText, isWholeCountry, parentCode, regionContains, regionCodeOf, regionLevel, VILLAGE, type RegionCode } from '../../../../contract/regionCode';
import { latest } from '../../../lib/latest';
import { fixedDecimals } from '../../../lib/numFormat';
import { createRegionWalk } from '../../../components/region-search/regionWalk';
import { optionalText } from '../../../lib/text';
import { createReadMarks, madeReason } from '../../../components/readMarks';
import { createPlaceNames } from '../../../components/placeNames';
import { exportTable } from '../../../app/madeFiles';
import { shownFigure } from '../../../lib/csv';

export const NO_PERMISSION = '没有权限查看！';
export const NO_DATA = '查无数据';
export const PERSON_LIST = 'pages/index/fupin/personList';
/** Characters an identity number may have at most. */
export const ID_MAX = 18;
export const NAME_MAX = 6;
export const EXPAND = '展开';
const COLLAPSE = '收起';

/** 15 digits, 18 digits, or 17 digits and a check character X or x. */
const ID_FORM = /^(?:\d{15}|\d{17}[\dXx])$/;

export interface FundItemRow extends AreaFundItem {
  expanded: boolean;
  toggleText: string;
  lines: AreaFundDetailLine[];
}

export interface FundRegionRow extends AreaFundRow {
  expanded: boolean;
  toggleText: string;
  items: FundItemRow[];
}

/** The amount of a region row: exactly two decimals, no grouping. */
export const fundAmount = (value: unknown): string => fixedDecimals(value, 2);

/** The summary line of the details table: shown, never tapped. */
export function isSummary(row: AreaFundRow): boolean {
  return codeText(row.areaCode) === '-1';
}

/** A village row's fund items expand once more into detail lines. */
export function isVillageRow(row: AreaFundRow): boolean {
  return regionLevel(row.areaCode) === VILLAGE;
}

function rows(list: AreaFundRow[]): FundRegionRow[] {
  return list.map((r) => ({
    ...r,
    expanded: false,
    toggleText: EXPAND,
    items: [],
  }));
}

/** No value, empty text, or for the identity number a single space. */
function present(value: unknown, blankSpace = false): string | undefined {
  const text = optionalText(value);
  return text === '' || (blankSpace && text === ' ') ? undefined : text;
}

/** The income disclosure: paid-out funds by region, their items and details, and the beneficiary search. */
export function createTotalMoney(ctx: ScreenContext) {
  const state = reactive({
    hasIdentity: false,
    isIos: ctx.platform.os === 'ios',
    allList: [] as FundRegionRow[],
    detailList: [] as FundRegionRow[],
    /** The funds' answer is out and no rows are shown yet: the totals card holds the room of its row, read time and button. */
    fundsPending: false,
    noData: false,
    footerShown: true,
    name: '',
    number: '',
    keyboardShown: false,
  });
  const read = createReadMarks(['funds'] as const);
  const places = createPlaceNames();
  /** the region the tables shown are of */
  let fundsCode = '';

  // Kept out of the reactive state so that it is never drawn.
  let identityNum: string | undefined;
  const funds = latest(ctx.scope);

  const isVisitor = (): boolean => walk.state.accountRegion === '' && !state.hasIdentity;
  /** Provinces and cities (and the whole country). */
  const withinVisitorReach = (code: string): boolean => (regionLevel(code) ?? VILLAGE) <= CITY;
  const refuse = (): void => ctx.ui.toast(NO_PERMISSION, { duration: 3000 });

  /** Asks for the funds of a region; only the answer of the latest request is shown. */
  function loadData(code: RegionCode): void {
    const xzdqId = isWholeCountry(code) ? '0' : codeText(code);
    state.noData = false;
    state.fundsPending = state.allList.length === 0;
    const current = funds();
    void getAreaFundInfo(ctx.api, { xzdqId, identityNum, version: ctx.store.state.version }).then((outcome) => {
      if (!current()) return;
      state.fundsPending = false;
      const checked = check(outcome);
      if (!checked.ok) read.failed('funds');
      if (checked.ok) {
        read.read('funds');
        fundsCode = xzdqId;
        const funds = areaFundsOf(checked.data);
        state.noData = funds === undefined;
        state.allList = rows(funds?.totals ?? []);
        state.detailList = rows(funds?.areas ?? []);
        state.footerShown = false;
      } else if (checked.reason === 'refused') {
        reportToast(ctx.ui, checked);
      } else {
        reportModal(ctx.ui, checked);
      }
    });
  }

  // The walk starts where the route says for the selector, but loads the account's own region.
  const walk = createRegionWalk(ctx, {
    load: loadData,
    recordOf: (code) => (isWholeCountry(code) ? 0 : code),
    initialRecord: { code: '', CustomShow: undefined },
    admit(code) {
      const account = walk.state.accountRegion;
      const allowed = isVisitor() ? withinVisitorReach(code) : account !== '' && regionContains(account, code);
      if (!allowed) refuse();
      return allowed;
    },
    // a visitor's tap on a county or below: the region is current, its funds are not shown
    admitDrill(code) {
      if (!isVisitor() || withinVisitorReach(code)) return true;
      refuse();
      return 'hold';
    },
    closesAt(s) {
      const shown = regionCodeOf(s.xzdqObj.code);
      return isWholeCountry(shown) || (s.accountRegion !== '' && shown === s.accountRegion);
    },
    // Visitors see provinces and cities only: back goes to the province, then the whole country.
    visitor: isVisitor,
    stepTarget(s) {
      const account = s.accountRegion;
      if (account !== '' && account !== '0' && (!regionContains(account, s.current) || s.current === account)) {
        refuse();
        return 'stay';
      }
      return parentCode(s.current) ?? 'close';
    },
  });

  function onLoad(query: Query): void {
    if (query.code !== undefined && regionCodeOf(query.code) !== '') walk.state.xzdqObj.code = query.code;
    walk.state.xzdqObj.CustomShow = query.CustomShow;
    const record = readStoredRecord(ctx.platform.storage);
    const user = record?.data && typeof record.data === 'object' ? record.data : undefined;
    if (!user) {
      loadData(0);
      return;
    }
    identityNum = present(user.identityNum, true);
    state.hasIdentity = identityNum !== undefined;
    const account = walk.readAccount();
    loadData(account === '' ? 0 : account);
  }

  /**
   * Asks for what a row unfolds into; an answer after the screen closed or a
   * failure changes nothing, and an empty list only shows "查无数据".
   */
  async function unfold<T>(request: Promise<Outcome<ApiResponse<T[]>>>, apply: (list: T[]) => void): Promise<void> {
    const outcome = await request;
    if (ctx.scope.closed) return;
    const checked = check(outcome);
    if (!checked.ok) return;
    const list = checked.data;
    if (list.length === 0) {
      ctx.ui.toast(NO_DATA, { duration: 2000 });
      return;
    }
    apply(list);
  }

  function flip(row: { expanded: boolean; toggleText: string }): void {
    row.expanded = !row.expanded;
    row.toggleText = row.expanded ? COLLAPSE : EXPAND;
  }

  /** "展开"/"收起" of a region row: asks for its items again each time. */
  function toggleRow(row: FundRegionRow): void {
    if (isSummary(row)) return;
    row.items = [];
    void unfold(getAreaFundItemInfo(ctx.api, { areaCode: codeText(row.areaCode), version: ctx.store.state.version }), (items) => {
      row.items = items.map((item) => ({ ...item, expanded: false, toggleText: EXPAND, lines: [] }));
      if (!row.expanded) {
        for (const other of state.detailList) {
          if (other !== row && other.expanded) {
            other.expanded = false;
            other.toggleText = EXPAND;
          }
        }
      }
      flip(row);
    });
  }

  /** "展开"/"收起" of a fund item under a village row. */
  function toggleItem(item: FundItemRow): void {
    item.lines = [];
    void unfold(getAreaFundItemDetailInfo(ctx.api, { villageCode: codeText(item.areaCode), itemName: item.fadxmc }), (lines) => {
      item.lines = lines;
      flip(item);
    });
  }

  /** A tap on the name or amount of a detail row: moves down to that sub-region. */
  function drillDown(row: AreaFundRow): void {
    if (isSummary(row)) return;
    walk.drillDown(codeText(row.areaCode));
  }

  function goHome(): void {
    ctx.nav.switchTab(HOME);
  }

  function openKeyboard(): void {
    state.keyboardShown = true;
  }
  function closeKeyboard(): void {
    state.keyboardShown = false;
  }
  function typeChar(char: string): void {
    if (state.number.length < ID_MAX) state.number += char;
  }
  function deleteChar(): void {
    state.number = state.number.slice(0, -1);
  }
  function setName(name: string): void {
    state.name = name.slice(0, NAME_MAX);
  }

  /** "搜索" of the keyboard and the name field's search key: checks, then opens the beneficiary list. */
  function search(): void {
    const number = state.number;
    const name = state.name.trim();
    let problem: string | undefined;
    if (number === '') problem = '身份证号码不能为空！';
    else if (!ID_FORM.test(number)) problem = '身份证号码不正确！';
    else if (name === '') problem = '姓名不能为空！';
    if (problem) {
      ctx.ui.toast(problem, { duration: 3000 });
      return;
    }
    state.keyboardShown = false;
    ctx.nav.push({ route: PERSON_LIST, query: { id: number, name } });
  }

  /** Why the region tables cannot be exported now ('' when they can). */
  const madeReasonOf = computed(() => madeReason(read.marks.funds));

  /** A region table as shown: name and amount (two decimals, as the table shows it) of every row; the fund items stay out. */
  function exportFunds(which: 'totals' | 'details'): Promise<void> {
    if (madeReasonOf.value) return Promise.resolve(ctx.ui.toast(madeReasonOf.value));
    const list = which === 'totals' ? state.allList : state.detailList;
    return exportTable(ctx, [which === 'totals' ? '收益公开资金汇总' : '收益公开资金明细', places.of(fundsCode)], {
      header: ['地区', '已发放资金(万元)'],
      rows: list.map((r) => [r.areaName, shownFigure(fundAmount(r.aproveFund))]),
    });
  }

  return {
    state,
    read: read.marks,
    madeReason: madeReasonOf,
    setPlace(name: string): void {
      places.set(walk.state.xzdqObj.code, name);
    },
    exportFunds,
    loadData,
    onLoad,
    toggleRow,
    toggleItem,
    walk,
    drillDown,
    onRegionChoice: walk.onRegionChoice,
    onBackPress: walk.onBackPress,
    upLevel: walk.upLevel,
    goHome,
    openKeyboard,
    closeKeyboard,
    typeChar,
    deleteChar,
    setName,
    search,
  };
}

export type TotalMoney = ReturnType<typeof createTotalMoney>;
