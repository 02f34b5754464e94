import type { ScreenContext } from '../../app/context';
import { getAreaInfo, regionList } from '../../api/region';
import { succeeded } from '../../api/report';
import { matchingProvinces } from '../../../contract/regionCode';
import { displayText as text } from '../../lib/text';
import type { HomeState } from './homeState';
import type { HomeTotals } from './homeTotals';

/** The shown region of ordinary mode: the province by location, or the one picked. */
export function createHomeRegion(ctx: ScreenContext, state: HomeState, totals: Pick<HomeTotals, 'loadTotals' | 'clear'>) {
  const { api, platform } = ctx;

  /**
   * The province where the phone is: its totals, or the whole country's when the
   * phone cannot be located. The phone locates itself while the province list is
   * on its way; without the list the position is not used.
   */
  async function fixProvince(): Promise<void> {
    // the list is asked for first: locating may keep the thread a moment
    const areas = getAreaInfo(api, '0');
    const located = platform.location.getProvince().then(
      (found) => ({ ok: true as const, province: found.province }),
      () => ({ ok: false as const }),
    );
    const outcome = await areas;
    if (!succeeded(outcome)) return;
    state.regionList = regionList(outcome.body.data);
    const location = await located;
    if (!location.ok) {
      state.chosenCode = '0';
      void totals.loadTotals('0');
      return;
    }
    for (const entry of matchingProvinces(state.regionList, location.province)) {
      state.pickerText = entry.label;
      state.chosenCode = text(entry.value);
      void totals.loadTotals(state.chosenCode);
    }
  }

  function openPicker(): void {
    state.pickerOpen = true;
  }
  function cancelPicker(): void {
    state.pickerOpen = false;
  }
  function confirmPicker(index: number): void {
    state.pickerOpen = false;
    const entry = state.regionList[index];
    if (!entry) return;
    totals.clear();
    state.pickerText = entry.label;
    state.chosenCode = text(entry.value);
    void totals.loadTotals(state.chosenCode);
  }

  return { fixProvince, openPicker, cancelPicker, confirmPicker };
}
