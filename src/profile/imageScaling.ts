// The size a picture is scaled down to before it is uploaded.

/** The longest side an uploaded picture keeps. */
export const MAX_PICTURE_SIDE = 1024;
/** JPEG quality of the uploaded picture (0 to 1). */
export const PICTURE_QUALITY = 0.8;
/** A side longer than this is refused before any work is done on the picture. */
export const OVERSIZE_SIDE = 50_000;

export type PictureSize = { width: number; height: number };

/**
 * The size within `max` by `max` that keeps the picture's proportions, or null
 * when the picture fits already (or its size is not known) and keeps its size.
 */
export function scaledSize(size: PictureSize, max = MAX_PICTURE_SIDE): PictureSize | null {
  const { width, height } = size;
  if (!(width > 0) || !(height > 0)) return null;
  const longest = Math.max(width, height);
  if (longest <= max) return null;
  const factor = max / longest;
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

export function isOversize(size: PictureSize): boolean {
  return size.width > OVERSIZE_SIDE || size.height > OVERSIZE_SIDE;
}
