/**
 * A large answer is drawn in two steps: the part that fills the first screen in the task the answer
 * arrives in, everything once that part has been painted. On a slow phone the user sees the list at once
 * instead of after every row has been built.
 */

/** Runs a function once the next frame has been painted; returns the way to call it off. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Animation frame callbacks run before their frame is painted; a task queued from one runs after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export class StagedDraw<T> {
  private cancelRest: (() => void) | null = null;
  private rest: T[] | null = null;

  /** `apply` puts all the records in place; `schedule` runs the second step. */
  constructor(
    private readonly apply: (records: T[]) => void,
    private readonly schedule: (run: () => void) => () => void = afterNextPaint,
  ) {}

  /** True between the first part and the whole: what is held is not yet everything. */
  get pending(): boolean {
    return this.rest !== null;
  }

  /** The records to hold now: the head when it is shorter, with all of them following. */
  first(records: T[], head: T[]): T[] {
    this.cancel();
    if (head.length >= records.length) return records;
    this.rest = records;
    this.cancelRest = this.schedule(() => {
      const all = this.rest;
      this.cancelRest = null;
      this.rest = null;
      if (all) this.apply(all);
    });
    return head;
  }

  /** A new read, an error or an emptied list: what was waiting must not come back. */
  cancel(): void {
    this.cancelRest?.();
    this.cancelRest = null;
    this.rest = null;
  }
}
