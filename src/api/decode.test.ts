/*
 * Feeds server data of wrong, mixed and full shapes to the readers, and checks that typed or empty
 * values come out. The first cases hand plain values to the mappers of several call families and
 * to the list readers those values pass through. The later ones wrap an outcome in a resolved
 * promise, because listData and decodedData take a pending call. The cases share no changing
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { farmerFigures, fundFigures, generationFigures } from './achieveOverview';
import { decodedData, listData, listOrNone, numberList, recordOf, textList } from './decode';
import { tasksOf } from './task';
import { articleOf, newsItemsOf } from './newsInfo';
import { childrenOf } from './region';
import { ok, refuse, status, transport } from '../test/fakeServer';
import type { Outcome } from './http';
import type { ApiResponse } from '../../contract/types';
import { homeFiguresOf } from './homePage';
import { areaFundsOf } from './povertyFund';
import { profitFigures, realTimeFigures } from './powerStationDetail';

describe('answers mapped once', () => {
  it('turns a wrong shape into empty values instead of passing it on', () => {
    // An object is no figure, and a text or null is no list, so each falls back to its own kind of
    // empty value. toEqual treats a member holding undefined like an absent one, so generElecTotal
    // may be either.
    expect(generationFigures({ generElecTotal: { x: 1 }, fdlX: 'a', fdlY: null, areaCode: ['13'] })).toEqual({
      generElecTotal: undefined,
      fdlX: [],
      fdlY: [],
      areaCode: ['13'],
    });
    // An array also has typeof 'object', yet it must count as a record without members here, not
    // as one to read from.
    expect(fundFigures([1, 2])).toMatchObject({ investedFundTotal: undefined, investmentFunds: '', yearArr: [], zjList: [] });
    // The null entry becomes a blank row instead of being dropped, so two entries give two rows.
    // The name 1 turns into the text '1', while the text 'x' is no list and gives empty data.
    expect(fundFigures({ investmentFunds: 7, zjList: [null, { name: 1, data: 'x' }] }).zjList).toEqual([
      { name: '', data: [] },
      { name: '1', data: [] },
    ]);
    expect(farmerFigures({ publicBenefit: 'x' }).publicBenefit).toBeUndefined();
    // Once the group is an object its members are read one by one: '4' stays a text and is not
    // turned into a number, and the two absent members are undefined.
    expect(farmerFigures({ publicBenefit: { gyGws: '4' } }).publicBenefit).toEqual({ gyGws: '4', jjJys: undefined, yFfZjs: undefined });
  });

  it('home totals keep numbers and texts, drop other shapes, and say when there are none', () => {
    // One bad member does not spoil the others: the object under totalPerson is dropped while 1.5
    // and '2' keep their types.
    expect(homeFiguresOf({ generateEnergy: 1.5, totalMoney: '2', totalPerson: { n: 3 } })).toEqual({ generateEnergy: 1.5, totalMoney: '2', totalPerson: undefined });
    expect(homeFiguresOf('x')).toBeUndefined();
    expect(homeFiguresOf(null)).toBeUndefined();
  });

  // An empty list counts as nothing to show, whereas the non-empty [1] in the next case gives an
  // object with two empty lists.
  it.each([undefined, null, '', []])('funds answer %j means nothing to show', (data) => {
    expect(areaFundsOf(data)).toBeUndefined();
  });

  it('funds rows of the wrong shape become empty lists; a page without a list is no list', () => {
    expect(areaFundsOf({ areaFundTotalInfo: 'x', areaFundInfo: [{ areaCode: '13' }] })).toEqual({ totals: [], areas: [{ areaCode: '13' }] });
    expect(areaFundsOf([1])).toEqual({ totals: [], areas: [] });
    // Unlike listOf, which gives [] for all non-lists, listOrNone keeps "no list" apart from a
    // list that is empty.
    expect([listOrNone({}), listOrNone(null), listOrNone([1])]).toEqual([undefined, undefined, [1]]);
  });

  it('chart lists are read as numbers and labels, whatever shape the entries come in', () => {
    // Six entries give six numbers, so positions do not shift. '2.25' is read as 2.25; '' and null
    // convert to 0, while 'x' and the object give NaN, which the fallback turns into 0.
    expect(numberList([1.5, '2.25', '', 'x', null, { v: 1 }])).toEqual([1.5, 2.25, 0, 0, 0, 0]);
    // Null and undefined are replaced before String runs; otherwise the labels would read 'null'
    // and 'undefined'.
    expect(textList(['张北县', 13, null, undefined])).toEqual(['张北县', '13', '', '']);
    // A text is not split into entries, neither at its comma nor by character.
    expect([numberList('1,2'), textList({})]).toEqual([[], []]);
    expect(generationFigures({ fdlX: [130722], fdlY: ['12.5'] })).toMatchObject({ fdlX: ['130722'], fdlY: [12.5] });
  });

  it('lists of tasks, news and regions keep their object entries only', () => {
    // Entries that are no objects are removed here, so the result gets shorter, unlike the number
    // and label lists, which keep their length.
    expect(tasksOf([{ taskId: '1' }, null, 'x'])).toEqual([{ taskId: '1' }]);
    expect(newsItemsOf([{ id: 1 }, 2])).toEqual([{ id: 1 }]);
    expect([tasksOf({}), newsItemsOf(null)]).toEqual([[], []]);
  });

  it('an article or a region list is read from any answer with a body, whatever its code', () => {
    // the fake server's outcomes carry untyped bodies
    const typed = <T>(o: Outcome) => o as Outcome<ApiResponse<T>>;
    // The refusal has code 1, but the article is still read from its data: bt becomes the title,
    // and the null attachment is dropped.
    expect(articleOf(typed(refuse('x', 1, { data: { bt: 't', kzdrXwzxFjDTOs: [null, { name: 'a', url: 'u' }] } })))).toMatchObject({
      title: 't',
      attachments: [{ name: 'a', url: 'u' }],
    });
    expect([articleOf(typed(ok('x'))), articleOf(typed(status(500)))]).toEqual([undefined, undefined]);
    expect(childrenOf(typed(refuse('x', 1, { data: [{ label: '河北省', value: '13' }] })))).toEqual([{ label: '河北省', value: '13' }]);
    // Undefined means there was no answer to read, while [] means the server answered without
    // regions. A caller can tell the two apart.
    expect([childrenOf(typed(status(502))), childrenOf(typed(ok(null)))]).toEqual([undefined, []]);
  });
});

describe('answers decoded at the edge', () => {
  // The type argument number is only a promise to the compiler; listData checks that the data is a
  // list, not what its entries are.
  const listed = (outcome: Outcome) => listData<number>(Promise.resolve(outcome as Outcome<ApiResponse<unknown>>));
  it.each([
    ['a list', ok([1, 2]), [1, 2]],
    ['data null', ok(null), []],
    ['no data', ok(), []],
    ['an object', ok({ rows: [1] }), []],
  ])('a success with %s reaches the screen as %j', async (_n, outcome, data) => {
    // The object row shows that a list nested under rows is not searched for: data itself has to
    // be the list.
    expect(await listed(outcome)).toMatchObject({ kind: 'answer', body: { code: 0, data } });
  });

  it("keeps a refusal's code and texts, decodes its data, and passes other outcomes through", async () => {
    // Decoding depends on the outcome's kind, not on the code in its body, so a refusal's data is
    // a list too.
    expect(await listed(refuse('不行'))).toMatchObject({ kind: 'answer', body: { code: 1, msg: '不行', data: [] } });
    expect(await listed(transport())).toEqual({ kind: 'transport' });
    // This outcome has a body, but its kind is not 'answer', so no data member may be added to it.
    expect(await listed(status(502, { message: 'x' }))).toEqual({ kind: 'status', status: 502, body: { message: 'x' } });
  });
});

describe("a station's paged sections", () => {
  const today = { rFdl: 1, rSyzj: 2, avgRealData: 3 };
  // A number in errorSigns gives '' and not '7', so it is read as a text and not converted like a
  // label.
  it.each([
    ['no data', null, { readings: [], dateList: [], electricList: [], today: null, errorSigns: '' }],
    [
      'members of the wrong kind',
      { realTimeList: {}, dateList: 'x', electricList: null, todayAvgRealData: 5, errorSigns: 7 },
      { readings: [], dateList: [], electricList: [], today: null, errorSigns: '' },
    ],
    [
      'a full page',
      { realTimeList: [{ cbsj: '2025-01-01' }], dateList: ['01'], electricList: [4], todayAvgRealData: today, errorSigns: '异常' },
      { readings: [{ cbsj: '2025-01-01' }], dateList: ['01'], electricList: [4], today, errorSigns: '异常' },
    ],
  ])('readings from %s', (_n, data, figures) => {
    // toEqual does tell null from undefined, so a missing or non-object average has to come out as
    // exactly null.
    expect(realTimeFigures(data)).toEqual(figures);
  });

  // A null bound and an absent one both end as null, but 0 becomes the text '0' and '' stays ''. A
  // plain truthiness test would lose these last two.
  it.each([
    ['no data', undefined, { rows: [], totals: undefined, startDate: null, endDate: null }],
    ['no totals object, bounds null', { profitList: 3, hjMap: 'x', startDate: null }, { rows: [], totals: undefined, startDate: null, endDate: null }],
    // a bound of 0 or '' is a value the server sent, not a missing one
    ['bounds of any kind', { profitList: [{ cbsj: '2025' }], hjMap: { ljfdl: 1 }, startDate: 0, endDate: '' }, { rows: [{ cbsj: '2025' }], totals: { ljfdl: 1 }, startDate: '0', endDate: '' }],
  ])('income from %s', (_n, data, figures) => {
    expect(profitFigures(data)).toEqual(figures);
  });
});

describe('values that are no object or whose answer is no object', () => {
  // All rows are arrays, so vitest spreads each into arguments; the double brackets of the last
  // row deliver the list [1, 2] as one value.
  it.each([[null], [undefined], ['x'], [3], [[1, 2]]])('recordOf(%j) is an empty record', (value) => {
    expect(recordOf(value)).toEqual({});
  });

  it('an answer whose body is a text passes through as it came, with nothing decoded into it', async () => {
    const outcome = { kind: 'answer', body: '<html>busy</html>' } as unknown as Outcome<ApiResponse<unknown>>;
    // toBe demands the very same object, not an equal copy. Spreading the text into a new body
    // would turn its characters into numbered members.
    await expect(decodedData(Promise.resolve(outcome), () => 'decoded')).resolves.toBe(outcome);
  });
});
