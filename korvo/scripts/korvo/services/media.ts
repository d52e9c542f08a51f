/**
 * The media module's work: audio recorded through a device recorder or the browser's capture and read
 * back as Base64, Base64 audio played from a temporary file, and pictures from the camera or the library
 * handed back in three sizes. Every failure unblocks the app and says what failed; the caller's callback
 * is then not called. An app loads it with `import()` when it first needs it, so that an app that never
 * records or takes pictures never fetches it; `Korvo.media` is there from then on.
 */
import { text } from '../frameServices.js';
import { addPart, Korvo } from '../korvo.js';
import { valueText } from '../valueText.js';
import { captureAudio, hasAudioCapture, NO_MEDIA_FILES } from './audioCapture.js';
import { cameraMessage, getPicture, hasCamera, PictureSource } from './camera.js';
import {
  CAPTURE_BLOCK_TEXT,
  errorCode,
  errorMessage,
  isRecordedFilePath,
  mediaErrorText,
  RECORDER_BLOCK_TEXT,
} from './mediaErrors.js';
import { MediaFailure, readBase64, resolveFileUrl, writeTempAudio } from './mediaFiles.js';
import { resizeImageData } from './mediaResize.js';
import type { KorvoMedia, PictureResult, RecorderReply } from './mediaTypes.js';
import { CAMERA_QUALITY, MAX_SIZE, QUALITY, THUMB_QUALITY, THUMB_SIZE } from './pictureSizes.js';

/** What the maker's recorder is given as the longest clip, in minutes. */
export const MAKER_RECORDER_MINUTES = 10;
const JPEG_DATA_URL = 'data:image/jpeg;base64,';
const FILE_SCHEME = 'file://';

/** What this module adds to the framework object. */
export interface MediaPart {
  media: KorvoMedia;
}

/** The callback's own fault is the app's to report; the busy state ends either way. */
function deliver<T>(callback: (value: T) => void, value: T): void {
  try {
    callback(value);
  } catch (error) {
    Korvo.handleException(error);
  } finally {
    Korvo.unblockApp();
  }
}

let player: HTMLAudioElement | undefined;
let playerAddress = '';

function releasePlayer(): void {
  player?.pause();
  if (playerAddress) URL.revokeObjectURL(playerAddress);
  player = undefined;
  playerAddress = '';
}

function takePicture(source: PictureSource, callback: unknown): void {
  if (!hasCamera() || typeof callback !== 'function') return;
  const done = callback as (picture: PictureResult) => void;
  Korvo.blockApp();
  try {
    getPicture(
      (base64) => Korvo.media._cameraSuccess(base64, done),
      (message) => Korvo.media._fail(message),
      Korvo.media._getCameraOptions(source),
    );
  } catch (error) {
    Korvo.media._fail(errorMessage(error) || cameraMessage.unreadable);
  }
}

export const mediaPart: MediaPart = {
  // Steps call each other through the module object, so that an app (or a test) may replace one.
  media: {
    THUMB_SIZE,
    MAX_SIZE,
    QUALITY,
    CUSTOM_IMG_ENCODER: false,
    recorderPlugins: {},

    recordAudioBase64(callback, dialogTexts, basePath = '') {
      if (typeof callback !== 'function') return;
      const reply: RecorderReply = (answer) => Korvo.media._recorderReply(answer, callback);
      const { withTexts, withPath, audio } = Korvo.media.recorderPlugins;
      if (withTexts || withPath || audio) {
        Korvo.blockApp(RECORDER_BLOCK_TEXT);
        try {
          if (withTexts) withTexts.start(dialogTexts, reply);
          else if (withPath) withPath.start(dialogTexts, basePath, reply);
          else audio?.start(dialogTexts, basePath, MAKER_RECORDER_MINUTES, reply);
        } catch (error) {
          Korvo.media._fail(mediaErrorText.recorder(errorMessage(error) || String(errorCode(error))));
        }
        return;
      }
      if (!hasAudioCapture()) return;
      Korvo.blockApp(CAPTURE_BLOCK_TEXT);
      captureAudio(
        (files) => Korvo.media._audioCaptureSuccess(files, callback),
        (error) => Korvo.media._fail(mediaErrorText.capture(error.code)),
        Korvo.media._getAudioCaptureOptions(),
      );
    },

    playAudioBase64(base64, callback) {
      releasePlayer();
      writeTempAudio(base64).then((file) => {
        playerAddress = URL.createObjectURL(file);
        const audio = new Audio(playerAddress);
        player = audio;
        let reported = false;
        const report = (code: string | number, message: string) => {
          if (reported || player !== audio) return;
          reported = true;
          Korvo.media._fail(mediaErrorText.media(code, message));
        };
        audio.addEventListener('error', () => report(audio.error?.code ?? 0, audio.error?.message ?? ''));
        audio.play().catch((error: unknown) => {
          // A failed load reports itself through the element's own error, with the media error's code.
          if (!audio.error) report(errorCode(error), errorMessage(error));
        });
        if (typeof callback === 'function') {
          try {
            callback(audio);
          } catch (error) {
            Korvo.handleException(error);
          }
        }
      }, Korvo.media._fail);
    },

    takePictureBase64: (callback) => takePicture(PictureSource.camera, callback),
    choosePictureBase64: (callback) => takePicture(PictureSource.library, callback),

    _getCameraOptions: (source) => ({
      source,
      quality: CAMERA_QUALITY,
      targetWidth: MAX_SIZE,
      targetHeight: MAX_SIZE,
      correctOrientation: true,
      labels: { shutter: text('takePicture', 'Take picture'), cancel: text('cancel', 'Cancel') },
    }),

    _getAudioCaptureOptions: () => ({
      limit: 1,
      labels: { stop: text('stopRecording', 'Stop'), cancel: text('cancel', 'Cancel') },
    }),

    _recorderReply(reply, callback) {
      const answer = valueText(reply ?? '');
      if (!isRecordedFilePath(answer)) {
        Korvo.media._fail(mediaErrorText.recorder(answer));
        return;
      }
      resolveFileUrl(FILE_SCHEME + answer).then(
        (entry) => Korvo.media._audioGetFileEntrySuccess(entry, callback),
        Korvo.media._fail,
      );
    },

    _audioCaptureSuccess(files, callback) {
      const first = files[0];
      if (!first) {
        Korvo.media._fail(mediaErrorText.capture(NO_MEDIA_FILES));
        return;
      }
      Korvo.media._audioGetFileEntrySuccess(first, callback);
    },

    _audioGetFileEntrySuccess(entry, callback) {
      readBase64(entry).then((base64) => deliver(callback, base64), Korvo.media._fail);
    },

    _cameraSuccess(base64, callback) {
      const original = JPEG_DATA_URL + base64;
      const image = new Image();
      image.onload = () => {
        let picture: PictureResult;
        try {
          picture = {
            original,
            fullSize: Korvo.media._resizeImageData(image, original, QUALITY, MAX_SIZE),
            thumbnail: Korvo.media._resizeImageData(image, original, THUMB_QUALITY, THUMB_SIZE),
          };
        } catch {
          Korvo.media._fail(cameraMessage.unreadable);
          return;
        }
        deliver(callback, picture);
      };
      image.onerror = () => Korvo.media._fail(cameraMessage.unreadable);
      image.src = original;
    },

    _resizeImageData: (image, dataUrl, quality, widthLimit, heightLimit) =>
      resizeImageData(image, dataUrl, quality, widthLimit, heightLimit, Korvo.media),

    _fail(error) {
      Korvo.unblockApp();
      Korvo.messageBox(
        error instanceof MediaFailure
          ? error.message
          : typeof error === 'string'
            ? error
            : errorMessage(error),
      );
    },
  },
};

addPart(mediaPart);
