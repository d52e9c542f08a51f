/**
 * The sizes of the pictures the media module hands back: a full-size copy and a thumbnail, each bounded
 * on its longest side, and the target the camera is asked for.
 */

/** Longest side of a thumbnail, in pixels. */
export const THUMB_SIZE = 100;
/** Longest side of a full-size picture and of the camera's target, in pixels. */
export const MAX_SIZE = 2048;
/** JPEG quality of the full-size picture (0…1). */
export const QUALITY = 0.7;
/** The thumbnail is small enough to keep at full quality. */
export const THUMB_QUALITY = 1;
/** The camera takes its quality as a percentage. */
export const CAMERA_QUALITY = Math.round(QUALITY * 100);

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size a picture is drawn at within the limits, proportions kept. A drawing surface takes only the
 * whole-number part of a size, so the scaled side is cut, not rounded; it never drops below one pixel,
 * where an empty surface would encode as nothing at all.
 */
export function reducedSize(
  width: number,
  height: number,
  widthLimit: number,
  heightLimit: number = widthLimit,
): PictureSize {
  const scaled = (side: number, other: number, limit: number) =>
    Math.max(1, Math.trunc((side * limit) / other));
  if (width > height && width > widthLimit) {
    return { width: widthLimit, height: scaled(height, width, widthLimit) };
  }
  if (height > heightLimit) {
    return { width: scaled(width, height, heightLimit), height: heightLimit };
  }
  return { width, height };
}

export const sameSize = (a: PictureSize, b: PictureSize): boolean =>
  a.width === b.width && a.height === b.height;
