/**
 * Builds the client and prints the gzip size of what the first screen loads
 * (the entry screen and the home tab: JS and CSS) and of every lazy chunk.
 * Fails when the first screen is over budget or pulls in ECharts or Leaflet.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 130;
const ROOT = new URL('..', import.meta.url).pathname;
const DIST = join(ROOT, 'dist');
const FIRST_SCREENS = ['src/pages/index/index.vue'];
const HEAVY = ['echarts', 'leaflet'];

interface Chunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
const gz = (file: string): number => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;
const kb = (n: number): string => (n / 1024).toFixed(1).padStart(7) + ' KB';

/** A chunk and everything it imports statically. */
function closure(keys: string[], seen = new Set<string>()): Set<string> {
  for (const key of keys) {
    if (seen.has(key) || !manifest[key]) continue;
    seen.add(key);
    closure(manifest[key].imports ?? [], seen);
  }
  return seen;
}

const entry = Object.keys(manifest).filter((k) => manifest[k].isEntry);
const firstKeys = closure([...entry, ...FIRST_SCREENS.filter((k) => manifest[k])]);
const firstFiles = new Set<string>();
// With one stylesheet for the whole app, the page loads it with the entry.
for (const [key, chunk] of Object.entries(manifest)) {
  if (chunk.file.endsWith('.css') && !chunk.src?.endsWith('.vue')) {
    firstKeys.add(key);
    firstFiles.add(chunk.file);
  }
}
for (const key of firstKeys) {
  firstFiles.add(manifest[key].file);
  for (const css of manifest[key].css ?? []) firstFiles.add(css);
}

let js = 0;
let css = 0;
console.log('First screen (entry screen + home tab):');
for (const file of [...firstFiles].sort()) {
  const size = gz(file);
  if (file.endsWith('.css')) css += size;
  else js += size;
  console.log(`  ${kb(size)}  ${file}`);
}
const total = js + css;
console.log(`  JS ${kb(js)}   CSS ${kb(css)}   total ${kb(total)}   budget ${BUDGET_KB} KB`);

console.log('\nLazy chunks:');
const lazy = Object.entries(manifest).filter(([k]) => !firstKeys.has(k));
const rows: [string, number][] = [];
for (const [key, chunk] of lazy) {
  let size = gz(chunk.file);
  for (const c of chunk.css ?? []) if (!firstFiles.has(c)) size += gz(c);
  rows.push([chunk.src ?? chunk.name ?? key, size]);
}
for (const [name, size] of rows.sort((a, b) => b[1] - a[1])) console.log(`  ${kb(size)}  ${name}`);

console.log(`\nFirst screen: ${(total / 1024).toFixed(1)} KB gzip (JS ${(js / 1024).toFixed(1)} + CSS ${(css / 1024).toFixed(1)}), budget ${BUDGET_KB} KB`);

const heavyFirst = [...firstKeys].filter((k) => HEAVY.some((h) => (manifest[k].name ?? '') === h || manifest[k].file.includes(`/${h}-`)));
let failed = false;
if (heavyFirst.length) {
  console.error(`\nThe first screen loads ${heavyFirst.join(', ')}: it must stay lazy.`);
  failed = true;
}
if (total > BUDGET_KB * 1024) {
  console.error(`\nThe first screen is ${(total / 1024).toFixed(1)} KB gzip, over the ${BUDGET_KB} KB budget.`);
  failed = true;
}
process.exit(failed ? 1 : 0);
