/*
 * Checks the emitter's subscription order, single-run handlers and unsubscribing, and that a
 * cancellable event reports a cancel made after it was built. Probe exists because `emit` is
 * protected and can only be called from a subclass.
 */
import { describe, expect, it } from 'vitest';
import { cancellable, Emitter } from './emitter.js';

class Probe extends Emitter<{ ping: { n: number } }> {
  raise(n: number) {
    return this.emit('ping', { n });
  }
}

describe('Emitter', () => {
  it('runs handlers in order, once-handlers once, and unsubscribes', () => {
    const probe = new Probe();
    const seen: string[] = [];
    const off = probe.on('ping', (e) => seen.push(`a${e.n}`));
    probe.one('ping', (e) => seen.push(`b${e.n}`));
    probe.raise(1);
    off();
    probe.raise(2);
    expect(seen).toEqual(['a1', 'b1']);
  });

  it('keeps the cancel flag live after the event was built', () => {
    const event = cancellable({ url: 'x' });
    expect(event.defaultPrevented).toBe(false);
    event.preventDefault();
    expect(event.defaultPrevented).toBe(true);
  });
});
