import { qrMatrix, type QrMatrix } from './qrMatrix';
import { offlineFileLine, stampText } from './readTime';

/**
 * Pictures the app draws from figures (never from the page): a list of plain
 * drawing steps that a canvas renders, and that tests read without one.
 */
export type DrawStep =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: string }
  | {
      kind: 'text';
      /** the anchor: left end, or the middle with `align` 'center'; y is the baseline */
      x: number;
      y: number;
      text: string;
      /** px */
      size: number;
      color: string;
      bold?: boolean;
      align: 'left' | 'center';
      /** px; a longer text is squeezed to it */
      maxWidth: number;
    }
  | { kind: 'qr'; x: number; y: number; /** px per side, quiet zone included */ size: number; text: string; matrix: QrMatrix };

export interface Drawing {
  /** px */
  width: number;
  height: number;
  background: string;
  steps: DrawStep[];
}

/** Every text drawn, top to bottom. */
export function drawnTexts(d: Drawing): string[] {
  return d.steps.flatMap((s) => (s.kind === 'text' ? [s.text] : []));
}

/** The texts the QR codes of a drawing hold. */
export function drawnCodes(d: Drawing): string[] {
  return d.steps.flatMap((s) => (s.kind === 'qr' ? [s.text] : []));
}

const BLUE = '#1989fa';
const INK = '#1f2329';
const GREY = '#646a73';

/** One figure of a summary: its label, value as shown on the screen, and unit. */
export interface PictureFigure {
  label: string;
  value: string;
  unit: string;
}

export interface SummaryPicture {
  /** the screen, e.g. "电站电量" */
  title: string;
  /** the region or the station */
  place: string;
  /** e.g. "累计", "近一周" */
  period: string;
  figures: PictureFigure[];
  /** lines under the figures that the screen shows beside them, e.g. "仅显示接入平台后的数据" */
  notes?: readonly string[];
  /** ms since the epoch when the figures were read; null: not said */
  readAt: number | null;
  /** the figures are ones kept on the phone from the read at `readAt` (no network) */
  offline?: boolean;
  /** the screen's public link; null: no code */
  link: string | null;
}

/** Phone portrait, 1080 × 1920 px. */
export const SUMMARY_SIZE = { width: 1080, height: 1920 } as const;

/** Where the figures' boxes may go, and the height of one line of notes, px. */
const FIGURES_TOP = 640;
const NOTE_LINE = 56;
const READ_LINE_Y = 1390;
const FIGURE_ROW_MAX = 220;

/**
 * The summary picture: the screen, the place, the period, the figures with
 * their units (two to a row, as many rows as they need), the notes, the time
 * read with its date and the link's code.
 */
export function summaryDrawing(p: SummaryPicture): Drawing {
  const { width, height } = SUMMARY_SIZE;
  const mid = width / 2;
  const text = (y: number, t: string, size: number, color: string, bold = false, x = mid, align: 'left' | 'center' = 'center', maxWidth = width - 120): DrawStep =>
    ({ kind: 'text', x, y, text: t, size, color, bold, align, maxWidth });
  const steps: DrawStep[] = [
    { kind: 'rect', x: 0, y: 0, w: width, h: 360, color: BLUE },
    text(120, '岚禾益电', 44, '#ffffff'),
    text(250, p.title, 88, '#ffffff', true),
    text(480, p.place, 72, INK, true),
    text(570, p.period, 44, GREY),
  ];
  const notes = p.notes ?? [];
  // The notes stand right above the time read; the figures share the room above them.
  const notesTop = READ_LINE_Y - 40 - notes.length * NOTE_LINE;
  const rowsOf = Math.ceil(p.figures.length / 2);
  const rowH = rowsOf ? Math.min(FIGURE_ROW_MAX, (notesTop - 20 - FIGURES_TOP) / rowsOf) : 0;
  const boxH = rowH - 24;
  const colW = (width - 120) / 2;
  p.figures.forEach((f, i) => {
    const x = 60 + (i % 2) * colW + colW / 2;
    const top = FIGURES_TOP + Math.floor(i / 2) * rowH;
    steps.push({ kind: 'rect', x: x - colW / 2 + 12, y: top, w: colW - 24, h: boxH, color: '#f2f6fc' });
    steps.push(text(top + boxH * 0.36, f.label, Math.min(38, boxH * 0.2), GREY, false, x, 'center', colW - 48));
    steps.push(text(top + boxH * 0.82, `${f.value} ${f.unit}`.trim(), Math.min(60, boxH * 0.31), INK, true, x, 'center', colW - 48));
  });
  notes.forEach((n, i) => steps.push(text(notesTop + (i + 1) * NOTE_LINE - 14, n, 36, GREY)));
  if (p.readAt !== null) {
    steps.push(text(READ_LINE_Y, p.offline ? offlineFileLine(p.readAt) : `数据读取于 ${stampText(p.readAt)}`, 38, GREY));
  }
  if (p.link) {
    const size = 380;
    steps.push({ kind: 'qr', x: mid - size / 2, y: 1440, size, text: p.link, matrix: qrMatrix(p.link) });
    steps.push(text(1870, '扫码查看最新数据', 36, GREY));
  }
  return { width, height, background: '#ffffff', steps };
}

export interface StationSign {
  name: string;
  village: string;
  /** the capacity as shown, with its unit */
  capacity: string;
  /** '' when the answer has none */
  gridDate: string;
  link: string;
}

/** A4 proportions, 1240 × 1754 px (150 dpi). */
export const SIGN_SIZE = { width: 1240, height: 1754 } as const;
export const SIGN_CAPTION = '扫码查看本电站发电量和收益';

/** The lines of a station's sign, as the page and the picture show them. */
export function signLines(s: StationSign): string[] {
  return [
    s.village ? `所在村：${s.village}` : '',
    s.capacity ? `装机容量：${s.capacity}` : '',
    s.gridDate ? `并网时间：${s.gridDate}` : '',
  ].filter((l) => l !== '');
}

/** The station's sign: name, village, capacity, grid date and the code of its public link. */
export function signDrawing(s: StationSign): Drawing {
  const { width, height } = SIGN_SIZE;
  const mid = width / 2;
  const text = (y: number, t: string, size: number, color: string, bold = false): DrawStep =>
    ({ kind: 'text', x: mid, y, text: t, size, color, bold, align: 'center', maxWidth: width - 160 });
  const steps: DrawStep[] = [
    { kind: 'rect', x: 0, y: 0, w: width, h: 200, color: BLUE },
    text(130, '岚禾益电 · 光伏扶贫电站', 64, '#ffffff', true),
    text(340, s.name, 88, INK, true),
  ];
  signLines(s).forEach((line, i) => steps.push(text(460 + i * 80, line, 48, GREY)));
  const size = 820;
  steps.push({ kind: 'qr', x: mid - size / 2, y: 720, size, text: s.link, matrix: qrMatrix(s.link) });
  steps.push(text(1640, SIGN_CAPTION, 56, INK, true));
  return { width, height, background: '#ffffff', steps };
}
