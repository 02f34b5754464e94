/**
 * The change of a period's figure against the period before it (环比) and
 * against the same period a year earlier (同比), from the rows at hand only:
 * a period whose counterpart is not among them has no change ("—").
 */
import { spokenNumber } from './spokenNumber';

export type PeriodKind = 'day' | 'month' | 'year';

export interface PeriodChange {
  /** "↑12.3%", "↓4.0%", "0.0%", or "—" when either figure is missing, zero or negative */
  text: string;
  /** as a screen reader reads it: "比上月增加百分之十二点三"; "无可比数据" for "—" */
  spoken: string;
}

export const NO_CHANGE = '—';
const NO_CHANGE_SPOKEN = '无可比数据';

/** What the previous period is called, by the kind of period and the kind of comparison. */
const BEFORE: Record<PeriodKind, string> = { day: '上日', month: '上月', year: '上年' };
const YEAR_EARLIER: Record<PeriodKind, string> = { day: '去年同日', month: '去年同月', year: '上年' };

const usable = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/** The change from `previous` to `current` in words, naming the period compared with (`上月`, `去年同月`). */
export function changeOf(current: number | null | undefined, previous: number | null | undefined, against: string): PeriodChange {
  if (!usable(current) || !usable(previous)) return { text: NO_CHANGE, spoken: NO_CHANGE_SPOKEN };
  const percent = ((current - previous) / previous) * 100;
  const shown = Math.abs(percent).toFixed(1);
  if (shown === '0.0') return { text: '0.0%', spoken: `与${against}持平` };
  const up = percent > 0;
  return { text: `${up ? '↑' : '↓'}${shown}%`, spoken: `比${against}${up ? '增加' : '减少'}百分之${spokenNumber(shown)}` };
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The label of the period before `label` ("2024-01-01" → "2023-12-31", "2024-01" → "2023-12", "2024" → "2023"); null for no period. */
export function previousPeriod(label: string, kind: PeriodKind): string | null {
  const parts = periodParts(label, kind);
  if (!parts) return null;
  const [y, m, d] = parts;
  if (kind === 'year') return String(y - 1);
  if (kind === 'month') return m === 1 ? `${y - 1}-12` : `${y}-${pad(m - 1)}`;
  const day = new Date(Date.UTC(y, m - 1, d - 1));
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
}

/** The label of the same period a year earlier; null for no period (and for 29 February, which a year earlier has not). */
export function yearEarlier(label: string, kind: PeriodKind): string | null {
  const parts = periodParts(label, kind);
  if (!parts) return null;
  const [y, m, d] = parts;
  if (kind === 'year') return String(y - 1);
  if (kind === 'month') return `${y - 1}-${pad(m)}`;
  if (m === 2 && d === 29) return null;
  return `${y - 1}-${pad(m)}-${pad(d)}`;
}

/** [year, month, day] of a period's label as the server writes it; null when it is no period of that kind (e.g. "合计"). */
function periodParts(label: string, kind: PeriodKind): [number, number, number] | null {
  const pattern = { day: /^(\d{4})-(\d{2})-(\d{2})$/, month: /^(\d{4})-(\d{2})$/, year: /^(\d{4})$/ }[kind];
  const found = pattern.exec(label.trim());
  if (!found) return null;
  const y = Number(found[1]);
  const m = found[2] ? Number(found[2]) : 1;
  const d = found[3] ? Number(found[3]) : 1;
  if (m < 1 || m > 12 || d < 1 || d > 31) return null;
  if (kind === 'day') {
    const date = new Date(Date.UTC(y, m - 1, d));
    if (date.getUTCMonth() !== m - 1) return null;
  }
  return [y, m, d];
}

/** The changes of one row; `yearOnYear` only for months (for a year the period before is the year earlier). */
export interface RowChanges {
  /** null for a row that is no period (a sum row) */
  before: PeriodChange | null;
  yearOnYear: PeriodChange | null;
}

/**
 * The changes of each row of a list of periods, in the rows' order, from the
 * rows themselves: `label` and `value` read a row's period and figure.
 */
export function rowChanges<R>(rows: readonly R[], kind: PeriodKind, label: (row: R) => string, value: (row: R) => number | null | undefined): RowChanges[] {
  const byLabel = new Map<string, number | null | undefined>();
  for (const row of rows) byLabel.set(String(label(row)).trim(), value(row));
  const compare = (row: R, other: string | null, against: string): PeriodChange =>
    changeOf(value(row), other === null ? undefined : byLabel.get(other), against);
  return rows.map((row) => {
    const own = String(label(row)).trim();
    const prev = previousPeriod(own, kind);
    if (prev === null) return { before: null, yearOnYear: null };
    return {
      before: compare(row, prev, BEFORE[kind]),
      yearOnYear: kind === 'month' ? compare(row, yearEarlier(own, kind), YEAR_EARLIER[kind]) : null,
    };
  });
}
