// Draws the sign-in portal's pictures into assets/ as PNGs: the backdrop of the
// "Log In To Continue" page, the placeholder user picture and the logo at the
// foot of the drawer menu. Flat shapes only, so they are generated; run
// `node scripts/drawPortalArt.js` after changing it and commit the PNGs.
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const GREEN = [121, 174, 66];
const DARK_GREEN = [80, 120, 40];
const LIGHT_GREEN = [140, 187, 77];
const WHITE = [255, 255, 255];
const GREY = [205, 205, 205];
const YELLOW = [250, 214, 90];

function canvas(width, height, background, alpha = 255) {
  const png = new PNG({ width, height });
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

function random(seed) {
  let s = seed;
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

// The backdrop of "Log In To Continue": a crowd under stage lights, buttons drawn over it.
function backdrop() {
  const c = canvas(540, 1000, DARK_GREEN);
  const rnd = random(17);
  for (let k = 0; k < 5; k++) {
    const x = 60 + k * 105;
    for (let j = 0; j < 560; j += 2) c.rect(x - j * 0.25, j, 8 + j * 0.5, 2, YELLOW, 0.05);
  }
  for (let k = 0; k < 70; k++) c.circle(rnd() * c.width, rnd() * 420, 1 + rnd() * 2, WHITE, 0.3 + rnd() * 0.5);
  for (let row = 0; row < 4; row++) {
    const y = 700 + row * 80;
    for (let x = -20 + (row % 2) * 30; x < c.width + 40; x += 60) {
      c.circle(x, y, 24, row % 2 ? GREEN : LIGHT_GREEN, 0.9);
      c.rect(x - 34, y + 20, 68, 120, row % 2 ? GREEN : LIGHT_GREEN, 0.9);
    }
  }
  c.line(120, 690, 80, 560, 14, LIGHT_GREEN);
  c.line(420, 700, 470, 575, 14, GREEN);
  return c;
}

// The picture of a guest or a user without a photo: a head and shoulders on grey.
function userPlaceholder() {
  const c = canvas(200, 200, GREY);
  c.circle(100, 78, 40, WHITE);
  c.circle(100, 210, 80, WHITE);
  return c;
}

// The logo: a green ring with a tail, around a white ticket notch, on a clear ground.
function logo() {
  const c = canvas(400, 200, WHITE, 0);
  c.ring(200, 95, 80, 26, GREEN);
  c.line(235, 135, 285, 185, 26, GREEN);
  c.circle(200, 95, 20, DARK_GREEN);
  return c;
}

const out = path.join(__dirname, '..', 'assets');
for (const [name, draw] of [
  ['portal-backdrop.png', backdrop],
  ['user-placeholder.png', userPlaceholder],
  ['logo.png', logo],
]) {
  fs.writeFileSync(path.join(out, name), PNG.sync.write(draw().png));
  console.log(`assets/${name}`);
}
