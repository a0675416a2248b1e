// Draws the app's own icons and splash into assets/ and public/ as PNGs: the stores'
// icons, Android's adaptive icon layers and notification icon, the splash, the
// favicon and the web app's icons. Each is the brand's mark (the green ring with its
// tail around a ticket notch, as the drawer's logo) and the splash carries the name.
// The shapes are measured by their distance to each pixel, so edges are smooth at
// every size. Run `node scripts/drawAppIcons.js` after changing it and commit the PNGs.
const path = require('node:path');

const { ASSETS, canvas, writePictures } = require('./pngCanvas');

const PUBLIC = path.join(__dirname, '..', 'public');
const GREEN = [121, 174, 66];
const DARK_GREEN = [80, 120, 40];
const WHITE = [255, 255, 255];

// ---- Shapes: each a signed distance (negative inside) and a box around it.

function capsule(ax, ay, bx, by, r) {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy || 1;
  return {
    box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
    distance(x, y) {
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / length2));
      return Math.hypot(x - ax - t * dx, y - ay - t * dy) - r;
    },
  };
}

function disc(cx, cy, r) {
  return { box: [cx - r, cy - r, cx + r, cy + r], distance: (x, y) => Math.hypot(x - cx, y - cy) - r };
}

/** A stroke of width `w` along the circle of radius `r`, from angle `from` to `to` (radians, clockwise on screen). */
function arc(cx, cy, r, w, from = 0, to = 2 * Math.PI) {
  const whole = to - from >= 2 * Math.PI;
  const end = (a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  const [sx, sy] = end(from);
  const [ex, ey] = end(to);
  const half = w / 2;
  return {
    box: [cx - r - half, cy - r - half, cx + r + half, cy + r + half],
    distance(x, y) {
      let a = Math.atan2(y - cy, x - cx);
      while (a < from) a += 2 * Math.PI;
      if (whole || a <= to) return Math.abs(Math.hypot(x - cx, y - cy) - r) - half;
      return Math.min(Math.hypot(x - sx, y - sy), Math.hypot(x - ex, y - ey)) - half;
    },
  };
}

/** Paints the union of `shapes` in `color`, each pixel by how much of it the shapes cover. */
function paint(c, shapes, color) {
  const box = shapes.reduce(
    ([x0, y0, x1, y1], s) => [Math.min(x0, s.box[0]), Math.min(y0, s.box[1]), Math.max(x1, s.box[2]), Math.max(y1, s.box[3])],
    [Infinity, Infinity, -Infinity, -Infinity],
  );
  for (let j = Math.max(0, Math.floor(box[1]) - 1); j <= Math.min(c.height - 1, Math.ceil(box[3]) + 1); j++)
    for (let i = Math.max(0, Math.floor(box[0]) - 1); i <= Math.min(c.width - 1, Math.ceil(box[2]) + 1); i++) {
      let d = Infinity;
      for (const s of shapes) d = Math.min(d, s.distance(i + 0.5, j + 0.5));
      const cover = Math.max(0, Math.min(1, 0.5 - d));
      if (cover > 0) c.rect(i, j, 1, 1, color, cover);
    }
}

// ---- The mark, in the drawer logo's measures (a ring of radius 80 and width 26 around
// the origin, its tail to the lower right), scaled to `size` across and centred at (cx, cy).

const MARK = { ring: 80, width: 26, tail: [35, 40, 85, 90], notch: 20, left: -80, top: -80, right: 98, bottom: 103 };

function mark(c, cx, cy, size, { color = WHITE, notch = DARK_GREEN } = {}) {
  const s = size / (MARK.right - MARK.left);
  const ox = cx - ((MARK.left + MARK.right) / 2) * s;
  const oy = cy - ((MARK.top + MARK.bottom) / 2) * s;
  const [tx1, ty1, tx2, ty2] = MARK.tail;
  const half = (MARK.width / 2) * s;
  paint(
    c,
    [arc(ox, oy, (MARK.ring - MARK.width / 2) * s, MARK.width * s), capsule(ox + tx1 * s, oy + ty1 * s, ox + tx2 * s, oy + ty2 * s, half)],
    color,
  );
  if (notch) paint(c, [disc(ox, oy, MARK.notch * s)], notch);
}

// ---- The name in capitals drawn as strokes: each letter in a box of height 1, its width
// given, strokes as segments and arcs in that box.

const LETTERS = {
  Q: {
    width: 1,
    strokes: [
      ['arc', 0.5, 0.5, 0.5],
      ['line', 0.62, 0.68, 0.98, 1.04],
    ],
  },
  U: {
    width: 0.78,
    strokes: [
      ['line', 0, 0, 0, 0.61],
      ['line', 0.78, 0, 0.78, 0.61],
      ['arc', 0.39, 0.61, 0.39, 0, Math.PI],
    ],
  },
  O: { width: 1, strokes: [['arc', 0.5, 0.5, 0.5]] },
  R: {
    width: 0.72,
    strokes: [
      ['line', 0, 0, 0, 1],
      ['line', 0, 0, 0.4, 0],
      ['line', 0, 0.56, 0.4, 0.56],
      ['arc', 0.4, 0.28, 0.28, -Math.PI / 2, Math.PI / 2],
      ['line', 0.36, 0.56, 0.72, 1],
    ],
  },
  V: {
    width: 0.84,
    strokes: [
      ['line', 0, 0, 0.42, 1],
      ['line', 0.84, 0, 0.42, 1],
    ],
  },
  I: { width: 0, strokes: [['line', 0, 0, 0, 1]] },
  A: {
    width: 0.84,
    strokes: [
      ['line', 0, 1, 0.42, 0],
      ['line', 0.84, 1, 0.42, 0],
      ['line', 0.19, 0.66, 0.65, 0.66],
    ],
  },
};
const LETTER_GAP = 0.34;
const STROKE = 0.15;

function wordWidth(word) {
  return [...word].reduce((sum, ch) => sum + LETTERS[ch].width, 0) + LETTER_GAP * (word.length - 1) + STROKE;
}

/** Writes `word` with letters `height` high, centred on (cx, top of the letters `y`). */
function word(c, text, cx, y, height, color) {
  const w = STROKE * height;
  let x = cx - (wordWidth(text) * height) / 2 + w / 2;
  const shapes = [];
  for (const ch of text) {
    const letter = LETTERS[ch];
    for (const [kind, ...n] of letter.strokes) {
      if (kind === 'line') {
        const [x1, y1, x2, y2] = n;
        shapes.push(capsule(x + x1 * height, y + y1 * height, x + x2 * height, y + y2 * height, w / 2));
      } else {
        // A whole circle keeps its stroke inside the letter's box; an open arc meets the lines' middles.
        const [ax, ay, r, from, to] = n;
        shapes.push(arc(x + ax * height, y + ay * height, r * height - (from === undefined ? w / 2 : 0), w, from, to));
      }
    }
    x += (letter.width + LETTER_GAP) * height;
  }
  paint(c, shapes, color);
}

// ---- The pictures.

/** The stores' icon: the mark on the brand green, opaque (the App Store takes no transparency). */
function storeIcon(size) {
  return () => {
    const c = canvas(size, size, GREEN);
    mark(c, size / 2, size / 2, size * 0.56);
    return c;
  };
}

/**
 * Android's adaptive layers are 108 dp squares of which a circle of 66 dp always shows, and
 * a maskable web icon keeps its content in the middle 80 %: the mark stays well inside both.
 */
function adaptiveForeground({ notch = DARK_GREEN, color = WHITE } = {}) {
  return () => {
    const c = canvas(1024, 1024, WHITE, 0);
    mark(c, 512, 512, 1024 * 0.4, { color, notch });
    return c;
  };
}

function flat(size, color) {
  return () => canvas(size, size, color);
}

function maskable(size) {
  return () => {
    const c = canvas(size, size, GREEN);
    mark(c, size / 2, size / 2, size * 0.44);
    return c;
  };
}

/** The favicon: the mark on a green disc, so it reads on light and dark tab strips. */
function favicon(size) {
  return () => {
    const c = canvas(size, size, WHITE, 0);
    paint(c, [disc(size / 2, size / 2, size / 2)], GREEN);
    mark(c, size / 2, size / 2, size * 0.62);
    return c;
  };
}

/** Android draws a notification's small icon from its shape alone: white on clear. */
function notificationIcon() {
  const c = canvas(96, 96, WHITE, 0);
  mark(c, 48, 48, 80, { notch: null });
  return c;
}

/**
 * The splash: the mark over the name on the brand green. Everything keeps within the circle
 * of two thirds of the picture that Android 12's splash shows, and within the middle that
 * the start-up screen shows when it fills a phone's height with it.
 */
function splash() {
  const c = canvas(1024, 1024, GREEN);
  mark(c, 512, 420, 330);
  word(c, 'QUORVIA', 512, 650, 64, WHITE);
  return c;
}

// The stores' icons are written without an alpha channel: the App Store refuses one.
const OPAQUE = { colorType: 2 };

function draw() {
  writePictures(ASSETS, { 'icon.png': storeIcon(1024), 'play-store-icon.png': storeIcon(512) }, OPAQUE);
  writePictures(ASSETS, {
    'android-icon-foreground.png': adaptiveForeground(),
    'android-icon-background.png': flat(1024, GREEN),
    'android-icon-monochrome.png': adaptiveForeground({ notch: null }),
    'notification-icon.png': notificationIcon,
    'splash-icon.png': splash,
    'favicon.png': favicon(48),
  });
  writePictures(PUBLIC, {
    'icon-192.png': storeIcon(192),
    'icon-512.png': storeIcon(512),
    'icon-maskable-512.png': maskable(512),
    'apple-touch-icon.png': storeIcon(180),
  });
}

module.exports = { draw, wordWidth };

if (require.main === module) draw();
