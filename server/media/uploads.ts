// Users' photos. An upload is measured from its header before anything is
// decoded (a small file may declare a huge picture), decoded once with a pixel
// ceiling, and kept re-encoded: the photo at the size the app sends it, and
// squares at the widths the app's tiles ask for, in WebP and JPEG. Serving then
// only hands out a kept file and never decodes anything.
import crypto from 'node:crypto';
import sharp, { type OutputInfo } from 'sharp';
import { refuse } from '../http/envelope';
import type { FileStore } from '../storage/types';
import type { PictureFormat } from './pictures';

/** The most pixels an upload may declare: about a 7700 × 5200 camera picture. */
export const MAX_UPLOAD_PIXELS = 40_000_000;
/** The app sends photos fitted within 1200 × 1200; a larger one is kept at that. */
const KEPT_SIDE = 1200;
/** Widths of the squares kept of each photo (the app draws photos as square tiles). */
export const UPLOAD_SQUARES = [128, 256, 384, 640, 828] as const;

/** The file store's area of users' photos. */
export const UPLOADS = 'uploads';
/** A kept photo's name, as its address carries it. */
export const UPLOAD_NAME = /^[a-f0-9]{32}\.(png|jpg)$/;
const UPLOADS_PATH = '/media/uploads/';

const EXTENSION: Record<PictureFormat, string> = { webp: 'webp', jpeg: 'jpg' };

/** The kept square's name for a request of `width`: the smallest kept one as wide, else the widest. */
export function squareName(name: string, width: number, format: PictureFormat): string {
  const side = UPLOAD_SQUARES.find((w) => w >= width) ?? UPLOAD_SQUARES[UPLOAD_SQUARES.length - 1];
  return `${name.replace(/\.(png|jpg)$/, '')}-${side}.${EXTENSION[format]}`;
}

/** Keeps the uploaded picture and its squares; answers its address, or refuses what is not a picture or too large. */
export async function keepUpload(files: FileStore, bytes: Buffer): Promise<string> {
  let width: number | undefined;
  let height: number | undefined;
  try {
    ({ width, height } = await sharp(bytes).metadata());
  } catch {
    refuse('The file is not a PNG or JPEG picture.');
  }
  if (!width || !height) refuse('The file is not a PNG or JPEG picture.');
  if (width * height > MAX_UPLOAD_PIXELS) {
    refuse(`The picture is too large (${width} × ${height} pixels). Please choose one of at most ${MAX_UPLOAD_PIXELS / 1e6} megapixels.`);
  }
  let photo: { data: Buffer; info: OutputInfo };
  try {
    photo = await sharp(bytes, { limitInputPixels: MAX_UPLOAD_PIXELS, failOn: 'error' })
      .rotate()
      .resize({ width: KEPT_SIDE, height: KEPT_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch {
    refuse('The picture could not be read. Please choose another one.');
  }
  const raw = { raw: { width: photo.info.width, height: photo.info.height, channels: photo.info.channels } };
  const base = crypto.randomBytes(16).toString('hex');
  const made: [string, Promise<Buffer>][] = [[`${base}.jpg`, sharp(photo.data, raw).jpeg({ quality: 82, mozjpeg: true }).toBuffer()]];
  for (const side of UPLOAD_SQUARES) {
    const square = () => sharp(photo.data, raw).resize({ width: side, height: side, fit: 'cover' });
    made.push([`${base}-${side}.webp`, square().webp({ quality: 72 }).toBuffer()]);
    made.push([`${base}-${side}.jpg`, square().jpeg({ quality: 78, mozjpeg: true }).toBuffer()]);
  }
  for (const [name, picture] of made) await files.put(UPLOADS, name, await picture);
  return `${UPLOADS_PATH}${base}.jpg`;
}

/** Removes a kept photo and its squares, given the address a user record holds. */
export async function removeUpload(files: FileStore, picturePath: string | null): Promise<void> {
  const name = picturePath?.startsWith(UPLOADS_PATH) ? picturePath.slice(UPLOADS_PATH.length) : null;
  if (!name || !UPLOAD_NAME.test(name)) return;
  await files.remove(UPLOADS, name);
  for (const side of UPLOAD_SQUARES) {
    for (const format of ['webp', 'jpeg'] as const) await files.remove(UPLOADS, squareName(name, side, format));
  }
}
