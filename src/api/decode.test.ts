import { describe, expect, it } from 'vitest';
import { farmerFigures, fundFigures, generationFigures } from './achieveOverview';

describe('answers mapped once', () => {
  it('turns a wrong shape into empty values instead of passing it on', () => {
    expect(generationFigures({ generElecTotal: { x: 1 }, fdlX: 'a', fdlY: null, areaCode: ['13'] })).toEqual({
      generElecTotal: undefined,
      fdlX: [],
      fdlY: [],
      areaCode: ['13'],
    });
    expect(fundFigures([1, 2])).toMatchObject({ investedFundTotal: undefined, investmentFunds: '', yearArr: [], zjList: [] });
    expect(fundFigures({ investmentFunds: 7, zjList: [null, { name: 1, data: 'x' }] }).zjList).toEqual([
      { name: '', data: [] },
      { name: '1', data: [] },
    ]);
    expect(farmerFigures({ publicBenefit: 'x' }).publicBenefit).toBeUndefined();
    expect(farmerFigures({ publicBenefit: { gyGws: '4' } }).publicBenefit).toEqual({ gyGws: '4', jjJys: undefined, yFfZjs: undefined });
  });
});
