import type { ScreenContext } from '../../../app/context';
import { check, reportToast } from '../../../api/report';
import {
  capacityFigures,
  farmerFigures,
  fundFigures,
  generationFigures,
  getCapacityInfo,
  getCapitalInfoByType,
  getCategoryInfoByType,
  getFarmerInfo,
  getFundInfo,
  getGenerElecInfo,
} from '../../../api/achieveOverview';
import { codeText, type RegionCode } from '../../../../contract/regionCode';
import { latest } from '../../../lib/latest';
import type { ReadMarks } from '../../../components/readMarks';
import { applyCapacity, applyFarmer, applyFund, capacitySeries, fundSeries, type SectionsState } from './overviewSections';

export type Slot = 'gener' | 'fund' | 'capacity' | 'farmer';

/**
 * The overview's calls: the four sections of a region, sent at once, and the
 * income or capacity series ticked in an option sheet. Each section takes only
 * the answer of its latest request (a slow answer for a region left behind
 * must not overwrite the figures of the newer one), marks when it was read and
 * notes in `codes` the region its figures are of (a failed load keeps those of
 * the region before).
 */
export function createOverviewLoads(
  ctx: Pick<ScreenContext, 'api' | 'ui' | 'store' | 'scope'>,
  state: SectionsState,
  read: ReadMarks<Slot>,
  codes: Record<Slot, string>,
) {
  const slots: Record<Slot, ReturnType<typeof latest>> = {
    gener: latest(ctx.scope),
    fund: latest(ctx.scope),
    capacity: latest(ctx.scope),
    farmer: latest(ctx.scope),
  };

  function ask(slot: Slot): (apply: () => void) => void {
    const current = slots[slot]();
    return (apply) => {
      if (current()) apply();
    };
  }

  const readOf = (slot: Slot, code: string, answer: { keptAt?: number }) => {
    read.read(slot, answer.keptAt);
    codes[slot] = code;
  };

  const params = (code: string) => ({ xzdqId: code || '0', version: ctx.store.state.version });

  /** Sends the four calls of a region at once and applies each answer as it arrives. */
  function region(code: RegionCode): void {
    const p = params(codeText(code));
    const gener = ask('gener');
    void getGenerElecInfo(ctx.api, p).then((outcome) => {
      gener(() => {
        const checked = check(outcome);
        if (checked.ok) readOf('gener', p.xzdqId, checked);
        else read.failed('gener');
        if (checked.ok) {
          state.gener = generationFigures(checked.data);
        } else {
          reportToast(ctx.ui, checked);
        }
      });
    });
    const fund = ask('fund');
    void getFundInfo(ctx.api, p).then((outcome) => {
      const checked = check(outcome);
      if (!checked.ok) return fund(() => read.failed('fund'));
      fund(() => {
        readOf('fund', p.xzdqId, checked);
        const f = fundFigures(checked.data);
        applyFund(state, f, fundSeries(f), true);
      });
    });
    const capacity = ask('capacity');
    void getCapacityInfo(ctx.api, p).then((outcome) => {
      const checked = check(outcome);
      if (!checked.ok) return capacity(() => read.failed('capacity'));
      capacity(() => {
        readOf('capacity', p.xzdqId, checked);
        const c = capacityFigures(checked.data);
        applyCapacity(state, c, capacitySeries(c), true);
      });
    });
    const farmer = ask('farmer');
    void getFarmerInfo(ctx.api, p).then((outcome) => {
      const checked = check(outcome);
      farmer(() => {
        if (!checked.ok) return read.failed('farmer');
        readOf('farmer', p.xzdqId, checked);
        applyFarmer(state, farmerFigures(checked.data));
      });
    });
  }

  /** The income series `str` (ticked choices, "0,1") of region `code`: the section is emptied until they come. */
  function fundChoice(code: string, str: string): void {
    const p = { ...params(code), str };
    applyFund(state, fundFigures(undefined), [], false);
    read.clear('fund');
    const fund = ask('fund');
    void getCapitalInfoByType(ctx.api, p).then((outcome) => {
      const checked = check(outcome);
      if (!checked.ok) return;
      const f = fundFigures(checked.data);
      fund(() => {
        readOf('fund', p.xzdqId, checked);
        applyFund(state, f, f.zjList, !!checked.data);
      });
    });
  }

  /** The capacity series `str` of region `code`, likewise. */
  function capacityChoice(code: string, str: string): void {
    const p = { ...params(code), str };
    applyCapacity(state, capacityFigures(undefined), [], false);
    read.clear('capacity');
    const capacity = ask('capacity');
    void getCategoryInfoByType(ctx.api, p).then((outcome) => {
      const checked = check(outcome);
      if (!checked.ok) return;
      const c = capacityFigures(checked.data);
      capacity(() => {
        readOf('capacity', p.xzdqId, checked);
        applyCapacity(state, c, c.rlList, !!checked.data);
      });
    });
  }

  return { region, fundChoice, capacityChoice };
}
