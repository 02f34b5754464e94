/**
 * Builds the client unless `dist/` is newer than every file the build reads
 * (the app's sources, public files, the page, the build and type settings,
 * the `.env` files and the installed packages' lock), so that a second
 * `npm start` serves at once.
 *
 *   node --import tsx scripts/build-if-stale.ts [--force]
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const BUILT = join(ROOT, 'dist', 'index.html');
/** The `VITE_` variables of the last build, beside it. */
const ENV_STAMP = join(ROOT, 'dist', '.vite', 'start-env.json');
const INPUTS = ['contract', 'src', 'public', 'index.html', 'vite.config.ts', 'vite.shell.ts', 'tsconfig.json', 'package.json', 'package-lock.json'];

/** The newest modification time under a file or folder (tests are not built, but counting them is harmless). */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)));
  return max;
}

function viteEnv(): string {
  const vars = Object.keys(process.env)
    .filter((k) => k.startsWith('VITE_'))
    .sort()
    .map((k) => [k, process.env[k]]);
  return JSON.stringify(vars);
}

function stale(): string | null {
  if (process.argv.includes('--force')) return 'asked to';
  if (!existsSync(BUILT)) return 'no build yet';
  const stamp = existsSync(ENV_STAMP) ? readFileSync(ENV_STAMP, 'utf8') : null;
  if (stamp !== null && stamp !== viteEnv()) return 'other VITE_ variables';
  const built = statSync(BUILT).mtimeMs;
  const envFiles = readdirSync(ROOT).filter((n) => n.startsWith('.env'));
  for (const input of [...INPUTS, ...envFiles]) {
    if (newest(join(ROOT, input)) > built) return `${input} changed`;
  }
  return null;
}

const reason = stale();
if (reason === null) {
  console.log('dist/ is up to date: not building the client.');
} else {
  console.log(`Building the client (${reason}) ...`);
  const r = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
  writeFileSync(ENV_STAMP, viteEnv());
}
