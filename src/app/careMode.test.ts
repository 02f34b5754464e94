/*
 * Creates care mode over a fake storage and checks that its state, the kept value and the `apply`
 * callback agree, including for odd or unreadable values.
 */
import { describe, expect, it } from 'vitest';
import { CARE_MODE_KEY, createCareMode } from './careMode';
import { FakeStorage } from '../test/fakePlatform';

describe('care mode', () => {
  it('starts from the kept choice, applies it and every change at once, and keeps each change', () => {
    const storage = new FakeStorage();
    storage.set(CARE_MODE_KEY, true);
    const applied: boolean[] = [];
    const care = createCareMode(storage, (on) => applied.push(on));
    expect(care.state.on).toBe(true);
    care.toggle();
    expect(care.state.on).toBe(false);
    expect(storage.get(CARE_MODE_KEY)).toBe(false);
    care.set(true);
    // One call at creation with the kept `true`, one for the toggle to `false`, one for
    // `set(true)`.
    expect(applied).toEqual([true, false, true]);
    expect(createCareMode(storage).state.on).toBe(true);
  });

  // Columns are the stored value and whether it counts as a choice; `'yes'` is present but not a
  // boolean, so it does not.
  it.each([
    ['absent', undefined, false],
    ['kept off', false, true],
    ['kept on', true, true],
    ['not a choice', 'yes', false],
  ])('%s: off unless kept on; chosen only for a kept true or false', (_n, stored, chosen) => {
    const storage = new FakeStorage();
    if (stored !== undefined) storage.set(CARE_MODE_KEY, stored);
    const care = createCareMode(storage);
    expect(care.state.on).toBe(stored === true);
    expect(care.chosen()).toBe(chosen);
  });

  it('a storage that cannot be read: ordinary mode, never chosen', () => {
    const storage = new FakeStorage();
    // A kept `true` makes sure the `false` below comes from the failed read.
    storage.set(CARE_MODE_KEY, true);
    storage.failReads = true;
    const care = createCareMode(storage);
    expect(care.state.on).toBe(false);
    expect(care.chosen()).toBe(false);
  });
});
