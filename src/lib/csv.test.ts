import { describe, expect, it } from 'vitest';
import { csvText, fileName } from './csv';

describe('CSV', () => {
  it('starts with a byte-order mark, quotes what needs it and keeps figures as they came', () => {
    const text = csvText(['地区', '累计电量(万度)'], [
      ['张北县', 12.3456],
      ['a,"b"', '0.10'],
      ['无值', null],
    ]);
    expect(text).toBe('\uFEFF地区,累计电量(万度)\r\n张北县,12.3456\r\n"a,""b""",0.10\r\n无值,\r\n');
  });

  it.each([
    [['电站电量', '河北省', '2026-12-25'], '电站电量_河北省_2026-12-25.csv'],
    [['电站电量', '', '2026-12-25'], '电站电量_2026-12-25.csv'],
    [['电站/列表', 'a:b*?', '2026-12-25'], '电站列表_ab_2026-12-25.csv'],
  ])('names %j as %s', (parts, name) => {
    expect(fileName(parts, 'csv')).toBe(name);
  });
});
