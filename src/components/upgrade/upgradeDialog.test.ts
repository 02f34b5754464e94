/*
 * Runs the version check and the upgrade dialog against a fake platform, server and store.
 * `checkNewestVersion` turns the server's answer into a flag and, on Android, may fill the dialog
 * and ask it to show; `updateNow` then downloads, installs and restarts. Results are read from the
 * dialog's state, the toasts and the platform's recorded effects. Show and hide land 100 ms after
 * they are asked for, so the clock must be advanced before visibility is read, and a download
 * stays pending until the test resolves or rejects it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createFakeContext, type FakeContext } from '../../test/fakeContext';
import { settle, status, transport } from '../../test/fakeServer';
import type { Outcome } from '../../api/http';
import type { OsName } from '../../platform/types';
import { checkNewestVersion, createUpgradeDialog, UPGRADE_TITLE } from './upgradeDialog';
import UpgradeDialog from './UpgradeDialog.vue';

const NEWEST = '/api/versionUpgrade/getNewestVersion';
const body = (b: unknown): Outcome => ({ kind: 'answer', body: b });
/**
 * The doubled backslash makes the two characters backslash and n, as the notes' separator, so the
 * default content becomes two lines.
 */
const offer = (url = 'https://dl.test/app-2.0.apk', content = '修复问题\\n新增地图') => body({ url, content, version: '2.0.0' });

function setup(os: OsName = 'android') {
  const f = createFakeContext({ os });
  // With a version in the store the check sends it as it is and does not ask the platform for one.
  f.store.storeVersion('1.0.3');
  const dialog = createUpgradeDialog(f.ctx, UPGRADE_TITLE);
  return { f, dialog };
}

/**
 * Brings the dialog to the visible state with the default package. The answer has to be registered
 * before the check runs, and the 100 ms let the pending show take effect.
 */
async function offered(f: FakeContext, dialog: ReturnType<typeof createUpgradeDialog>) {
  f.server.on(NEWEST, offer());
  await checkNewestVersion(f.ctx, dialog);
  vi.advanceTimersByTime(100);
}

// The fake clock is in place before any dialog is used, so the delays of show and hide are
// scheduled on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the version check', () => {
  it('asks with the installed version even before the launch has stored it', async () => {
    const f = createFakeContext({ os: 'android' });
    // The store is left without a version here, which sends the check to the platform for the
    // name.
    f.platform.versionName = '1.0.7';
    const dialog = createUpgradeDialog(f.ctx, UPGRADE_TITLE);
    f.server.on(NEWEST, offer());
    expect(await checkNewestVersion(f.ctx, dialog)).toBe(false);
    expect(f.server.last(NEWEST)!.params).toEqual({ version: '1.0.7' });
  });

  it('offers a newer package on Android 100 ms after the answer, with the notes cut at backslash-n', async () => {
    const { f, dialog } = setup();
    // Only the first break is the two-character pair; the second is a real line break and stays
    // inside its line, giving 'a' and 'b\nc'.
    f.server.on(NEWEST, offer('https://dl.test/a.apk', 'a\\nb\nc'));
    expect(await checkNewestVersion(f.ctx, dialog)).toBe(false);
    const req = f.server.last(NEWEST)!;
    expect(req.params).toEqual({ version: '1.0.3' });
    expect(req.contentType).toBe(false);
    expect(dialog.state.visible).toBe(false);
    // 99 ms and then 1 ms more pin the delay to exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(dialog.state.visible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(dialog.state).toMatchObject({ visible: true, url: 'https://dl.test/a.apk', lines: ['a', 'b\nc'], title: '发现新版本' });
  });

  // The flag is true for an empty answer, false for a record even when it has no url to offer, and
  // undefined on iOS whatever the body, since there the user only gets a notice.
  it.each<[string, OsName, Outcome, boolean | undefined, string[]]>([
    ['no body', 'android', body(undefined), true, []],
    ['a null body', 'android', body(null), true, []],
    ['an empty text', 'android', body(''), true, []],
    ['a record without url', 'android', body({ url: '', content: 'x' }), false, []],
    ['a bad status', 'android', status(500), undefined, []],
    ['a newer version on iOS', 'ios', offer(), undefined, ['检测到新版本，请前往APP Store更新:5000']],
    ['the newest version on iOS', 'ios', body(''), undefined, []],
  ])('%s: shows no dialog', async (_name, os, answer, newest, toasts) => {
    const { f, dialog } = setup(os);
    f.server.on(NEWEST, answer);
    expect(await checkNewestVersion(f.ctx, dialog, { reportNoNetwork: true })).toBe(newest);
    // Well past the 100 ms delay, so a show scheduled by mistake would have become visible by now.
    vi.advanceTimersByTime(500);
    expect(dialog.state.visible).toBe(false);
    expect(f.ui.toasts.map((t) => `${t.text}:${t.duration}`)).toEqual(toasts);
  });

  // The notice needs both the option and a network type of 'none'; either one missing leaves the
  // failed call silent.
  it.each([
    ['no network, on the home screen', 'none', true, ['网络异常，请检查:5000']],
    ['a network, on the home screen', 'wifi', true, []],
    ['no network, on the version screen', 'none', false, []],
  ])('no answer with %s', async (_name, network, reportNoNetwork, toasts) => {
    const { f, dialog } = setup();
    f.platform.networkType = network;
    f.server.on(NEWEST, transport());
    expect(await checkNewestVersion(f.ctx, dialog, { reportNoNetwork })).toBeUndefined();
    expect(f.ui.toasts.map((t) => `${t.text}:${t.duration}`)).toEqual(toasts);
  });
});

describe('the upgrade dialog', () => {
  it('downloads with progress, hides, installs the package and restarts', async () => {
    const { f, dialog } = setup();
    await offered(f, dialog);
    void dialog.updateNow();
    // The first call sets `downloading` before it waits for anything, so the second returns at
    // once and no second download starts. Neither is awaited, because the download ends only when
    // the test resolves it.
    void dialog.updateNow();
    expect(f.platform.downloads).toHaveLength(1);
    expect(dialog.state.downloading).toBe(true);
    const dl = f.platform.downloads[0];
    expect(dl.url).toBe('https://dl.test/app-2.0.apk');
    dl.onProgress(42.4);
    // Progress is rounded to a whole percent: 42.4 becomes 42.
    expect(dialog.state.percent).toBe(42);
    dl.result.resolve({ path: '/tmp/app.apk', status: 200 });
    await settle();
    expect(f.platform.effects).toContainEqual({ kind: 'install', path: '/tmp/app.apk' });
    expect(f.platform.effects.at(-1)).toEqual({ kind: 'restart' });
    // The hide was asked for when the download ended but waits on the clock, so install and
    // restart are already done when the dialog closes.
    vi.advanceTimersByTime(100);
    expect(dialog.state.visible).toBe(false);
  });

  it('a failed install says so and leaves the dialog unusable for the rest of the run', async () => {
    const { f, dialog } = setup();
    // A failed install records the platform object in a set shared by all dialogs of the module,
    // which is why the second dialog below is blocked as well.
    f.platform.installResult = 'fail';
    await offered(f, dialog);
    void dialog.updateNow();
    f.platform.downloads[0].result.resolve({ path: '/tmp/app.apk', status: 200 });
    await settle();
    vi.advanceTimersByTime(100);
    expect(f.ui.lastToast()).toBe('安装升级包失败');
    expect(f.platform.effects.map((e) => e.kind)).not.toContain('restart');
    expect(dialog.state.visible).toBe(false);
    // another screen's dialog, on the same run, stays hidden too
    const other = createUpgradeDialog(f.ctx, UPGRADE_TITLE);
    // The check still fills the new dialog and asks it to show; the delayed step finds the
    // platform marked and leaves `visible` false.
    await checkNewestVersion(f.ctx, other);
    vi.advanceTimersByTime(100);
    expect(other.state.visible).toBe(false);
  });

  // The two endings take different paths: a 404 resolves and stops at the status check, while a
  // rejection is caught. Both ask for the hide, which also resets `downloading`.
  it.each([
    ['a status other than 200', (d: { result: { resolve(v: unknown): void; reject(e: unknown): void } }) => d.result.resolve({ path: 'x', status: 404 })],
    ['no answer at all', (d: { result: { resolve(v: unknown): void; reject(e: unknown): void } }) => d.result.reject(new Error('timeout'))],
  ])('a download with %s closes the dialog and installs nothing', async (_name, end) => {
    const { f, dialog } = setup();
    await offered(f, dialog);
    void dialog.updateNow();
    expect(f.platform.downloads.length).toBe(1);
    end(f.platform.downloads[0]);
    await settle();
    vi.advanceTimersByTime(100);
    expect(dialog.state).toMatchObject({ visible: false, downloading: false });
    // The exact list proves that neither an install nor a restart followed the download.
    expect(f.platform.effects.map((e) => e.kind)).toEqual(['download']);
    expect(f.ui.toasts).toEqual([]);
  });

  it('"暂不更新" closes at once and ends the app', async () => {
    const { f, dialog } = setup();
    await offered(f, dialog);
    dialog.decline();
    // Read without moving the clock: declining sets `visible` directly instead of going through
    // the delayed hide.
    expect(dialog.state.visible).toBe(false);
    expect(f.platform.effects).toEqual([{ kind: 'quit' }]);
  });

  it('draws the installed version and the notes, and the ring in place of the buttons while downloading', async () => {
    const { f, dialog } = setup();
    await offered(f, dialog);
    const w = mount(UpgradeDialog, { props: { dialog } });
    expect(w.text()).toContain('当前版本号： V 1.0.3');
    expect(w.findAll('li').map((li) => li.text())).toEqual(['修复问题', '新增地图']);
    await w.findAll('button').find((b) => b.text() === '立即更新')!.trigger('click');
    // The click has already started the download, so its progress callback can be called here; the
    // ring shows the new figure after the next tick.
    f.platform.downloads[0].onProgress(30);
    await w.vm.$nextTick();
    expect(w.text()).not.toContain('暂不更新');
    expect(w.find('.van-circle').text()).toBe('30%');
  });
});
