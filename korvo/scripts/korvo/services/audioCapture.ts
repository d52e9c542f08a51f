/**
 * The browser's own audio capture: the microphone recorded with a recorder layer (elapsed time, stop,
 * cancel), handed back as one captured file.
 */
import { openCaptureLayer } from './mediaCaptureLayer.js';

export interface CapturedFile {
  name: string;
  file(): Promise<File>;
}

export interface CaptureError {
  code: string;
}

export interface AudioCaptureOptions {
  /** Clips to capture; this capture records one at a time. */
  limit: number;
  labels: { stop: string; cancel: string };
}

/** The code of a capture that ended without a clip. */
export const NO_MEDIA_FILES = 'NoMediaFiles';
const CLOCK_TICK_MS = 250;

export const hasAudioCapture = (): boolean =>
  typeof navigator !== 'undefined' &&
  typeof navigator.mediaDevices?.getUserMedia === 'function' &&
  typeof MediaRecorder !== 'undefined';

const extensionOf = (type: string) =>
  type.includes('webm') ? 'webm' : type.includes('ogg') ? 'ogg' : type.includes('mp4') ? 'm4a' : 'audio';

const clock = (ms: number) => {
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
};

export function captureAudio(
  success: (files: CapturedFile[]) => void,
  fail: (error: CaptureError) => void,
  options: AudioCaptureOptions,
): void {
  navigator.mediaDevices.getUserMedia({ audio: true, video: false }).then(
    (stream) => {
      const release = () => stream.getTracks().forEach((track) => track.stop());
      let recorder: MediaRecorder;
      try {
        recorder = new MediaRecorder(stream);
      } catch (error) {
        release();
        fail({ code: error instanceof DOMException ? error.name : 'NotSupportedError' });
        return;
      }
      const chunks: Blob[] = [];
      let keep = false;
      const started = Date.now();

      const face = document.createElement('div');
      face.className = 'media-recorder';
      const light = document.createElement('span');
      light.className = 'media-recorder-light';
      const time = document.createElement('output');
      time.className = 'media-recorder-time';
      time.textContent = clock(0);
      face.append(light, time);
      const timer = setInterval(() => (time.textContent = clock(Date.now() - started)), CLOCK_TICK_MS);

      const layer = openCaptureLayer({
        content: face,
        actions: [
          { label: options.labels.cancel, kind: 'cancel', run: () => finish(false) },
          { label: options.labels.stop, kind: 'stop', run: () => finish(true) },
        ],
      });
      const finish = (keepClip: boolean) => {
        keep = keepClip;
        clearInterval(timer);
        layer.close();
        if (recorder.state !== 'inactive') recorder.stop();
      };

      recorder.addEventListener('dataavailable', (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      });
      // A recording ends once: a failing recorder stops after its error, and one that stops by itself (the
      // microphone gone) sends no error; either way the layer, the clock and the stream go, and one answer.
      let ended = false;
      const end = (): boolean => {
        if (ended) return false;
        ended = true;
        clearInterval(timer);
        layer.close();
        release();
        return true;
      };
      recorder.addEventListener('error', (e) => {
        const error = (e as Event & { error?: DOMException }).error;
        if (end()) fail({ code: error?.name ?? 'UnknownError' });
      });
      recorder.addEventListener('stop', () => {
        if (!end()) return;
        if (!keep) return fail({ code: NO_MEDIA_FILES });
        const type = recorder.mimeType || chunks[0]?.type || '';
        const name = `audio-${started}.${extensionOf(type)}`;
        const clip = new File(chunks, name, { type });
        if (clip.size === 0) return fail({ code: NO_MEDIA_FILES });
        success([{ name, file: () => Promise.resolve(clip) }]);
      });
      recorder.start();
    },
    (error: unknown) => fail({ code: error instanceof DOMException ? error.name : 'NotSupportedError' }),
  );
}
