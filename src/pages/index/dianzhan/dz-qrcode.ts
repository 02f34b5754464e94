import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { getPowerStationConstruction, getPowerStationInformation, stationConstruction, stationInformation } from '../../../api/powerStationDetail';
import { check, reportLoad } from '../../../api/report';
import { publicLink, shareSign } from '../../../app/madeFiles';
import { NumFormat } from '../../../lib/numFormat';
import { displayText as text } from '../../../lib/text';
import type { StationSign } from '../../../lib/picture';
import { ROUTE as DETAIL_ROUTE } from './dz-detail';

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
  const version = () => ctx.store.state.version;

  async function loadInformation(): Promise<void> {
    const checked = check(await getPowerStationInformation(ctx.api, { dz_id: state.dzId, version: version() }));
    if (checked.ok) {
      const info = stationInformation(checked.data);
      state.name = info.name;
      state.village = info.address;
    } else {
      reportLoad(ctx.ui, checked);
    }
  }

  async function loadConstruction(): Promise<void> {
    const checked = check(await getPowerStationConstruction(ctx.api, { dz_id: state.dzId, version: version() }));
    if (checked.ok) {
      const f = stationConstruction(checked.data).figures;
      state.capacity = f && text(f.bwrl) !== '' ? `${NumFormat(f.bwrl)}千瓦` : '';
      state.gridDate = f ? text(f.bwsj) : '';
    } else {
      reportLoad(ctx.ui, checked, { refused: null });
    }
  }

  function onLoad(query: Query): void {
    state.dzId = query.dzId ?? '';
    state.dzCode = query.dzCode ?? '';
    const shown: Record<string, string> = { dzId: state.dzId };
    if (state.dzCode) shown.dzCode = state.dzCode;
    state.link = publicLink(ctx.platform.share.baseUrl, DETAIL_ROUTE, shown) ?? '';
    void loadInformation();
    void loadConstruction();
  }

  const sign = (): StationSign => ({ name: state.name, village: state.village, capacity: state.capacity, gridDate: state.gridDate, link: state.link });

  /** "保存图片" and "分享" (a phone): the sign as a PNG in the share sheet, from which it is saved or sent. */
  function sharePicture(): Promise<void> {
    if (!state.link) return Promise.resolve();
    return shareSign(ctx, sign());
  }

  return {
    state,
    onLoad,
    sign,
    sharePicture,
    /** "打印" where the page can be printed (a browser). */
    canPrint: ctx.platform.madeFiles.canPrint,
    print: () => ctx.platform.madeFiles.print(),
  };
}
