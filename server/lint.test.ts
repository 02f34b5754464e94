// @vitest-environment node
/**
 * The lint rule that keeps SQL in the services, run on small pieces of code
 * placed (by name only) among the routes. Each probe reaches the database in a
 * way a route might; a loosened rule lets one through.
 */
import { describe, expect, it } from 'vitest';
import { lint } from '../scripts/lintProbe';

/**
 * The rule names as they open each message the probe returns; the refusal test matches on this
 * prefix, so a renamed rule has to be changed here too.
 */
const SYNTAX = 'no-restricted-syntax';
const PATHS = 'import-x/no-restricted-paths';
/**
 * Put in front of a probe so that its `ctx` has the real Ctx type; the relative path fits a file
 * in server/routes as well as one in server/services.
 */
const CTX = "import type { Ctx } from '../context';\n";

describe('routes and the database', () => {
  // The last two paths take a detour: '../services/../db/open' names the services folder but
  // resolves to server/db/open, so the rule has to judge the resolved path, not its text.
  it.each([
    ['a statement on the context', `${CTX}export const n = (ctx: Ctx) => ctx.db.prepare('SELECT 1').get();`, SYNTAX],
    ['the connection by its key', `${CTX}export const n = (ctx: Ctx) => ctx['db'].exec('DELETE FROM news');`, SYNTAX],
    ['the connection taken apart', `${CTX}export const n = (ctx: Ctx) => { const { db } = ctx; return db; };`, SYNTAX],
    ['a statement on a connection passed in', "export const n = (c: { prepare(sql: string): unknown }) => c.prepare('SELECT 1');", SYNTAX],
    ['the driver', "import Database from 'better-sqlite3';\nexport const open = () => new Database(':memory:');", PATHS],
    ['the opening of the database, through a detour', "export const load = () => import('../services/../db/open');", PATHS],
    ['the seed', "export { seedDatabase } from './../db/seed';", PATHS],
  ])('refuses %s in a route', async (_name, code, rule) => {
    const messages = await lint('server/routes/probe.ts', code);
    // Needed before the next check, because `every` is true of an empty list and a probe that
    // raised nothing would pass.
    expect(messages.length, messages.join('\n')).toBeGreaterThan(0);
    expect(messages.every((m) => m.startsWith(`${rule}:`)), messages.join('\n')).toBe(true);
  });

  it('lets routes call services and read the constants, and services run SQL', async () => {
    // Near misses that must stay allowed: `/x/.exec('x')` is a regular expression's exec, not the
    // database's, and '../db/constants' sits in the same folder as the refused open and seed.
    const clean: [string, string][] = [
      ['server/routes/probe.ts', `${CTX}import { taskById } from '../services/tasks';\nimport { MESSAGE_TYPES } from '../db/constants';\nexport const t = (ctx: Ctx) => [taskById(ctx, 'T000001'), MESSAGE_TYPES, /x/.exec('x')];`],
      ['server/services/probe.ts', `${CTX}export const n = (ctx: Ctx) => ctx.db.prepare('SELECT 1').get();`],
      ['server/routes/probe.test.ts', `${CTX}export const n = (ctx: Ctx) => ctx.db.prepare('SELECT 1').get();`],
    ];
    for (const [filePath, code] of clean) expect(await lint(filePath, code), filePath).toEqual([]);
  });
});
