import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { createPager } from '../../../components/list/pager';
import { getPowerStationDetail, getPowerStationList, regionSummary, type LowerRegionRow } from '../../../api/powerStationDetail';
import { check, reportLoad } from '../../../api/report';
import type { StationListEntry } from '../../../../contract/types';
import { NumFormat } from '../../../lib/numFormat';
import { codeText, type RegionCode } from '../../../../contract/regionCode';
import { latest } from '../../../lib/latest';
import { HOME } from '../../../app/routes';
import { createRegionWalk } from '../../../components/region-search/regionWalk';
import { createReadMarks, madeReason } from '../../../components/readMarks';
import { refreshWhenBack } from '../../../components/refreshWhenBack';
import { createPlaceNames } from '../../../components/placeNames';
import { exportTable } from '../../../app/madeFiles';
import { offlineAt } from '../../../lib/fileTimes';

export type { LowerRegionRow };

/** Whether a station carries the fault badge. */
export const hasFault = (entry: Pick<StationListEntry, 'sign'>): boolean => String(entry.sign ?? '') === '0';

/** The station list of a region: totals, the lower regions, and the stations page by page. */
export function createStationList(ctx: ScreenContext) {
  const state = reactive({
    capacity: '',
    count: '',
    regions: [] as LowerRegionRow[],
  });
  const read = createReadMarks(['summary', 'stations'] as const);
  const places = createPlaceNames();
  /** the region the stations shown are of */
  let stationsCode = '';
  const pager = createPager<StationListEntry>(ctx.scope, {
    fetchPage: async (pageNum, pageSize) => {
      const checked = check(
        await getPowerStationList(ctx.api, {
          xzdqId: codeText(walk.state.current),
          pageNum,
          pageSize,
          version: ctx.store.state.version,
        }),
      );
      if (checked.ok) {
        const list = checked.data.powerStationList;
        read.read('stations', checked.keptAt);
        if (pageNum === 1) stationsCode = codeText(walk.state.current);
        return list;
      }
      read.failed('stations');
      if (pageNum === 1) reportLoad(ctx.ui, checked, { refused: null });
      return undefined;
    },
  });

  const summary = latest(ctx.scope);

  async function loadSummary(code: RegionCode): Promise<void> {
    const current = summary();
    const checked = check(await getPowerStationDetail(ctx.api, { xzdqId: codeText(code), version: ctx.store.state.version }));
    // The totals of a region the user has already left are dropped.
    if (!current()) return;
    if (checked.ok) {
      read.read('summary', checked.keptAt);
      const summary = regionSummary(checked.data);
      state.capacity = NumFormat(summary.capacityTotal);
      state.count = NumFormat(summary.stationTotal);
      state.regions = summary.regions;
    } else {
      read.failed('summary');
      reportLoad(ctx.ui, checked);
    }
  }

  function loadRegion(code: RegionCode): void {
    void loadSummary(code);
    // While the first page is outstanding the pager asks for no further page.
    void pager.first();
  }

  const walk = createRegionWalk(ctx, { load: loadRegion });

  /** The footer: a region without stations ends the list like a short page. */
  const footer = computed(() => (pager.state.footer === 'nodata' ? 'noMore' : pager.state.footer));

  function onLoad(query: Query): void {
    walk.start(query);
    // Figures kept on the phone give way to fresh ones once the network is back.
    // The stations shown stay, and the list goes on from them, until the reload's page 1 comes.
    refreshWhenBack(ctx, read.offline, () => {
      void loadSummary(walk.state.current);
      void pager.first({ keep: true });
    });
  }

  function onReachBottom(): void {
    void pager.next();
  }

  function openStation(entry: StationListEntry): void {
    ctx.nav.push({
      route: 'pages/index/dianzhan/dz-detail',
      query: { title: entry.title, dzId: entry.dzId, bdsmc: entry.bdsmc, dzCode: entry.dzCode },
    });
  }

  function goHome(): void {
    ctx.nav.switchTab(HOME);
  }

  /** Why the stations cannot be exported now ('' when they can). */
  const madeReasonOf = computed(() => madeReason(read.marks.stations));

  /** The stations of the pages loaded so far, as the list shows them. */
  function exportStations(): Promise<void> {
    if (madeReasonOf.value) return Promise.resolve(ctx.ui.toast(madeReasonOf.value));
    return exportTable(ctx, ['电站列表', places.of(stationsCode)], {
      header: ['电站名称', '地址', '状态'],
      rows: pager.state.rows.map((e) => [e.bdsmc, e.address, hasFault(e) ? '故障' : '']),
      offlineAt: offlineAt(read.marks.stations),
    });
  }

  return {
    state,
    read: read.marks,
    madeReason: madeReasonOf,
    setPlace(name: string): void {
      places.set(walk.state.current, name);
    },
    exportStations,
    walk,
    pager,
    footer,
    onLoad,
    onReachBottom,
    onBackPress: walk.onBackPress,
    onRegionChoice: walk.onRegionChoice,
    drillDown: (row: LowerRegionRow) => walk.drillDown(row.code),
    upLevel: walk.upLevel,
    openStation,
    goHome,
  };
}
