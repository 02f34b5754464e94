/*
 * Drives the chart queue by hand, with fake timers in place of the browser's, so each test decides
 * when a queued task runs. Jobs push a label into an array, and the order and growth of that array
 * show which job ran and in which task.
 */
import { describe, expect, it } from 'vitest';
import { createChartQueue } from './chartQueue';

/** Timers that run only when the test says so. */
function manualTimers() {
  const tasks: (() => void)[] = [];
  return {
    timers: { soon: (fn: () => void) => void tasks.push(fn) },
    // Takes the task off the list before running it, so a follow-up task scheduled from inside it
    // lands behind and shows in `waiting`.
    step: () => tasks.shift()?.(),
    get waiting() {
      return tasks.length;
    },
  };
}

describe('chart queue', () => {
  it('creates one chart per task, in the order they came into view', () => {
    const t = manualTimers();
    const q = createChartQueue(t.timers);
    const done: string[] = [];
    q.add(() => done.push('top'));
    q.add(() => done.push('second'));
    expect(done).toEqual([]); // nothing in the mounting task
    const after: number[] = [];
    while (t.waiting) {
      t.step();
      after.push(done.length);
    }
    expect(done).toEqual(['top', 'second']);
    expect(after).toEqual([1, 2]); // one chart a task
    // The queue has drained by now, so this job runs only if the last task left the queue able to
    // schedule again.
    q.add(() => done.push('scrolled to'));
    while (t.waiting) t.step();
    expect(done).toEqual(['top', 'second', 'scrolled to']);
    expect(t.waiting).toBe(0);
  });

  it('a cancelled job never runs', () => {
    const t = manualTimers();
    const q = createChartQueue(t.timers);
    const done: string[] = [];
    const cancel = q.add(() => done.push('gone'));
    q.add(() => done.push('kept'));
    // Cancelling removes the job but not the task already scheduled, which then runs the next job,
    // 'kept'.
    cancel();
    while (t.waiting) t.step();
    expect(done).toEqual(['kept']);
  });
});
