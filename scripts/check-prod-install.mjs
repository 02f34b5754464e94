// The production install, as an operator makes it: a copy of the project without node_modules,
// `npm ci --omit=dev` into it, then `npm start`, which must answer a call of the contract and end
// with everything it started when SIGINT is sent to the npm process alone.
//
//   node scripts/check-prod-install.mjs [--keep]
//
// Packages come from npm's cache (`--prefer-offline`: the project's own install has just filled
// it). The one native package, better-sqlite3, is taken already built from the project's own
// node_modules when it is the same version (compiling it again takes about a minute and tells
// nothing new); without one it is built in the copy. Fails, saying what, on a missing package, a
// development package in the install, no answer within a minute, or a process left running.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Not part of what an operator copies: installs, builds of other kinds, local data and test output. */
const LEFT_OUT = new Set(['node_modules', '.git', 'data', 'android', 'ios', '.tools', 'coverage', 'e2e/screenshots', 'e2e/out']);
const started = Date.now();
const keep = process.argv.includes('--keep');

function fail(message) {
  console.error(`production install: ${message}`);
  process.exitCode = 1;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
async function until(what, probe, ms) {
  const deadline = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > deadline) throw new Error(`no ${what} within ${ms / 1000} s`);
    await sleep(100);
  }
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** A port nothing listens on now. */
const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

/** The processes below `pid` (from `ps`, on Linux and macOS alike), each before its own. */
function descendants(pid) {
  const children = new Map();
  const ps = spawnSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  for (const line of ps.stdout.split('\n')) {
    const [child, parent] = line.trim().split(/\s+/).map(Number);
    if (child) children.set(parent, [...(children.get(parent) ?? []), child]);
  }
  const out = [];
  const walk = (p) => {
    for (const c of children.get(p) ?? []) {
      out.push(c);
      walk(c);
    }
  };
  walk(pid);
  return out;
}

const dir = mkdtempSync(join(tmpdir(), 'lanhe-prod-'));
let npmStart = null;
let below = [];
try {
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (src) => !LEFT_OUT.has(relative(ROOT, src).split('\\').join('/')),
  });

  const ci = spawnSync('npm', ['ci', '--omit=dev', '--ignore-scripts', '--prefer-offline', '--no-audit', '--no-fund'], {
    cwd: dir,
    encoding: 'utf8',
  });
  if (ci.status !== 0) throw new Error(`npm ci --omit=dev failed:\n${ci.stdout}${ci.stderr}`);
  const warned = [...`${ci.stdout}${ci.stderr}`.matchAll(/EBADENGINE\s+package: '([^']+)'/g)].map((m) => m[1]);

  const { dependencies } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const missing = Object.keys(dependencies).filter((name) => !existsSync(join(dir, 'node_modules', name, 'package.json')));
  if (missing.length) throw new Error(`npm ci --omit=dev left out the runtime packages ${missing.join(', ')} (marked dev-only in the lock?)`);
  // a development package in the install would hide a runtime dependency listed as a development one
  for (const dev of ['vite', 'vitest', 'eslint', 'playwright-core']) {
    if (existsSync(join(dir, 'node_modules', dev))) throw new Error(`the development package ${dev} was installed`);
  }

  const sqlite = (root) => join(root, 'node_modules', 'better-sqlite3');
  const version = (root) => JSON.parse(readFileSync(join(sqlite(root), 'package.json'), 'utf8')).version;
  const built = join(sqlite(ROOT), 'build', 'Release', 'better_sqlite3.node');
  if (existsSync(built) && version(ROOT) === version(dir)) {
    cpSync(join(sqlite(ROOT), 'build'), join(sqlite(dir), 'build'), { recursive: true });
  } else {
    const rebuild = spawnSync('npm', ['rebuild', 'better-sqlite3'], { cwd: dir, encoding: 'utf8' });
    if (rebuild.status !== 0) throw new Error(`building better-sqlite3 failed:\n${rebuild.stdout}${rebuild.stderr}`);
  }

  const port = await freePort();
  let output = '';
  npmStart = spawn('npm', ['start'], {
    cwd: dir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: join(dir, 'data'), DEMO_TEST_HOOKS: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  npmStart.stdout.on('data', (d) => (output += d));
  npmStart.stderr.on('data', (d) => (output += d));
  const ended = new Promise((resolve) => npmStart.once('exit', resolve));
  let exited = false;
  void ended.then(() => (exited = true));

  const url = `http://127.0.0.1:${port}/api/info/getSystemType`;
  try {
    await until(
      'answer',
      async () => {
        if (exited) throw new Error('npm start ended');
        try {
          const r = await fetch(url);
          return r.ok && (await r.json()).code === 0;
        } catch {
          return false;
        }
      },
      60_000,
    );
  } catch (err) {
    throw new Error(`${err.message}; npm start printed:\n${output}`);
  }
  const answeredAfter = Date.now() - started;
  // with a client built before, the install serves it: no build tools are there to build one
  if (existsSync(join(dir, 'dist', 'index.html'))) {
    const page = await fetch(`http://127.0.0.1:${port}/`);
    if (!page.ok || !/^text\/html/.test(page.headers.get('content-type') ?? '')) throw new Error(`the built client is not served (${page.status})`);
    if (!output.includes('serving the client built before')) throw new Error(`npm start did not say it serves the client built before:\n${output}`);
  }

  // SIGINT to the npm process alone, as `kill -INT <pid>` sends it
  below = descendants(npmStart.pid);
  npmStart.kill('SIGINT');
  await until('end of npm start after SIGINT', () => exited, 15_000);
  await until('end of the processes npm start ran', () => below.every((pid) => !alive(pid)), 15_000);
  const refused = await fetch(url).then(
    () => false,
    () => true,
  );
  if (!refused) throw new Error('the server still answers after npm start ended');

  console.log(
    `production install: answered ${url.replace(/:\d+/, ':<port>')} ${(answeredAfter / 1000).toFixed(1)} s after the copy began; ` +
      `SIGINT to npm start ended it and its ${below.length} processes` +
      (warned.length ? `; EBADENGINE for ${warned.join(', ')}` : ''),
  );
} catch (err) {
  fail(err.message);
} finally {
  if (npmStart && npmStart.exitCode === null && npmStart.signalCode === null) npmStart.kill('SIGKILL');
  for (const pid of below) if (alive(pid)) process.kill(pid, 'SIGKILL');
  if (keep) console.log(`kept ${dir}`);
  else rmSync(dir, { recursive: true, force: true });
}
