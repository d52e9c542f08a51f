/*
 * Exercises the media module through `Korvo.media`, mainly the path from a recorder's answer to
 * Base64 text or a failure message. Before each test the message box and the block and unblock
 * calls become spies that fill `shown` and `blocks` and flip `Korvo.appIsBlocked`, while
 * `navigator.storage` leads to the fake tree. Success and failure both end in an unblock, so the
 * asynchronous tests wait for that flag to turn false. Tests that enter at a later step and check
 * the unblocking set the flag first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Korvo } from '../korvo.js';
import './media.js';
import type { RecorderPlugins, RecorderReply } from './mediaTypes.js';
import { valueText } from '../valueText.js';

// The device recorders are outside the browser; here they are small stand-ins that answer as a device
// does, and the file storage is a small folder tree holding one recorded clip.

const media = () => Korvo.media;
let shown: string[];
let blocks: unknown[];

type Tree = { [name: string]: Tree | File };

/**
 * Offers just the two lookups `resolveFileUrl` makes, hence the cast. Asking for a file as a
 * folder, or the reverse, counts as missing.
 */
function folder(tree: Tree): FileSystemDirectoryHandle {
  // A function, so that a rejected promise exists only once a lookup misses. `errorCode` reads the
  // name of a DOMException, which is how "NotFoundError" gets into the message.
  const missing = () => Promise.reject(new DOMException('Not found.', 'NotFoundError'));
  return {
    getDirectoryHandle: (name: string) => {
      const entry = tree[name];
      return entry && !(entry instanceof File) ? Promise.resolve(folder(entry)) : missing();
    },
    getFileHandle: (name: string) => {
      const entry = tree[name];
      return entry instanceof File ? Promise.resolve({ getFile: () => Promise.resolve(entry) }) : missing();
    },
  } as unknown as FileSystemDirectoryHandle;
}

const storage = folder({ recordings: { 'clip.3gp': new File(['abc'], 'clip.3gp') } });

beforeEach(() => {
  shown = [];
  blocks = [];
  vi.spyOn(Korvo, 'messageBox').mockImplementation((text) => void shown.push(valueText(text)));
  vi.spyOn(Korvo, 'blockApp').mockImplementation((text) => {
    blocks.push(text);
    Korvo.appIsBlocked = true;
  });
  vi.spyOn(Korvo, 'unblockApp').mockImplementation(() => void (Korvo.appIsBlocked = false));
  // The property outlives each test, as restoring mocks does not undo it; `configurable` lets the
  // next run define it again instead of throwing.
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: { getDirectory: () => Promise.resolve(storage) },
  });
});

afterEach(() => {
  // The recorders are plain state on the shared module object, which `restoreAllMocks` leaves
  // alone.
  media().recorderPlugins = {};
  vi.restoreAllMocks();
});

/** Records through a device recorder that answers with the reply, and waits for the outcome. */
async function recordWith(reply: string) {
  const received: string[] = [];
  media().recorderPlugins = { withTexts: { start: (_texts, done: RecorderReply) => done(reply) } };
  media().recordAudioBase64((base64) => received.push(base64), { title: 'Record' }, '');
  // The flag is already true when `start` runs, so this cannot pass too early. The callback runs
  // before the unblock, and a failure unblocks and shows its message in one synchronous run, so
  // both lists are complete here.
  await vi.waitFor(() => expect(Korvo.appIsBlocked).toBe(false));
  return { received, shown, blocks };
}

describe('recording through a device recorder', () => {
  // "error 3" has no slash and fails the path pattern, so it is shown as the recorder's own text;
  // "gone.3gp" fits the pattern and fails only at the lookup. The bytes of "abc" encode to "YWJj".
  it.each([
    ['an error text', 'error 3', [], ['Audio Recorder Error: error 3']],
    ['an empty answer', '', [], ['Audio Recorder Error: ']],
    ['the path of a missing file', '/recordings/gone.3gp', [], ['Get File Entry Error: NotFoundError']],
    ['the path of its file', '/recordings/clip.3gp', ['YWJj'], []],
    ['a path without the leading slash', 'recordings/clip.3gp', ['YWJj'], []],
  ])('%s', async (_case, reply, received, messages) => {
    const outcome = await recordWith(reply);
    expect(outcome).toEqual({ received, shown: messages, blocks: ['Preparando captura de áudio'] });
  });

  it('asks the first recorder there is, each with what it takes', () => {
    const calls: unknown[][] = [];
    const plugins: RecorderPlugins = {
      withTexts: { start: (...args) => void calls.push(['withTexts', ...args.slice(0, -1)]) },
      withPath: { start: (...args) => void calls.push(['withPath', ...args.slice(0, -1)]) },
      audio: { start: (...args) => void calls.push(['audio', ...args.slice(0, -1)]) },
    };
    const texts = { title: 'Record' };
    // Each pass after the first removes the recorder that answered last, so the next in order is
    // asked.
    for (const drop of [undefined, 'withTexts', 'withPath'] as const) {
      if (drop) delete plugins[drop];
      media().recorderPlugins = { ...plugins };
      media().recordAudioBase64(() => undefined, texts, 'notes');
    }
    expect(calls).toEqual([
      ['withTexts', texts],
      ['withPath', texts, 'notes'],
      ['audio', texts, 'notes', 10],
    ]);
  });

  it('does nothing without a callback', () => {
    const start = vi.fn();
    media().recorderPlugins = { withTexts: { start } };
    media().recordAudioBase64(undefined, {}, '');
    expect(start).not.toHaveBeenCalled();
    expect(blocks).toEqual([]);
  });

  it('reports a recorder that fails to start and unblocks', () => {
    media().recorderPlugins = {
      withPath: {
        start: () => {
          throw new Error('recorder busy');
        },
      },
    };
    media().recordAudioBase64(() => undefined, {}, '');
    expect(shown).toEqual(['Audio Recorder Error: recorder busy']);
    expect(Korvo.appIsBlocked).toBe(false);
  });
});

describe('the capture and the camera steps', () => {
  it('a capture without a clip is a capture error', () => {
    Korvo.appIsBlocked = true;
    media()._audioCaptureSuccess([], () => undefined);
    expect(shown).toEqual(['Audio Capture Error: NoMediaFiles']);
    expect(Korvo.appIsBlocked).toBe(false);
  });

  it('a callback that throws is reported, and the app is unblocked all the same', async () => {
    const reported = vi.spyOn(Korvo, 'handleException').mockImplementation(() => undefined);
    Korvo.appIsBlocked = true;
    const entry = { name: 'clip.webm', file: () => Promise.resolve(new File(['abc'], 'clip.webm')) };
    media()._audioGetFileEntrySuccess(entry, () => {
      throw new Error('app fault');
    });
    await vi.waitFor(() => expect(Korvo.appIsBlocked).toBe(false));
    expect(reported).toHaveBeenCalledWith(new Error('app fault'));
    // The callback's fault goes to `handleException`, not through `_fail`, so no message box
    // appears.
    expect(shown).toEqual([]);
  });

  it('asks for nothing without a callback', () => {
    media().takePictureBase64();
    media().choosePictureBase64(undefined);
    expect(blocks).toEqual([]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('asks the camera for JPEG data within the full size, at the camera quality', () => {
    expect(media()._getCameraOptions('camera')).toMatchObject({
      source: 'camera',
      quality: 70,
      targetWidth: 2048,
      targetHeight: 2048,
      correctOrientation: true,
    });
    expect(media()._getAudioCaptureOptions()).toMatchObject({ limit: 1 });
  });
});
