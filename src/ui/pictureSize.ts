import { PixelRatio } from 'react-native';

import { SERVICE_MEDIA_URL } from '../config';

/**
 * The address of a picture for the size it is drawn at, in points: the
 * service's own pictures are asked for at that size in device pixels (made to
 * that shape, in a light format), so a card fetches no more than it shows.
 * Pictures from elsewhere, and addresses that already ask for something, are
 * left as they are.
 */
export function pictureAtSize(uri: string, width: number, height: number, pixelRatio: number = PixelRatio.get()): string {
  if (!uri.startsWith(SERVICE_MEDIA_URL) || uri.includes('?') || !(width > 0) || !(height > 0)) return uri;
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  return `${uri}?w=${Math.round(width * ratio)}&h=${Math.round(height * ratio)}`;
}

export type CoverPictureProps = {
  uri: string | undefined;
  /** The size of the box the picture fills, in points. */
  width: number;
  height: number;
};
