/**
 * `Korvo.media`: recording and playing audio, taking and choosing pictures. Only these entry points load
 * with the framework; the first call fetches the module that does the work, which then takes their place.
 */
import { Korvo } from './korvo.js';
import { MAX_SIZE, QUALITY, THUMB_SIZE } from './services/pictureSizes.js';

/** Every size as a data URL "data:image/jpeg;base64,…". */
export interface PictureResult {
  original: string;
  fullSize: string;
  thumbnail: string;
}

/** A device recorder answers with its file's path, or with a text that says what went wrong. */
export type RecorderReply = (reply: string) => void;

/** Recorders a native shell may offer, tried in this order; the browser's own capture comes last. */
export interface RecorderPlugins {
  withTexts?: { start(dialogTexts: unknown, callback: RecorderReply): void };
  withPath?: { start(dialogTexts: unknown, basePath: string, callback: RecorderReply): void };
  /** The maker's own recorder, which takes the longest clip in minutes as well. */
  audio?: {
    start(dialogTexts: unknown, basePath: string, minutes: number, callback: RecorderReply): void;
  };
}

export interface KorvoMedia {
  THUMB_SIZE: number;
  MAX_SIZE: number;
  QUALITY: number;
  /** On for good once the platform's JPEG writing has proved unusable. */
  CUSTOM_IMG_ENCODER: boolean;
  recorderPlugins: RecorderPlugins;
  recordAudioBase64(callback?: (base64: string) => void, dialogTexts?: unknown, basePath?: string): void;
  playAudioBase64(base64: string, callback?: (audio: HTMLAudioElement) => void): void;
  takePictureBase64(callback?: (picture: PictureResult) => void): void;
  choosePictureBase64(callback?: (picture: PictureResult) => void): void;
}

declare module './korvo.js' {
  interface KorvoObject {
    media: KorvoMedia;
  }
}

type Entry = 'recordAudioBase64' | 'playAudioBase64' | 'takePictureBase64' | 'choosePictureBase64';

function later<K extends Entry>(name: K): KorvoMedia[K] {
  const call = (...args: unknown[]) => {
    import('./services/media.js').then(
      () => {
        const loaded = Korvo.media[name] as unknown;
        if (loaded !== call) (loaded as (...given: unknown[]) => void)(...args);
      },
      (error: unknown) => Korvo.handleException(error),
    );
  };
  return call as KorvoMedia[K];
}

Korvo.media ??= {
  THUMB_SIZE,
  MAX_SIZE,
  QUALITY,
  CUSTOM_IMG_ENCODER: false,
  recorderPlugins: {},
  recordAudioBase64: later('recordAudioBase64'),
  playAudioBase64: later('playAudioBase64'),
  takePictureBase64: later('takePictureBase64'),
  choosePictureBase64: later('choosePictureBase64'),
};
