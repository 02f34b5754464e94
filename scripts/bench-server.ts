/**
 * Load test of the demo server's heavy calls, on loopback only.
 *
 * 1. The server runs in a child process of its own (so that the load
 *    generator does not share its thread). Each call is sent by autocannon
 *    with 50 connections for BENCH_SECONDS
 *    (default 3) in two kinds: "repeated" cycles a few queries, so the answer
 *    cache answers; "unique" sends a different region, station, page or year
 *    each time with the answer cache switched off, so every answer is computed.
 *    p50/p99 per call and kind are printed against the target p99 < 50 ms.
 * 2. The scale run seeds the database with 1 and with 25 years of history
 *    (the platform start plus that many years) and prints how long the first
 *    call of the country's totals and of a day page takes, at the start and on
 *    the next day; each in a fresh process, as cold as a starting server.
 *
 * BENCH_ONLY=<text> runs the calls whose name contains the text; BENCH_SCALE=0
 * skips the scale run; BENCH_LOAD=0 skips the load run. With `--baseline <dir>`
 * (a checkout of another commit, with its node_modules), that commit's server
 * runs in a process of its own beside this one, and each call and kind is sent
 * to both, turn about, and printed side by side.
 *
 *   node --import tsx scripts/bench-server.ts [--baseline <repo dir>]
 */
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp, type DemoApp } from '../server/app';
import { seedDatabase } from '../server/db/seed';
import { PLATFORM_START_YEAR } from '../server/db/constants';
import { ancestors, regionLevel, TOWNSHIP } from '../contract/regionCode';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ONLY = process.env.BENCH_ONLY ?? '';
const CONNECTIONS = 50;
const WORKERS = 5;
const TARGET_P99_MS = 50;
const BASELINE = process.argv.includes('--baseline') ? resolve(process.argv[process.argv.indexOf('--baseline') + 1]) : undefined;

interface Case {
  name: string;
  /** a few queries asked again and again: the answer cache serves them */
  repeated: string[];
  /** queries that differ from one request to the next */
  unique: string[];
}

const q = (path: string, params: Record<string, string | number>): string =>
  `${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()}`;

/** Cycles a list in a fixed shuffled order, so that neighbours differ in every parameter. */
function shuffled<T>(list: T[]): T[] {
  const out = [...list];
  let seed = 12345;
  for (let i = out.length - 1; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    const j = seed % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function cases(app: DemoApp): Case[] {
  const db = app.ctx.db;
  const codes = (sql: string): string[] => db.prepare(sql).pluck().all() as string[];
  const stationVillages = codes('SELECT DISTINCT village_code FROM stations');
  const ancestorsOf = (list: string[]): string[] => {
    const set = new Set<string>(['0']);
    for (const v of list) for (const c of [...ancestors(v), v]) set.add(c);
    return [...set].sort();
  };
  const stationRegions = ancestorsOf(stationVillages);
  const planRegions = ancestorsOf(codes('SELECT DISTINCT village_code FROM plans'));
  const upper = (list: string[]) => list.filter((c) => regionLevel(c)! <= TOWNSHIP);
  const stationIds = db.prepare('SELECT id FROM stations ORDER BY id').pluck().all() as number[];
  const names = shuffled([
    ...codes("SELECT DISTINCT substr(name, 1, 2) FROM regions WHERE level IN (3, 4) AND length(name) >= 2"),
    ...codes("SELECT DISTINCT substr(name, 1, 2) FROM regions WHERE level = 5"),
  ]).slice(0, 2000);
  const pages = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  const E = '/api/powerStationElectric/';
  const D = '/api/powerStationDetail/';
  const O = '/api/achieveOverview/';
  const S = '/api/povertylSituation/';
  return [
    {
      name: 'home totals',
      repeated: ['0', '13', '1307', '130722'].map((c) => q('/api/homePage/getPowerStationInfo', { sf: c })),
      unique: shuffled(stationRegions).map((c) => q('/api/homePage/getPowerStationInfo', { sf: c })),
    },
    {
      name: 'region totals',
      repeated: ['0', '13', '1307', '130722'].map((c) => q(`${E}getPowerStationElectricTotal`, { xzdqId: c })),
      unique: shuffled(stationRegions).map((c) => q(`${E}getPowerStationElectricTotal`, { xzdqId: c })),
    },
    {
      name: 'day pages',
      repeated: pages(4).map((p) => q(`${E}getPowerStationElectricDetail`, { xzdqId: '13', type: 'day', pageNum: p, pageSize: 10 })),
      unique: shuffled(upper(stationRegions).flatMap((c) => pages(8).map((p) => q(`${E}getPowerStationElectricDetail`, { xzdqId: c, type: 'day', pageNum: p * 7, pageSize: 10 })))),
    },
    {
      name: 'month/year pages',
      repeated: ['month', 'year'].map((t) => q(`${E}getPowerStationElectricDetail`, { xzdqId: '13', type: t, pageNum: 1, pageSize: 10 })),
      unique: shuffled(stationRegions.flatMap((c) => ['month', 'year'].map((t) => q(`${E}getPowerStationElectricDetail`, { xzdqId: c, type: t, pageNum: 1, pageSize: 10 })))),
    },
    {
      name: 'readings pages',
      repeated: [1, 2, 3].map((f) => q(`${D}getPowerStationRealTime`, { dz_id: 1, flag: f, pageNum: 1, pageSize: 10 })),
      unique: shuffled(stationIds.flatMap((id) => [1, 2, 3].map((f) => q(`${D}getPowerStationRealTime`, { dz_id: id, flag: f, pageNum: f === 1 ? (id % 40) + 1 : 1, pageSize: 10 })))),
    },
    {
      name: 'profit pages',
      repeated: ['week', 'all'].map((t) => q(`${D}getPowerStationProfit`, { dz_id: 1, profitType: t, pageNum: 1, pageSize: 10 })),
      unique: shuffled(stationIds.flatMap((id) => ['week', 'month', 'year', 'all'].map((t) => q(`${D}getPowerStationProfit`, { dz_id: id, profitType: t, pageNum: 1, pageSize: 10 })))),
    },
    {
      name: 'station lists',
      repeated: pages(3).map((p) => q(`${D}getPowerStationList`, { xzdqId: '13', pageNum: p, pageSize: 10 })),
      unique: shuffled(upper(stationRegions).flatMap((c) => pages(5).map((p) => q(`${D}getPowerStationList`, { xzdqId: c, pageNum: p, pageSize: 10 })))),
    },
    {
      name: 'fund info',
      repeated: ['0', '13'].map((c) => q(`${O}getFundInfo`, { xzdqId: c })),
      unique: shuffled(planRegions.map((c) => q(`${O}getFundInfo`, { xzdqId: c }))),
    },
    {
      name: 'farmer info',
      repeated: ['0', '13', '130722'].map((c) => q(`${O}getFarmerInfo`, { xzdqId: c })),
      unique: shuffled(planRegions.map((c) => q(`${O}getFarmerInfo`, { xzdqId: c }))),
    },
    {
      name: 'income disclosure',
      repeated: ['0', '13', '130722'].map((c) => q('/api/povertyFund/getAreaFundInfo', { xzdqId: c })),
      unique: shuffled(planRegions.map((c) => q('/api/povertyFund/getAreaFundInfo', { xzdqId: c }))),
    },
    {
      name: 'province plan list',
      repeated: [q(`${S}getVillageAllocationInfo`, { xzdqId: '13' })],
      unique: shuffled(planRegions.filter((c) => c !== '0').map((c) => q(`${S}getVillageAllocationInfo`, { xzdqId: c }))),
    },
    {
      name: 'beneficiary pages',
      repeated: pages(3).map((p) => q(`${S}getVillageDistributionPlan`, { xzdqId: '13', pageNum: p, pageSize: 10 })),
      unique: shuffled(
        upper(planRegions)
          .filter((c) => c !== '0')
          .flatMap((c) => [1, 2, 5, 20, 60, 200, 1000].map((p) => q(`${S}getVillageDistributionPlan`, { xzdqId: c, pageNum: p, pageSize: 10 }))),
      ),
    },
    {
      name: 'name search',
      repeated: ['张北', '村', '河北'].map((n) => q(`${O}getAreaInfoByName`, { areaName: n })),
      unique: names.map((n) => q(`${O}getAreaInfoByName`, { areaName: n })),
    },
    {
      name: 'map search',
      repeated: ['张北', '电站'].map((n) => q(`${O}getMapSearchByName`, { areaName: n })),
      unique: names.map((n) => q(`${O}getMapSearchByName`, { areaName: n })),
    },
  ];
}

/** Child process: serves on a loopback port, reports it, and switches the answer cache when told. */
async function serve(): Promise<void> {
  const app = await buildApp({ dbPath: ':memory:' });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.on('message', (msg: { answerCache?: boolean; cases?: boolean; stop?: boolean }) => {
    if (msg.answerCache !== undefined) app.ctx.answerCache = msg.answerCache;
    if (msg.stop) void app.close().then(() => process.exit(0));
    process.send!({ address, cases: msg.cases ? cases(app) : undefined });
  });
  process.send!({ address });
}

/** Sends a message to the server process and waits for its answer. */
function ask(child: ChildProcess, msg: object): Promise<{ address: string; cases?: Case[] }> {
  return new Promise((resolve) => {
    child.once('message', resolve);
    child.send(msg);
  });
}

/** A demo server in a process of its own: this checkout's, or the one in `dir`. */
async function serverProcess(dir?: string): Promise<{ child: ChildProcess; address: string }> {
  const script = dir ? join(dir, 'scripts', 'bench-server.ts') : fileURLToPath(import.meta.url);
  const child = fork(script, ['--serve'], { execArgv: ['--import', 'tsx'], cwd: dir });
  const { address } = await new Promise<{ address: string }>((resolve) => child.once('message', resolve));
  return { child, address };
}

async function loadRun(): Promise<boolean> {
  const servers = [{ label: 'this build', ...(await serverProcess()) }];
  if (BASELINE) servers.unshift({ label: 'baseline', ...(await serverProcess(BASELINE)) });
  const mine = servers[servers.length - 1];
  const { cases: list } = await ask(mine.child, { cases: true });
  console.log(
    `demo server${BASELINE ? `s: this build on ${mine.address}, baseline (${BASELINE}) on ${servers[0].address}` : ` on ${mine.address}`} (own processes); ` +
      `${CONNECTIONS} connections, ${SECONDS} s per call and kind\n`,
  );
  const head = servers.length > 1 ? servers.map((x) => `${x.label} req/s`.padStart(20)).join('') : 'req/s'.padStart(8);
  console.log('call'.padEnd(20), 'kind'.padEnd(9), 'queries'.padStart(7), head, 'p50 ms'.padStart(7), 'p99 ms'.padStart(7), 'errors'.padStart(7));
  let met = true;
  for (const c of list!.filter((x) => x.name.includes(ONLY))) {
    for (const kind of ['repeated', 'unique'] as const) {
      const paths = c[kind];
      const rates: string[] = [];
      let mineResult: Awaited<ReturnType<typeof autocannon>> | undefined;
      for (const server of servers) {
        await ask(server.child, { answerCache: kind === 'repeated' });
        const result = await autocannon({
          url: server.address,
          connections: CONNECTIONS,
          // the load comes from several threads, so that the measuring side is not what limits the rate
          workers: WORKERS,
          duration: SECONDS,
          // as a WebView asks: long answers may come compressed
          headers: { 'accept-encoding': 'gzip, deflate' },
          // each connection walks the list in turn
          requests: paths.map((path) => ({ path })),
        });
        rates.push(result.requests.average.toFixed(0).padStart(servers.length > 1 ? 20 : 8));
        if (server === mine) mineResult = result;
      }
      const result = mineResult!;
      const p99 = result.latency.p99;
      const errors = result.errors + result.non2xx;
      if (p99 >= TARGET_P99_MS || errors > 0) met = false;
      console.log(
        c.name.padEnd(20),
        kind.padEnd(9),
        String(paths.length).padStart(7),
        rates.join(''),
        String(result.latency.p50).padStart(7),
        String(p99).padStart(7),
        String(errors).padStart(7),
      );
    }
  }
  for (const server of servers) await ask(server.child, { stop: true });
  console.log(`\n(p50, p99 and errors: this build) target p99 < ${TARGET_P99_MS} ms for every call and kind: ${met ? 'met' : 'NOT MET'}\n`);
  return met;
}

/** First-call times with `years` of history since the platform start, ms. */
async function scaleRun(years: number): Promise<Record<string, number>> {
  const dir = mkdtempSync(join(tmpdir(), 'lanhe-bench-'));
  const file = join(dir, 'bench.sqlite');
  const clock = { now: Date.UTC(PLATFORM_START_YEAR + years, 0, 1, 4) };
  const seedStart = performance.now();
  // seeded in memory and written at once: row by row on disk would wait on the file system
  const db = new Database(':memory:');
  seedDatabase(db, { now: clock.now });
  writeFileSync(file, db.serialize());
  db.close();
  const seedMs = performance.now() - seedStart;
  const app = await buildApp({ dbPath: file, now: () => clock.now });
  const time = async (url: string): Promise<number> => {
    const t0 = performance.now();
    const r = await app.inject({ method: 'GET', url });
    const ms = performance.now() - t0;
    if (r.statusCode !== 200 || JSON.parse(r.body).code !== 0) throw new Error(`${url}: ${r.statusCode} ${r.body.slice(0, 200)}`);
    return ms;
  };
  const totals = '/api/homePage/getPowerStationInfo?sf=0';
  const regionTotals = '/api/powerStationElectric/getPowerStationElectricTotal?xzdqId=0';
  const dayPage = '/api/powerStationElectric/getPowerStationElectricDetail?xzdqId=0&type=day&pageNum=1&pageSize=10';
  const out: Record<string, number> = { seed: seedMs };
  out['country totals'] = await time(totals);
  out['country region totals'] = await time(regionTotals);
  out['country day page'] = await time(dayPage);
  clock.now += 86_400_000;
  out['next day: country totals'] = await time(totals);
  out['next day: day page'] = await time(dayPage);
  await app.close();
  rmSync(dir, { recursive: true, force: true });
  return out;
}

/** Runs the scale run of `years` in a fresh process, so that each starts as cold as a server does. */
function scaleInChild(years: number): Promise<Record<string, number>> {
  const child = fork(fileURLToPath(import.meta.url), ['--scale', String(years)], { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve(m as Record<string, number>));
    child.once('exit', (code) => code !== 0 && reject(new Error(`scale run of ${years} years failed`)));
  });
}

if (process.argv.includes('--serve')) {
  await serve();
} else if (process.argv.includes('--scale')) {
  process.send!(await scaleRun(Number(process.argv[process.argv.indexOf('--scale') + 1])));
  process.exit(0);
} else {
  let met = true;
  if (process.env.BENCH_LOAD !== '0') met = await loadRun();
  if (process.env.BENCH_SCALE !== '0') {
    const runs = [1, 25];
    const results = [];
    for (const y of runs) results.push(await scaleInChild(y));
    console.log('first call after seeding (ms)'.padEnd(30), ...runs.map((y) => `${y} year${y > 1 ? 's' : ''}`.padStart(10)));
    for (const key of Object.keys(results[0])) {
      console.log(key.padEnd(30), ...results.map((r) => r[key].toFixed(1).padStart(10)));
    }
  }
  process.exit(met ? 0 : 1);
}
