/*
 * Covers what leaves the app as files or pictures, and the read-time texts they carry, by
 * comparing finished results. The QR test turns a module matrix into pixels and decodes it again,
 * so the link makes a full round trip. CSV, file name and time cases compare exact values. The
 * picture cases search a drawing's list of steps and compare positions, so nothing has to be
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { csvText, fileName, shownFigure } from './csv';
import { qrMatrix, QUIET_ZONE } from './qrMatrix';
import { clockText, readLine, stampText } from './readTime';
import { drawnCodes, drawnTexts, signDrawing, summaryDrawing, SUMMARY_SIZE, type DrawStep } from './picture';

/** RGBA pixels of a matrix, `scale` px per module. */
function pixels(m: { size: number; dark: boolean[] }, scale = 4) {
  const side = m.size * scale;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      // Dividing by the scale and rounding down maps a pixel back to its module in the row-major
      // list: at scale 4, pixel x 5, y 9 falls in column 1, row 2, index 2 * size + 1.
      const v = m.dark[Math.floor(y / scale) * m.size + Math.floor(x / scale)] ? 0 : 255;
      // A pixel takes four bytes, hence the factor 4; alpha 255 keeps the image opaque.
      data.set([v, v, v, 255], (y * side + x) * 4);
    }
  return { data, side };
}

describe('QR codes', () => {
  it('hold the link, with a quiet zone of four light modules and level M', () => {
    const link = 'https://solar.example.cn/#/pages/index/dianzhan/dz-detail?dzId=7&dzCode=130722100201';
    const m = qrMatrix(link);
    const { data, side } = pixels(m);
    // jsQR returns null when it finds no code; the optional chaining turns that into a failed
    // comparison instead of a thrown error.
    expect(jsQR(data, side, side)?.data).toBe(link);
    // j takes the outer and inner edge of the quiet zone on both sides while i runs the full
    // length, so a pass tests one module with j as the row and one with j as the column.
    for (let i = 0; i < m.size; i++)
      for (const j of [0, QUIET_ZONE - 1, m.size - QUIET_ZONE, m.size - 1]) {
        expect(m.dark[j * m.size + i]).toBe(false);
        expect(m.dark[i * m.size + j]).toBe(false);
      }
    // The finder pattern starts right inside the quiet zone.
    expect(m.dark[QUIET_ZONE * m.size + QUIET_ZONE]).toBe(true);
    // The level's two bits of the format information (row 8, columns 0 and 1, masked by 1 0): M is 00.
    const at = (row: number, col: number) => m.dark[(row + QUIET_ZONE) * m.size + col + QUIET_ZONE];
    expect([at(8, 0), at(8, 1)]).toEqual([true, false]);
    // The same link at level L is the counter-check: its bits 01 masked by 10 give 11, both dark,
    // so these two modules do tell L from M. This matrix comes without a quiet zone, hence no
    // offset.
    const low = QRCode.create(link, { errorCorrectionLevel: 'L' }).modules;
    expect([low.get(8, 0), low.get(8, 1)]).toEqual([1, 1]);
  });
});

describe('CSV', () => {
  it('starts with a byte-order mark, quotes what needs it and keeps figures as they came', () => {
    const text = csvText(['地区', '累计电量(万度)'], [
      ['张北县', 12.3456],
      ['a,"b"', '0.10'],
      ['无值', null],
    ]);
    // The comma and quotes force quoting, with inner quotes doubled. The text 0.10 keeps its last
    // zero, null leaves an empty field, and the last row ends in CRLF too.
    expect(text).toBe('\uFEFF地区,累计电量(万度)\r\n张北县,12.3456\r\n"a,""b""",0.10\r\n无值,\r\n');
  });

  it('writes a missing cell as empty, whatever kind of gap it is', () => {
    const sparse: (string | number | undefined)[] = ['甲'];
    // Writing index 2 of a one-element array leaves a hole at index 1, which must still take up a
    // column. The row has three cells under four headers and is not padded.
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
    // toBe compares the type as well: plain numerals must become numbers and empty text null,
    // while a grouped figure such as 1,200 stays text.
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

describe('read times', () => {
  const now = new Date(2026, 11, 25, 16, 0).getTime();
  it.each([
    [{ at: new Date(2026, 11, 25, 14, 5).getTime(), failed: false }, '更新于 14:05'],
    [{ at: new Date(2026, 11, 24, 9, 3).getTime(), failed: false }, '更新于 2026-12-24 09:03'],
    [{ at: new Date(2026, 11, 25, 14, 5).getTime(), failed: true }, '更新失败，显示的是 14:05 的数据'],
    [{ at: null, failed: true }, ''],
    // Kept figures always say the day they were read, today's too.
    [{ at: new Date(2026, 11, 25, 14, 5).getTime(), failed: true, offline: true }, '离线 · 显示的是 2026-12-25 14:05 的数据'],
  ])('%j reads %s', (mark, line) => {
    // A null time gives no line even after a failure, and offline wins over failed when both are
    // set.
    expect(readLine(mark, now)).toBe(line);
  });

  it('a time that leaves the app carries its date, today or not', () => {
    expect(stampText(new Date(2027, 0, 5, 1, 42).getTime())).toBe('2027-01-05 01:42');
  });

  it('a time of last year on the same day and month is not today', () => {
    expect(clockText(new Date(2025, 11, 25, 14, 5).getTime(), now)).toBe('2025-12-25 14:05');
  });
});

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
      // A text's y is its baseline, so it adds no height here; a rect adds h and a square code its
      // size.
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
    // The lower bound on r.y keeps rectangles that start higher up out of the search. A box
    // matches when the baseline lies strictly between its top and bottom and the text's x is less
    // than one pixel from its centre.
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
      // Even indexes sit on the left, so the next box is in the same row, 24 to the right; after
      // an odd index a new row starts. With 9 figures, index 8 stands alone and has no next box.
      if (i % 2 === 0) expect([next.y, next.x]).toEqual([b.y, b.x + b.w + 24]);
      else expect(next.y).toBeGreaterThanOrEqual(b.y + b.h);
    });
    const texts = d.steps.filter((x): x is Extract<DrawStep, { kind: 'text' }> => x.kind === 'text');
    const lineY = (t: string) => texts.find((x) => x.text === t)!.y;
    const lowest = Math.max(...boxes.map((b) => b.y + b.h));
    // A read time of 0 is a real time, not a missing one, so its line is expected. stampText
    // builds the text because the local date of that moment depends on the time zone.
    const ys = [...notes, `数据读取于 ${stampText(0)}`].map(lineY);
    expect(ys[0] - 36).toBeGreaterThan(lowest);
    expect(ys[1] - 36).toBeGreaterThan(ys[0]);
    expect(ys[2] - 38).toBeGreaterThan(ys[1]);
    const code = d.steps.find((x) => x.kind === 'qr')!;
    expect(code.y).toBeGreaterThan(ys[2]);
  });
});
