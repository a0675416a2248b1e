import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageResizer } from './types';

// The picture is drawn again at its new size and written as a JPEG (a file on phones,
// a blob address in browsers).
export const imageResizer: ImageResizer = {
  async toJpeg(uri, size, quality) {
    const context = ImageManipulator.manipulate(uri);
    if (size) context.resize(size);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      return { uri: saved.uri };
    } finally {
      context.release();
      image.release();
    }
  },
};
