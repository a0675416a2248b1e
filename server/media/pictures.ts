// Pictures in the size the app draws them. The app asks for a picture with the
// width (and height) it draws it at, in device pixels: `?w=824&h=412`. The
// service answers it at that size and shape (cropped to fill), as WebP for
// browsers that take it and JPEG otherwise, instead of one large PNG for every
// place it is shown. Sizes are rounded up to a few steps, so that one picture
// has a handful of variants, each made once and kept for a while.
import sharp from 'sharp';

/** Widths a picture is made in; a request is rounded up to the next one. */
export const WIDTH_STEPS = [64, 128, 192, 256, 320, 384, 480, 640, 828, 1080, 1280, 1600, 2048] as const;
const MAX_WIDTH = WIDTH_STEPS[WIDTH_STEPS.length - 1];
/** Shapes (height ÷ width) are rounded to this step and kept between 1 ÷ 4 and 4. */
const RATIO_STEP = 0.05;

export type PictureSize = { width: number; height: number };
export type PictureFormat = 'webp' | 'jpeg';

/** A whole number of pixels from a query value, or null when there is none to read. */
function pixels(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,5}$/.test(value)) return null;
  const n = Number(value);
  return n > 0 ? n : null;
}

/**
 * The size to make for a request's `w` and `h`, or null when it asks for no
 * size (the picture is then answered as it always was). Without `h` the
 * picture keeps `shape` (its height ÷ width).
 */
export function requestedSize(query: { w?: unknown; h?: unknown }, shape: number | null): PictureSize | null {
  const w = pixels(query.w);
  if (w === null) return null;
  const width = WIDTH_STEPS.find((step) => step >= Math.min(w, MAX_WIDTH)) ?? MAX_WIDTH;
  const h = pixels(query.h);
  if (h === null && shape === null) return { width, height: 0 };
  const ratio = h === null ? shape! : Math.min(4, Math.max(0.25, Math.round(h / w / RATIO_STEP) * RATIO_STEP));
  return { width, height: Math.min(MAX_WIDTH, Math.max(1, Math.round(width * ratio))) };
}

/** WebP for a client that says it takes it, else JPEG, which every client draws. */
export function pictureFormat(accept: string | undefined): PictureFormat {
  return accept && /\bimage\/webp\b/.test(accept) ? 'webp' : 'jpeg';
}

export const PICTURE_TYPES: Record<PictureFormat, string> = { webp: 'image/webp', jpeg: 'image/jpeg' };

/**
 * Makes the picture from `input` (an image file's bytes, or raw RGBA pixels of
 * the given size) at `size`: cropped to fill when it has a height, else scaled
 * to the width. Never made larger than the original.
 */
export async function sizedPicture(
  input: Buffer | { pixels: Buffer; width: number; height: number },
  size: PictureSize,
  format: PictureFormat,
): Promise<Buffer> {
  const image = Buffer.isBuffer(input)
    ? sharp(input, { failOn: 'error' })
    : sharp(input.pixels, { raw: { width: input.width, height: input.height, channels: 4 } });
  const resized = image
    .rotate()
    .resize({ width: size.width, height: size.height || undefined, fit: 'cover', withoutEnlargement: Buffer.isBuffer(input) })
    .flatten({ background: '#ffffff' });
  return format === 'webp' ? resized.webp({ quality: 72 }).toBuffer() : resized.jpeg({ quality: 78, mozjpeg: true }).toBuffer();
}
