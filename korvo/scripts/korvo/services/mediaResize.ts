/** Reducing a loaded picture to a size limit and writing it as JPEG, on one reused drawing surface. */
import { jpegDataUrl } from './mediaJpeg.js';
import { reducedSize, sameSize } from './pictureSizes.js';

/** What a surface that cannot write the asked type writes instead: PNG, or nothing at all. */
const EMPTY_DATA_URL = 'data:,';
const isPng = (dataUrl: string) => dataUrl.startsWith('data:image/png');
const unusable = (dataUrl: string) => !dataUrl || dataUrl === EMPTY_DATA_URL || isPng(dataUrl);

export interface EncoderState {
  /** On for good once the surface has shown that it cannot write JPEG. */
  CUSTOM_IMG_ENCODER: boolean;
}

let surface: HTMLCanvasElement | undefined;

/**
 * The picture as JPEG within the limits (the height limit defaults to the width limit); without a width
 * limit the data comes back as it is. A picture that needs no reduction and is already JPEG comes back
 * unchanged, so that a small photo is not encoded twice.
 */
export function resizeImageData(
  image: HTMLImageElement,
  dataUrl: string,
  quality: number,
  widthLimit: number | undefined,
  heightLimit: number | undefined,
  state: EncoderState,
): string {
  if (!widthLimit) return dataUrl;
  const natural = { width: image.naturalWidth, height: image.naturalHeight };
  // A picture not (yet) decoded would give an empty surface, which must not pass for a surface that
  // cannot write JPEG.
  if (!natural.width || !natural.height) throw new Error('The picture has not been decoded.');
  const size = reducedSize(natural.width, natural.height, widthLimit, heightLimit ?? widthLimit);
  if (sameSize(size, natural) && !unusable(dataUrl)) return dataUrl;

  const jpeg = drawAsJpeg(image, size, quality, state);
  if (jpeg === null) throw new Error('The drawing surface is not available.');
  return jpeg;
}

/**
 * The source drawn at the size on the one reused surface and written as a JPEG data address, by our own
 * encoder where the surface cannot write JPEG (found once, then kept in `state`); null without a surface.
 */
export function drawAsJpeg(
  source: CanvasImageSource,
  size: { width: number; height: number },
  quality: number,
  state: EncoderState,
): string | null {
  surface ??= document.createElement('canvas');
  surface.width = size.width;
  surface.height = size.height;
  const context = surface.getContext('2d');
  if (!context) return null;
  context.drawImage(source, 0, 0, size.width, size.height);
  if (!state.CUSTOM_IMG_ENCODER) {
    const encoded = surface.toDataURL('image/jpeg', quality);
    if (!unusable(encoded)) return encoded;
    state.CUSTOM_IMG_ENCODER = true;
  }
  const pixels = context.getImageData(0, 0, size.width, size.height).data;
  return jpegDataUrl(pixels, size.width, size.height, quality * 100);
}
