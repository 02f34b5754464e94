/*
 * Feeds malformed answers to the mapping functions of several call families and checks that they
 * yield empty values or undefined instead of throwing. The line between an empty result and no
 * result at all is what the later cases pin down.
 */
import { describe, expect, it } from 'vitest';
import { farmerFigures, fundFigures, generationFigures } from './achieveOverview';
import { listOrNone } from './decode';
import { homeFiguresOf } from './homePage';
import { areaFundsOf } from './povertyFund';

describe('answers mapped once', () => {
  it('turns a wrong shape into empty values instead of passing it on', () => {
    expect(generationFigures({ generElecTotal: { x: 1 }, fdlX: 'a', fdlY: null, areaCode: ['13'] })).toEqual({
      generElecTotal: undefined,
      fdlX: [],
      fdlY: [],
      areaCode: ['13'],
    });
    expect(fundFigures([1, 2])).toMatchObject({ investedFundTotal: undefined, investmentFunds: '', yearArr: [], zjList: [] });
    // A null entry stays in the list as an empty series, so positions do not shift, and the
    // numeric name 1 becomes text.
    expect(fundFigures({ investmentFunds: 7, zjList: [null, { name: 1, data: 'x' }] }).zjList).toEqual([
      { name: '', data: [] },
      { name: '1', data: [] },
    ]);
    expect(farmerFigures({ publicBenefit: 'x' }).publicBenefit).toBeUndefined();
    // One valid member is enough for the object to count; the missing ones are undefined.
    expect(farmerFigures({ publicBenefit: { gyGws: '4' } }).publicBenefit).toEqual({ gyGws: '4', jjJys: undefined, yFfZjs: undefined });
  });

  it('home totals keep numbers and texts, drop other shapes, and say when there are none', () => {
    expect(homeFiguresOf({ generateEnergy: 1.5, totalMoney: '2', totalPerson: { n: 3 } })).toEqual({ generateEnergy: 1.5, totalMoney: '2', totalPerson: undefined });
    expect(homeFiguresOf('x')).toBeUndefined();
    expect(homeFiguresOf(null)).toBeUndefined();
  });

  it.each([undefined, null, '', []])('funds answer %j means nothing to show', (data) => {
    expect(areaFundsOf(data)).toBeUndefined();
  });

  it('funds rows of the wrong shape become empty lists; a page without a list is no list', () => {
    expect(areaFundsOf({ areaFundTotalInfo: 'x', areaFundInfo: [{ areaCode: '13' }] })).toEqual({ totals: [], areas: [{ areaCode: '13' }] });
    // Unlike the empty array above, a non-empty one counts as an answer, so the result has empty
    // lists.
    expect(areaFundsOf([1])).toEqual({ totals: [], areas: [] });
    expect([listOrNone({}), listOrNone(null), listOrNone([1])]).toEqual([undefined, undefined, [1]]);
  });
});
