/** Tables as CSV files that spreadsheet programs open: UTF-8 with a byte-order mark, CRLF rows. */

export type Cell = string | number | boolean | null | undefined;

/**
 * Text a spreadsheet would run as a formula (or turn into one): it begins with
 * "=", "+", "-", "@", a tab or a carriage return. Such a cell is written with a
 * leading "'", which spreadsheets take as "this is text".
 */
const FORMULA_START = /^[=+\-@\t\r]/;

/** One cell, quoted when it holds a separator, a quote or a line break; a missing value is empty. */
function cellText(value: Cell): string {
  if (value === null || value === undefined) return '';
  // A number is written as a number: a negative figure is not a formula.
  let text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value);
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * A figure as the screen shows it, for a table: the shown text as a number
 * value when it is one (so "785.277" stays a number a spreadsheet sums), and
 * the text otherwise; nothing shown is an empty cell.
 */
export function shownFigure(shown: string): Cell {
  const text = shown.trim();
  if (text === '') return null;
  return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : text;
}

/**
 * A figure as the server sent it, for a table: a number, or a text that is
 * one, goes in as a number; any other text as text; nothing as an empty cell.
 */
export function figureCell(value: unknown): Cell {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return shownFigure(value);
  return null;
}

/** The file's text: the byte-order mark, the header row, then one line per row. */
export function csvText(header: readonly string[], rows: readonly (readonly Cell[])[]): string {
  return csvTables([{ header, rows }]);
}

/**
 * Several small tables in one file, each with its own header, an empty line
 * between them: a summary names its own columns instead of sitting under the
 * columns of the table above it.
 */
export function csvTables(tables: readonly { header: readonly string[]; rows: readonly (readonly Cell[])[] }[]): string {
  const lines = tables.map((t) => [t.header, ...t.rows].map((r) => r.map(cellText).join(',')).join('\r\n'));
  return `\uFEFF${lines.join('\r\n\r\n')}\r\n`;
}

/** Characters no file system takes in a name. */
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f]/g;

/** A file name from its parts, e.g. "电站电量_河北省_2026-12-25.csv"; empty parts are left out. */
export function fileName(parts: readonly string[], extension: string): string {
  const name = parts
    .map((p) => p.replace(UNSAFE, '').trim())
    .filter((p) => p !== '')
    .join('_');
  return `${name}.${extension}`;
}
