/**
 * What keeping answers for use without a network costs a screen's load: the
 * home tab measured by `bench-home.ts` with this build (answers kept) and,
 * turn about in the same run, the same sources built with keeping off
 * (`VITE_KEEP_ANSWERS=0`), printed side by side. Every run starts with an
 * empty store, so each one pays for writing the answers it keeps; the long
 * tasks and TBT columns show whether the writes weigh on the page.
 *
 *   node --import tsx scripts/bench-offline.ts [--no-build] [--runs 5] [--delay 150] [--cpu 4]
 *
 * Prints its figures and stops by itself.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from '../e2e/harness';

function build(outDir: string | undefined, env: Record<string, string> = {}): void {
  const args = ['vite', 'build', '--logLevel', 'warn', ...(outDir ? ['--outDir', outDir, '--emptyOutDir'] : [])];
  const r = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error('build failed');
}

const passOn = ['--runs', '--delay', '--cpu'].flatMap((name) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? [name, process.argv[i + 1]] : [];
});

const off = mkdtempSync(join(tmpdir(), 'keeping-off-'));
try {
  if (!process.argv.includes('--no-build') || !existsSync(join(ROOT, 'dist', 'index.html'))) build(undefined);
  build(off, { VITE_KEEP_ANSWERS: '0' });
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'scripts', 'bench-home.ts'), '--no-build', '--no-lighthouse', '--baseline', off, '--baseline-label', 'keeping off', ...passOn],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (r.status !== 0) process.exitCode = r.status ?? 1;
} finally {
  rmSync(off, { recursive: true, force: true });
}
