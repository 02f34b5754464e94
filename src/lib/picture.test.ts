import { describe, expect, it } from 'vitest';
import { drawnCodes, drawnTexts, signDrawing, summaryDrawing, SUMMARY_SIZE, type DrawStep } from './picture';
import { stampText } from './readTime';

describe('pictures', () => {
  it('a summary draws the screen, place, period, figures with units, time read and the link as a code, in phone portrait', () => {
    const d = summaryDrawing({
      title: '电站电量',
      place: '河北省',
      period: '累计',
      figures: [{ label: '累计电量', value: '20.000', unit: '万度' }],
      readAt: new Date(2026, 11, 25, 14, 5).getTime(),
      link: 'https://x.cn/#/a',
    });
    expect([d.width, d.height]).toEqual([SUMMARY_SIZE.width, SUMMARY_SIZE.height]);
    expect(d.height).toBeGreaterThan(d.width);
    expect(drawnTexts(d)).toEqual(expect.arrayContaining(['电站电量', '河北省', '累计', '累计电量', '20.000 万度', '数据读取于 2026-12-25 14:05']));
    expect(drawnCodes(d)).toEqual(['https://x.cn/#/a']);
    // Everything lies inside the picture.
    for (const s of d.steps) {
      expect(s.y).toBeGreaterThanOrEqual(0);
      expect(s.y + (s.kind === 'text' ? 0 : s.kind === 'rect' ? s.h : s.size)).toBeLessThanOrEqual(d.height);
    }
  });

  it('without a public address the summary has no code; a sign leaves out a missing grid date', () => {
    const d = summaryDrawing({ title: 't', place: 'p', period: '', figures: [], readAt: null, link: null });
    expect(drawnCodes(d)).toEqual([]);
    expect(drawnTexts(d).some((t) => t.startsWith('数据读取于'))).toBe(false);
    const sign = signDrawing({ name: '一号电站', village: '某村', capacity: '300千瓦', gridDate: '', link: 'https://x.cn/#/s' });
    expect(drawnTexts(sign)).toEqual(['岚禾益电 · 光伏扶贫电站', '一号电站', '所在村：某村', '装机容量：300千瓦', '扫码查看本电站发电量和收益']);
    expect(drawnCodes(sign)).toEqual(['https://x.cn/#/s']);
  });

  /** The box a text is drawn in (its baseline inside the box). */
  const boxOf = (d: ReturnType<typeof summaryDrawing>, text: string) => {
    const t = d.steps.find((x) => x.kind === 'text' && x.text === text) as Extract<DrawStep, { kind: 'text' }>;
    const box = d.steps.find((r) => r.kind === 'rect' && r.y > 360 && t.y > r.y && t.y < r.y + r.h && Math.abs(t.x - (r.x + r.w / 2)) < 1);
    return { t, box: box as Extract<DrawStep, { kind: 'rect' }> | undefined };
  };

  it.each([2, 6, 9])('lays out %i figures: each label over its own value in one box, two to a row in reading order, clear of the notes, time and code', (count) => {
    const figures = Array.from({ length: count }, (_, i) => ({ label: `项${i}`, value: `${i}.5`, unit: '万度' }));
    const notes = ['仅显示接入平台后的数据', '离线数据'];
    const d = summaryDrawing({ title: 't', place: 'p', period: '累计', figures, notes, readAt: 0, link: 'https://x.cn/#/a' });
    const boxes = figures.map((f) => {
      const label = boxOf(d, f.label);
      const value = boxOf(d, `${f.value} ${f.unit}`);
      expect(label.box).toBeDefined();
      expect(value.box).toBe(label.box);
      expect(value.t.y).toBeGreaterThan(label.t.y + label.t.size);
      expect(value.t.y).toBeLessThanOrEqual(label.box!.y + label.box!.h);
      return label.box!;
    });
    boxes.forEach((b, i) => {
      const next = boxes[i + 1];
      if (!next) return;
      if (i % 2 === 0) expect([next.y, next.x]).toEqual([b.y, b.x + b.w + 24]);
      else expect(next.y).toBeGreaterThanOrEqual(b.y + b.h);
    });
    const texts = d.steps.filter((x): x is Extract<DrawStep, { kind: 'text' }> => x.kind === 'text');
    const lineY = (t: string) => texts.find((x) => x.text === t)!.y;
    const lowest = Math.max(...boxes.map((b) => b.y + b.h));
    const ys = [...notes, `数据读取于 ${stampText(0)}`].map(lineY);
    expect(ys[0] - 36).toBeGreaterThan(lowest);
    expect(ys[1] - 36).toBeGreaterThan(ys[0]);
    expect(ys[2] - 38).toBeGreaterThan(ys[1]);
    const code = d.steps.find((x) => x.kind === 'qr')!;
    expect(code.y).toBeGreaterThan(ys[2]);
  });
});
