import type { ScreenContext } from '../../../app/context';
import {
  getPowerStationConstruction,
  getPowerStationInformation,
  stationConstruction,
  stationInformation,
  type StationInformationFigures,
} from '../../../api/powerStationDetail';
import { check, reportLoad } from '../../../api/report';
import { latest } from '../../../lib/latest';

/**
 * What a screen does with an answer of a station's record: take its figures
 * (`keptAt`: kept on the phone from that read, when there is no network), or
 * note that the load failed.
 */
export interface StationAnswer<T> {
  read(figures: T, keptAt?: number): void;
  failed(): void;
}

/**
 * The loads of a station's information and construction record that the
 * station detail and the station's sign share. Each applies (or reports) only
 * the newest answer of its kind, and nothing once the screen's scope has
 * closed: no dialog shows over the screen the user went on to. A bad status is
 * the modal "加载错误！"; other failures of the information are its toast.
 */
export function createStationLoads(ctx: Pick<ScreenContext, 'api' | 'ui' | 'scope' | 'store'>, dzId: () => string) {
  const guards = { information: latest(ctx.scope), construction: latest(ctx.scope) };
  const version = () => ctx.store.state.version;

  async function information(on: StationAnswer<StationInformationFigures>): Promise<void> {
    const current = guards.information();
    const checked = check(await getPowerStationInformation(ctx.api, { dz_id: dzId(), version: version() }));
    if (!current()) return;
    if (checked.ok) return on.read(stationInformation(checked.data), checked.keptAt);
    on.failed();
    reportLoad(ctx.ui, checked);
  }

  async function construction(on: StationAnswer<ReturnType<typeof stationConstruction>>): Promise<void> {
    const current = guards.construction();
    const checked = check(await getPowerStationConstruction(ctx.api, { dz_id: dzId(), version: version() }));
    if (!current()) return;
    if (checked.ok) return on.read(stationConstruction(checked.data), checked.keptAt);
    on.failed();
    reportLoad(ctx.ui, checked, { refused: null });
  }

  return { information, construction };
}
