// Pictures drawn by the service itself (no downloads): a soft two-colour
// gradient with a few rings, its colours taken from the picture's name, so every
// event, place and person gets its own stable artwork.
import crypto from 'node:crypto';
import { PNG } from 'pngjs';

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The artwork for `seed` as raw RGBA pixels, `width` by `height`. */
export function drawArtPixels(seed: string, width: number, height: number): Buffer {
  const digest = crypto.createHash('sha256').update(seed).digest();
  const hue = (digest[0] / 255) * 360;
  const c1 = hsl(hue, 0.55, 0.45);
  const c2 = hsl((hue + 40 + (digest[1] / 255) * 80) % 360, 0.6, 0.25);
  const rings = Array.from({ length: 3 }, (_, i) => ({
    x: (digest[2 + i * 3] / 255) * width,
    y: (digest[3 + i * 3] / 255) * height,
    r: (0.15 + (digest[4 + i * 3] / 255) * 0.3) * Math.min(width, height),
  }));
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let r = c1[0] + (c2[0] - c1[0]) * t;
      let g = c1[1] + (c2[1] - c1[1]) * t;
      let b = c1[2] + (c2[2] - c1[2]) * t;
      for (const ring of rings) {
        const d = Math.hypot(x - ring.x, y - ring.y);
        if (Math.abs(d - ring.r) < Math.max(2, ring.r * 0.06)) {
          r = r + (255 - r) * 0.35;
          g = g + (255 - g) * 0.35;
          b = b + (255 - b) * 0.35;
        } else if (d < ring.r) {
          r *= 0.92;
          g *= 0.92;
          b *= 0.92;
        }
      }
      const i = (y * width + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return data;
}

/** The artwork for `seed` as a PNG, `width` by `height`. */
export function drawArt(seed: string, width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  drawArtPixels(seed, width, height).copy(png.data);
  return PNG.sync.write(png);
}

/** The path under which the service answers the drawn picture for `seed`. */
/** Where the drawn pictures are answered. */
export const ART_DIR = '/media/art/';

export function artPath(seed: string, shape: 'square' | 'wide' | 'thumb' = 'square'): string {
  return `${ART_DIR}${seed}${shape === 'square' ? '' : `-${shape}`}.png`;
}
