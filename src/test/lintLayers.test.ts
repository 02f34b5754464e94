// @vitest-environment node
/**
 * The layer rules of eslint.config.js, run on small pieces of code placed (by
 * name only) in the folders they guard. Each probe crosses a line in a way that
 * a rule on the import's text would miss; a loosened rule lets one through.
 */
import { describe, expect, it } from 'vitest';
import { lint } from '../../scripts/lintProbe';

/**
 * Compared as text: the check below looks for this name followed by a colon at the start of each
 * message, so it must match the reported rule id exactly. It goes with the rows whose code reaches
 * a module, whether by a static import, a type import, a re-export or import().
 */
const PATHS = 'import-x/no-restricted-paths';
/**
 * For the rows that import nothing and reach a browser global by its bare name, such as
 * globalThis, self, setTimeout or fetch. A rule on import paths has nothing to look at there.
 */
const GLOBALS = 'no-restricted-globals';

// The two tests hold the rules from both sides: the table fails when a rule gets too loose, the
// list of allowed code when one gets too strict. A new boundary needs a row in the first and,
// where a near neighbour stays legal, an entry in the second. A row is the title put into %s, the
// path, the code and the one rule expected to answer.
describe('layer rules', () => {
  it.each([
    ['a dynamic import of the phone adapter from lib/', 'src/lib/probe.ts', "export const load = () => import('../platform/capacitor');", PATHS],
    ['Vue in lib/', 'src/lib/probe.ts', "export { ref } from 'vue';", PATHS],
    ['the phone adapter in api/', 'src/api/probe.ts', "import type { createCapacitorPlatform } from '../platform/capacitor';\nexport type P = typeof createCapacitorPlatform;", PATHS],
    ['the Vant notices re-exported from api/', 'src/api/probe.ts', "export * from '../platform/vantUi';", PATHS],
    ['the build settings in api/', 'src/api/probe.ts', "export { config } from '../config';", PATHS],
    ['the phone adapter in the store', 'src/store/probe.ts', "import { createCapacitorPlatform } from '../platform/capacitor';\nexport const p = createCapacitorPlatform;", PATHS],
    ['the build settings in the store', 'src/store/probe.ts', "import { config } from '../config';\nexport const c = config;", PATHS],
    ['Capacitor in the store', 'src/store/probe.ts', "export const load = () => import('@capacitor/core');", PATHS],
    ['globalThis in a model', 'src/pages/index/probe.ts', 'export const store = globalThis.localStorage;', GLOBALS],
    ['self in a model', 'src/pages/index/probe.ts', 'export const store = self.localStorage;', GLOBALS],
    ['the window through globalThis in a widget model', 'src/components/probe.ts', 'export const w = globalThis.window;', GLOBALS],
    ['setTimeout in a model', 'src/pages/index/probe.ts', 'export const later = (run: () => void) => setTimeout(run, 300);', GLOBALS],
    ['setInterval in a widget model', 'src/components/probe.ts', 'export const tick = (run: () => void) => setInterval(run, 1000);', GLOBALS],
    ['the shell from a widget', 'src/components/probe.ts', "export { default } from '../app/AppShell.vue';", PATHS],
    ['the route table from a widget model, through a detour', 'src/components/list/probe.ts', "import { ROUTES } from '../../app/../app/routes';\nexport const r = ROUTES;", PATHS],
    ['a widget from the lazy page map', 'src/app/pages.ts', "export const load = () => import('../components/charts/kit/canvasChart');", PATHS],
    ['a page from the lazy page map', 'src/app/pages.ts', "import { createHome } from '../pages/index/index';\nexport const h = createHome;", PATHS],
    ['a page from a widget, through ./../', 'src/components/probe.ts', "export { default } from './../pages/index/index.vue';", PATHS],
    ['a page from a widget, through a detour', 'src/components/charts/probe.ts', "import { createHome } from '../charts/../../pages/index/index';\nexport const h = createHome;", PATHS],
    ['a capability of the phone adapter in a page model', 'src/pages/index/probe.ts', "import { secureStorage } from '../../platform/storage';\nexport const s = secureStorage;", PATHS],
    ['a capability of the phone adapter in a widget, by import()', 'src/components/probe.ts', "export const load = () => import('../platform/appLauncher');", PATHS],
    ['fetch in a capability of the phone adapter other than the downloads', 'src/platform/network.ts', "export const get = (url: string) => fetch(url);", GLOBALS],
    ['the Vant adapter in a page view', 'src/pages/index/probe.vue', "<script setup lang=\"ts\">\nimport { createVantUi } from '../../platform/vantUi';\nconsole.log(createVantUi);\n</script>\n<template><div /></template>\n", PATHS],
    ['the client store from the server, through a detour', 'server/probe.ts', "import { STORAGE_KEYS } from '../src/lib/../store/login';\nexport const k = STORAGE_KEYS;", PATHS],
    ['a client helper from the server, by import()', 'server/routes/probe.ts', "export const load = () => import('../../src/lib/text');", PATHS],
    ['the server context in server/lib', 'server/lib/probe.ts', "import type { Ctx } from '../context';\nexport type C = Ctx;", PATHS],
    ['the database in server/lib, through a detour', 'server/lib/probe.ts', "export const load = () => import('./../services/../db/open');", PATHS],
    ['the client from the contract', 'contract/probe.ts', "export type { Ui } from '../src/platform/types';", PATHS],
  ])('refuses %s', async (_name, filePath, code, rule) => {
    // The path matters as much as the code, since it picks the folder whose rules are tried: fetch
    // is refused here under src/platform/network.ts, and the row's title excepts the downloads.
    const messages = await lint(filePath, code);
    // Must stay beside the next check: every() is true for an empty list, so without this line a
    // probe that raised no message at all would pass as refused.
    expect(messages.length, messages.join('\n')).toBeGreaterThan(0);
    // A refusal counts only when it comes from the expected rule. One message of that rule passes
    // and so do two, but one more from another rule fails the row, so a probe must be faultless in
    // all other respects.
    expect(messages.every((m) => m.startsWith(`${rule}:`)), messages.join('\n')).toBe(true);
  });

  // A rule that refused everything would still satisfy the whole table above; this test is what
  // catches it.
  it('lets the allowed arrows through', async () => {
    // Several entries sit close to a refused row: api/ may take the type Ui from platform/types
    // but not vantUi, and a page model may read storage through its context but not import
    // secureStorage. The exports put each import to use, and an optional tuple member such as
    // ApiResponse? uses a type without needing a value for it.
    const clean: [string, string][] = [
      ['src/lib/probe.ts', "import { normalizeText } from './text';\nimport DOMPurify from 'dompurify';\nexport const t = [normalizeText, DOMPurify];"],
      ['src/api/probe.ts', "import type { Ui } from '../platform/types';\nimport type { ApiResponse } from '../../contract/types';\nexport type P = [Ui, ApiResponse];"],
      ['src/api/probe.test.ts', "import { createFakeUi } from '../test/fakePlatform';\nexport const ui = createFakeUi;"],
      ['src/store/probe.ts', "import type { KeyValueStore } from '../platform/types';\nexport type S = KeyValueStore;"],
      ['src/pages/index/probe.ts', "import type { ScreenContext } from '../../app/context';\nexport const read = (ctx: ScreenContext) => ctx.platform.storage.get('x');"],
      ['server/lib/probe.ts', "import { createHash } from 'node:crypto';\nimport { BadParam } from './envelope';\nimport type { ApiResponse } from '../../contract/types';\nexport const l: [typeof createHash, typeof BadParam, ApiResponse?] = [createHash, BadParam];"],
      ['server/routes/probe.ts', "import { regionLevel } from '../../contract/regionCode';\nimport type { ApiResponse } from '../../contract/types';\nexport const r: [typeof regionLevel, ApiResponse?] = [regionLevel];"],
      ['src/components/probe.ts', "import { useContext } from '../app/context';\nimport type { Query } from '../app/navigator';\nimport { SCREEN_BOTTOM_KEY } from '../app/screenBottom';\nexport const w: [typeof useContext, Query?, typeof SCREEN_BOTTOM_KEY?] = [useContext];"],
    ];
    // Stricter than the table: a message from any rule fails, not just from the two named above.
    // The loop stops at the first entry that fails, so later ones go untried until it passes; the
    // path given to expect tells which entry it was.
    for (const [filePath, code] of clean) expect(await lint(filePath, code), filePath).toEqual([]);
  });
});
