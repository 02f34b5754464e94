/*
 * Tests the change between two figures, the labels of the periods compared with, and both combined
 * over a list of rows. The row tests show that a counterpart is looked up by its label among the
 * given rows, never by its position, so gaps, sum rows and unsorted lists are the cases that
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { changeOf, previousPeriod, rowChanges, yearEarlier, type PeriodKind } from './periodChange';

describe('the change of a figure', () => {
  it.each<[string, number | null | undefined, number | null | undefined, string, string]>([
    ['an increase', 112.3, 100, '↑12.3%', '比上月增加百分之十二点三'],
    ['a decrease', 96, 100, '↓4.0%', '比上月减少百分之四点零'],
    ['rounding to one place', 1.0004, 1, '0.0%', '与上月持平'],
    ['a doubling and more', 350, 100, '↑250.0%', '比上月增加百分之二百五十点零'],
    ['a previous zero', 5, 0, '—', '无可比数据'],
    ['a current zero', 0, 5, '—', '无可比数据'],
    ['a missing previous', 5, undefined, '—', '无可比数据'],
    ['a missing current', null, 5, '—', '无可比数据'],
    ['a negative previous (a faulty reading)', 5, -2, '—', '无可比数据'],
    ['a negative current', -5, 2, '—', '无可比数据'],
    ['not a number', Number.NaN, 2, '—', '无可比数据'],
  ])('%s: %s against %s reads %s', (_name, current, previous, text, spoken) => {
    // The arrow depends on the rounded figure: 1.0004 against 1 is 0.04%, which rounds to 0.0 and
    // so reads as unchanged.
    expect(changeOf(current, previous, '上月')).toEqual({ text, spoken });
  });
});

describe('periods', () => {
  it.each<[string, PeriodKind, string | null, string | null]>([
    ['2024-03-05', 'day', '2024-03-04', '2023-03-05'],
    ['2024-03-01', 'day', '2024-02-29', '2023-03-01'],
    ['2023-03-01', 'day', '2023-02-28', '2022-03-01'],
    ['2024-01-01', 'day', '2023-12-31', '2023-01-01'],
    ['2024-02-29', 'day', '2024-02-28', null],
    ['2024-01', 'month', '2023-12', '2023-01'],
    ['2024-10', 'month', '2024-09', '2023-10'],
    ['2024', 'year', '2023', '2023'],
    ['合计', 'month', null, null],
    ['2024-02-30', 'day', null, null],
    ['2024-13', 'month', null, null],
    ['2024-03', 'day', null, null],
  ])('%s (%s): before %s, a year earlier %s', (label, kind, before, earlier) => {
    // 29 February has a day before it but no counterpart a year earlier. 30 February matches the
    // pattern yet rolls over into March, so it is rejected as no period.
    expect(previousPeriod(label, kind)).toBe(before);
    expect(yearEarlier(label, kind)).toBe(earlier);
  });
});

describe('the changes of loaded rows', () => {
  const row = (dateTime: string, electricNum: number) => ({ dateTime, electricNum });
  const changes = (rows: ReturnType<typeof row>[], kind: PeriodKind) =>
    rowChanges(rows, kind, (r) => r.dateTime, (r) => r.electricNum).map((c) => [c.before?.text ?? null, c.yearOnYear?.text ?? null]);

  it('days, newest first: the last loaded day and a day after a gap have no change', () => {
    const rows = [row('2024-03-05', 110), row('2024-03-04', 100), row('2024-03-02', 80), row('2024-03-01', 0)];
    // 110 against 100 gives 10.0%. 4 March lacks 3 March and 1 March lacks 29 February, whereas 2
    // March finds its neighbour but that figure is 0.
    expect(changes(rows, 'day')).toEqual([
      ['↑10.0%', null],
      ['—', null],
      ['—', null],
      ['—', null],
    ]);
  });

  it('months across a year boundary, with the year-earlier month where it is loaded; the sum row has none', () => {
    const rows = [row('2024-01', 90), row('2023-12', 100), row('2023-02', 50), row('2023-01', 60), row('合计', 300)];
    // 2024-01 compares 90 with 100 in 2023-12 and with 60 in 2023-01. The sum row yields null
    // rather than a dash, because its label is no period at all.
    expect(changes(rows, 'month')).toEqual([
      ['↓10.0%', '↑50.0%'],
      ['—', '—'],
      ['↓16.7%', '—'],
      ['—', '—'],
      [null, null],
    ]);
  });

  it('years compare with the year before, in any order of rows', () => {
    expect(changes([row('2022', 100), row('2024', 150), row('2023', 120)], 'year')).toEqual([
      ['—', null],
      ['↑25.0%', null],
      ['↑20.0%', null],
    ]);
  });
});
