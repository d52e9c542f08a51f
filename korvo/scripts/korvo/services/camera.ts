/**
 * The browser's camera and photo library, as the media module asks for them: a picture from a live
 * camera view (or the system's camera through a file input where the browser has no live camera), or
 * one chosen from the device's pictures, handed back as Base64 JPEG data within a target size.
 */
import { openCaptureLayer } from './mediaCaptureLayer.js';
import { drawAsJpeg, type EncoderState } from './mediaResize.js';
import { reducedSize } from './pictureSizes.js';

export const PictureSource = { camera: 'camera', library: 'library' } as const;
export type PictureSource = (typeof PictureSource)[keyof typeof PictureSource];

export interface CameraOptions {
  source: PictureSource;
  /** 1…100 */
  quality: number;
  targetWidth: number;
  targetHeight: number;
  /** The picture stands as the device was held, whatever its sensor wrote. */
  correctOrientation: boolean;
  labels: { shutter: string; cancel: string };
}

export const cameraMessage = {
  noPicture: 'No picture was chosen.',
  closed: 'The camera was closed without a picture.',
  denied: 'The camera may not be used: permission was denied.',
  noCamera: 'No camera was found.',
  unreadable: 'The picture could not be read.',
} as const;

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** The camera's own pictures learn once, like the resizer's, whether the surface can write JPEG. */
const encoder: EncoderState = { CUSTOM_IMG_ENCODER: false };

/** Draws the source within the target and writes it as JPEG data (Base64, no data-URL prefix). */
function encode(source: CanvasImageSource, width: number, height: number, options: CameraOptions): string {
  const size = reducedSize(width, height, options.targetWidth, options.targetHeight);
  const dataUrl = drawAsJpeg(source, size, options.quality / 100, encoder);
  if (dataUrl === null) throw new Error(cameraMessage.unreadable);
  return dataUrl.slice(JPEG_PREFIX.length);
}

async function encodeFile(file: File, options: CameraOptions): Promise<string> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, {
      imageOrientation: options.correctOrientation ? 'from-image' : 'none',
    });
  } catch {
    throw new Error(cameraMessage.unreadable);
  }
  try {
    return encode(bitmap, bitmap.width, bitmap.height, options);
  } finally {
    bitmap.close();
  }
}

/** The system's picker: the photo library, or with `capture` the system's own camera. */
function pickFile(options: CameraOptions, success: (data: string) => void, fail: (message: string) => void) {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.hidden = true;
  if (options.source === PictureSource.camera) input.setAttribute('capture', 'environment');
  const done = () => input.remove();
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    done();
    if (!file) return fail(cameraMessage.noPicture);
    encodeFile(file, options).then(success, (error: unknown) =>
      fail(error instanceof Error ? error.message : cameraMessage.unreadable),
    );
  });
  input.addEventListener('cancel', () => {
    done();
    fail(cameraMessage.noPicture);
  });
  document.body.append(input);
  input.click();
}

function liveCamera(
  options: CameraOptions,
  success: (data: string) => void,
  fail: (message: string) => void,
) {
  navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
    (stream) => {
      const stop = () => stream.getTracks().forEach((track) => track.stop());
      const video = document.createElement('video');
      video.className = 'media-capture-preview';
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      const layer = openCaptureLayer({
        content: video,
        actions: [
          {
            label: options.labels.cancel,
            kind: 'cancel',
            run: () => {
              layer.close();
              stop();
              fail(cameraMessage.closed);
            },
          },
          {
            label: options.labels.shutter,
            kind: 'shutter',
            run: () => {
              if (!video.videoWidth) return;
              layer.close();
              stop();
              let data: string;
              try {
                data = encode(video, video.videoWidth, video.videoHeight, options);
              } catch {
                fail(cameraMessage.unreadable);
                return;
              }
              success(data);
            },
          },
        ],
      });
      void video.play().catch(() => undefined);
    },
    (error: unknown) => {
      const name = error instanceof DOMException ? error.name : '';
      const noLiveCamera = name === 'NotFoundError' || name === 'OverconstrainedError';
      // Without a live camera the system's own may still take the picture, but a picker opens only
      // while the user's tap still counts; otherwise the app would wait for a picker that never shows.
      if (noLiveCamera && navigator.userActivation?.isActive) {
        pickFile(options, success, fail);
        return;
      }
      fail(
        name === 'NotAllowedError'
          ? cameraMessage.denied
          : noLiveCamera
            ? cameraMessage.noCamera
            : error instanceof Error
              ? error.message
              : cameraMessage.noCamera,
      );
    },
  );
}

export const hasCamera = (): boolean => typeof document !== 'undefined';

export function getPicture(
  success: (base64: string) => void,
  fail: (message: string) => void,
  options: CameraOptions,
): void {
  const live = typeof navigator.mediaDevices?.getUserMedia === 'function';
  if (options.source === PictureSource.camera && live) liveCamera(options, success, fail);
  else pickFile(options, success, fail);
}
