/*
 * Checks when a guard from `latest` stops being current. Each start and each `drop` raises one
 * count, and a guard holds only while its own number equals that count and its scope is open.
 */
import { describe, expect, it } from 'vitest';
import { latest } from './latest';
import { createScope } from './scope';

describe('latest', () => {
  it('keeps only the newest guard current, whatever order the answers come in', () => {
    const load = latest();
    const first = load();
    const second = load();
    expect([first(), second()]).toEqual([false, true]);
    load.drop();
    expect(second()).toBe(false);
  });

  it('drop() turns every guard handed out so far false, the older ones as well as the newest', () => {
    const load = latest();
    const guards = [load(), load(), load()];
    load.drop();
    expect(guards.map((g) => g())).toEqual([false, false, false]);
    const next = load();
    // The guards hold 1 to 3, the drop moves the count to 4 and the next start takes 5, so only
    // the last matches.
    expect([...guards, next].map((g) => g())).toEqual([false, false, false, true]);
  });

  it('after drop() a guard handed out before never turns current again, whatever starts later', () => {
    const load = latest();
    const older = load();
    load.drop();
    const newer = load();
    load.drop();
    load.drop();
    const newest = load();
    // The count never goes back: the guards hold 1, 3 and 6.
    expect([older(), newer(), newest()]).toEqual([false, false, true]);
  });

  it('turns every guard false once its scope closes, and kinds do not disturb each other', () => {
    const scope = createScope();
    const a = latest(scope);
    const b = latest(scope);
    const ga = a();
    const gb = b();
    expect([ga(), gb()]).toEqual([true, true]);
    scope.close();
    // `a()()` starts a request after the close and is false too, since the scope is looked at when
    // the guard is called.
    expect([ga(), gb(), a()()]).toEqual([false, false, false]);
  });
});
