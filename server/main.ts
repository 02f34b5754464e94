import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp } from './app';
import { parseOrigins } from './cors';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? './data');
const testHooks = process.env.DEMO_TEST_HOOKS === '1';
// https when given a key and a certificate (PEM files)
const tls =
  process.env.TLS_KEY_FILE && process.env.TLS_CERT_FILE
    ? { key: readFileSync(process.env.TLS_KEY_FILE, 'utf8'), cert: readFileSync(process.env.TLS_CERT_FILE, 'utf8') }
    : undefined;

const app = await buildApp({
  dbPath: join(dataDir, 'lanhe-demo.sqlite'),
  testHooks,
  delayMs: Number(process.env.DEMO_DELAY_MS ?? 0),
  staticDir: resolve(process.env.STATIC_DIR ?? 'dist'),
  logger: true,
  // Calls made for an account need that account's session token; DEMO_REQUIRE_TOKEN=0 turns it off.
  requireToken: process.env.DEMO_REQUIRE_TOKEN !== '0',
  // The newest version is the app's own unless DEMO_OFFER_UPGRADE=1 offers the seed's newer one.
  offerUpgrade: process.env.DEMO_OFFER_UPGRADE === '1',
  // How long a request may take to arrive, and a socket may stay silent (ms).
  requestTimeoutMs: Number(process.env.DEMO_REQUEST_TIMEOUT_MS ?? 30_000),
  connectionTimeoutMs: Number(process.env.DEMO_CONNECTION_TIMEOUT_MS ?? 120_000),
  // Origins allowed to call across origins besides the phone apps' own (comma-separated).
  corsOrigins: parseOrigins(process.env.CORS_ORIGINS),
  tls,
  // File URLs in answers begin with this address; set PUBLIC_URL when phones reach the server by another name.
  publicUrl: process.env.PUBLIC_URL || `${tls ? 'https' : 'http'}://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host}:${port}`,
});
if (testHooks) app.log.warn('test hooks are on (DEMO_TEST_HOOKS=1): /__test/ control calls are open');
await app.listen({ port, host });
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
