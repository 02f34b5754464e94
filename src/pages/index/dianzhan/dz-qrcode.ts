import { computed, reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { publicLink, shareSign } from '../../../app/madeFiles';
import { NumFormat } from '../../../lib/numFormat';
import { displayText as text } from '../../../lib/text';
import type { StationSign } from '../../../lib/picture';
import { createReadMarks, madeReason } from '../../../components/readMarks';
import { createStationLoads } from './stationLoads';
import { STATION_DETAIL } from '../../../app/routes';

export { SIGN_CAPTION } from '../../../lib/picture';

export interface SignState {
  dzId: string;
  dzCode: string;
  name: string;
  /** the station's village, as its address names it */
  village: string;
  /** grid-connected capacity with its unit; '' until the construction record has come */
  capacity: string;
  /** '' when the record has no date */
  gridDate: string;
  /** the station detail's public address, which the code holds; '' where the app has none */
  link: string;
}

/**
 * A station's sign for its fence: name, village, capacity, grid date, and a
 * QR code of the station's public page. Printed from a browser (A4 or A5),
 * or handed over as a picture from a phone.
 */
export function createStationSign(ctx: ScreenContext) {
  const state = reactive<SignState>({ dzId: '', dzCode: '', name: '', village: '', capacity: '', gridDate: '', link: '' });
  const read = createReadMarks(['info'] as const);
  const station = createStationLoads(ctx, () => state.dzId);

  function loadInformation(): Promise<void> {
    return station.information({
      read(info, keptAt) {
        read.read('info', keptAt);
        state.name = info.name;
        state.village = info.address;
      },
      failed: () => read.failed('info'),
    });
  }

  function loadConstruction(): Promise<void> {
    return station.construction({
      read({ figures: f }) {
        state.capacity = f && text(f.bwrl) !== '' ? `${NumFormat(f.bwrl)}千瓦` : '';
        state.gridDate = f ? text(f.bwsj) : '';
      },
      failed: () => undefined,
    });
  }

  function onLoad(query: Query): void {
    state.dzId = query.dzId ?? '';
    state.dzCode = query.dzCode ?? '';
    const shown: Record<string, string> = { dzId: state.dzId };
    if (state.dzCode) shown.dzCode = state.dzCode;
    state.link = publicLink(ctx.platform.share.baseUrl, STATION_DETAIL, shown) ?? '';
    void loadInformation();
    void loadConstruction();
  }

  const sign = (): StationSign => ({ name: state.name, village: state.village, capacity: state.capacity, gridDate: state.gridDate, link: state.link });

  /** Why the sign cannot be printed or handed over now ('' when it can): the station's record must have come. */
  const reason = computed(() => (state.link ? madeReason(read.marks.info) : ''));

  /** The sign as a PNG: `share` to the share sheet, else saved (a browser's download). */
  function hand(share: boolean): Promise<void> {
    if (!state.link) return Promise.resolve();
    if (reason.value) return Promise.resolve(ctx.ui.toast(reason.value));
    return shareSign(ctx, sign(), share);
  }

  return {
    state,
    read: read.marks,
    reason,
    onLoad,
    sign,
    /** "保存图片" (a browser): downloads the PNG. */
    savePicture: () => hand(false),
    /** "分享图片" (a phone): the share sheet, from which the PNG is saved or sent. */
    sharePicture: () => hand(true),
    /** "打印" where the page can be printed (a browser). */
    canPrint: ctx.platform.madeFiles.canPrint,
    print(): void {
      if (reason.value) return ctx.ui.toast(reason.value);
      ctx.platform.madeFiles.print();
    },
  };
}
