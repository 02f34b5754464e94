/**
 * What a cold start of the home tab loads, against the floor of a bare Vue 3 +
 * Vant 4 page.
 *
 * - Builds the client (unless `--no-build`) and the floor (`scripts/size-floor/`:
 *   the Vant components of the entry screen and the home tab, nothing of the
 *   app) with the same Vite.
 * - Opens the home tab from a cold start in headless Chromium against the demo
 *   server, as a certified account, and counts the page and every script,
 *   stylesheet and font it asks for until the tab's first frame is painted:
 *   gzip (level 9, as served precompressed), fonts as they are. What it asks
 *   for until the totals show and after that, until nothing more has been
 *   asked for 1.5 s, is listed apart.
 * - Prints each file, the totals, the figures of both floors beside them and
 *   the ratios (the fair floor is the same page built as the app is: the app's
 *   icon subset, Vue flags and chunk rules; the plain one is Vite's defaults),
 *   the cold start of the other main screens, then the lazy chunks of the build.
 * - With `--baseline <dist dir>`, another build is measured in the same run
 *   and printed beside this one.
 *
 * Exits 1 when the cold start is more than 1.6 times the fair floor, or when it
 * loads the chart kit or Leaflet.
 *
 *   node --import tsx scripts/size.ts [--no-build] [--baseline <dist dir>]
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Request } from 'playwright-core';
import { ROOT, findChromium, type DemoServer } from '../e2e/harness';
import { FIRST_FRAME_PROBE } from '../e2e/firstFrame';
import { loginRecord, prepareContext, serverFor, textArg } from './benchPage';

/** Over this many times the fair floor, the check fails. */
const BUDGET_RATIO = 1.6;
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

/** The names of the icons whose rules a build of the app carries (its icon font's subset). */
function appIcons(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const style = /<style data-icons[^>]*>([^<]*)<\/style>/.exec(html)?.[1] ?? '';
  return [...style.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]);
}

/**
 * The floor: the bare page (`scripts/size-floor/`) built by this Vite; all of it
 * loads at its start. Plain, it is built with Vite's defaults (Vant's full icon
 * font inline, Vue's options API kept); fair, it is built as the app is: the
 * app's icon subset served beside it, the app's Vue flags and its chunk rules.
 */
async function floor(fair: boolean): Promise<Totals> {
  const { build } = await import('vite');
  const vue = (await import('@vitejs/plugin-vue')).default;
  const app = await import('../vite.config');
  const outDir = mkdtempSync(join(tmpdir(), 'lanhe-floor-'));
  try {
    await build({
      root: FLOOR_SRC,
      configFile: false,
      logLevel: 'warn',
      plugins: fair ? [vue(), app.iconFont({ only: appIcons(DIST) }), app.vantDirectImports(/\/size-floor\/.*\.(ts|vue)(\?|$)/)] : [vue()],
      // the full font sits in the app's public folder
      publicDir: false,
      define: fair ? app.VUE_FLAGS : {},
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2019',
        ...(fair ? { cssCodeSplit: true, rollupOptions: { output: { manualChunks: app.chunkRules(FLOOR_SRC, '/main.ts', ['/Floor.vue']) } } } : {}),
      },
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

/**
 * What a cold start of one screen asks for: `start` before its first frame is
 * painted, `drawn` from then until its figures show, `after` once they do.
 */
interface Start {
  screen: string;
  start: string[];
  drawn: string[];
  after: string[];
}

/**
 * The screens whose cold start is counted. The home tab's start ends with the
 * first frame of the tab; what it asks for until its totals show (the location
 * layer, fetched beside the phone's fix) and later (within the quiet time) is
 * listed apart. Any other screen's start runs until nothing more has been
 * asked for.
 */
const SCREENS: { name: string; hash: (server: DemoServer) => Promise<string>; drawn?: () => boolean }[] = [
  {
    name: 'home',
    hash: async () => '#/pages/index/index',
    drawn: () => {
      const el = document.querySelector<HTMLElement>('[data-total="generateEnergy"]');
      const text = el?.textContent?.trim() ?? '';
      return !!el && text !== '' && text !== '0' && el.offsetParent !== null;
    },
  },
  { name: 'overview', hash: async () => '#/pages/index/zonglan/zonglan?code=13' },
  {
    name: 'station detail',
    hash: async (server) => {
      const answer = (await (await fetch(`${server.baseUrl}/api/powerStationDetail/getPowerStationList?xzdqId=130722&pageNum=1&pageSize=1`)).json()) as {
        data: { powerStationList: { dzId: number; dzCode: string }[] };
      };
      const station = answer.data.powerStationList[0];
      return `#/pages/index/dianzhan/dz-detail?dzId=${station.dzId}&dzCode=${station.dzCode}`;
    },
  },
  { name: 'map', hash: async () => '#/pages/dh/map' },
  { name: 'disclosure', hash: async () => '#/pages/index/TotalMoney/TotalMoney?code=130722' },
];

/** The files of a build (`dist`) that a cold start of each screen asks for, in order. */
async function coldStarts(dist: string): Promise<Start[]> {
  const server = await serverFor(dist === DIST ? undefined : dist);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const starts: Start[] = [];
  try {
    const record = await loginRecord(server);
    for (const screen of SCREENS) {
      const context = await prepareContext(browser, server, record, [FIRST_FRAME_PROBE]);
      const page = await context.newPage();
      const requests: { file: string; request: Request }[] = [];
      let last = Date.now();
      let totalsAt = Infinity;
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.origin !== server.baseUrl || url.pathname.startsWith('/api/')) return;
        last = Date.now();
        requests.push({ file: decodeURIComponent(url.pathname).replace(/^\//, '') || 'index.html', request });
      });
      await page.goto(`${server.baseUrl}/${await screen.hash(server)}`);
      if (screen.drawn) {
        await page.waitForFunction(screen.drawn, undefined, { timeout: 30000, polling: 'raf' });
        totalsAt = Date.now();
      } else {
        await page.waitForLoadState('load');
      }
      while (Date.now() - last < QUIET_MS) await page.waitForTimeout(100);
      // the page's clock: the frame that first shows a screen (before it is painted)
      const frameAt = await page.evaluate(() => (window as unknown as { __firstFrame?: number }).__firstFrame ?? Infinity);
      const start: string[] = [];
      const drawn: string[] = [];
      const after: string[] = [];
      for (const { file, request } of requests) {
        if ([start, drawn, after].some((list) => list.includes(file))) continue;
        const at = request.timing().startTime;
        // a font is asked for when the frame that draws with it is laid out: it belongs to that frame
        const firstFrame = at < frameAt || (kindOf(file) === 'font' && at < totalsAt);
        (firstFrame ? start : at < totalsAt ? drawn : after).push(file);
      }
      await context.close();
      starts.push({ screen: screen.name, start, drawn, after });
    }
    return starts;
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

const sizeOf = (dist: string, files: string[]): Totals => {
  const totals: Totals = { html: 0, js: 0, css: 0, font: 0 };
  for (const file of files) {
    const path = join(dist, file);
    const kind = kindOf(file);
    if (kind && existsSync(path)) totals[kind] += wire(path);
  }
  return totals;
};

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const baselineDir = textArg('baseline');
  const [[plain, base], starts, baseline] = await Promise.all([
    floor(false).then(async (p) => [p, await floor(true)] as const),
    coldStarts(DIST),
    baselineDir ? coldStarts(resolve(baselineDir)) : Promise.resolve(undefined),
  ]);
  const loaded = starts[0].start;

  const list = (title: string, files: string[]): void => {
    if (!files.length) return;
    console.log(title);
    for (const file of files) {
      if (kindOf(file) && existsSync(join(DIST, file))) console.log(`  ${kb(wire(join(DIST, file)))}  ${file}`);
    }
  };
  list("Cold start of the home tab until its first frame (page, scripts, stylesheets, fonts; gzip):", loaded);
  list('From then until its totals show:', starts[0].drawn);
  list('Once the totals show:', starts[0].after);
  const totals = sizeOf(DIST, loaded);
  const ratio = sum(totals) / sum(base);
  const plainRatio = sum(totals) / sum(plain);
  console.log(`\n  this app     ${line(totals)}`);
  if (baseline && baselineDir) console.log(`  baseline     ${line(sizeOf(resolve(baselineDir), baseline[0].start))}`);
  const toTotals = (dist: string, st: Start): string => kb(sum(sizeOf(dist, [...st.start, ...st.drawn]))).trim();
  console.log(
    `  until the totals show: ${toTotals(DIST, starts[0])}${baseline && baselineDir ? ` (baseline ${toTotals(resolve(baselineDir), baseline[0])})` : ''}`,
  );
  console.log(`  fair floor   ${line(base)}   (scripts/size-floor built as the app is)`);
  console.log(`  plain floor  ${line(plain)}   (the same page, Vite's defaults)`);
  console.log(`  ratio        ${ratio.toFixed(2)} to the fair floor (budget ${BUDGET_RATIO.toFixed(2)}: ${kb(sum(base) * BUDGET_RATIO).trim()}), ${plainRatio.toFixed(2)} to the plain one`);

  const col = (v: string): string => v.padStart(14);
  console.log(`\nEach screen's cold start (everything asked for until 1.5 s of quiet; gzip):`);
  console.log(`  ${''.padEnd(16)}${baseline ? col('baseline') : ''}${col('this build')}`);
  for (let i = 0; i < starts.length; i++) {
    const files = (st: Start): string[] => [...st.start, ...st.drawn, ...st.after];
    const cell = (dist: string, st: Start): string => col(kb(sum(sizeOf(dist, files(st)))).trim());
    console.log(`  ${starts[i].screen.padEnd(16)}${baseline && baselineDir ? cell(resolve(baselineDir), baseline[i]) : ''}${cell(DIST, starts[i])}`);
  }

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

  if (baseline && baselineDir) {
    const was = sum(sizeOf(resolve(baselineDir), baseline[0].start));
    console.log(`\nBaseline cold start: ${(was / 1024).toFixed(1)} KB; ratio ${(was / sum(base)).toFixed(2)} to the fair floor, ${(was / sum(plain)).toFixed(2)} to the plain one`);
  }
  console.log(
    `${baseline ? '' : '\n'}Cold start: ${(sum(totals) / 1024).toFixed(1)} KB; fair floor ${(sum(base) / 1024).toFixed(1)} KB, ratio ${ratio.toFixed(2)} (budget ${BUDGET_RATIO}); ` +
      `plain floor ${(sum(plain) / 1024).toFixed(1)} KB, ratio ${plainRatio.toFixed(2)}`,
  );

  let failed = false;
  const heavy = loaded.filter((f) => HEAVY.some((h) => f.includes(`/${h}-`)));
  if (heavy.length) {
    console.error(`\nThe cold start loads ${heavy.join(', ')}: it must stay lazy.`);
    failed = true;
  }
  if (ratio > BUDGET_RATIO) {
    console.error(`\nThe cold start is ${ratio.toFixed(2)} times the fair floor, over the budget of ${BUDGET_RATIO}.`);
    failed = true;
  }
  process.exit(failed ? 1 : 0);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
