/**
 * Numbers as they are read aloud in Chinese: 27120.15 -> "两万七千一百二十点一五".
 * The integer part by 万 and 亿 groups (one 零 for a run of zeros, a leading
 * "一十" read as "十", 两 for a lone 2 before 千, 万 and 亿), the fraction digit
 * by digit as it is written, a minus as "负". Figures arrive as display text,
 * with thousands separators.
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
    // 2000 is said 两千, 200 and 20 keep 二
    out += (i === 0 && d === 2 ? '两' : DIGITS[d]) + PLACES[i];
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
  // a lone 2 before the unit is 两 (两万, 两亿), in 十二万 and 二十万 it stays 二
  let out = (high.replace(/^0+/, '') === '2' ? '两' : part(high)) + unit;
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

/** A figure as written: a sign, digits in groups of three or without separators, a fraction. */
const FIGURE = String.raw`[-−]?(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?`;
/** Where a figure starts: not inside another figure, a word or a code ("A-1", "1.2.3"). */
const FIGURE_START = String.raw`(?<![\d.,A-Za-z])`;

/**
 * `figure` times 10^`shift`, rounded to `keep` places and written without
 * trailing zeros: ("206846.8672", -4, 2) -> "20.68". The figures read aloud
 * have at most 16 digits, well inside what a number holds exactly enough for
 * two places: the slips of floating point are far below a rounding step.
 */
function shifted(figure: string, shift: number, keep: number): string {
  const value = Number(figure.replace(/,/g, '').replace('−', '-')) * 10 ** shift;
  // half up, and a half that the product just missed (12.34565 × 10000 = 123456.49999…) still up
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * 10 ** keep + 1e-6)) / 10 ** keep;
  return String(Number(rounded.toFixed(keep)) || 0);
}

/** Counted things said with 两 for a lone 2 ("两户", "两天"); dates and orders keep 二. */
const COUNTED = '户人天元座个次位台项条家';

/** Units written in letters, as they are said; the longer spelling first. */
const UNITS: readonly [RegExp, string][] = [
  [/(?<![A-Za-z])kW\s*[·.]?\s*h(?![A-Za-z])/gi, '千瓦时'],
  [/(?<![A-Za-z])MW\s*[·.]?\s*h(?![A-Za-z])/gi, '兆瓦时'],
  [/(?<![A-Za-z])kWp?(?![A-Za-z])/gi, '千瓦'],
  [/(?<![A-Za-z])MWp?(?![A-Za-z])/gi, '兆瓦'],
];

/** "14:05" -> "十四点零五分", "9:00" -> "九点整", "14:05:30" -> "十四点零五分三十秒"; 2 o'clock is 两点. */
function spokenTime(h: string, min: string, sec: string | undefined): string {
  const hour = Number(h) === 2 ? '两' : spokenNumber(String(Number(h)));
  const minutes = Number(min) === 0 ? (sec === undefined || Number(sec) === 0 ? '整' : '零分') : `${min[0] === '0' ? '零' : ''}${spokenNumber(String(Number(min)))}分`;
  const seconds = sec === undefined || Number(sec) === 0 ? '' : `${spokenNumber(String(Number(sec)))}秒`;
  return `${hour}点${minutes}${seconds}`;
}

/**
 * A figure before 万: of households and persons it is said whole
 * ("0.1151万户" -> "一千一百五十一户"); one of 10000万 or more in 亿, to two
 * places ("206846.8672万度" -> "二十点六八亿度"); any other stays in 万.
 */
function spokenWan(figure: string, counted: string | undefined): string {
  if (counted) return spokenNumber(shifted(figure, 4, 0));
  const int = figure.replace(/^[-−]/, '').replace(/,/g, '').split('.')[0].replace(/^0+/, '');
  if (int.length > 4) return `${spokenNumber(shifted(figure, -4, 2))}亿`;
  return `${spokenNumber(figure)}万`;
}

/**
 * A sentence with every number in it read as words, as a person says them
 * ("河北省发电量27,120.15万度" -> "河北省发电量二点七一亿度"). Dates are read
 * as dates, a year digit by digit ("2024-03-05" and "2024年3月5日" ->
 * "二零二四年三月五日", "2026-12" -> "二零二六年十二月"), clock times as times,
 * "%" as 百分之 before the figure, kW and kWh as 千瓦 and 千瓦时.
 */
export function spokenText(text: string): string {
  let out = text
    .replace(
      /(?<!\d)(\d{4})-(\d{1,2})-(\d{1,2})(?!\d)/g,
      (_m, y: string, mo: string, d: string) => `${y}年${Number(mo)}月${Number(d)}日`,
    )
    .replace(/(?<![\d.,-])(\d{4})-(0?[1-9]|1[0-2])(?![\d.,]|-\d)/g, (_m, y: string, mo: string) => `${y}年${Number(mo)}月`)
    .replace(/(?<![\d.,])(\d{4})(?=年)/g, (y: string) => digitByDigit(y))
    .replace(
      /(?<![\d:.])([01]?\d|2[0-4]):([0-5]\d)(?::([0-5]\d))?(?![\d:])/g,
      (_m, h: string, min: string, sec: string | undefined) => spokenTime(h, min, sec),
    )
    .replace(new RegExp(`${FIGURE_START}(${FIGURE})\\s*[%％]`, 'g'), (_m, n: string) => {
      const words = spokenNumber(n);
      return words.startsWith('负') ? `负百分之${words.slice(1)}` : `百分之${words}`;
    })
    .replace(new RegExp(`${FIGURE_START}(${FIGURE})\\s*万(?=([户人])?)`, 'g'), (_m, n: string, counted: string | undefined) =>
      spokenWan(n, counted),
    )
    .replace(new RegExp(String.raw`(?<![\d.,A-Za-z\-−第])2(?=[${COUNTED}])`, 'g'), '两');
  for (const [unit, words] of UNITS) out = out.replace(unit, words);
  return out.replace(new RegExp(`${FIGURE_START}${FIGURE}`, 'g'), (n) => spokenNumber(n));
}
