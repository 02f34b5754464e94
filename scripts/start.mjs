// `npm start`: builds the client when the build tools are installed and dist/
// is older than its sources, then runs the demo server. After `npm ci --omit=dev` (no build tools) it serves the
// `dist/` that was built before, or the /api/ contract alone when there is none.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
let viteBin = '';
try {
  viteBin = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
} catch {
  // production install: no build tools
}
if (viteBin) {
  // builds only when dist/ is older than the sources, so a second start serves at once
  const build = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build-if-stale.ts'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
} else if (existsSync(join(root, process.env.STATIC_DIR ?? 'dist', 'index.html'))) {
  console.log('build tools not installed: serving the client built before');
} else {
  console.warn('build tools not installed and no built client: serving /api/ only (build with `npm ci && npm run build`)');
}
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
