import { computed } from 'vue';
import type { ScreenContext } from '../../app/context';
import { getPowerStationInfo, homeFiguresOf } from '../../api/homePage';
import { check, reportToast } from '../../api/report';
import type { Ui } from '../../platform/types';
import { displayText as text } from '../../lib/text';
import { createReadMarks, madeReason } from '../../components/readMarks';
import type { HomeState } from './homeState';

export const TOTALS_STATUS_FAILED = '加载异常，请重试！';
/** The achievement overview, where the home picture's code leads. */
const OVERVIEW_ROUTE = 'pages/index/zonglan/zonglan';

/**
 * The three totals of the shown region: their load, their read time, the
 * picture made of them. `ui` is the screen's (its toasts replace "定位中");
 * `drawn` runs when figures have been put on the screen.
 */
export function createHomeTotals(ctx: ScreenContext, state: HomeState, ui: Ui, drawn: () => void) {
  const { api, store } = ctx;
  const read = createReadMarks(['totals'] as const);
  /** the region the totals shown are of, as the picker named it when they came, and its code */
  let totalsPlace = '';
  let totalsCode = '';

  async function loadTotals(sf: string): Promise<void> {
    const checked = check(await getPowerStationInfo(api, { sf, version: store.state.version }));
    if (checked.ok) {
      read.read('totals', checked.keptAt);
      totalsPlace = state.pickerText;
      totalsCode = sf;
    }
    else read.failed('totals');
    if (!checked.ok) {
      reportToast(ui, checked, { status: TOTALS_STATUS_FAILED, duration: 3000 });
      return;
    }
    const figures = homeFiguresOf(checked.data);
    if (!figures) return;
    Object.assign(state, figures);
    drawn();
  }

  /** The totals go back to 0 until those of another region come. */
  function clear(): void {
    state.generateEnergy = 0;
    state.totalMoney = 0;
    state.totalPerson = 0;
    read.clear('totals');
  }

  /** Why no picture can be made now ('' when it can): the totals shown must have been read. */
  const pictureReason = computed(() => madeReason(read.marks.totals));

  /**
   * The totals as a picture. Its code opens the overview of the region pictured:
   * the home tab shows totals to certified accounts only, the overview to anyone.
   */
  async function sharePicture(): Promise<void> {
    if (pictureReason.value) return ui.toast(pictureReason.value);
    // Loaded on the first tap: the home tab starts without it.
    const { sharePicture: share } = await import('../../app/madeFiles');
    await share(ctx, { route: OVERVIEW_ROUTE, query: { code: totalsCode } }, {
      title: '发电概况',
      place: totalsPlace,
      period: '累计（自并网起）',
      figures: [
        { label: '发电量', value: text(state.generateEnergy), unit: '万度' },
        { label: '发电收益', value: text(state.totalMoney), unit: '万元' },
        { label: '受益人员', value: text(state.totalPerson), unit: '万户' },
      ],
      readAt: read.marks.totals.at,
      offline: read.marks.totals.offline,
    });
  }

  return {
    marks: read.marks,
    /** True while the totals shown were kept on the phone. */
    offline: read.offline,
    loadTotals,
    clear,
    pictureReason,
    sharePicture,
  };
}

export type HomeTotals = ReturnType<typeof createHomeTotals>;

/** The three totals as one sentence to read aloud ("河北省累计发电量27120.15万度，…"). */
export function totalsSpeech(s: Pick<HomeState, 'pickerText' | 'generateEnergy' | 'totalMoney' | 'totalPerson'>): string {
  return `${s.pickerText}累计发电量${text(s.generateEnergy)}万度，发电收益${text(s.totalMoney)}万元，受益人员${text(s.totalPerson)}万户`;
}
