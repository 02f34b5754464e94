// @vitest-environment node
import type { InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp, type DemoApp } from './app';
import { testApp } from './testing';

/**
 * GET calls carry no body and so no content type of their own; the control routes answer 403
 * without this header.
 */
const json = { 'content-type': 'application/json' };

describe('test hooks', () => {
  let app: DemoApp | undefined;
  // Closing after each test frees the server even when an expectation failed. Clearing the
  // variable keeps a later test that fails before assigning its own app from closing this one
  // twice.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('are absent unless asked for', async () => {
    // Built without `testHooks`, so neither the routes nor the guard exist. The expected answer is
    // 404, where a registered guard would give 403 to the GET, which has no JSON type.
    const t = await testApp();
    app = t.app;
    expect((await t.post('/__test/reset', {})).status).toBe(404);
    expect((await t.get('/__test/sms?mobile=13800000001')).status).toBe(404);
  });

  it('make the next answers of a path a status, a refusal, a malformed body, then normal again', async () => {
    const t = await testApp({ testHooks: true });
    app = t.app;
    const path = '/api/info/getSystemType';
    // Three rules queue up for one path and are used in order: two 503 answers, one refusal, one
    // malformed body. The five calls below walk through that queue, the fifth finding it empty.
    await t.post('/__test/fail', { path, mode: 'status', status: 503, count: 2 });
    await t.post('/__test/fail', { path, mode: 'refuse', text: '服务繁忙' });
    await t.post('/__test/fail', { path, mode: 'malformed' });
    expect((await t.get(path)).status).toBe(503);
    // the escaped form of the path is the same path: it meets the same rules
    expect((await t.get('/%61pi/info/getSystemType')).status).toBe(503);
    // No code was posted with the refusal, so it falls back to 1.
    expect((await t.get(path)).body).toMatchObject({ code: 1, msg: '服务繁忙', message: '服务繁忙' });
    // The cut-off JSON cannot be parsed, so the body arrives as plain text instead of an object.
    expect(typeof (await t.get(path)).body).toBe('string');
    expect((await t.get(path)).body.code).toBe(0);
  });

  it('drop the connection, delay answers, and reset the database to its seed', async () => {
    app = await buildApp({ testHooks: true });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const post = (url: string, body: unknown) =>
      fetch(address + url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    await post('/__test/fail', { path: '/api/info/getSystemType', mode: 'drop' });
    // `fetch` resolves for any HTTP status, 500 included, and rejects only when no response
    // arrives, which tells a drop from an error answer.
    await expect(fetch(`${address}/api/info/getSystemType`)).rejects.toThrow();
    await post('/__test/delay', { ms: 150 });
    const started = Date.now();
    expect((await fetch(`${address}/api/info/getSystemType`)).status).toBe(200);
    // Ten milliseconds under the 150 asked for, as slack for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await post('/__test/delay', { ms: 0 });
    await fetch(`${address}/api/suggest/addSuggest?suggest=hello&phoneNumber=13800000001`);
    // Looks up the database through the context on each call, so the count after the reset comes
    // from whatever the context holds then.
    const count = () => app!.ctx.db.prepare('SELECT COUNT(*) FROM suggestions').pluck().get();
    expect(count()).toBe(1);
    await post('/__test/reset', {});
    expect(count()).toBe(0);
  });

  it('answer only JSON calls from this machine addressed to it by a loopback name', async () => {
    const t = await testApp({ testHooks: true });
    app = t.app;
    // Issues a code first, so that the loop below has a real six-digit value to look for in the
    // refused answers. The suggestion added next serves the same end for the refused resets.
    await t.get('/api/register/sendSMS?mobile=13800000006');
    const suggestions = () => t.app.ctx.db.prepare('SELECT COUNT(*) FROM suggestions').pluck().get();
    await t.get(`/api/suggest/addSuggest?suggest=hello&phoneNumber=13800000001`);
    // Each request breaks one of the three conditions (type, Host, peer) and meets the other two,
    // since `inject` defaults to a loopback peer and a localhost Host. Dropping any one check
    // would therefore fail an entry.
    const refused: [string, InjectOptions][] = [
      // a cross-site form or simple request cannot send JSON without asking first
      ['text/plain POST', { method: 'POST', url: '/__test/reset', payload: '{}', headers: { 'content-type': 'text/plain' } }],
      ['form POST', { method: 'POST', url: '/__test/reset', payload: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } }],
      ['GET without a type', { method: 'GET', url: '/__test/sms?mobile=13800000006' }],
      // a page of another site whose name resolves here
      ['another Host', { method: 'GET', url: '/__test/sms?mobile=13800000006', headers: { ...json, host: 'evil.example' } }],
      ['a look-alike Host', { method: 'GET', url: '/__test/sms?mobile=13800000006', headers: { ...json, host: 'localhost.evil.example' } }],
      // another machine
      ['another peer', { method: 'GET', url: '/__test/sms?mobile=13800000006', headers: json, remoteAddress: '192.168.1.20' }],
      // escaped addresses the router decodes to the same hooks
      ['an escaped path from another Host', { method: 'GET', url: '/%5F%5Ftest/sms?mobile=13800000006', headers: { ...json, host: 'evil.example' } }],
      ['an escaped path as plain text', { method: 'POST', url: '/%5f%5ftest/reset', payload: '{}', headers: { 'content-type': 'text/plain' } }],
      ['a partly escaped path from another peer', { method: 'GET', url: '/_%5Ftest/sms?mobile=13800000006', headers: json, remoteAddress: '192.168.1.20' }],
    ];
    for (const [what, request] of refused) {
      // The label is passed to each expectation, so a failure names the request that caused it.
      const r = await t.app.inject(request);
      expect(r.statusCode, what).toBe(403);
      expect(JSON.parse(r.body).msg, what).toBeTruthy();
      // An issued code is a quoted six-digit string, while the refusal's own code is the bare
      // number 403, so only a leaked code matches.
      expect(r.body, what).not.toMatch(/"code":"\d{6}"/);
    }
    // Still one row: none of the refused resets ran.
    expect(suggestions()).toBe(1);
    // the escaped form is the same hook, open to the same callers
    expect((await t.get('/%5F%5Ftest/sms?mobile=13800000006', json)).body.data.code).toMatch(/^\d{6}$/);
    // Host forms that must pass: with or without a port, in capitals, and IPv6 in brackets. The
    // charset parameter on the type must not matter either.
    for (const host of ['127.0.0.1:8080', 'localhost', 'LOCALHOST:5173', '[::1]:8080']) {
      const r = await t.app.inject({ method: 'GET', url: '/__test/sms?mobile=13800000006', headers: { 'content-type': 'application/json; charset=utf-8', host } });
      expect(r.statusCode, host).toBe(200);
    }
    // An IPv4 caller may appear in this mapped form on a dual-stack socket. The object payload
    // makes `inject` send a JSON type by itself.
    expect((await t.app.inject({ method: 'POST', url: '/__test/reset', payload: {}, remoteAddress: '::ffff:127.0.0.1' })).statusCode).toBe(200);
    expect(suggestions()).toBe(0);
  });

  it('simulate the WeChat authorization', async () => {
    const t = await testApp({ testHooks: true });
    app = t.app;
    expect((await t.get('/__test/wechat', json)).body.data).toMatchObject({ authorize: true, userInfo: { openId: expect.any(String) } });
    // Only `authorize` is sent; the user details fall back to the defaults.
    await t.post('/__test/wechat', { authorize: false });
    expect((await t.get('/__test/wechat', json)).body.data.authorize).toBe(false);
  });

  it('offer no upgrade by default (the newest version is the app\'s own) and the seed\'s newer one when asked', async () => {
    // Both values are pinned, so the expectations hold whatever package.json or the environment
    // says.
    const t = await testApp({ testHooks: true, offerUpgrade: false, appVersion: '1.0.0' });
    app = t.app;
    const newest = () => t.get('/api/versionUpgrade/getNewestVersion?version=1.0.0').then((r) => r.body);
    const history = () => t.get('/api/versionUpgrade/getAllUpdateInfo').then((r) => (r.body.data as { version: string }[]).map((v) => v.version));
    expect(await newest()).toBe('');
    expect(await history()).toEqual(['1.0.0']);
    // A client older than the app is still offered 1.0.0, so turning the offer off limits the
    // newest version rather than silencing the call.
    expect((await t.get('/api/versionUpgrade/getNewestVersion?version=0.9.0')).body).toMatchObject({ version: '1.0.0' });

    await t.post('/__test/upgrade', { offer: true });
    expect(await newest()).toMatchObject({ version: '1.3.0' });
    // The history runs from newest to oldest.
    expect(await history()).toEqual(['1.3.0', '1.2.0', '1.1.0', '1.0.0']);
    // Only real booleans are accepted; a truthy text is refused and leaves the setting alone.
    expect((await t.post('/__test/upgrade', { offer: 'yes' })).status).toBe(400);

    // Clearing returns to the default the app was built with, here no offer, and not to the last
    // posted value.
    await t.post('/__test/clear', {});
    expect(await newest()).toBe('');
  });

  it('take the app\'s version from package.json', async () => {
    const { packageVersion } = await import('./app');
    const { readFileSync } = await import('node:fs');
    // Resolved against this test's own location, so the working directory of the run does not
    // matter.
    expect(packageVersion()).toBe(JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).version);
  });
});
