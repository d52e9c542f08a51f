/**
 * Reads the app is blocked for. A service that does not answer must never hold the user: the back
 * button abandons every such read (its request aborted, its answer dropped), lifts the block and takes
 * back what was changed for it, so the screen is as it was before the read.
 */
import { Korvo } from './korvo.js';
import { hideLiftedBack, showLiftedBack } from './liftedBack.js';

/** One read in progress. */
export interface BlockingRead {
  /** Aborted when the read is abandoned: the request's own signal. */
  readonly signal: AbortSignal;
  /** The answer or the failure has arrived; an abandon no longer reaches this read. */
  end(): void;
}

interface Held {
  controller: AbortController;
  onAbandon: (() => void) | undefined;
  /** Started while its screen was being shown: the screen was never reached with its data. */
  duringShow: boolean;
}

const held = new Set<Held>();
let undos: (() => void)[] = [];

/** Blocks the app with the loading indicator until the read ends or is abandoned. */
export function startBlockingRead(onAbandon?: () => void): BlockingRead {
  const entry: Held = {
    controller: new AbortController(),
    onAbandon,
    duringShow: Korvo.isTransitioningView === true,
  };
  held.add(entry);
  Korvo.blockApp(true);
  showLiftedBack();
  return {
    signal: entry.controller.signal,
    end: () => {
      if (!held.delete(entry) || held.size) return;
      // Nothing is left to abandon: what was changed for these reads stands.
      undos = [];
      hideLiftedBack();
    },
  };
}

/** While reads are held, `undo` takes back a change made for them if they are abandoned. */
export function undoOnAbandon(undo: () => void): void {
  if (held.size) undos.push(undo);
}

export function hasBlockingReads(): boolean {
  return held.size > 0;
}

export interface Abandoned {
  /** Whether any read was held. */
  abandoned: boolean;
  /** Whether one of them was the read of the screen being shown. */
  duringShow: boolean;
}

/** Abandons every held read: requests aborted, answers dropped, changes taken back, block lifted. */
export function abandonBlockingReads(): Abandoned {
  const reads = [...held];
  if (!reads.length) return { abandoned: false, duringShow: false };
  held.clear();
  const pending = undos;
  undos = [];
  for (const read of reads) {
    read.controller.abort();
    read.onAbandon?.();
  }
  // The latest change is taken back first, so the oldest state is the one left.
  for (const undo of pending.reverse()) undo();
  hideLiftedBack();
  Korvo.unblockApp();
  return { abandoned: true, duringShow: reads.some((read) => read.duringShow) };
}
