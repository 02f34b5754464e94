/*
 * Runs the installer against a recording plugin, so each test can check which native calls were
 * made and in what order, as well as whether the install was refused.
 */
import { describe, expect, it } from 'vitest';
import { createAndroidInstaller, type ApkInstallerPlugin } from './androidInstaller';

function plugin(matches: boolean) {
  const calls: string[] = [];
  const p: ApkInstallerPlugin = {
    async verifySignature({ path }) {
      calls.push(`verify ${path}`);
      return { matches };
    },
    async install({ path }) {
      calls.push(`install ${path}`);
    },
  };
  return { p, calls };
}

describe('the Android package installer', () => {
  it('installs a package whose signature matches the installed app', async () => {
    const { p, calls } = plugin(true);
    await createAndroidInstaller(p).install({ path: 'file:///cache/a.apk', status: 200 });
    expect(calls).toEqual(['verify file:///cache/a.apk', 'install file:///cache/a.apk']);
  });

  // The last two rows use a matching signature, so only the path check can refuse them; their
  // empty call lists show that it runs before the plugin is asked anything.
  it.each([
    ['a foreign signature', false, 'file:///cache/a.apk', ['verify file:///cache/a.apk']],
    ['a file that is not on the device', true, 'https://dl.test/a.apk', []],
    ['a package held by the page', true, 'blob:https://localhost/5f0c', []],
  ])('refuses %s and installs nothing', async (_n, matches, path, expected) => {
    const { p, calls } = plugin(matches);
    await expect(createAndroidInstaller(p).install({ path, status: 200 })).rejects.toThrow();
    expect(calls).toEqual(expected);
  });
});
