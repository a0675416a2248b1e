// A tiny canvas over pngjs for the app's generated artwork (the intro slides,
// the sign-in portal's pictures): flat shapes blended over a background, and
// a seeded random source so that every run draws the same pictures.
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

/** A canvas filled with `background` ([r, g, b]) at `alpha` (0–255, opaque by default). */
function canvas(width, height, background, alpha = 255) {
  const png = new PNG({ width, height });
  // Blends a colour at opacity `a` over what the pixel holds ("over" compositing).
  const put = (x, y, [r, g, b], a = 1) => {
    x = Math.round(x);
    y = Math.round(y);
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (width * y + x) << 2;
    const d = png.data;
    const base = d[i + 3] / 255;
    const out = a + base * (1 - a);
    const mix = (old, now) => (out === 0 ? 0 : Math.round((now * a + old * base * (1 - a)) / out));
    d[i] = mix(d[i], r);
    d[i + 1] = mix(d[i + 1], g);
    d[i + 2] = mix(d[i + 2], b);
    d[i + 3] = Math.round(out * 255);
  };
  const c = {
    png,
    width,
    height,
    rect(x, y, w, h, color, a) {
      for (let j = Math.max(0, Math.floor(y)); j < Math.min(height, y + h); j++)
        for (let i = Math.max(0, Math.floor(x)); i < Math.min(width, x + w); i++) put(i, j, color, a);
    },
    circle(cx, cy, r, color, a) {
      for (let j = Math.floor(cy - r); j <= cy + r; j++)
        for (let i = Math.floor(cx - r); i <= cx + r; i++) if ((i - cx) ** 2 + (j - cy) ** 2 <= r * r) put(i, j, color, a);
    },
    ring(cx, cy, r, thickness, color, a) {
      for (let j = Math.floor(cy - r); j <= cy + r; j++)
        for (let i = Math.floor(cx - r); i <= cx + r; i++) {
          const d = Math.sqrt((i - cx) ** 2 + (j - cy) ** 2);
          if (d <= r && d >= r - thickness) put(i, j, color, a);
        }
    },
    line(x1, y1, x2, y2, thickness, color, a) {
      const steps = Math.ceil(Math.hypot(x2 - x1, y2 - y1));
      for (let s = 0; s <= steps; s++) c.circle(x1 + ((x2 - x1) * s) / steps, y1 + ((y2 - y1) * s) / steps, thickness / 2, color, a);
    },
    roundRect(x, y, w, h, r, color, a) {
      c.rect(x + r, y, w - 2 * r, h, color, a);
      c.rect(x, y + r, r, h - 2 * r, color, a);
      c.rect(x + w - r, y + r, r, h - 2 * r, color, a);
      for (const [cx, cy] of [
        [x + r, y + r],
        [x + w - r - 1, y + r],
        [x + r, y + h - r - 1],
        [x + w - r - 1, y + h - r - 1],
      ]) {
        for (let j = -r; j <= r; j++)
          for (let i = -r; i <= r; i++) {
            const inCorner = (i < 0 ? cx + i < x + r : cx + i > x + w - r - 1) && (j < 0 ? cy + j < y + r : cy + j > y + h - r - 1);
            if (inCorner && i * i + j * j <= r * r) put(cx + i, cy + j, color, a);
          }
      }
    },
    polygon(points, color, a) {
      const ys = points.map((p) => p[1]);
      for (let y = Math.floor(Math.min(...ys)); y <= Math.max(...ys); y++) {
        const xs = [];
        for (let k = 0; k < points.length; k++) {
          const [x1, y1] = points[k];
          const [x2, y2] = points[(k + 1) % points.length];
          if ((y1 <= y && y < y2) || (y2 <= y && y < y1)) xs.push(x1 + ((y - y1) * (x2 - x1)) / (y2 - y1));
        }
        xs.sort((p, q) => p - q);
        for (let k = 0; k + 1 < xs.length; k += 2) for (let x = Math.ceil(xs[k]); x < xs[k + 1]; x++) put(x, y, color, a);
      }
    },
  };
  for (let j = 0; j < height; j++)
    for (let i = 0; i < width; i++) {
      const k = (width * j + i) << 2;
      png.data[k] = background[0];
      png.data[k + 1] = background[1];
      png.data[k + 2] = background[2];
      png.data[k + 3] = alpha;
    }
  return c;
}

/** A seeded random source in [0, 1). */
function random(seed) {
  let s = seed;
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

/** Writes each picture (file name → drawing function) into `dir`, with pngjs's write `options`. */
function writePictures(dir, pictures, options) {
  for (const [file, draw] of Object.entries(pictures)) {
    fs.writeFileSync(path.join(dir, file), PNG.sync.write(draw().png, options));
    console.log(`wrote ${path.join(path.relative(process.cwd(), dir) || '.', file)}`);
  }
}

/** The app's pictures folder. */
const ASSETS = path.join(__dirname, '..', 'assets');

module.exports = { canvas, random, writePictures, ASSETS };
