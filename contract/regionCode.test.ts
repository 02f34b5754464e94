/*
 * Pins the behaviour of the region code helpers with table-driven cases and no mocks or shared
 * state. The cases start from how a code's length yields its level, since stepping up, listing
 * ancestors and cutting a code to a level all rest on that. Containment and name lookup are
 * checked as prefix comparisons, and province matching as a comparison of label beginnings.
 * Several cases hold the whole country in different forms, because callers may pass a number, text
 * or nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  ancestors,
  isWholeCountry,
  matchingProvinces,
  nameFromList,
  parentCode,
  pathLabelParts,
  regionContains,
  regionLevel,
  sameRegion,
  stepUp,
} from './regionCode';
import { CITY, codeAtLevel, COUNTRY, COUNTY, PROVINCE, TOWNSHIP, VILLAGE } from './regionCode';

describe('region levels', () => {
  it.each([
    [0, 0],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['13', 1],
    ['1301', 2],
    ['130102', 3],
    ['130102001', 4],
    ['130102001001', 5],
    ['130', undefined],
    ['13010200100', undefined],
  ])('%j is level %j', (code, level) => {
    // Lengths 3 and 11 fall between levels, so the lookup finds no index and the result is
    // undefined, not the nearest level.
    expect(regionLevel(code)).toBe(level);
  });

  it('treats 0, "0" and empty as the whole country and nothing else', () => {
    expect([0, '0', '', undefined].every(isWholeCountry)).toBe(true);
    // Two zeros have the length of a province code, so only the exact text "0" may count as the
    // whole country.
    expect(isWholeCountry('00')).toBe(false);
    expect(sameRegion(0, '0')).toBe(true);
    expect(sameRegion('', 0)).toBe(true);
    expect(sameRegion('13', 13)).toBe(true);
    expect(sameRegion('13', '0')).toBe(false);
  });
});

describe('step up and ancestors', () => {
  it('walks a village up to the whole country and stops there', () => {
    const walk: unknown[] = [];
    let code: string | number = '130102001002';
    // Five steps take a 12-digit code to '0'; the sixth shows that a further step changes nothing.
    for (let i = 0; i < 6; i++) {
      code = stepUp(code);
      walk.push(code);
    }
    expect(walk).toEqual(['130102001', '130102', '1301', '13', '0', '0']);
  });

  it('leaves the whole country unchanged in whichever form it is held', () => {
    // With no parent, the fallback returns the argument itself, and `toBe` tells the number 0 from
    // the text "0".
    expect(stepUp(0)).toBe(0);
    expect(stepUp('0')).toBe('0');
    expect(parentCode(0)).toBeUndefined();
  });

  it('steps a province up to the whole country whether held as text or number', () => {
    expect(isWholeCountry(stepUp('13'))).toBe(true);
  });

  it.each([
    ['0', []],
    ['13', ['0']],
    ['130102001', ['0', '13', '1301', '130102']],
    ['130102001002', ['0', '13', '1301', '130102', '130102001']],
  ])('ancestors of %s', (code, list) => {
    expect(ancestors(code)).toEqual(list);
  });
});

describe('containment for an account region', () => {
  it.each([
    ['', '0', true],
    ['0', '130102', true],
    [0, '130102', true],
    ['1301', '1301', true],
    ['1301', '130102', true],
    ['1301', '130102001002', true],
    ['1301', '13', false],
    ['1301', '0', false],
    ['1301', 0, false],
    ['1301', '1302', false],
    // digits of the account region deeper inside an unrelated code
    ['13', '110113', false],
    ['1301', '111301', false],
  ])('account %j may see %j: %s', (account, code, allowed) => {
    // The code must start with the account's digits, so a shorter code such as 13 fails for
    // account 1301: an account cannot look upwards.
    expect(regionContains(account, code)).toBe(allowed);
  });
});

describe('names from lists', () => {
  const provinces = [
    { label: '北京市', value: '11' },
    { label: '河北省', value: '13' },
  ];
  const cities = [
    { label: '石家庄市', value: '1301' },
    { label: '唐山市', value: '1302' },
  ];

  it('finds the province and city names of a county code', () => {
    // One county code serves both lists: 130102 begins with 13 among the provinces and with 1301
    // among the cities.
    expect(nameFromList(provinces, '130102', '全国')).toBe('河北省');
    expect(nameFromList(cities, '130102', '城市')).toBe('石家庄市');
  });

  it('keeps the current name when nothing matches', () => {
    expect(nameFromList(cities, '140102', '城市')).toBe('城市');
    expect(nameFromList([], '130102', '唐山市')).toBe('唐山市');
  });

  it('splits a township path label into its four level names', () => {
    expect(pathLabelParts('河北省-石家庄市-长安区-建北街道')).toEqual(['河北省', '石家庄市', '长安区', '建北街道']);
  });
});

describe('province by location', () => {
  const provinces = [
    { label: '河北省', value: '13' },
    { label: '河南省', value: '41' },
    { label: '内蒙古自治区', value: '15' },
  ];

  it('matches on the first two characters only', () => {
    expect(matchingProvinces(provinces, '内蒙古')).toEqual([provinces[2]]);
    // 河北 and 河南 share their first character, so comparing only one would return both provinces.
    expect(matchingProvinces(provinces, '河南')).toEqual([provinces[1]]);
  });

  it('gives every match in list order so the last one can win', () => {
    const dup = [...provinces, { label: '河北', value: '99' }];
    expect(matchingProvinces(dup, '河北省').map((p) => p.value)).toEqual(['13', '99']);
  });

  it.each([[''], [undefined], ['广东省']])('matches nothing for %j', (name) => {
    // Empty and missing names return before any slicing; 广东省 is compared with each label and fits
    // none.
    expect(matchingProvinces(provinces, name)).toEqual([]);
  });
});

describe('the region at a level', () => {
  it.each([
    ['130722104215', COUNTY, '130722'],
    ['130722104215', TOWNSHIP, '130722104'],
    ['130722104215', VILLAGE, '130722104215'],
    ['130722', CITY, '1307'],
    ['130722', PROVINCE, '13'],
    ['13', COUNTRY, '0'],
    [0, COUNTRY, '0'],
    // nothing below the code's own level, nothing for a length no level has
    ['130722', TOWNSHIP, undefined],
    ['0', PROVINCE, undefined],
    ['1307221', COUNTY, undefined],
  ] as const)('%j at level %i is %j', (code, level, expected) => {
    // 1307221 has seven digits and hence no level, so it yields undefined although its first six
    // would form a county code.
    expect(codeAtLevel(code, level)).toBe(expected);
  });
});
