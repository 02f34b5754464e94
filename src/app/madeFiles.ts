import type { Platform, Ui } from '../platform/types';
import { csvTables, fileName, type Cell } from '../lib/csv';
// The drawing (and its QR library) loads when a picture is first asked for, not with the screens.
import type { Drawing, StationSign, SummaryPicture } from '../lib/picture';
import { dayText, offlineFileLine } from '../lib/fileTimes';
import { publicLink } from './share';

export { publicLink };

/**
 * Tables and pictures made from what a screen shows, handed to the user: the
 * share sheet on a phone, a download (or the Web Share API) in a browser.
 * Only public figures go in: every table lists its columns, and no screen
 * with persons (households, contacts) offers one.
 */

type Ctx = { platform: Pick<Platform, 'share' | 'madeFiles'>; ui: Ui };

export const EXPORT_FAILED = '导出失败，请稍后重试';
export const PICTURE_FAILED = '图片生成失败，请稍后重试';
export const DOWNLOADED = '文件已下载';

/** A table of a screen: its columns (with units) and one row per row shown. */
export interface Table {
  header: readonly string[];
  rows: readonly (readonly Cell[])[];
  /** ms since the epoch of the read, when the rows are figures kept on the phone (no network); said under the rows */
  offlineAt?: number | null;
}

/**
 * Writes a table (or a table followed by its summaries, each with its own
 * header) as a CSV file named after the screen, the region and the day, and hands it over.
 * A table of figures kept on the phone says so under its rows.
 */
export async function exportTable(ctx: Ctx, name: readonly string[], table: Table | readonly Table[], now = Date.now()): Promise<void> {
  const tables = ('header' in table ? [table] : table).map((t) =>
    t.offlineAt == null ? t : { header: t.header, rows: [...t.rows, [offlineFileLine(t.offlineAt)]] },
  );
  const text = csvTables(tables);
  const file = { name: fileName([...name, dayText(now)], 'csv'), mimeType: 'text/csv', base64: utf8Base64(text) };
  await hand(ctx, file, name[0] ?? '', EXPORT_FAILED);
}

/** Draws a screen's summary picture and hands it over as a PNG named like its tables. */
export async function sharePicture(
  ctx: Ctx,
  screen: { route: string; query: Readonly<Record<string, string>> },
  picture: Omit<SummaryPicture, 'link'>,
  now = Date.now(),
): Promise<void> {
  const link = publicLink(ctx.platform.share.baseUrl, screen.route, screen.query);
  const draw = async () => (await import('../lib/picture')).summaryDrawing({ ...picture, link });
  await handPng(ctx, draw, [picture.title, picture.place, dayText(now)], PICTURE_FAILED);
}

/**
 * The sign of a station as a PNG: `share` offers it to the share sheet (a
 * phone's, or the Web Share API), otherwise a browser saves it as a download.
 */
export async function shareSign(ctx: Ctx, sign: StationSign, share: boolean, now = Date.now()): Promise<void> {
  await handPng(ctx, async () => (await import('../lib/picture')).signDrawing(sign), ['电站二维码', sign.name, dayText(now)], PICTURE_FAILED, share);
}

async function handPng(ctx: Ctx, draw: () => Promise<Drawing>, name: string[], failure: string, share = true): Promise<void> {
  let base64: string;
  try {
    base64 = await ctx.platform.madeFiles.drawPng(await draw());
  } catch {
    ctx.ui.toast(failure);
    return;
  }
  await hand(ctx, { name: fileName(name, 'png'), mimeType: 'image/png', base64 }, name[0] ?? '', failure, share);
}

async function hand(ctx: Ctx, file: { name: string; mimeType: string; base64: string }, title: string, failure: string, share = true): Promise<void> {
  try {
    const outcome = await ctx.platform.madeFiles.handOff(file, { title, share });
    if (outcome === 'downloaded') ctx.ui.toast(DOWNLOADED);
  } catch {
    ctx.ui.toast(failure);
  }
}

/** UTF-8 bytes of a text, base64. */
export function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
