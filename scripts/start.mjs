// `npm start`: builds the client when the build tools are installed and dist/
// is older than its sources, then runs the demo server. After `npm ci --omit=dev` (no build tools) it serves the
// `dist/` that was built before, or the /api/ contract alone when there is none.
//
// The build and the server run as children; an end signal (Ctrl-C, SIGTERM, SIGHUP) is passed on to
// the one running, and this process ends with it. npm runs a script under `sh -c`, and passes the
// signals it gets (SIGINT, SIGTERM) to that shell only; a shell waiting for its command keeps
// waiting on SIGINT, so the script `exec`s this process in the shell's place (package.json's
// `start`), and npm's signal reaches it. A shell or runner that is ended without passing the signal
// on leaves this process to another parent: it then ends its child the same way.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));

/** the child running now (the build, then the server) */
let child = null;
/** the signal this process was asked to end with */
let ending = null;

function end(signal) {
  if (ending) return;
  ending = signal;
  if (child) child.kill(signal);
  else process.exit(1);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => end(signal));
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) end('SIGTERM');
}, 500).unref();

/** Runs a TypeScript file of the project with tsx; answers how it ended. */
function run(file) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, ['--import', 'tsx', file], { cwd: root, stdio: 'inherit' });
    child.on('exit', (code, signal) => {
      child = null;
      resolve({ code, signal });
    });
  });
}

let viteBin = '';
try {
  viteBin = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
} catch {
  // production install: no build tools
}
if (viteBin) {
  // builds only when dist/ is older than the sources, so a second start serves at once
  const build = await run('scripts/build-if-stale.ts');
  if (ending) process.exit(1);
  if (build.code !== 0) process.exit(build.code ?? 1);
} else if (existsSync(join(root, process.env.STATIC_DIR ?? 'dist', 'index.html'))) {
  console.log('build tools not installed: serving the client built before');
} else {
  console.warn('build tools not installed and no built client: serving /api/ only (build with `npm ci && npm run build`)');
}
const server = await run('server/main.ts');
process.exit(server.code ?? (server.signal ? 1 : 0));
