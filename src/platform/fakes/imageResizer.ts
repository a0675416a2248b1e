import type { ImageResizer } from '../types';

// Stands in for `platform/imageResizer`; records each resize and can be told to fail.
export const fakeResizer: {
  calls: { uri: string; size: { width: number; height: number } | null; quality: number }[];
  failWith: string | null;
} = { calls: [], failWith: null };

export const imageResizer: ImageResizer = {
  async toJpeg(uri, size, quality) {
    fakeResizer.calls.push({ uri, size, quality });
    if (fakeResizer.failWith) throw new Error(fakeResizer.failWith);
    return { uri: `${uri}.resized.jpg` };
  },
};
