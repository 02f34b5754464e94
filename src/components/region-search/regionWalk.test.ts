/*
 * Runs the region walk against a fake context and checks which codes it loads, which region ends
 * up current and when the step-up control shows. Each walk test builds its walk through one helper
 * whose load hook only records codes, so the order of loads can be compared exactly. The closing
 * table checks the visitor's step on its own, without a walk.
 */
import { describe, expect, it } from 'vitest';
import { createRegionWalk, visitorStepOf } from './regionWalk';
import { createFakeContext } from '../../test/fakeContext';

function walkOn(os: 'ios' | 'android', hooks: Partial<Parameters<typeof createRegionWalk>[1]> = {}) {
  const f = createFakeContext({ os });
  f.nav.switchTab('pages/index/index');
  f.nav.push('pages/index/zonglan/zonglan');
  const loads: string[] = [];
  // Hooks are spread last, so a test that passes its own load would leave loads empty.
  const walk = createRegionWalk(f.ctx, { load: (code) => loads.push(code), ...hooks });
  return { f, walk, loads };
}

describe('the region walk', () => {
  it('on iOS shows "上一级" after a drill-down and keeps it at every level until the whole country', () => {
    const { walk, loads } = walkOn('ios');
    walk.start({});
    expect(walk.state.stepUpShown).toBe(false);
    walk.drillDown('13');
    walk.drillDown('1307');
    walk.drillDown('130722');
    // Taken before any step up, so shown holds one entry more than the steps: 130722, 1307, 13,
    // then 0, where the control hides.
    const shown: boolean[] = [walk.state.stepUpShown];
    while (walk.state.current !== '0') {
      walk.stepUp();
      shown.push(walk.state.stepUpShown);
    }
    expect(loads).toEqual(['0', '13', '1307', '130722', '1307', '13', '0']);
    expect(shown).toEqual([true, true, true, false]);
  });

  it('on iOS a tap that does not move the walk still shows the button; Android never shows it', () => {
    const ios = walkOn('ios', { admitDrill: () => false });
    ios.walk.start({ code: '13' });
    ios.walk.drillDown('1307');
    // The control is switched on before admitDrill is asked, so a refusal leaves 13 current but
    // the button visible.
    expect([ios.walk.state.current, ios.walk.state.stepUpShown]).toEqual(['13', true]);
    const android = walkOn('android');
    android.walk.start({});
    android.walk.drillDown('13');
    expect(android.walk.state.stepUpShown).toBe(false);
  });

  it('a held drill makes the region current without loading it; a tap on no code changes nothing', () => {
    const { walk, loads } = walkOn('ios', { admitDrill: () => 'hold' });
    walk.start({ code: '13' });
    walk.drillDown('1307');
    walk.drillDown(undefined);
    walk.drillDown('null');
    expect([walk.state.current, loads]).toEqual(['1307', ['13']]);
  });

  it('a visitor steps up to the province, then to the whole country, then the screen closes', () => {
    const { walk, loads } = walkOn('android', { visitor: () => true });
    walk.start({ code: '130722001' });
    // The third call finds the whole country in the record and closes before the visitor hook is
    // consulted, so nothing more is loaded.
    expect([walk.stepUp(), walk.stepUp(), walk.stepUp()]).toEqual([true, true, false]);
    expect(loads).toEqual(['130722001', '13', '0']);
  });

  it('the route code "null" is no code: the walk starts at the whole country', () => {
    const { walk, loads } = walkOn('android');
    walk.start({ code: 'null' });
    expect(loads).toEqual(['0']);
  });
});

describe("a visitor's step up", () => {
  it.each([
    ['130722001001', '13'],
    ['1307', '13'],
    ['13', '0'],
    ['0', '0'],
  ])("a visitor's step up from %s goes to %s", (from, to) => {
    expect(visitorStepOf(from)).toBe(to);
  });
});
