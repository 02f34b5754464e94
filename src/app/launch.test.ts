/*
 * Runs the start of the app against fake storage, a fake server and a fake platform, and checks
 * the login state it leaves behind. A stored record is put in place first; the renewal's answer is
 * then either held back and released by the test, or set beforehand so that `run` can simply be
 * awaited.
 */
import { describe, expect, it } from 'vitest';
import { launch } from './launch';
import { createFakeContext } from '../test/fakeContext';
import { ok, refuse, settle, status } from '../test/fakeServer';

function run(f: ReturnType<typeof createFakeContext>) {
  return launch({ storage: f.platform.storage, api: f.server, store: f.store, app: f.platform.app });
}

describe('launch', () => {
  it('without a stored record sends no renewal and reads the version', async () => {
    const f = createFakeContext();
    f.platform.versionName = '2.3.4';
    await run(f);
    expect(f.server.requests).toHaveLength(0);
    expect(f.store.state).toMatchObject({ hasLogin: false, version: '2.3.4' });
  });

  it('restores the stored login at once, renews it with Token and userName, and records the answer', async () => {
    const f = createFakeContext();
    f.storeRecord({ mobile: '13800000001', userName: 'old' }, { token: 'tok-1', userName: 'old' });
    // Not awaited: `launch` runs synchronously up to its first wait, so the stored login must
    // already be in the store on the next line.
    const done = run(f);
    expect(f.store.state.hasLogin).toBe(true);
    expect(f.store.state.uerInfo.userName).toBe('old');
    await settle();
    const req = f.server.last('/api/auth/login')!;
    expect(req).toMatchObject({ method: 'POST', params: { userName: 'old' }, headers: { Token: 'tok-1' }, contentType: true });
    // the version is read without waiting for the renewal
    expect(f.store.state.version).toBe('1.0.0');
    f.server.release('/api/auth/login', ok({ mobile: '13800000001', userName: 'new' }, { token: 'tok-2', userName: 'new' }));
    await done;
    expect(f.store.state.uerInfo.userName).toBe('new');
    expect(f.platform.storage.get('uerInfo')).toMatchObject({ token: 'tok-2' });
    // The renewal is handed out once; the second take finds nothing.
    expect(f.store.takeRenewal()).toMatchObject({ token: 'tok-2' });
    expect(f.store.takeRenewal()).toBeUndefined();
  });

  // Besides a refusal and a bad status, a `code` of text '0' is no success either, even with a
  // complete user record beside it.
  it.each([
    ['refused', refuse('过期')],
    ['a bad status', status(500)],
    ['code as text', { kind: 'answer' as const, body: { code: '0', data: { mobile: '1', userName: 'x' } } }],
  ])('ignores a renewal that is %s', async (_n, answer) => {
    const f = createFakeContext();
    f.storeRecord({ mobile: '13800000001', userName: 'old' }, { token: 't' });
    f.server.on('/api/auth/login', answer);
    await run(f);
    expect(f.store.state.uerInfo.userName).toBe('old');
    expect(f.ui.toasts).toEqual([]);
    // One request means that a failed renewal is not tried again.
    expect(f.server.requests).toHaveLength(1);
    expect(f.store.takeRenewal()).toBeUndefined();
  });
});
