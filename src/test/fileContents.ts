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
