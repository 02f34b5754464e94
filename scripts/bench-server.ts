/**
 * Load test of the demo server's heaviest calls: starts the app on a loopback
 * port, runs autocannon with 50 connections for a few seconds per call, prints
 * requests per second and p50/p99 latency, and stops. Loopback only.
 */
import autocannon from 'autocannon';
import { buildApp } from '../server/app';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 50;
const TARGET_P99_MS = 50;

interface Case {
  name: string;
  /** paths visited in turn, so that one cached answer does not stand for the whole call */
  paths: string[];
}

const zb = encodeURIComponent('张北');
const cases: Case[] = [
  { name: 'region totals', paths: ['0', '13', '1307', '130722', '1308', '130826'].map((c) => `/api/powerStationElectric/getPowerStationElectricTotal?xzdqId=${c}`) },
  { name: 'home totals', paths: ['0', '13', '1307', '130722'].map((c) => `/api/homePage/getPowerStationInfo?sf=${c}`) },
  { name: 'station lists', paths: Array.from({ length: 30 }, (_, i) => `/api/powerStationDetail/getPowerStationList?xzdqId=13&pageNum=${i + 1}&pageSize=10`) },
  { name: 'readings pages', paths: Array.from({ length: 60 }, (_, i) => `/api/powerStationDetail/getPowerStationRealTime?dz_id=${(i % 30) + 1}&flag=${(i % 3) + 1}&pageNum=${(i % 5) + 1}&pageSize=10`) },
  { name: 'region breakdown', paths: ['day', 'month', 'year'].flatMap((type) => [1, 2, 3].map((p) => `/api/powerStationElectric/getPowerStationElectricDetail?xzdqId=13&type=${type}&pageNum=${p}&pageSize=10`)) },
  { name: 'name search', paths: [zb, encodeURIComponent('村'), encodeURIComponent('河北'), encodeURIComponent('城关'), encodeURIComponent('丰宁')].map((n) => `/api/achieveOverview/getAreaInfoByName?areaName=${n}`) },
];

const app = await buildApp({ dbPath: ':memory:' });
const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`demo server on ${address}; ${CONNECTIONS} connections, ${SECONDS} s per call\n`);
console.log('call'.padEnd(18), 'req/s'.padStart(9), 'p50 ms'.padStart(8), 'p99 ms'.padStart(8), 'errors'.padStart(7));
let failed = false;
for (const c of cases) {
  let i = 0;
  const result = await autocannon({
    url: address,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: [{ setupRequest: (req) => ({ ...req, path: c.paths[i++ % c.paths.length] }) }],
  });
  const p99 = result.latency.p99;
  if (p99 >= TARGET_P99_MS || result.non2xx > 0 || result.errors > 0) failed = true;
  console.log(
    c.name.padEnd(18),
    result.requests.average.toFixed(0).padStart(9),
    String(result.latency.p50).padStart(8),
    String(p99).padStart(8),
    String(result.errors + result.non2xx).padStart(7),
  );
}
await app.close();
console.log(`\ntarget p99 < ${TARGET_P99_MS} ms: ${failed ? 'NOT MET' : 'met'}`);
process.exit(failed ? 1 : 0);
