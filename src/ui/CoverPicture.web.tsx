import type { CSSProperties } from 'react';

import { pictureAtSize, type CoverPictureProps } from './pictureSize';

// A plain image element: the browser fetches it as soon as it is in the page
// (react-native-web's Image waits for its own loader and a second render),
// decodes it off the main thread, and leaves pictures far below the window
// until they are scrolled near.
const FILL: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };

/** A picture filling its box (cropped to it), fetched at the box's size. */
export function CoverPicture({ uri, width, height }: CoverPictureProps) {
  if (!uri) return null;
  return <img src={pictureAtSize(uri, width, height)} alt="" loading="lazy" decoding="async" draggable={false} style={FILL} />;
}
