/*
 * Tests summaries and signs as lists of drawing steps, reading positions, sizes, colours and texts
 * straight from the data. The first group covers content and the grid of figure boxes; the second
 * applies general layout rules to a shared set of drawings and then pins exact texts and bold
 * type. A text's y is its baseline, so y minus size stands for its top edge throughout, while a
 * rect or code has its y at the top.
 */
import { describe, expect, it } from 'vitest';
import { drawnCodes, drawnTexts, signDrawing, signLines, summaryDrawing, SUMMARY_SIZE, type DrawStep, type Drawing } from './picture';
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
    // arrayContaining ignores order and further texts, so fixed captions may be drawn besides
    // these.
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
    // The text must match in full. If it is not drawn, t is undefined and reading t.y in the next
    // search throws, so a lost text still fails the test.
    const t = d.steps.find((x) => x.kind === 'text' && x.text === text) as Extract<DrawStep, { kind: 'text' }>;
    const box = d.steps.find((r) => r.kind === 'rect' && r.y > 360 && t.y > r.y && t.y < r.y + r.h && Math.abs(t.x - (r.x + r.w / 2)) < 1);
    // The box stays possibly undefined, which is why callers assert that it is defined before
    // using it with an exclamation mark.
    return { t, box: box as Extract<DrawStep, { kind: 'rect' }> | undefined };
  };

  it.each([2, 6, 9])('lays out %i figures: each label over its own value in one box, two to a row in reading order, clear of the notes, time and code', (count) => {
    // The index in each label and value keeps the texts unique, so a search by text cannot land on
    // another figure's step.
    const figures = Array.from({ length: count }, (_, i) => ({ label: `项${i}`, value: `${i}.5`, unit: '万度' }));
    const notes = ['仅显示接入平台后的数据', '离线数据'];
    const d = summaryDrawing({ title: 't', place: 'p', period: '累计', figures, notes, readAt: 0, link: 'https://x.cn/#/a' });
    const boxes = figures.map((f) => {
      const label = boxOf(d, f.label);
      const value = boxOf(d, `${f.value} ${f.unit}`);
      expect(label.box).toBeDefined();
      // toBe compares identity: both texts must lie in the very same step object, not in two boxes
      // that look alike.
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
    // Comparing bare baselines would let a line's letters reach into what stands above it, so a
    // margin is taken off each baseline first.
    expect(ys[0] - 36).toBeGreaterThan(lowest);
    expect(ys[1] - 36).toBeGreaterThan(ys[0]);
    expect(ys[2] - 38).toBeGreaterThan(ys[1]);
    const code = d.steps.find((x) => x.kind === 'qr')!;
    expect(code.y).toBeGreaterThan(ys[2]);
  });
});

describe('pictures as drawn', () => {
  type Text = Extract<DrawStep, { kind: 'text' }>;
  const textsOf = (d: Drawing) => d.steps.filter((x): x is Text => x.kind === 'text');
  // Figure 0 gets an empty unit so that the drawings also cover a value standing alone: "0.5"
  // beside "1.5 万度".
  const figures = (count: number) => Array.from({ length: count }, (_, i) => ({ label: `项${i}`, value: `${i}.5`, unit: i ? '万度' : '' }));
  const summary = (count: number, notes?: string[]) =>
    summaryDrawing({ title: '电站电量', place: '河北省', period: '累计', figures: figures(count), notes, readAt: 0, link: 'https://x.cn/#/a' });
  const sign = signDrawing({ name: '一号电站', village: '某村', capacity: '300千瓦', gridDate: '2020-06-30', link: 'https://x.cn/#/s' });
  // These drawings are built once, while the tests are being collected, and shared by the cases
  // below, which must therefore not change them.
  const drawings: [string, Drawing][] = [
    ['a summary of 1 figure', summary(1)],
    ['a summary of 6 figures and notes', summary(6, ['仅显示接入平台后的数据'])],
    ['a summary of 9 figures and two notes', summary(9, ['仅显示接入平台后的数据', '离线数据'])],
    ['a sign', sign],
  ];

  it.each(drawings)('%s: every text, box and code stands inside the picture, texts and codes centred where they are', (_n, d) => {
    for (const s of d.steps) {
      if (s.kind === 'text') {
        expect(s.align).toBe('center');
        // A centred text spreads half its maxWidth to either side: at x 300 with maxWidth 400 it
        // may cover 100 to 500.
        expect(s.x - s.maxWidth / 2).toBeGreaterThanOrEqual(0);
        expect(s.x + s.maxWidth / 2).toBeLessThanOrEqual(d.width);
      } else {
        const w = s.kind === 'rect' ? s.w : s.size;
        expect(s.x).toBeGreaterThanOrEqual(0);
        expect(s.x + w).toBeLessThanOrEqual(d.width);
        if (s.kind === 'qr') expect(s.x + w / 2).toBe(d.width / 2);
      }
    }
    const code = d.steps.find((s) => s.kind === 'qr')!;
    // The caption is taken as the last text in step order, so a text added after it would be
    // measured against the code instead.
    const caption = textsOf(d).at(-1)!;
    expect(caption.x).toBe(d.width / 2);
    expect(caption.y - caption.size).toBeGreaterThanOrEqual(code.y + (code.kind === 'qr' ? code.size : 0));
  });

  it.each(drawings)('%s: every colour is a colour, and no text has the colour of what it is drawn on', (_n, d) => {
    // Allowing just six lowercase digits gives each colour a single spelling, which the string
    // comparison of colours below relies on.
    const hex = /^#[0-9a-f]{6}$/;
    expect(d.background).toMatch(hex);
    for (const s of d.steps) if (s.kind !== 'qr') expect(s.color).toMatch(hex);
    for (const t of textsOf(d)) {
      // Later steps cover earlier ones, so the last rect around the text's anchor point is the one
      // behind it; with no such rect the picture's background counts.
      const under = d.steps.filter((r) => r.kind === 'rect' && t.x >= r.x && t.x <= r.x + r.w && t.y >= r.y && t.y <= r.y + r.h).at(-1);
      expect(t.color).not.toBe(under && under.kind === 'rect' ? under.color : d.background);
    }
  });

  it.each([2, 6, 9])('%i figures: each label and value stands whole inside its box, the label above the value, at a readable size', (count) => {
    const d = summary(count, ['仅显示接入平台后的数据', '离线数据']);
    const texts = textsOf(d);
    const boxes = d.steps.filter((r): r is Extract<DrawStep, { kind: 'rect' }> => r.kind === 'rect' && r.y > 360);
    // The exact number shows that the filter by y caught the figure boxes and no other rect. The
    // loop below then pairs box i with figure i, so boxes must be drawn in the figures' order.
    expect(boxes).toHaveLength(count);
    figures(count).forEach((f, i) => {
      const box = boxes[i];
      const label = texts.find((t) => t.text === f.label)!;
      const value = texts.find((t) => t.text === `${f.value} ${f.unit}`.trim())!;
      for (const t of [label, value]) {
        expect(t.x).toBe(box.x + box.w / 2);
        expect(t.maxWidth).toBeLessThanOrEqual(box.w);
        // The text's top edge must not rise above the box, which is stricter than having its
        // baseline inside.
        expect(t.y - t.size).toBeGreaterThanOrEqual(box.y);
        expect(t.y).toBeLessThanOrEqual(box.y + box.h);
      }
      expect(value.y - value.size).toBeGreaterThanOrEqual(label.y);
      expect(label.size).toBeGreaterThanOrEqual(18);
      expect(value.size).toBeGreaterThanOrEqual(28);
    });
  });

  it('a summary draws exactly its texts, the title, place and figures in bold; a figure without a unit has no trailing space', () => {
    const d = summary(2);
    // This is the full list in drawing order, so an added, dropped or moved text fails here.
    // Without notes, the read time follows directly on the last figure.
    expect(drawnTexts(d)).toEqual(['岚禾益电', '电站电量', '河北省', '累计', '项0', '0.5', '项1', '1.5 万度', `数据读取于 ${stampText(0)}`, '扫码查看最新数据']);
    expect(textsOf(d).filter((t) => t.bold).map((t) => t.text)).toEqual(['电站电量', '河北省', '0.5', '1.5 万度']);
  });

  it('a sign draws its lines top to bottom, clear of each other and of the code, with the name, header and caption in bold', () => {
    const texts = textsOf(sign);
    texts.forEach((t, i) => {
      // The first line has none above it; each later one must have its top edge at or below the
      // baseline before it.
      if (i) expect(t.y - t.size).toBeGreaterThanOrEqual(texts[i - 1].y);
    });
    expect(texts.filter((t) => t.bold).map((t) => t.text)).toEqual(['岚禾益电 · 光伏扶贫电站', '一号电站', '扫码查看本电站发电量和收益']);
    // The band has to be the first step, because anything drawn before it would be covered where
    // they overlap.
    const band = sign.steps[0];
    expect(band).toMatchObject({ kind: 'rect', x: 0, y: 0, w: sign.width });
    // If the first step were not a rect, the fallback 0 would make this comparison fail; the kind
    // test also lets the compiler accept band.h.
    expect(texts[0].y).toBeLessThan(band.kind === 'rect' ? band.h : 0);
    expect(drawnTexts(sign)).toContain('并网时间：2020-06-30');
  });

  it.each([
    [{ village: '', capacity: '', gridDate: '' }, []],
    [{ village: '某村', capacity: '', gridDate: '' }, ['所在村：某村']],
    [{ village: '', capacity: '300千瓦', gridDate: '2020-06-30' }, ['装机容量：300千瓦', '并网时间：2020-06-30']],
  ])('a sign of %j has the lines %j', (fields, lines) => {
    // An empty field drops its whole line, label included, and the rest keep their order. The name
    // and the link never count among these lines.
    expect(signLines({ name: '一号电站', link: 'https://x.cn/#/s', ...fields })).toEqual(lines);
  });
});
