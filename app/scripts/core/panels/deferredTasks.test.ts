import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeferredTasks } from './deferredTasks.js';

/** `count` tasks of 60 ms each on a clock of their own, with slices of 100 ms. */
function sixtyMillisecondTasks(count: number): { tasks: DeferredTasks; ran: number[] } {
  let clock = 0;
  const tasks = new DeferredTasks(
    () => undefined,
    100,
    () => clock,
  );
  const ran: number[] = [];
  for (let i = 0; i < count; i++)
    tasks.defer(() => {
      ran.push(i);
      clock += 60;
    });
  return { tasks, ran };
}

describe('deferred tasks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('run in order after the current task, those deferred by a task after it, and report errors', () => {
    const errors: unknown[] = [];
    const tasks = new DeferredTasks((error) => errors.push(error));
    const ran: string[] = [];
    tasks.defer(() => {
      ran.push('a');
      tasks.defer(() => ran.push('c'));
    });
    tasks.defer(() => {
      throw new Error('b');
    });
    tasks.defer(() => ran.push('b2'));
    expect(ran).toEqual([]);
    vi.runAllTimers();
    expect(ran).toEqual(['a', 'b2', 'c']);
    expect(errors).toEqual([new Error('b')]);
  });

  it('yield to the browser once a run has taken its slice, and cancel all at once', () => {
    const { tasks, ran } = sixtyMillisecondTasks(5);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual([0, 1]);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual([0, 1, 2, 3]);
    tasks.cancelAll();
    vi.runAllTimers();
    expect(ran).toEqual([0, 1, 2, 3]);
    // A task that clears the panel drops the rest of its run.
    tasks.defer(() => tasks.cancelAll());
    tasks.defer(() => ran.push(9));
    vi.runAllTimers();
    expect(ran).toEqual([0, 1, 2, 3]);
    tasks.defer(() => ran.push(5));
    vi.runAllTimers();
    expect(ran).toEqual([0, 1, 2, 3, 5]);
  });

  it('start a run in the current task on demand, leaving the rest of a long one to the timer', () => {
    const { tasks, ran } = sixtyMillisecondTasks(3);
    tasks.runNow();
    expect(ran).toEqual([0, 1]);
    expect(vi.getTimerCount()).toBe(1);
    vi.runAllTimers();
    expect(ran).toEqual([0, 1, 2]);
    tasks.runNow();
    expect(vi.getTimerCount()).toBe(0);
    // A task deferred by a task of the run is run by it too, and no timer is left to wake for nothing.
    tasks.defer(() => tasks.defer(() => ran.push(4)));
    tasks.runNow();
    expect(ran).toEqual([0, 1, 2, 4]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
