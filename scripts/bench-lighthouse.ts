/**
 * Lighthouse 12 (mobile preset) of the home tab, the achievement overview, a
 * station's detail and the county's income disclosure,
 * logged in as a certified provincial administrator, against the demo server.
 * Prints the medians of several runs per screen beside the targets, and, with
 * `--baseline <dir>`, beside the same figures of another build (e.g. the
 * `dist/` of an earlier commit) measured in the same run.
 *
 *   node --import tsx scripts/bench-lighthouse.ts [--page home|overview|station|disclosure] [--runs 5]
 *        [--baseline <dist dir>] [--no-build] [--details]
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ROOT, findChromium, type DemoServer } from '../e2e/harness';
import { lighthouseRun, loginRecord, median, numArg, serverFor, textArg, type LighthouseFigures } from './benchPage';

const RUNS = numArg('runs', 5);
const BASELINE = textArg('baseline');
const ONLY = textArg('page');
/** `--details`: each run's LCP element and phases, the elements that shifted, the long tasks, and the first run's requests */
const DETAILS = process.argv.includes('--details');

interface Screen {
  name: string;
  hash: string;
  targets: Partial<Record<keyof LighthouseFigures, string>>;
}
const SCREENS: Screen[] = [
  { name: 'home', hash: '#/pages/index/index', targets: { score: '≥ 95', lcp: 'floor 1.3 s', tbt: 'floor 63 ms' } },
  {
    name: 'overview',
    hash: '#/pages/index/zonglan/zonglan?code=13',
    targets: { score: '≥ 95', lcp: '≤ 2.5 s', tbt: '≤ 150 ms' },
  },
  // the county's first station, named once the server is up (see `stationHash`)
  { name: 'station', hash: '', targets: { score: '≥ 98' } },
  { name: 'disclosure', hash: '#/pages/index/TotalMoney/TotalMoney?code=130722', targets: { score: '≥ 98' } },
];

/** The detail of the first station of the demo county. */
async function stationHash(server: DemoServer): Promise<string> {
  const answer = (await (await fetch(`${server.baseUrl}/api/powerStationDetail/getPowerStationList?xzdqId=130722&pageNum=1&pageSize=1`)).json()) as {
    data: { powerStationList: { dzId: number; dzCode: string }[] };
  };
  const station = answer.data.powerStationList[0];
  return `#/pages/index/dianzhan/dz-detail?dzId=${station.dzId}&dzCode=${station.dzCode}`;
}

const ROWS: [keyof LighthouseFigures, string, (v: number) => string][] = [
  ['score', 'performance score', (v) => String(Math.round(v))],
  ['lcp', 'LCP', (v) => `${(v / 1000).toFixed(2)} s`],
  ['tbt', 'TBT', (v) => `${Math.round(v)} ms`],
  ['fcp', 'FCP', (v) => `${(v / 1000).toFixed(2)} s`],
  ['speedIndex', 'Speed Index', (v) => `${(v / 1000).toFixed(2)} s`],
  ['mainThread', 'main-thread work', (v) => `${(v / 1000).toFixed(2)} s`],
  ['cls', 'CLS', (v) => v.toFixed(3)],
];

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') || !existsSync(join(ROOT, 'dist', 'index.html'))) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('build failed');
  }
  if (BASELINE && !existsSync(join(resolve(BASELINE), 'index.html'))) throw new Error(`no build in ${BASELINE}`);
  const executablePath = findChromium();
  const servers: { label: string; server: DemoServer }[] = [];
  try {
    if (BASELINE) servers.push({ label: 'baseline', server: await serverFor(resolve(BASELINE)) });
    servers.push({ label: 'this build', server: await serverFor() });
    const records = await Promise.all(servers.map((s) => loginRecord(s.server)));
    const station = SCREENS.find((s) => s.name === 'station');
    if (station) station.hash = await stationHash(servers[servers.length - 1].server);
    console.log(`Lighthouse 12, mobile preset, median of ${RUNS} runs${BASELINE ? `; baseline ${BASELINE}` : ''}`);
    for (const screen of SCREENS.filter((s) => !ONLY || s.name === ONLY)) {
      const results: LighthouseFigures[][] = servers.map(() => []);
      // Alternate the builds run by run, so that a busy moment of the machine hits both alike.
      for (let i = 0; i < RUNS; i++) {
        for (let k = 0; k < servers.length; k++) {
          const r = await lighthouseRun(executablePath, servers[k].server, records[k], screen.hash, { watch: DETAILS });
          if (!r) throw new Error('Lighthouse is not installed (npm i -D lighthouse@12)');
          results[k].push(r);
        }
      }
      console.log(`\n${screen.name} (${screen.hash})`);
      console.log(`  ${''.padEnd(18)}${servers.map((s) => s.label.padStart(12)).join('')}   target`);
      for (const [key, label, fmt] of ROWS) {
        const cells = results.map((list) => {
          const m = median(list.map((r) => r[key] as number));
          return (m === null ? 'n/a' : fmt(m)).padStart(12);
        });
        console.log(`  ${label.padEnd(18)}${cells.join('')}   ${screen.targets[key] ?? ''}`);
      }
      const scores = results.map((list) => list.map((r) => r.score).join(' '));
      console.log(`  scores of each run: ${scores.map((s, k) => `${servers[k].label} ${s}`).join('; ')}`);
      const el = results[results.length - 1][0]?.lcpElement;
      if (el) console.log(`  LCP element: ${el.slice(0, 100)}`);
      if (DETAILS) {
        results.forEach((list, k) =>
          list.forEach((r, run) => {
            console.log(`  ${servers[k].label}, run ${run + 1}: LCP ${Math.round(r.lcp)} ms, CLS ${r.cls.toFixed(3)}, TBT ${Math.round(r.tbt)} ms`);
            console.log(`    LCP element ${(r.lcpElement ?? '').slice(0, 140)}`);
            if (r.lcpPhases) console.log(`    LCP phases ${Object.entries(r.lcpPhases).map(([p, ms]) => `${p} ${ms} ms`).join(', ')}`);
            for (const s of r.shifts ?? []) console.log(`    shift ${s.score.toFixed(3)} ${s.node.slice(0, 400)}`);
            for (const t of r.longTasks ?? []) console.log(`    long task ${t.duration} ms at ${t.start} ms ${t.url}`);
            // The requests of a run as they went out (observed, not simulated): what the first screen waited behind.
            if (run === 0)
              for (const q of r.requests ?? [])
                console.log(`    request ${q.start}–${q.end} ms ${(q.bytes / 1024).toFixed(1)} KB ${q.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 110)}`);
            // The same start as Lighthouse simulates it for the LCP: the chain its estimate ends with.
            if (run === 0)
              for (const q of r.simulatedLcp ?? [])
                console.log(
                  `    simulated ${q.kind} ${q.start}–${q.end} ms` +
                    (q.kind === 'request' ? ` ${(q.bytes / 1024).toFixed(1)} KB ${q.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 100)}` : ''),
                );
          }),
        );
      }
    }
  } finally {
    await Promise.all(servers.map((s) => s.server.stop()));
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
