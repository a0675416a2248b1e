// Draws the card pictures: the brand pictures of the card rows (96 × 60, kept in
// the app as data addresses in src/payments/brandPictures.generated.ts) and the
// front and back drawings of the card-entry control (assets/img/). Flat shapes
// only, so they are generated; run `node scripts/drawCardArt.js` after changing it.
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');
const { ASSETS, canvas, writePictures } = require('./pngCanvas');

const WHITE = [255, 255, 255];
const BLACK = [30, 30, 30];
const GREY = [190, 190, 190];
const DARK_GREY = [110, 110, 110];

// Every picture is a rounded card on a clear ground.
function card(color, w = 96, h = 60) {
  // The last argument, 0, leaves the ground transparent, so the corners outside the rounded shape
  // stay clear.
  const c = canvas(w, h, [255, 255, 255], 0);
  // The card is inset by one pixel on every side, 94 × 58 at the default size; the corner radius
  // is a tenth of the height, so 6 at 60 high and 31 at 310.
  c.roundRect(1, 1, w - 2, h - 2, Math.round(h / 10), color);
  return c;
}

/**
 * Each key goes unchanged into the generated table, spaces included, so renaming one changes the
 * key a lookup has to use.
 */
const brands = {
  placeholder() {
    const c = card([225, 225, 225]);
    c.rect(12, 36, 72, 5, GREY);
    c.rect(12, 46, 40, 4, GREY);
    c.roundRect(12, 12, 16, 12, 2, [200, 180, 110]);
    return c;
  },
  mastercard() {
    const c = card([20, 30, 45]);
    c.circle(38, 30, 17, [235, 0, 27]);
    // Drawn second and slightly see-through: the circles overlap from x 41 to 55, and the red one
    // shows through there.
    c.circle(58, 30, 17, [247, 158, 27], 0.85);
    return c;
  },
  visa() {
    const c = card([26, 31, 113]);
    c.rect(1, 44, 94, 8, [247, 182, 0]);
    // Four slanted strokes, each 10 wide and 18 high with its foot 6 to the left of its top; the
    // first runs from x 22–32 at the top to 16–26 at the bottom.
    for (const [x, y] of [
      [22, 16],
      [38, 16],
      [54, 16],
      [70, 16],
    ])
      c.polygon(
        [
          [x, y],
          [x + 10, y],
          [x + 4, y + 18],
          [x - 6, y + 18],
        ],
        WHITE,
      );
    return c;
  },
  'american express'() {
    const c = card([0, 111, 207]);
    c.rect(1, 22, 94, 16, WHITE);
    // Blue over the white band leaves white strips 4 high, at y 22–26 and 34–38.
    c.rect(10, 26, 76, 8, [0, 111, 207]);
    return c;
  },
  'diners club'() {
    const c = card(WHITE);
    c.ring(48, 30, 20, 5, [0, 84, 151]);
    c.rect(45, 10, 6, 40, [0, 84, 151]);
    return c;
  },
  discover() {
    const c = card(WHITE);
    c.rect(1, 44, 94, 10, [255, 96, 0]);
    c.circle(60, 26, 12, [255, 96, 0]);
    c.rect(14, 22, 28, 8, DARK_GREY);
    return c;
  },
  jcb() {
    const c = card(WHITE);
    c.roundRect(14, 10, 20, 40, 5, [0, 101, 179]);
    c.roundRect(38, 10, 20, 40, 5, [214, 0, 43]);
    c.roundRect(62, 10, 20, 40, 5, [0, 153, 68]);
    return c;
  },
  cvc() {
    const c = card([235, 235, 235]);
    c.rect(1, 10, 94, 12, BLACK);
    c.rect(12, 30, 52, 10, WHITE);
    c.roundRect(66, 27, 20, 16, 3, [214, 0, 43]);
    return c;
  },
  cvc_amex() {
    const c = card([0, 111, 207]);
    c.rect(10, 40, 50, 6, WHITE);
    c.roundRect(64, 16, 22, 14, 3, [214, 0, 43]);
    return c;
  },
};

const lines = [
  '// Written by scripts/drawCardArt.js: the brand pictures (96 × 60 PNG) as data addresses.',
  'export const BRAND_PICTURE_DATA: Readonly<Record<string, string>> = {',
];
for (const [key, draw] of Object.entries(brands)) {
  const data = PNG.sync.write(draw().png).toString('base64');
  // JSON.stringify quotes the key, since a name with a space is no bare property name; base64
  // holds no quote that could end the string early.
  lines.push(`  ${JSON.stringify(key)}: 'data:image/png;base64,${data}',`);
}
// The empty last entry makes the joined text end with a newline.
lines.push('};', '');
const out = path.join(__dirname, '..', 'src', 'payments', 'brandPictures.generated.ts');
fs.writeFileSync(out, lines.join('\n'));
console.log(`wrote ${path.relative(process.cwd(), out)}`);

// The card-entry control's card drawings, front and back, at twice the shown size.
const IMG = path.join(ASSETS, 'img');
fs.mkdirSync(IMG, { recursive: true });
writePictures(IMG, {
  'card-images-front.png'() {
    const c = card([74, 110, 40], 500, 310);
    c.roundRect(40, 70, 70, 54, 8, [214, 190, 110]);
    // Twelve dots in three rows of four, 10 apart: k = 5 lands in column 1, row 1, at (430, 70).
    for (let k = 0; k < 12; k++) c.circle(420 + (k % 4) * 10, 60 + Math.floor(k / 4) * 10, 3, WHITE, 0.4);
    c.rect(0, 250, 500, 4, WHITE, 0.15);
    return c;
  },
  'card-images-back.png'() {
    const c = card([74, 110, 40], 500, 310);
    c.rect(0, 40, 500, 60, BLACK);
    c.rect(40, 140, 320, 50, WHITE, 0.9);
    return c;
  },
});
