/*
 * Drives the two-step draw by hand. The injected scheduler only queues each second step in
 * `waiting`; a test plays the painted frame by shifting a step off and calling it, and `applied`
 * records the lists that step put in place.
 */
import { describe, expect, it } from 'vitest';
import { StagedDraw } from './stagedDraw.js';

function staged() {
  const applied: number[][] = [];
  const waiting: (() => void)[] = [];
  const draw = new StagedDraw<number>(
    (records) => applied.push(records),
    (run) => {
      waiting.push(run);
      // Works only while the step is still queued, as indexOf would otherwise give -1; StagedDraw
      // drops this function as soon as its step runs.
      return () => waiting.splice(waiting.indexOf(run), 1);
    },
  );
  return { draw, applied, waiting };
}

describe('drawing a large answer in two steps', () => {
  it('holds the head first and everything once painted', () => {
    const { draw, applied, waiting } = staged();
    expect(draw.first([1, 2, 3, 4], [1, 2])).toEqual([1, 2]);
    expect([draw.pending, applied]).toEqual([true, []]);
    waiting.shift()!();
    expect([draw.pending, applied]).toEqual([false, [[1, 2, 3, 4]]]);
  });

  it('a short answer is held whole at once', () => {
    const { draw, waiting } = staged();
    expect(draw.first([1, 2], [1, 2])).toEqual([1, 2]);
    expect([draw.pending, waiting.length]).toEqual([false, 0]);
  });

  it('a newer answer or a cancel keeps the older rest from coming back', () => {
    const { draw, applied, waiting } = staged();
    draw.first([1, 2, 3], [1]);
    draw.first([7, 8, 9], [7]);
    // The second answer called off the step for [1, 2, 3] before queuing its own.
    expect(waiting).toHaveLength(1);
    waiting.shift()!();
    expect(applied).toEqual([[7, 8, 9]]);
    draw.first([4, 5], [4]);
    draw.cancel();
    expect([waiting.length, draw.pending]).toEqual([0, false]);
  });
});
