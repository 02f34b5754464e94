import { describe, expect, it } from 'vitest';
import { createChartQueue } from './chartQueue';

/** Timers that run only when the test says so, and tell which kind of task each is. */
function manualTimers() {
  const tasks: { kind: 'soon' | 'idle'; fn: () => void }[] = [];
  return {
    timers: { soon: (fn: () => void) => tasks.push({ kind: 'soon', fn }), idle: (fn: () => void) => tasks.push({ kind: 'idle', fn }) },
    /** Runs the oldest task; returns its kind. */
    step: () => {
      const t = tasks.shift();
      t?.fn();
      return t?.kind;
    },
    get waiting() {
      return tasks.map((t) => t.kind);
    },
  };
}

describe('chart queue', () => {
  it('creates one chart per task: in view first, the others in idle periods', () => {
    const t = manualTimers();
    const q = createChartQueue(t.timers);
    const done: string[] = [];
    q.add(() => done.push('below-1'), false);
    q.add(() => done.push('top'), true);
    q.add(() => done.push('below-2'), false);
    q.add(() => done.push('second'), true);
    expect(done).toEqual([]); // nothing in the mounting task
    const after: number[] = [];
    while (t.waiting.length) {
      t.step();
      after.push(done.length);
    }
    expect(done).toEqual(['top', 'second', 'below-1', 'below-2']);
    expect(after).toEqual([1, 2, 3, 4]); // one chart a task
    expect(t.waiting).toEqual([]);
  });

  it('a chart that comes into view goes before those still out of view, without waiting for idle time', () => {
    const t = manualTimers();
    const q = createChartQueue(t.timers);
    const done: string[] = [];
    const a = () => done.push('a');
    const b = () => done.push('b');
    q.add(a, false);
    q.add(b, false);
    expect(t.waiting).toEqual(['idle']);
    q.promote(b);
    expect(t.waiting).toEqual(['idle', 'soon']);
    t.step(); // the idle period came first: it takes the chart in view
    expect(done).toEqual(['b']);
    while (t.waiting.length) t.step();
    expect(done).toEqual(['b', 'a']);
  });

  it('a cancelled job never runs', () => {
    const t = manualTimers();
    const q = createChartQueue(t.timers);
    const done: string[] = [];
    const cancel = q.add(() => done.push('gone'), true);
    q.add(() => done.push('kept'), true);
    cancel();
    while (t.waiting.length) t.step();
    expect(done).toEqual(['kept']);
  });
});
