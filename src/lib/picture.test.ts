import { describe, expect, it } from 'vitest';
import { drawnCodes, drawnTexts, signDrawing, summaryDrawing, SUMMARY_SIZE } from './picture';

describe('pictures', () => {
  it('a summary draws the screen, place, period, figures with units, time read and the link as a code, in phone portrait', () => {
    const now = new Date(2026, 11, 25, 16, 0).getTime();
    const d = summaryDrawing({
      title: '电站电量',
      place: '河北省',
      period: '累计',
      figures: [{ label: '累计电量', value: '20.000', unit: '万度' }],
      readAt: new Date(2026, 11, 25, 14, 5).getTime(),
      link: 'https://x.cn/#/a',
      now,
    });
    expect([d.width, d.height]).toEqual([SUMMARY_SIZE.width, SUMMARY_SIZE.height]);
    expect(d.height).toBeGreaterThan(d.width);
    expect(drawnTexts(d)).toEqual(expect.arrayContaining(['电站电量', '河北省', '累计', '累计电量', '20.000 万度', '数据读取于 14:05']));
    expect(drawnCodes(d)).toEqual(['https://x.cn/#/a']);
    // Everything lies inside the picture.
    for (const s of d.steps) {
      expect(s.y).toBeGreaterThanOrEqual(0);
      expect(s.y + (s.kind === 'text' ? 0 : s.kind === 'rect' ? s.h : s.size)).toBeLessThanOrEqual(d.height);
    }
  });

  it('without a public address the summary has no code; a sign leaves out a missing grid date', () => {
    const d = summaryDrawing({ title: 't', place: 'p', period: '', figures: [], readAt: null, link: null, now: 0 });
    expect(drawnCodes(d)).toEqual([]);
    expect(drawnTexts(d).some((t) => t.startsWith('数据读取于'))).toBe(false);
    const sign = signDrawing({ name: '一号电站', village: '某村', capacity: '300千瓦', gridDate: '', link: 'https://x.cn/#/s' });
    expect(drawnTexts(sign)).toEqual(['岚禾益电 · 光伏扶贫电站', '一号电站', '所在村：某村', '装机容量：300千瓦', '扫码查看本电站发电量和收益']);
    expect(drawnCodes(sign)).toEqual(['https://x.cn/#/s']);
  });
});
