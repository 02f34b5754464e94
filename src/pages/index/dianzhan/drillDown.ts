import { reactive } from 'vue';
import type { ScreenContext } from '../../../app/context';
import type { Query } from '../../../app/navigator';
import { codeText, isWholeCountry, parentCode, regionLevel, sameRegion, type RegionCode } from '../../../lib/regionCode';
import type { RegionRecord } from '../../../components/region-search/regionSelector';
import { storedUser } from '../../../store/login';

export interface DrillDownState {
  /** the region every request of the screen asks for */
  current: RegionCode;
  /** shared with the region selector */
  xzdqObj: RegionRecord;
  /** the "上一级" control (iOS only) */
  stepUpShown: boolean;
  /** `regionId` of the stored login record, '' without one */
  accountRegion: string;
}

/**
 * The region walk of the drill-down screens: the current region, the record
 * shared with the region selector, drilling down, and stepping up one level at
 * a time with the back key (and "上一级" on iOS) until the top — the whole
 * country, or the account's own region when the screen is fixed to it.
 */
export function createDrillDown(ctx: ScreenContext, load: (code: RegionCode) => void) {
  const state = reactive<DrillDownState>({
    current: '0',
    xzdqObj: { code: '0', CustomShow: undefined },
    stepUpShown: false,
    accountRegion: '',
  });
  const ios = ctx.platform.os === 'ios';

  function go(code: RegionCode): void {
    state.current = code;
    state.xzdqObj.code = code;
    load(code);
  }

  /** Entry with the route's `code` (no code: the whole country) and `CustomShow`. */
  function start(query: Query): void {
    state.accountRegion = codeText(storedUser(ctx.platform.storage).regionId);
    state.xzdqObj.CustomShow = query.CustomShow;
    go(query.code === undefined || query.code === '' ? '0' : query.code);
  }

  /** The region selector reported a choice (`listenToChildEven`). */
  function onRegionChoice(code: RegionCode): void {
    go(code);
    if (ios && code !== 0) state.stepUpShown = true;
  }

  function drillDown(code: RegionCode): void {
    go(code);
    if (ios) state.stepUpShown = true;
  }

  /** One level up; false when the screen is at its top and should close. */
  function stepUp(): boolean {
    const shown = state.xzdqObj.code;
    if (isWholeCountry(shown)) return false;
    if (state.xzdqObj.CustomShow === 'true' && state.accountRegion !== '' && sameRegion(shown, state.accountRegion)) return false;
    const level = regionLevel(state.current);
    if (level === undefined || level === 0) return true;
    const parent = parentCode(state.current) ?? '0';
    go(parent);
    if (isWholeCountry(parent)) state.stepUpShown = false;
    return true;
  }

  /** The back key: steps up, and lets the screen close at the top. */
  function onBackPress(): boolean {
    return stepUp();
  }

  /** "上一级": steps up, or closes the screen at the top. */
  function upLevel(): void {
    if (!stepUp()) ctx.nav.back(1);
  }

  return { state, start, onRegionChoice, drillDown, onBackPress, upLevel };
}
