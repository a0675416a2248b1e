import { Image, StyleSheet } from 'react-native';

import { pictureAtSize, type CoverPictureProps } from './pictureSize';

/** A picture filling its box (cropped to it), fetched at the box's size. */
export function CoverPicture({ uri, width, height }: CoverPictureProps) {
  if (!uri) return null;
  return <Image source={{ uri: pictureAtSize(uri, width, height) }} style={StyleSheet.absoluteFill} resizeMode="cover" />;
}
