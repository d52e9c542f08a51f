/*
 * Checks that a recording which ends without the user gives one failure, no clip, and leaves
 * nothing open. Before a case runs, the microphone and the recorder are replaced by fakes;
 * recording() then starts a capture and waits until the fake recorder runs, and the case ends that
 * recorder from outside. The capture answers inside the recorder's own events, so the expectations
 * need no further wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureAudio, NO_MEDIA_FILES, type CaptureError } from './audioCapture.js';

// A stand-in recorder that ends the way a browser's does: a failure is an error event followed by stop,
// a microphone that goes away is a stop with no error.
class FakeRecorder extends EventTarget {
  /**
   * The recorder built last, so a case can reach the one captureAudio made. It is not reset
   * between cases; the earlier one is left inactive, so the wait for 'recording' cannot match it.
   */
  static last: FakeRecorder | null = null;
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'audio/webm';
  constructor() {
    super();
    FakeRecorder.last = this;
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    this.dispatchEvent(new Event('stop'));
  }
  /**
   * The error must come before the stop: it claims the single answer, and the stop after it must
   * not add a NoMediaFiles failure.
   */
  fail(name: string) {
    this.dispatchEvent(Object.assign(new Event('error'), { error: new DOMException('failed', name) }));
    this.stop();
  }
}

let trackStops: number;

beforeEach(() => {
  trackStops = 0;
  const stream = { getTracks: () => [{ stop: () => void (trackStops += 1) }] };
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: () => Promise.resolve(stream) },
  });
  vi.stubGlobal('MediaRecorder', FakeRecorder);
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

async function recording() {
  const failures: CaptureError[] = [];
  const success = vi.fn();
  captureAudio(success, (error) => failures.push(error), {
    limit: 1,
    labels: { stop: 'Stop', cancel: 'Cancel' },
  });
  await vi.waitFor(() => expect(FakeRecorder.last?.state).toBe('recording'));
  return { recorder: FakeRecorder.last!, failures, success };
}

describe('a recording that ends without the user', () => {
  it.each([
    [
      'a failing recorder reports its own error once',
      (r: FakeRecorder) => r.fail('NotReadableError'),
      'NotReadableError',
    ],
    ['a recorder that stops by itself reports no clip', (r: FakeRecorder) => r.stop(), NO_MEDIA_FILES],
  ])('%s, and closes its layer and lets the microphone go', async (_, end, code) => {
    const { recorder, failures, success } = await recording();
    expect(document.querySelector('dialog.media-capture')).not.toBeNull();
    end(recorder);
    expect(failures).toEqual([{ code }]);
    expect(success).not.toHaveBeenCalled();
    expect(document.querySelector('dialog.media-capture')).toBeNull();
    expect(trackStops).toBe(1);
  });
});
