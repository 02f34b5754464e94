/*
 * Checks the exact text the CSV helpers produce, from cells and gaps to shown figures and file
 * names.
 */
import { describe, expect, it } from 'vitest';
import { csvText, fileName, shownFigure } from './csv';

describe('CSV', () => {
  it('starts with a byte-order mark, quotes what needs it and keeps figures as they came', () => {
    const text = csvText(['地区', '累计电量(万度)'], [
      ['张北县', 12.3456],
      ['a,"b"', '0.10'],
      ['无值', null],
    ]);
    // The comma forces quotes around the cell and its inner quotes are doubled; '0.10' is passed
    // as text and so keeps its last zero.
    expect(text).toBe('\uFEFF地区,累计电量(万度)\r\n张北县,12.3456\r\n"a,""b""",0.10\r\n无值,\r\n');
  });

  it('writes a missing cell as empty, whatever kind of gap it is', () => {
    const sparse: (string | number | undefined)[] = ['甲'];
    // Index 1 is now a hole, which `map` skips and `join` writes as empty. The row is not padded
    // to the header's four columns.
    sparse[2] = 3;
    expect(csvText(['a', 'b', 'c', 'd'], [sparse, ['乙', null, undefined, Number.NaN]])).toBe('\uFEFFa,b,c,d\r\n甲,,3\r\n乙,,,\r\n');
  });

  it.each([
    ['785.277', 785.277],
    ['16332.99', 16332.99],
    ['-3.5', -3.5],
    ['', null],
    ['1,200', '1,200'],
    ['暂无', '暂无'],
  ])('a figure shown as %j goes in as %j', (shown, cell) => {
    // '1,200' stays text because the number pattern allows no thousands separator.
    expect(shownFigure(shown)).toBe(cell);
  });

  it.each([
    [['电站电量', '河北省', '2026-12-25'], '电站电量_河北省_2026-12-25.csv'],
    [['电站电量', '', '2026-12-25'], '电站电量_2026-12-25.csv'],
    [['电站/列表', 'a:b*?', '2026-12-25'], '电站列表_ab_2026-12-25.csv'],
  ])('names %j as %s', (parts, name) => {
    expect(fileName(parts, 'csv')).toBe(name);
  });
});
