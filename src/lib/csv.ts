/** Tables as CSV files that spreadsheet programs open: UTF-8 with a byte-order mark, CRLF rows. */

export type Cell = string | number | boolean | null | undefined;

/** One cell, quoted when it holds a separator, a quote or a line break; a missing value is empty. */
function cellText(value: Cell): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The file's text: the byte-order mark, the header row, then one line per row. */
export function csvText(header: readonly string[], rows: readonly (readonly Cell[])[]): string {
  const lines = [header, ...rows].map((r) => r.map(cellText).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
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
