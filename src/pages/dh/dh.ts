import type { ScreenContext } from '../../app/context';
import { openMapApp } from '../../platform/operations/mapApp';
import type { MapDestination } from '../../lib/mapLinks';

/**
 * Sample destinations of the navigation test screen. The app carries no
 * turn-by-turn engine of its own, so both buttons hand a destination to the
 * phone's map application.
 */
export const SAMPLE_DESTINATIONS: readonly MapDestination[] = [
  { lng: 116.481485, lat: 39.990464, name: '望京' },
  { lng: 116.397428, lat: 39.90923, name: '天安门' },
];

export function createDh(ctx: ScreenContext) {
  return {
    /** "开始导航": the first sample destination. */
    startNavigation: () => openMapApp(ctx.platform, ctx.ui, { ...SAMPLE_DESTINATIONS[0] }),
    /** "直接导航": the second sample destination. */
    directNavigation: () => openMapApp(ctx.platform, ctx.ui, { ...SAMPLE_DESTINATIONS[1] }),
  };
}
