/**
 * What a cold start of the home tab loads, against the floor of a bare Vue 3 +
 * Vant 4 page.
 *
 * - Builds the client (unless `--no-build`) and the floor (`scripts/size-floor/`:
 *   the Vant components of the entry screen and the home tab, nothing of the
 *   app) with the same Vite.
 * - Opens the home tab from a cold start in headless Chromium against the demo
 *   server, as a certified account, and counts the page and every script,
 *   stylesheet and font it asks for until the totals are drawn and nothing more has been
 *   asked for 1.5 s: gzip (level 9, as served precompressed), fonts as they are.
 * - Prints each file, the totals, the floor's figure beside them and the ratio,
 *   then the lazy chunks of the build.
 *
 * Exits 1 when the cold start is more than 1.4 times the floor, or when it loads
 * the chart kit or Leaflet.
 *
 *   node --import tsx scripts/size.ts [--no-build]
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ROOT, findChromium } from '../e2e/harness';
import { loginRecord, prepareContext, serverFor } from './benchPage';

const BUDGET_RATIO = 1.4;
const DIST = join(ROOT, 'dist');
const FLOOR_SRC = join(ROOT, 'scripts', 'size-floor');
const HEAVY = ['canvasChart', 'leaflet'];
const QUIET_MS = 1500;

type Kind = 'html' | 'js' | 'css' | 'font';
const kindOf = (file: string): Kind | null => {
  const ext = extname(file);
  if (ext === '.html') return 'html';
  if (ext === '.js' || ext === '.mjs') return 'js';
  if (ext === '.css') return 'css';
  if (ext === '.woff2' || ext === '.woff' || ext === '.ttf') return 'font';
  return null;
};
/** Bytes on the wire: text gzipped, fonts (already compressed) as they are. */
const wire = (path: string): number => {
  const data = readFileSync(path);
  return kindOf(path) === 'font' ? data.length : gzipSync(data, { level: 9 }).length;
};
const kb = (n: number): string => (n / 1024).toFixed(1).padStart(7) + ' KB';

type Totals = Record<Kind, number>;
const sum = (t: Totals): number => t.html + t.js + t.css + t.font;
const line = (t: Totals): string => `HTML ${kb(t.html)}   JS ${kb(t.js)}   CSS ${kb(t.css)}   fonts ${kb(t.font)}   total ${kb(sum(t))}`;

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** The floor: the bare page built by this Vite; all of it loads at its start. */
async function floor(): Promise<Totals> {
  const { build } = await import('vite');
  const vue = (await import('@vitejs/plugin-vue')).default;
  const outDir = mkdtempSync(join(tmpdir(), 'lanhe-floor-'));
  try {
    await build({
      root: FLOOR_SRC,
      configFile: false,
      logLevel: 'warn',
      plugins: [vue()],
      build: { outDir, emptyOutDir: true, target: 'es2019' },
    });
    const totals: Totals = { html: 0, js: 0, css: 0, font: 0 };
    for (const file of walk(outDir)) {
      const kind = kindOf(file);
      if (kind) totals[kind] += wire(file);
    }
    return totals;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The files of the build that a cold start of the home tab asks for, in order. */
async function coldStart(): Promise<string[]> {
  const server = await serverFor();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const record = await loginRecord(server);
    const context = await prepareContext(browser, server, record);
    const page = await context.newPage();
    const files: string[] = [];
    let last = Date.now();
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.origin !== server.baseUrl || url.pathname.startsWith('/api/')) return;
      last = Date.now();
      const file = decodeURIComponent(url.pathname).replace(/^\//, '') || 'index.html';
      if (!files.includes(file)) files.push(file);
    });
    await page.goto(`${server.baseUrl}/#/pages/index/index`);
    await page.waitForFunction(
      () => {
        const el = document.querySelector<HTMLElement>('[data-total="generateEnergy"]');
        const text = el?.textContent?.trim() ?? '';
        return !!el && text !== '' && text !== '0' && el.offsetParent !== null;
      },
      undefined,
      { timeout: 30000 },
    );
    while (Date.now() - last < QUIET_MS) await page.waitForTimeout(100);
    await context.close();
    return files;
  } finally {
    await browser.close();
    await server.stop();
  }
}

interface Chunk {
  file: string;
  name?: string;
  src?: string;
  css?: string[];
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const [base, loaded] = await Promise.all([floor(), coldStart()]);

  const totals: Totals = { html: 0, js: 0, css: 0, font: 0 };
  console.log('Cold start of the home tab (page, scripts, stylesheets, fonts; gzip):');
  for (const file of loaded) {
    const path = join(DIST, file);
    const kind = kindOf(file);
    if (!kind || !existsSync(path)) continue;
    const size = wire(path);
    totals[kind] += size;
    console.log(`  ${kb(size)}  ${file}`);
  }
  const ratio = sum(totals) / sum(base);
  console.log(`\n  this app   ${line(totals)}`);
  console.log(`  floor      ${line(base)}   (bare Vue + Vant, scripts/size-floor)`);
  console.log(`  ratio      ${ratio.toFixed(2)}   budget ${BUDGET_RATIO.toFixed(2)} (${kb(sum(base) * BUDGET_RATIO).trim()})`);

  const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
  console.log('\nLazy chunks (with their own stylesheets):');
  const rows: [string, number][] = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    if (loaded.includes(chunk.file) || !kindOf(chunk.file)) continue;
    let size = wire(join(DIST, chunk.file));
    for (const c of chunk.css ?? []) if (!loaded.includes(c)) size += wire(join(DIST, c));
    rows.push([chunk.src ?? chunk.name ?? key, size]);
  }
  for (const [name, size] of rows.sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${kb(size)}  ${name}`);
  if (rows.length > 25) console.log(`  ... and ${rows.length - 25} smaller`);

  console.log(`\nCold start: ${(sum(totals) / 1024).toFixed(1)} KB, floor ${(sum(base) / 1024).toFixed(1)} KB, ratio ${ratio.toFixed(2)} (budget ${BUDGET_RATIO})`);

  let failed = false;
  const heavy = loaded.filter((f) => HEAVY.some((h) => f.includes(`/${h}-`)));
  if (heavy.length) {
    console.error(`\nThe cold start loads ${heavy.join(', ')}: it must stay lazy.`);
    failed = true;
  }
  if (ratio > BUDGET_RATIO) {
    console.error(`\nThe cold start is ${ratio.toFixed(2)} times the floor, over the budget of ${BUDGET_RATIO}.`);
    failed = true;
  }
  process.exit(failed ? 1 : 0);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
