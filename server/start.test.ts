// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * `..` resolves against the folder of this file, giving the project root.
 */
const ROOT = new URL('..', import.meta.url).pathname;

/**
 * A project tree with the real start script and stand-ins for the build and the
 * server, which write their process ids and then wait (the build for `BUILD_MS`).
 */
function tree(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lanhe-start-'));
  mkdirSync(join(dir, 'scripts'));
  mkdirSync(join(dir, 'server'));
  copyFileSync(join(ROOT, 'scripts', 'start.mjs'), join(dir, 'scripts', 'start.mjs'));
  // Packages resolve from the temporary tree through this link, so nothing is installed or copied.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  // the project's own start script, as npm runs it
  const { start } = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: { start: string } }).scripts;
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'start-probe', private: true, type: 'module', scripts: { start } }));
  // The process id file is written before the wait, so its presence tells the test that the
  // process is up.
  const stand = (name: string, wait: string) =>
    `import { writeFileSync } from 'node:fs';\nwriteFileSync(${JSON.stringify(join(dir, `${name}.pid`))}, String(process.pid));\n${wait}\n`;
  // With `BUILD_MS` at 0 the build ends almost at once; otherwise the top-level await keeps it
  // alive to be interrupted.
  writeFileSync(join(dir, 'scripts', 'build-if-stale.ts'), stand('build', 'await new Promise((r) => setTimeout(r, Number(process.env.BUILD_MS ?? 0)));'));
  // The idle interval keeps the process running until a signal ends it.
  writeFileSync(join(dir, 'server', 'main.ts'), stand('server', 'setInterval(() => undefined, 1000);'));
  return dir;
}

/**
 * Signal 0 delivers nothing: it only checks the process, and `kill` throws when there is none.
 */
const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Probes every 50 ms, and at least once before the deadline counts. Both undefined and false mean
 * "not yet", so 0 or an empty string would end the wait.
 */
async function until<T>(what: string, probe: () => T | undefined, ms = 15_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const v = probe();
    if (v !== undefined && v !== false) return v;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const pidOf = (dir: string, name: string): number | undefined => {
  const file = join(dir, `${name}.pid`);
  return existsSync(file) ? Number(readFileSync(file, 'utf8')) : undefined;
};

let started: ChildProcess[] = [];
let pids: number[] = [];
// Processes are also killed by their own ids, because SIGKILL ends npm without letting it pass
// anything on to its descendants.
afterEach(() => {
  for (const pid of pids) if (alive(pid)) process.kill(pid, 'SIGKILL');
  for (const c of started) if (c.exitCode === null) c.kill('SIGKILL');
  started = [];
  pids = [];
});

describe('npm start', () => {
  it.each([
    { how: 'SIGTERM to npm start while the server runs', via: 'npm', signal: 'SIGTERM', during: 'server' },
    { how: 'SIGINT to npm start alone while the server runs', via: 'npm', signal: 'SIGINT', during: 'server' },
    { how: 'SIGINT to npm start alone while the client builds', via: 'npm', signal: 'SIGINT', during: 'build' },
    { how: 'Ctrl-C (SIGINT to the whole group) while the server runs', via: 'group', signal: 'SIGINT', during: 'server' },
    { how: 'SIGTERM to npm start while the client builds', via: 'npm', signal: 'SIGTERM', during: 'build' },
    { how: 'SIGHUP to the start script while the server runs', via: 'script', signal: 'SIGHUP', during: 'server' },
  ] as const)('$how ends its child and itself', async ({ via, signal, during }) => {
    const dir = tree();
    // A 60 s build outlasts the waits below, so it cannot end by itself and pass for one that the
    // signal ended.
    const env = { ...process.env, BUILD_MS: during === 'build' ? '60000' : '0' };
    // `detached` makes npm the leader of a new process group, so a signal to that group does not
    // reach the test runner.
    const top =
      via !== 'script'
        ? spawn('npm', ['start', '--silent'], { cwd: dir, env, stdio: 'ignore', detached: via === 'group' })
        : spawn(process.execPath, ['scripts/start.mjs'], { cwd: dir, env, stdio: 'ignore' });
    started.push(top);
    // The signal must wait until the child runs, and the parent id has to be read while the child
    // is still alive.
    const childPid = await until(`the ${during}`, () => pidOf(dir, during));
    pids.push(childPid);
    // the start script is the child's parent (npm's shell execs it)
    const script = Number(readFileSync(`/proc/${childPid}/stat`, 'utf8').split(') ')[1].split(' ')[1]);
    // In `/proc/<pid>/stat` the state and then the parent id follow the bracketed command: `412
    // (node) S 398 …` gives 398.
    pids.push(script);
    // A negative id addresses the whole process group, as a terminal does on Ctrl-C.
    if (via === 'group') process.kill(-top.pid!, signal);
    else top.kill(signal);
    await until(`the ${during} to end`, () => !alive(childPid) || undefined, 8000);
    await until('the start script to end', () => !alive(script) || undefined, 8000);
    // Node sets `exitCode` after a normal exit and `signalCode` after death by signal, so either
    // one shows the end.
    await until('npm start to end', () => top.exitCode !== null || top.signalCode !== null || undefined, 8000);
    // no server is started after a build that was asked to end
    if (during === 'build') expect(pidOf(dir, 'server')).toBeUndefined();
  });
});
