/**
 * Numbers as they are read aloud in Chinese: 27120.15 -> "二万七千一百二十点一五".
 * The integer part by 万 and 亿 groups (one 零 for a run of zeros, a leading
 * "一十" read as "十"), the fraction digit by digit as it is written, a minus
 * as "负". Figures arrive as display text, with thousands separators.
 */

const DIGITS = '零一二三四五六七八九';
const PLACES = ['千', '百', '十', ''] as const;
/** Figures longer than this (beyond 万亿) are read digit by digit. */
const MAX_PLACES = 16;

function digitByDigit(digits: string): string {
  return [...digits].map((d) => DIGITS[Number(d)]).join('');
}

/** Up to four places, without leading zeros: "0102" -> "一百零二". */
function fourPlaces(group: string): string {
  const g = group.padStart(4, '0');
  let out = '';
  let zero = false;
  for (let i = 0; i < 4; i++) {
    const d = Number(g[i]);
    if (d === 0) {
      if (out) zero = true;
      continue;
    }
    if (zero) out += '零';
    zero = false;
    out += DIGITS[d] + PLACES[i];
  }
  return out;
}

/**
 * A figure split at a unit (万 below 亿, 亿 above): the high part, the unit,
 * then the low part, after one 零 when the low part starts with zeros.
 */
function split(digits: string, size: number, unit: string, part: (d: string) => string): string {
  if (digits.length <= size) return part(digits);
  const high = digits.slice(0, -size);
  const low = digits.slice(-size);
  let out = part(high) + unit;
  if (/[1-9]/.test(low)) out += (low[0] === '0' ? '零' : '') + part(low.replace(/^0+/, ''));
  return out;
}

const eightPlaces = (d: string): string => split(d, 4, '万', fourPlaces);

function integerWords(digits: string): string {
  const int = digits.replace(/^0+/, '');
  if (!int) return '零';
  if (int.length > MAX_PLACES) return digitByDigit(int);
  const out = split(int, 8, '亿', eightPlaces);
  return out.startsWith('一十') ? out.slice(1) : out;
}

/** One number ("27,120.15", "-3", "0.05") in words; text that is not a number comes back as it is. */
export function spokenNumber(text: string): string {
  const m = /^\s*([-−]?)([\d,]+)(?:\.(\d+))?\s*$/.exec(text);
  if (!m || !/\d/.test(m[2])) return text;
  const int = integerWords(m[2].replace(/,/g, ''));
  const fraction = m[3] ? `点${digitByDigit(m[3])}` : '';
  const words = int + fraction;
  const negative = m[1] !== '' && /[1-9]/.test(m[2] + (m[3] ?? ''));
  return negative ? `负${words}` : words;
}

/**
 * A sentence with every number in it read as words ("河北省发电量27,120.15万度"
 * -> "河北省发电量二万七千一百二十点一五万度"). Dates are read as dates: a year
 * digit by digit ("2024-03-05" and "2024年3月5日" -> "二零二四年三月五日").
 */
export function spokenText(text: string): string {
  return text
    .replace(
      /(?<!\d)(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/g,
      (_m, y: string, mo: string, d: string) => `${y}年${Number(mo)}月${Number(d)}日`,
    )
    .replace(/(?<![\d.])(\d{4})(?=年)/g, (y: string) => digitByDigit(y))
    .replace(/(?<![\d.])[-−]?\d[\d,]*(?:\.\d+)?/g, (n) => spokenNumber(n));
}
