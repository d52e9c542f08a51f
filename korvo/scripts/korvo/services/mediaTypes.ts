/** What the media module offers an app, and what a native shell may add to it. */
import type { AudioCaptureOptions, CapturedFile } from './audioCapture.js';
import type { CameraOptions, PictureSource } from './camera.js';
import type { FileEntry } from './mediaFiles.js';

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
  // The steps between, each replaceable.
  _getCameraOptions(source: PictureSource): CameraOptions;
  _getAudioCaptureOptions(): AudioCaptureOptions;
  _audioCaptureSuccess(files: CapturedFile[], callback: (base64: string) => void): void;
  _audioGetFileEntrySuccess(entry: FileEntry, callback: (base64: string) => void): void;
  _cameraSuccess(base64: string, callback: (picture: PictureResult) => void): void;
  _resizeImageData(
    image: HTMLImageElement,
    dataUrl: string,
    quality: number,
    widthLimit?: number,
    heightLimit?: number,
  ): string;
  _recorderReply(reply: unknown, callback: (base64: string) => void): void;
  _fail: (error: unknown) => void;
}
