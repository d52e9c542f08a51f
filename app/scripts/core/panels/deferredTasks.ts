// The panel's deferred tasks: chart placement and the boxes' sizing passes, run in the order they were
// scheduled. They run back to back in one timer task rather than one timer task each, so the browser
// neither wakes nor paints a half-sized panel between two boxes; a long run still yields now and then,
// so the loading indicator keeps moving.

/** A run of tasks yields to the browser once it has taken this long. */
export const DEFERRED_SLICE_MS = 100;

/** Tasks that run after those scheduled before them, all dropped at once when the panel is cleared. */
export class DeferredTasks {
  private queue: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly report: (error: unknown) => void,
    private readonly sliceMs = DEFERRED_SLICE_MS,
    private readonly now: () => number = () => performance.now(),
  ) {}

  defer(task: () => void): void {
    this.queue.push(task);
    this.timer ??= setTimeout(this.run, 0);
  }

  /** Starts the run in the current task instead of the next one; what is left of its slice keeps its timer. */
  runNow(): void {
    clearTimeout(this.timer);
    this.run();
  }

  cancelAll(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.queue = [];
  }

  private readonly run = (): void => {
    this.timer = undefined;
    const end = this.now() + this.sliceMs;
    // A task may cancel the rest (the panel cleared), which empties the queue it is read from.
    for (let task = this.queue.shift(); task; task = this.queue.shift()) {
      try {
        task();
      } catch (error) {
        this.report(error);
      }
      if (this.now() >= end) break;
    }
    if (this.queue.length) this.timer ??= setTimeout(this.run, 0);
    else {
      // A task deferred during the run set a timer, and the run took the task itself.
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  };
}
