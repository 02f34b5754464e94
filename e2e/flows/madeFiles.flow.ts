/*
 * Drives the app in a real browser, takes the pictures, CSV tables and printed signs it makes, and
 * compares them with the screen or with the server's own answers. Small helpers catch a download,
 * turn a PNG into raw pixels for the QR reader, or split a CSV into cells, and the flows combine
 * them. A flow that exports first waits for loaded data, because an export made too early would
 * hold placeholders. Text recording is switched on before the first page opens and read back after
 * a download. Failures are staged through the server's test hook or by intercepting requests on
 * the browser context, once the state that must survive them is on screen, or before opening when
 * nothing may load.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { arrive, quiet, SHOTS, topScreen as top, waitFor, type Flow, type FlowApi } from '../harness';
import { drawnTexts, recordPictureTexts } from '../pictureTexts';
import { csvCells } from '../../src/test/fileContents';

/*
 * What the screens make for people outside the app: the station sign with its
 * QR code, the summary pictures and the tables. The codes are read back with a
 * QR reader, the pictures measured, the tables parsed against the server's answers.
 */

const PROVINCE_ADMIN = { mobile: '13800000002', password: 'Demo@0002' };

/** The pixels of a PNG, drawn by the page at `scale` (the page decodes it; the reader runs here). */
async function pixelsOf(t: FlowApi, png: Buffer, scale = 1) {
  // Arguments and results cross between Node and the page in serialised form, so the image goes in
  // as base64 and the pixels come back as base64 too.
  const out = await t.page.evaluate(
    async ({ b64, scale }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      // A canvas needs whole pixel sizes, hence the rounding: 1240 × 1754 at scale 0.5 becomes 620
      // × 877.
      const width = Math.round(bitmap.width * scale);
      const height = Math.round(bitmap.height * scale);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0, width, height);
      const data = g.getImageData(0, 0, width, height).data;
      let binary = '';
      // Spreading the whole array into one call would exceed the engine's argument limit, so it
      // goes in slices of 32,768 bytes. A 540 × 960 picture has 2,073,600 bytes (four per pixel)
      // and takes 64 slices. Each byte becomes one character below 256, which is what btoa
      // accepts.
      for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      // `natural` is the size before scaling, so a caller can check the true dimensions while
      // reading the code from a smaller copy.
      return { natural: [bitmap.width, bitmap.height], width, height, data: btoa(binary) };
    },
    { b64: png.toString('base64'), scale },
  );
  // jsQR takes RGBA bytes in a clamped array whose length is width × height × 4, so `width` and
  // `height` here must be the scaled ones that belong to this data.
  return { ...out, data: new Uint8ClampedArray(Buffer.from(out.data, 'base64')) };
}

/** The text of the QR code in a PNG. */
async function codeIn(t: FlowApi, png: Buffer, scale = 1): Promise<string | undefined> {
  const p = await pixelsOf(t, png, scale);
  // jsQR gives null when it finds no code. That becomes undefined here, which equals no link, so
  // an unreadable code fails the caller's comparison and shows up in its message.
  return jsQR(p.data, p.width, p.height)?.data;
}

/** Taps a button and takes the file the page downloads. */
async function download(t: FlowApi, button: ReturnType<FlowApi['page']['locator']>): Promise<{ name: string; bytes: Buffer; path: string }> {
  // The wait is set up before the click. Clicking first could let a quick download fire before
  // anyone listens, and the wait would then run out.
  const [file] = await Promise.all([t.page.waitForEvent('download'), button.click()]);
  // `path()` resolves only once the download has finished. The file is a temporary one that
  // Playwright deletes with its browser context, so the bytes are read at once and `keep` makes
  // the lasting copy.
  const path = await file.path();
  return { name: file.suggestedFilename(), bytes: readFileSync(path), path };
}

/** Keeps a made picture beside the screenshots, for a person to look at. */
function keep(t: FlowApi, flow: string, name: string, path: string): void {
  // The profile's folder must already exist, since copyFileSync creates no directories. A file of
  // the same name is overwritten.
  copyFileSync(path, join(SHOTS, t.profile, `${flow}--${name}.png`));
}


function isPng(bytes: Buffer): boolean {
  // These eight bytes are the PNG signature. A file shorter than that yields a shorter slice,
  // which is simply unequal.
  return bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
}

/** Checks a downloaded summary picture: a PNG of 1080 × 1920 whose code leads to `link`. */
async function checkPicture(t: FlowApi, file: { name: string; bytes: Buffer }, link: string): Promise<void> {
  t.assert(isPng(file.bytes) && file.name.endsWith('.png'), `${file.name} is a PNG`);
  // Half scale leaves a quarter of the pixels to carry out of the page. The code must still be
  // readable at 540 × 960, while the size check below uses the natural dimensions.
  const p = await pixelsOf(t, file.bytes, 0.5);
  t.assert(p.natural[0] === 1080 && p.natural[1] === 1920, `${file.name} is 1080 × 1920 (${p.natural.join(' × ')})`);
  const code = jsQR(p.data, p.width, p.height)?.data;
  t.assert(code === link, `the code of ${file.name} leads to ${link} (read: ${code})`);
}

/** The CSV of a download: byte-order mark, then its rows. */
function csvRows(bytes: Buffer): { bom: boolean; rows: string[][] } {
  const bom = bytes.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf]));
  // Dropping empty lines keeps the final line break from counting as a row. It also removes the
  // blank line between a table and its summary, so a summary's header and values become the last
  // two rows.
  const lines = bytes.subarray(bom ? 3 : 0).toString('utf8').split('\r\n').filter((l) => l !== '');
  // Splits at every comma and knows nothing of quoting, so it suits only files whose cells hold no
  // commas or quotes. Tables with awkward names go through `spreadsheetCells` instead.
  return { bom, rows: lines.map((l) => l.split(',')) };
}

/** The cells of a CSV as a spreadsheet reads them: quoted fields unquoted, quotes undoubled; an empty line ends a table. */
function spreadsheetCells(bytes: Buffer): string[][] {
  return csvCells(bytes.toString('utf8'));
}

/** A cell a spreadsheet would run: it starts a formula and is not a plain number. */
const runsAsFormula = (cell: string) => /^[=+\-@\t\r]/.test(cell) && !Number.isFinite(Number(cell));

/** Names that a spreadsheet would run as formulas, had the app written them as they came. */
const HOSTILE = ['=HYPERLINK("http://evil.example/","张北镇")', '=1+1', '+SUM(1,2)', '-2+3', '@SUM(1)'];

/** The rows after the empty line of a table file: the summary's header and its values. */
function summaryOf(cells: string[][]): { header: string[]; values: string[] } {
  // An empty line parses as one row with a single empty cell. With the blank at index 4, the
  // header is row 5 and the values row 6; only the first blank counts.
  const blank = cells.findIndex((r) => r.length === 1 && r[0] === '');
  return { header: cells[blank + 1] ?? [], values: cells[blank + 2] ?? [] };
}

/** The text of a figure on the screen as a number ("16,332.99" is 16332.99). */
const shownNumber = (text: string) => Number(text.replace(/,/g, ''));

/**
 * `exact` rules out buttons that merely contain the text. A screen can carry several buttons of
 * the same name, so callers pick one with `first()` or `nth()`, counted in page order.
 */
const madeButton = (t: FlowApi, text: string) => top(t).getByRole('button', { name: text, exact: true });

const flows: Flow[] = [
  {
    name: 'made-sign',
    async run(t) {
      // The station comes from the server rather than from a constant, so names and ids below
      // follow whatever the seed holds. One row is requested because only the first is used.
      const answer = (await t.hookGet('/api/powerStationDetail/getPowerStationList?xzdqId=130722&pageNum=1&pageSize=1')) as {
        data: { powerStationList: { dzId: number; dzCode: string; bdsmc: string }[] };
      };
      const station = answer.data.powerStationList[0];
      t.assert(station !== undefined, 'the seed has a station in the county');
      const construction = (await t.hookGet(`/api/powerStationDetail/getPowerStationConstruction?dz_id=${station.dzId}`)) as {
        data: { powerStationInfo: { bwsj: string } };
      };
      // Used both as the route to open and as the tail of the expected link, so the code must
      // match it character for character, including the order of the parameters.
      const detail = `pages/index/dianzhan/dz-detail?dzId=${station.dzId}&dzCode=${station.dzCode}`;
      await t.open(detail);
      await t.see(station.bdsmc);
      await t.see(/^更新于 \d\d:\d\d$/);
      await t.tap('电站二维码');
      await arrive(t, 'pages/index/dianzhan/dz-qrcode');
      await t.see('扫码查看本电站发电量和收益');
      await t.see(`并网时间：${construction.data.powerStationInfo.bwsj}`);
      await top(t).locator('.sign__name', { hasText: station.bdsmc }).waitFor();
      await t.shot('sign');

      // The code on the page leads to the station's public page.
      const link = `${t.baseUrl}/#/${detail}`;
      // The code is read from a screenshot of the rendered element, so styling that covered,
      // cropped or blurred it would fail here even if the encoded text were right.
      const onPage = await codeIn(t, await top(t).locator('[data-link-code]').screenshot());
      t.assert(onPage === link, `the sign's code leads to ${link} (read: ${onPage})`);

      // The picture of the sign: A4 proportions, the same code.
      const file = await download(t, madeButton(t, '保存图片'));
      t.assert(isPng(file.bytes) && /^电站二维码_.+_\d{4}-\d{2}-\d{2}\.png$/.test(file.name), `the sign's picture is a PNG (${file.name})`);
      const p = await pixelsOf(t, file.bytes, 0.5);
      t.assert(p.natural[0] === 1240 && p.natural[1] === 1754, `the sign's picture is 1240 × 1754 (${p.natural.join(' × ')})`);
      t.assert(jsQR(p.data, p.width, p.height)?.data === link, 'the code of the sign picture leads to the station');
      keep(t, 'made-sign', 'sign-picture', file.path);

      // Printed on A4 and on A5: one sheet each, the code still readable.
      const viewport = t.page.viewportSize()!;
      // The printable area of each sheet inside its margins, in CSS px (96 per inch).
      const sheets = { A4: { width: 703, height: 1032 }, A5: { width: 499, height: 733 } };
      // Two views of each sheet: a screenshot with print styles at the size of the printable area,
      // then a PDF for page count and paper size. In millimetres the A4 area is about 186 × 273,
      // which is the sheet less 12 on every side; the A5 area is about 132 × 194, less 8.
      for (const paper of ['A4', 'A5'] as const) {
        await top(t).getByRole('radio', { name: paper, exact: true }).click();
        await t.page.setViewportSize(sheets[paper]);
        await t.page.emulateMedia({ media: 'print' });
        const printed = await t.page.screenshot({ path: join(SHOTS, t.profile, `made-sign--print-${paper}.png`) });
        // Screen media and the old viewport come back before the next pass, which has to find and
        // click the paper choice in the normal layout.
        await t.page.emulateMedia({ media: 'screen' });
        await t.page.setViewportSize(viewport);
        t.assert((await codeIn(t, printed)) === link, `the printed sign (${paper}) shows the code`);
        // Latin-1 turns every byte into exactly one character, so the regular expressions below
        // can search the binary PDF without decoding errors.
        const pdf = (await t.page.pdf({ preferCSSPageSize: true, printBackground: true })).toString('latin1');
        // `[^s]` keeps the page tree out of the count: "/Type /Page" followed by a line break is a
        // sheet, "/Type /Pages" is the node that lists them.
        const pages = pdf.match(/\/Type\s*\/Page[^s]/g)?.length ?? 0;
        t.assert(pages === 1, `the sign prints on one ${paper} sheet (${pages})`);
        const box = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(pdf);
        // PDF sizes are in points, 72 to the inch. A4 is 595.28 × 841.89 and A5 about 419.5 ×
        // 595.3, so the tolerance of under 2 absorbs rounding but cannot confuse the two.
        const wanted = paper === 'A4' ? [595, 842] : [420, 595];
        t.assert(box && Math.abs(Number(box[1]) - wanted[0]) < 2 && Math.abs(Number(box[2]) - wanted[1]) < 2, `the sheet is ${paper} (${box?.slice(1).join(' × ')})`);
      }

      // Anyone who scans it, logged in or not, lands on the station.
      await t.open(onPage!.replace(`${t.baseUrl}/#/`, ''));
      // The route just opened is the text the reader returned, less the base address, so this
      // proves the scanned code itself works and not merely the expected link.
      await t.see(station.bdsmc);
    },
  },
  {
    name: 'made-pictures',
    async run(t) {
      // Must come before the first page is opened. The `drawnTexts` calls below are then compared
      // with the picture downloaded just before each of them.
      await recordPictureTexts(t);
      await t.open('', { login: PROVINCE_ADMIN });
      await arrive(t, 'pages/index/index');
      const figure = (name: string) => top(t).locator(`[data-total="${name}"]`);
      // The totals read "0" until the answer arrives, and a picture made then would show zeros.
      // The seed therefore has to give this total a value other than zero.
      await waitFor(t, 'the home totals', async () => (await figure('generateEnergy').innerText()).trim() !== '0');
      await t.see(/^更新于 \d\d:\d\d$/);
      await top(t).getByRole('button', { name: '分享图片', exact: true }).scrollIntoViewIfNeeded();
      await t.shot('home');
      const home = await download(t, madeButton(t, '分享图片'));
      // Its code opens the overview of the province pictured: the home tab shows no totals to a fresh phone.
      await checkPicture(t, home, `${t.baseUrl}/#/pages/index/zonglan/zonglan?code=13`);
      const homeTexts = await drawnTexts(t);
      // The expected text is the figure exactly as displayed, a space and its unit. Rounding and
      // thousands separators in the picture must therefore match the screen, not just the value.
      for (const [name, unit] of [['generateEnergy', '万度'], ['totalMoney', '万元'], ['totalPerson', '万户']]) {
        const shown = `${(await figure(name).innerText()).trim()} ${unit}`;
        t.assert(homeTexts.includes(shown), `the home picture shows ${shown} (${homeTexts.join('|')})`);
      }
      keep(t, 'made-pictures', 'picture-home', home.path);

      await t.open('pages/index/dianliang/dianliang?code=13', { login: PROVINCE_ADMIN });
      await top(t).locator('.gen__sum').first().waitFor();
      // The region's name goes into both the picture and its file name, as checked below, so the
      // download waits until the selector has it.
      await waitFor(t, 'the region in the selector', async () => (await top(t).locator('.region-selector__level').first().innerText()).trim() === '河北省');
      const sum = top(t).locator('.gen__sum td');
      await t.shot('generation');
      const gen = await download(t, madeButton(t, '分享图片').first());
      await checkPicture(t, gen, `${t.baseUrl}/#/pages/index/dianliang/dianliang?code=13`);
      const genTexts = await drawnTexts(t);
      // Indexes of cells in the total row: 1 holds the energy, 2 the income. Both are read from
      // the screen after the download and must appear in the picture unchanged.
      for (const [i, unit] of [[1, '万度'], [2, '万元']] as const) {
        const shown = `${(await sum.nth(i).innerText()).trim()} ${unit}`;
        t.assert(genTexts.includes(shown), `the generation picture shows ${shown} (${genTexts.join('|')})`);
      }
      t.assert(genTexts.includes('河北省') && /^电站电量_河北省_\d{4}-\d{2}-\d{2}\.png$/.test(gen.name), `the picture names the region (${gen.name})`);
      keep(t, 'made-pictures', 'picture-generation', gen.path);

      await t.open('pages/index/zonglan/zonglan?code=13', { login: PROVINCE_ADMIN });
      await t.see('累计发电量(万度)');
      await waitFor(t, 'the overview total', async () => (await top(t).locator('.zl__row b').first().innerText()).trim() !== '0');
      const total = (await top(t).locator('.zl__row b').first().innerText()).trim();
      await t.shot('overview');
      const overview = await download(t, madeButton(t, '分享图片'));
      await checkPicture(t, overview, `${t.baseUrl}/#/pages/index/zonglan/zonglan?code=13`);
      const ovTexts = await drawnTexts(t);
      t.assert(ovTexts.includes(`${total} 万度`), `the overview picture shows ${total} 万度 (${ovTexts.join('|')})`);
      keep(t, 'made-pictures', 'picture-overview', overview.path);

      const answer = (await t.hookGet('/api/powerStationDetail/getPowerStationList?xzdqId=130722&pageNum=1&pageSize=1')) as {
        data: { powerStationList: { dzId: number; dzCode: string; bdsmc: string }[] };
      };
      const station = answer.data.powerStationList[0];
      await t.open(`pages/index/dianzhan/dz-detail?dzId=${station.dzId}&dzCode=${station.dzCode}`);
      await t.see(station.bdsmc);
      // The placeholder here is an empty string, not the "0" of the other screens, so the wait
      // tests for any text at all.
      await waitFor(t, 'the income of the week', async () => (await top(t).locator('.pf__total strong').first().innerText()).trim() !== '');
      const energy = (await top(t).locator('.pf__total strong').first().innerText()).trim();
      await t.shot('station');
      const detail = await download(t, madeButton(t, '分享图片'));
      await checkPicture(t, detail, `${t.baseUrl}/#/pages/index/dianzhan/dz-detail?dzId=${station.dzId}&dzCode=${station.dzCode}`);
      const dzTexts = await drawnTexts(t);
      t.assert(dzTexts.includes(station.bdsmc) && dzTexts.includes(`${energy} 度`), `the station picture shows its name and ${energy} 度 (${dzTexts.join('|')})`);
      keep(t, 'made-pictures', 'picture-station', detail.path);
    },
  },
  {
    name: 'made-tables',
    async run(t) {
      // The generation summary: the server's figures, one row per row shown.
      await t.open('pages/index/dianliang/dianliang?code=13', { login: PROVINCE_ADMIN });
      await top(t).locator('.gen__sum').first().waitFor();
      await waitFor(t, 'the region in the selector', async () => (await top(t).locator('.region-selector__level').first().innerText()).trim() === '河北省');
      // Asked separately from the screen, so that the row count below has a source which does not
      // pass through the app.
      const sent = (await t.hookGet('/api/powerStationElectric/getPowerStationElectricTotal?xzdqId=13')) as {
        data: { areaName: string; electricNum: number; incomeNum: number }[];
      };
      const summary = await download(t, madeButton(t, '导出表格').first());
      t.assert(/^电站电量_河北省_\d{4}-\d{2}-\d{2}\.csv$/.test(summary.name), `the summary file is named after the screen, region and day (${summary.name})`);
      const s = csvRows(summary.bytes);
      t.assert(s.bom, 'the table starts with a byte-order mark');
      t.assert(s.rows[0].join() === '地区,累计电量(万度),累计收益(万元)', `its header (${s.rows[0].join()})`);
      const shownRows = await top(t).locator('.dz-table').first().locator('tbody tr').count();
      // The file's header is not a data row, hence the minus one. File, screen and server must all
      // agree, so a row lost either in display or in export is noticed.
      t.assert(s.rows.length - 1 === shownRows && shownRows === sent.data.length, `one row per row shown (${s.rows.length - 1}, ${shownRows})`);
      // Each row holds what the screen shows, with its rounding.
      const shownCells = await top(t).locator('.dz-table').first().locator('tbody tr').evaluateAll((trs) =>
        trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => (td.textContent ?? '').trim())),
      );
      // Row i of the table is row i + 1 of the file, after the header. Figures are compared as
      // numbers, so "12.50" equals "12.5"; a cell that is no number becomes NaN, which equals
      // nothing and fails.
      shownCells.forEach((cells, i) => {
        const row = s.rows[i + 1];
        const same = row[0] === cells[0] && [1, 2].every((c) => Number(row[c]) === Number(cells[c]));
        t.assert(same, `row ${i + 1} as shown (${row.join()} / ${cells.join()})`);
      });

      // The breakdown: the rows loaded, in the units of their header.
      const breakdown = await download(t, madeButton(t, '导出表格').nth(1));
      const b = csvRows(breakdown.bytes);
      t.assert(b.rows[0].join() === '时间,电量(万度),收益(万元),电量环比', `the breakdown header (${b.rows[0].join()})`);
      const loaded = await top(t).locator('.dz-table').nth(1).locator('tbody tr').count();
      t.assert(b.rows.length - 1 === loaded, `one row per breakdown row loaded (${b.rows.length - 1}, ${loaded})`);

      // The disclosure's region totals.
      await t.open('pages/index/TotalMoney/TotalMoney?code=13', { login: PROVINCE_ADMIN });
      // Counting does not wait, so the first row of the second table has to be there before its
      // rows are compared with the file.
      await top(t).locator('.tm__table').nth(1).locator('tbody tr').first().waitFor();
      await t.see(/^更新于 \d\d:\d\d$/);
      await t.shot('disclosure');
      const funds = await download(t, madeButton(t, '导出表格').nth(1));
      const f = csvRows(funds.bytes);
      t.assert(f.rows[0].join() === '地区,已发放资金(万元)', `the funds header (${f.rows[0].join()})`);
      const fundRows = await top(t).locator('.tm__table').nth(1).locator('tbody tr').count();
      t.assert(f.rows.length - 1 === fundRows, `one row per region row (${f.rows.length - 1}, ${fundRows})`);

      // The station list: every station of the pages loaded.
      await t.open('pages/index/dianzhan/dianzhan?code=130722', { login: PROVINCE_ADMIN });
      const stations = top(t).locator('.st-list__station');
      // Exactly ten stations means one page is loaded. Going past ten later on is how the flow
      // knows the next page was added.
      await waitFor(t, 'the first page', async () => (await stations.count()) === 10);
      // Scrolled to the button, the list has reached its end and loaded the next page.
      await madeButton(t, '导出表格').scrollIntoViewIfNeeded();
      await waitFor(t, 'the second page', async () => (await stations.count()) > 10);
      // A page still on its way could land between the count and the download and make the two
      // disagree, so the network has to fall quiet first.
      await t.page.waitForLoadState('networkidle');
      await t.shot('station-list');
      const shown = await stations.count();
      const list = await download(t, madeButton(t, '导出表格'));
      const l = csvRows(list.bytes);
      t.assert(l.rows[0].join() === '电站名称,地址,状态' && l.rows.length - 1 === shown, `the stations file (${l.rows.length - 1} rows, ${shown} shown)`);
      // The name element can also contain the "故障" mark. The file keeps status in a column of its
      // own, so the mark is cut off before the names are compared.
      const firstName = (await top(t).locator('.st-list__name').first().innerText()).replace('故障', '').trim();
      t.assert(l.rows[1][0] === firstName, `the first station (${l.rows[1][0]} / ${firstName})`);

      await t.open('pages/index/zonglan/zonglan?code=13', { login: PROVINCE_ADMIN });
      await t.see('累计发电量(万度)');
      await waitFor(t, 'the overview total', async () => (await top(t).locator('.zl__row b').first().innerText()).trim() !== '0');
      const total = (await top(t).locator('.zl__row b').first().innerText()).trim();
      const gen = await download(t, madeButton(t, '导出表格').first());
      const g = csvRows(gen.bytes);
      // With the blank line dropped by `csvRows`, the last two rows are the summary: its
      // one-column header, then the total.
      t.assert(g.rows[0].join() === '区域,发电量(万度)' && g.rows.at(-2)!.join() === '累计发电量(万度)', `the overview's generation table (${g.rows[0].join()})`);
      // The screen groups thousands and the file does not: "16,332.99" loses its comma and is
      // compared with 16332.99 as a number.
      t.assert(Number(g.rows.at(-1)![0]) === Number(total.replace(/,/g, '')), `its total is the one shown (${g.rows.at(-1)} / ${total})`);
    },
  },
  {
    name: 'made-read-failed',
    async run(t) {
      // A summary that fails on the next region keeps the figures it has and says when they were read.
      await t.open('pages/index/dianliang/dianliang?code=13', { login: PROVINCE_ADMIN });
      const firstRegion = top(t).locator('.gen__region').first();
      await firstRegion.waitFor();
      const line = top(t).locator('.read-time').first();
      // Remembered because the failure line must repeat this very time: "更新于 09:05" has to turn
      // into "更新失败，显示的是 09:05 的数据".
      const read = (await line.innerText()).trim();
      t.assert(/^更新于 \d\d:\d\d$/.test(read), `the summary's read time (${read})`);
      const rows = await top(t).locator('.gen__region, .gen__sum').allInnerTexts();
      // Armed only after the first summary has loaded, so the one failure falls on the request
      // that the click below causes. Armed earlier, it would leave no rows to keep.
      await t.hook('/__test/fail', { path: '/api/powerStationElectric/getPowerStationElectricTotal', mode: 'status', status: 503, count: 1 });
      t.allowConsoleError(/503/);
      await firstRegion.click();
      await t.see('加载错误！');
      await t.tap('确定');
      const failed = `更新失败，显示的是 ${read.replace('更新于 ', '')} 的数据`;
      await t.see(failed);
      // The rows are compared as text, names and figures together, with those taken before the
      // click. Neither an emptied table nor one switched to the next region would pass.
      t.assert((await top(t).locator('.gen__region, .gen__sum').allInnerTexts()).join() === rows.join(), 'the summary keeps its rows');
      await t.shot('summary-failed');
    },
  },
  {
    name: 'made-offline',
    async run(t) {
      // The server is down: no answer comes, so nothing can be drawn or written.
      await t.context.route(/\/api\//, (route) => route.abort());
      t.allowConsoleError(/ERR_FAILED|Failed to load resource/);
      for (const screen of ['pages/index/zonglan/zonglan?code=13', 'pages/index/dianliang/dianliang?code=13']) {
        await t.open(screen, { login: PROVINCE_ADMIN });
        await t.see('暂无数据，无法生成');
        const buttons = top(t).locator('.made-files__button');
        // `evaluateAll` does not wait, and `every` is true for an empty list. Without this wait
        // the check could pass with no buttons on the screen.
        await waitFor(t, 'the made-file buttons', async () => (await buttons.count()) > 0);
        // The reason is looked up through `aria-describedby`, the way assistive technology finds
        // it. A button without that link gets undefined and fails, even if the text stands
        // elsewhere on the screen.
        const states = await buttons.evaluateAll((list) =>
          list.map((b) => ({ text: b.textContent?.trim(), disabled: (b as HTMLButtonElement).disabled, why: document.getElementById(b.getAttribute('aria-describedby') ?? '')?.textContent })),
        );
        t.assert(
          states.every((b) => b.disabled && b.why === '暂无数据，无法生成'),
          `every picture and table button of ${screen} is disabled with its reason (${JSON.stringify(states)})`,
        );
        await madeButton(t, '分享图片').first().scrollIntoViewIfNeeded();
        await t.shot(screen.includes('zonglan') ? 'overview-offline' : 'generation-offline');
      }
    },
  },
  {
    name: 'made-hostile-tables',
    async run(t) {
      // Names as a hostile or careless data entry could leave them, put into the server's answers.
      const hostile = (i: number) => HOSTILE[i % HOSTILE.length];
      const rewrite = async (pattern: RegExp, change: (data: Record<string, unknown>) => void) =>
        t.context.route(pattern, async (route) => {
          // The real server still answers; only `data` is changed in place. Status and headers are
          // those of the fetched response, so the app sees an ordinary answer with other names in
          // it.
          const response = await route.fetch();
          const answer = (await response.json()) as { data: Record<string, unknown> };
          change(answer.data);
          await route.fulfill({ response, json: answer });
        });
      type Named = { areaName?: string; bdsmc?: string; areaCode?: unknown };
      const rename = (list: unknown, key: 'areaName' | 'bdsmc') =>
        (list as Named[]).forEach((r, i) => {
          // Rows with area code -1 keep their name. Stations carry no such code in this type, so
          // "undefined" is compared and they are renamed. The index counts skipped rows too, which
          // only shifts the name chosen.
          if (String(r.areaCode) !== '-1') r[key] = hostile(i);
        });
      // The rewrites have to be in place before the first screen opens, or that screen would load
      // the original names. This answer holds bare labels rather than records, so the whole array
      // is replaced at equal length.
      await rewrite(/getGenerElecInfo/, (d) => {
        d.fdlX = (d.fdlX as string[]).map((_, i) => hostile(i));
      });
      await rewrite(/getPowerStationElectricTotal/, (d) => rename(d, 'areaName'));
      await rewrite(/getAreaFundInfo/, (d) => {
        rename(d.areaFundTotalInfo, 'areaName');
        rename(d.areaFundInfo, 'areaName');
      });
      await rewrite(/getPowerStationList/, (d) => rename(d.powerStationList, 'bdsmc'));

      const files: { screen: string; cells: string[][]; named: boolean }[] = [];
      /** Downloads a table; `named`: it lists regions or stations by name. */
      const take = async (screen: string, nth: number, named = true) => {
        // Every table taken is also collected in `files`, so the check for formulas runs once over
        // all of them at the end, while the caller can already compare the figures in the returned
        // cells.
        const file = await download(t, madeButton(t, '导出表格').nth(nth));
        files.push({ screen, cells: spreadsheetCells(file.bytes), named });
        return files.at(-1)!.cells;
      };

      await t.open('pages/index/zonglan/zonglan?code=13', { login: PROVINCE_ADMIN });
      await waitFor(t, 'the overview total', async () => (await top(t).locator('.zl__row b').first().innerText()).trim() !== '0');
      await waitFor(t, 'the beneficiaries', async () => (await top(t).locator('.zl__row b').nth(-1).innerText()).trim() !== '0');
      await take('overview', 0);
      // The figures under the income chart and the beneficiaries: their own header, the values shown.
      const shownRows = async (card: number) =>
        top(t).locator('.zl__card').nth(card).locator('.zl__row').evaluateAll((rows) => rows.map((r) => [r.querySelector('span')!.textContent!.trim(), r.querySelector('b')!.textContent!.trim()]));
      // Pairs of card and export button: card 1 with button 1, card 3 with button 3. They are
      // taken with `named` false, which exempts them from having to contain a hostile name.
      for (const [card, nth] of [[1, 1], [3, 3]] as const) {
        const cells = await take('overview', nth, false);
        const sum = summaryOf(cells);
        const shown = await shownRows(card);
        // Labels and figures come from the same rows of the card, so position i in the file's
        // summary must match row i on the screen, first by name and then by value.
        t.assert(sum.header.join() === shown.map(([name]) => name).join(), `the summary names its own columns (${sum.header.join()} / ${shown.map(([n]) => n).join()})`);
        t.assert(sum.values.every((v, i) => Number(v) === shownNumber(shown[i][1])), `under them the figures shown (${sum.values.join()} / ${shown.map(([, v]) => v).join()})`);
      }

      await t.open('pages/index/dianliang/dianliang?code=13', { login: PROVINCE_ADMIN });
      await top(t).locator('.gen__sum').first().waitFor();
      await take('generation', 0);

      await t.open('pages/index/TotalMoney/TotalMoney?code=13', { login: PROVINCE_ADMIN });
      await top(t).locator('.tm__table').first().locator('tbody tr').first().waitFor();
      const fundsShown = await top(t).locator('.tm__table').first().locator('tbody tr td:nth-child(2)').allInnerTexts();
      const funds = await take('disclosure', 0);
      // The header is skipped, so file row i + 1 lines up with amount i on the screen. Renaming
      // must leave these figures untouched.
      t.assert(funds.slice(1).every((r, i) => Number(r[1]) === Number(fundsShown[i])), `the disclosure's amounts as shown (${funds.slice(1).map((r) => r[1]).join()} / ${fundsShown.join()})`);

      await t.open('pages/index/dianzhan/dianzhan?code=130722', { login: PROVINCE_ADMIN });
      await waitFor(t, 'the first page', async () => (await top(t).locator('.st-list__station').count()) > 0);
      await take('station list', 0);

      for (const { screen, cells, named } of files) {
        // "=1+1" and "-2+3" count as formulas, while "-5.2" does not because it is a finite
        // number. "'=1+1" does not either, since it starts with an apostrophe.
        const running = cells.flat().filter(runsAsFormula);
        t.assert(running.length === 0, `no cell of the ${screen} table runs as a formula (${running.join(' | ')})`);
        if (!named) continue;
        // A name kept as text has a leading apostrophe, which is removed before the lookup:
        // "'=1+1" becomes "=1+1", found in HOSTILE. This shows the names did reach the file, so
        // the check above was not passed by a table without them.
        const names = cells.flat().filter((c) => c.startsWith("'")).map((c) => c.slice(1));
        t.assert(names.some((n) => HOSTILE.includes(n)), `the ${screen} table holds the hostile names as text (${names.join(' | ')})`);
      }
      const gen = files.find((f) => f.screen === 'generation')!.cells;
      // Guards the opposite mistake: a figure written with an apostrophe, such as "'-3.2", would
      // no longer be a number to a spreadsheet.
      t.assert(gen.slice(1).every((r) => [r[1], r[2]].every((c) => Number.isFinite(Number(c)))), 'the generation figures are numbers');
    },
  },
  {
    name: 'made-sign-care-print',
    async run(t) {
      // spawnSync sets `error` when the program cannot be started at all, so this tests for its
      // presence and ignores the exit status. `pdftotext`, used below, comes in the same package.
      t.assert(spawnSync('pdftoppm', ['-v']).error === undefined, 'pdftoppm draws the printed sheets: install Debian\'s poppler-utils');
      const answer = (await t.hookGet('/api/powerStationDetail/getPowerStationList?xzdqId=130722&pageNum=1&pageSize=1')) as {
        data: { powerStationList: { dzId: number; dzCode: string; bdsmc: string }[] };
      };
      const station = answer.data.powerStationList[0];
      const detail = `pages/index/dianzhan/dz-detail?dzId=${station.dzId}&dzCode=${station.dzCode}`;
      await t.open(`pages/index/dianzhan/dz-qrcode?dzId=${station.dzId}&dzCode=${station.dzCode}`, { storage: { careMode: true } });
      await top(t).locator('.sign__name', { hasText: station.bdsmc }).waitFor();
      // Confirms that the stored setting took effect. Otherwise the flow would quietly print the
      // ordinary sign and prove nothing about care mode.
      t.assert(await t.page.evaluate(() => document.documentElement.classList.contains('care-mode')), 'care mode is on');
      const link = `${t.baseUrl}/#/${detail}`;
      const dir = mkdtempSync(join(tmpdir(), 'sign-print-'));
      try {
        for (const paper of ['A4', 'A5'] as const) {
          await top(t).getByRole('radio', { name: paper, exact: true }).click();
          const pdf = join(dir, `${paper}.pdf`);
          writeFileSync(pdf, await t.page.pdf({ preferCSSPageSize: true, printBackground: true }));
          // The sheet as a printer draws it, at 150 dpi.
          execFileSync('pdftoppm', ['-r', '150', '-png', pdf, join(dir, paper)], { stdio: ['ignore', 'ignore', 'ignore'] });
          // pdftoppm writes one file per page, the given prefix followed by a dash and the page
          // number. The folder holds both papers' files, so the "A4-" or "A5-" prefix keeps them
          // apart, and the number of matches is the number of sheets.
          const sheets = readdirSync(dir).filter((f) => f.startsWith(`${paper}-`) && f.endsWith('.png'));
          t.assert(sheets.length === 1, `the care-mode sign prints on one ${paper} sheet (${sheets.length})`);
          const sheet = readFileSync(join(dir, sheets[0]));
          copyFileSync(join(dir, sheets[0]), join(SHOTS, t.profile, `made-sign-care--print-${paper}.png`));
          const read = await codeIn(t, sheet);
          t.assert(read === link, `the printed ${paper} code decodes to the station (read: ${read})`);
          // "-" sends the text to standard output, hence the pipe. The caption and the name must
          // each come out unbroken: a line break inside either would make `includes` fail.
          const words = execFileSync('pdftotext', [pdf, '-'], { stdio: ['ignore', 'pipe', 'ignore'] }).toString('utf8');
          t.assert(words.includes('扫码查看本电站发电量和收益') && words.includes(station.bdsmc), `the ${paper} sheet holds the name and the caption whole`);
        }
      } finally {
        // Runs on failure as well, so a failed check leaves no temporary folder behind. The sheets
        // worth keeping were already copied to the screenshots.
        rmSync(dir, { recursive: true, force: true });
      }
    },
  },
  {
    name: 'made-forwarded-code',
    async run(t) {
      // The county and the names of its levels, as the selector shows them.
      const county = '130722';
      const levels: string[] = [];
      // Walks down one level at a time: the children of 0 contain 13, those of 13 contain 1307,
      // those of 1307 contain the county. The labels are collected in the order the selector shows
      // them.
      for (const [parent, code] of [['0', '13'], ['13', '1307'], ['1307', county]]) {
        const list = (await t.hookGet(`/api/achieveOverview/getAreaInfo?xzdqId=${parent}`)) as { data: { value: unknown; label: string }[] };
        levels.push(list.data.find((e) => String(e.value) === code)!.label);
      }
      await recordPictureTexts(t);
      for (const route of ['pages/index/dianliang/dianliang', 'pages/index/zonglan/zonglan']) {
        await t.open(`${route}?code=${county}`, { login: PROVINCE_ADMIN });
        const selector = top(t).locator('.region-selector__level');
        // Index 2 is the county, the third level. If the wait runs out, the error is thrown again
        // with what the selector actually read, so a wrong region can be told from an empty one.
        await waitFor(t, `the county in the selector (${levels.join()})`, async () => (await selector.nth(2).innerText()).trim() === levels[2]).catch(async (e) => {
          throw new Error(`${String(e)}: the selector reads ${(await selector.allInnerTexts()).join()}`);
        });
        await waitFor(t, 'the figures', async () => (await top(t).locator('.read-time').count()) > 0);
        // The button can be disabled while there is nothing to draw, so the download waits for it
        // to become usable.
        await waitFor(t, 'the picture button', async () => await madeButton(t, '分享图片').first().isEnabled());
        const file = await download(t, madeButton(t, '分享图片').first());
        await checkPicture(t, file, `${t.baseUrl}/#/${route}?code=${county}`);
        const texts = await drawnTexts(t);
        t.assert(texts.some((x) => /^数据读取于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(x)), `the picture dates its read time (${texts.join('|')})`);
        // A fresh phone, no login, opens what the code holds: the county, named in the selector.
        await t.open(`${route}?code=${county}`);
        // Only the first three levels are compared, since the selector may offer another one below
        // the county. All three must match in order, so a county under the wrong parent fails.
        await waitFor(t, 'the pictured county in the selector', async () => (await selector.allInnerTexts()).slice(0, 3).map((x) => x.trim()).join() === levels.join());
        await t.shot(`forwarded-${route.split('/').pop()}`);
      }
    },
  },
  {
    name: 'made-failed-period',
    async run(t) {
      await t.open('pages/index/dianliang/dianliang?code=13', { login: PROVINCE_ADMIN });
      // A locator is looked up afresh at every use, so the same `rows` reads the table before the
      // failure and again after it.
      const rows = top(t).locator('.dz-table').nth(1).locator('tbody tr');
      await waitFor(t, 'the daily rows', async () => (await rows.count()) > 0);
      const daily = await rows.allInnerTexts();
      // The daily rows are already loaded, so the single failure is used up by the change of
      // period that follows.
      await t.hook('/__test/fail', { path: '/api/powerStationElectric/getPowerStationElectricDetail', mode: 'status', status: 503, count: 1 });
      t.allowConsoleError(/503/);
      await top(t).locator('.period-picker').click();
      // The option and the confirm button are sought in the whole page rather than in the top
      // screen, unlike the picker's own label.
      await t.page.locator('.van-picker-column__item', { hasText: '月' }).click();
      await t.page.getByRole('button', { name: '确认' }).click();
      await t.see('加载错误！');
      await t.tap('确定');
      // The label must fall back to "日" once the dialog is closed. Staying on "月" would describe
      // the kept daily rows wrongly, and the export below takes the period into its file name.
      await waitFor(t, 'the period of the rows kept', async () => (await top(t).locator('.period-picker').innerText()).trim() === '日');
      t.assert((await rows.allInnerTexts()).join() === daily.join(), 'the daily rows stay');
      const file = await download(t, madeButton(t, '导出表格').nth(1));
      t.assert(/^电站电量明细_河北省_日_\d{4}-\d{2}-\d{2}\.csv$/.test(file.name), `the export is named after the rows' period (${file.name})`);
      await t.shot('generation-period-kept');

      // The station's readings: "月" fails over the daily readings; "日" is selected again.
      const answer = (await t.hookGet('/api/powerStationDetail/getPowerStationList?xzdqId=130722&pageNum=1&pageSize=1')) as {
        data: { powerStationList: { dzId: number; dzCode: string; bdsmc: string }[] };
      };
      const station = answer.data.powerStationList[0];
      await t.open(`pages/index/dianzhan/dz-detail?dzId=${station.dzId}&dzCode=${station.dzCode}`);
      const tabs = top(t).locator('.rt__periods [role="tab"]');
      await waitFor(t, 'the daily readings', async () => (await top(t).locator('.rt tbody tr').count()) > 0);
      await t.hook('/__test/fail', { path: '/api/powerStationDetail/getPowerStationRealTime', mode: 'status', status: 503, count: 1 });
      // Tab 0 is "日" and tab 1 is "月". The click asks for the monthly readings, which the hook
      // armed just above makes fail.
      await tabs.nth(1).click();
      await t.see('加载错误！');
      await t.tap('确定');
      await waitFor(t, '"日" selected again', async () => (await tabs.nth(0).getAttribute('aria-selected')) === 'true');
      t.assert((await tabs.nth(1).getAttribute('aria-selected')) === 'false', '"月" is not selected over the daily readings');
    },
  },
  {
    name: 'made-sign-leave',
    async run(t) {
      const answer = (await t.hookGet('/api/powerStationDetail/getPowerStationList?xzdqId=130722&pageNum=1&pageSize=1')) as {
        data: { powerStationList: { dzId: number; dzCode: string; bdsmc: string }[] };
      };
      const station = answer.data.powerStationList[0];
      await t.open(`pages/index/dianzhan/dz-detail?dzId=${station.dzId}&dzCode=${station.dzCode}`);
      await t.see(station.bdsmc);
      // The detail screen finishes its own loading before the interception starts, so that only
      // the sign's requests are held.
      await waitFor(t, 'the detail loaded', async () => (await top(t).locator('.read-time').count()) > 0);
      // The sign's two loads are held until the user has gone back, then answered with 500.
      const held: (() => Promise<void>)[] = [];
      // The handler returns without answering, which leaves each request pending. The stored
      // functions decide later when the 500 is sent.
      await t.context.route(/getPowerStationInformation|getPowerStationConstruction/, (route) => {
        held.push(() => route.fulfill({ status: 500, body: '' }));
      });
      t.allowConsoleError(/500/);
      await t.tap('电站二维码');
      await arrive(t, 'pages/index/dianzhan/dz-qrcode');
      // Going back before both requests were held would let one be sent, or be missed, after the
      // release loop. Exactly two are expected.
      await waitFor(t, 'both loads sent', async () => held.length === 2);
      await t.page.goBack();
      await arrive(t, 'pages/index/dianzhan/dz-detail');
      // The answers arrive only now, when the screen that asked for them has been left.
      for (const release of held) await release();
      await quiet(t);
      // `count` does not wait, so the flow lets the page settle first; otherwise zero might only
      // mean that the dialog was not there yet. The whole page is searched, since a dialog need
      // not sit inside the top screen.
      t.assert((await t.page.getByText('加载错误！').count()) === 0, 'no dialog shows over the screen the user went back to');
      await t.shot('sign-left');
    },
  },
];

export default flows;
