import type { MadeFile } from '../platform/types';

/** The text of a made file (UTF-8). */
export function fileText(file: MadeFile): string {
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0)));
}

/** A CSV file as its byte-order mark and its cells (no quoted separators in the fixtures that use it). */
export function csvOf(file: MadeFile): { bom: boolean; rows: string[][] } {
  const text = fileText(file);
  const bom = text.startsWith('\uFEFF');
  const lines = text.replace(/^\uFEFF/, '').split('\r\n');
  if (lines[lines.length - 1] === '') lines.pop();
  return { bom, rows: lines.map((l) => l.split(',')) };
}

/** The fields of a CSV (a byte-order mark skipped, quoted fields unquoted), as strings, row by row. */
export function csvCells(csv: string): string[][] {
  const rows: string[][] = [[]];
  let field = '';
  let quoted = false;
  const body = csv.replace(/^\uFEFF/, '');
  const endField = () => {
    rows.at(-1)!.push(field);
    field = '';
  };
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (quoted && c === '"' && body[i + 1] === '"') {
      field += '"';
      i++;
    } else if (quoted && c === '"') quoted = false;
    else if (quoted) field += c;
    else if (c === '"') quoted = true;
    else if (c === ',') endField();
    else if (c === '\r' && body[i + 1] === '\n') {
      endField();
      rows.push([]);
      i++;
    } else field += c;
  }
  rows.pop();
  return rows;
}

/**
 * The cells of a CSV as a spreadsheet reads them: quoted fields unquoted; a
 * leading "'" marks text; a figure is a number; anything else beginning with
 * "=", "+", "-" or "@" (after the blanks a spreadsheet skips) is a formula.
 */
export function readAsSpreadsheet(csv: string): ({ kind: 'text'; text: string } | { kind: 'number'; value: number } | { kind: 'formula'; text: string })[][] {
  return csvCells(csv).map((r) =>
    r.map((cell) => {
      if (cell.startsWith("'")) return { kind: 'text', text: cell.slice(1) };
      if (cell !== '' && Number.isFinite(Number(cell)) && !/^\s/.test(cell)) return { kind: 'number', value: Number(cell) };
      if (/^[\s]*[=+\-@]/.test(cell)) return { kind: 'formula', text: cell };
      return { kind: 'text', text: cell };
    }),
  );
}
