// Draws the four pictures of the introduction slides into assets/ as PNGs.
// The artwork is simple flat shapes, so it is generated rather than drawn by
// hand; run `node scripts/drawIntroArt.js` after changing it and commit the PNGs.
const { ASSETS, canvas, random, writePictures } = require('./pngCanvas');

const GREEN = [121, 174, 66];
const DARK_GREEN = [80, 120, 40];
const OLIVE = [80, 90, 40];
const WHITE = [255, 255, 255];
const DARK = [61, 61, 61];
const YELLOW = [250, 214, 90];
const ORANGE = [250, 74, 23];

function stars(c, count, seed, maxY) {
  const rnd = random(seed);
  for (let k = 0; k < count; k++) c.circle(rnd() * c.width, rnd() * maxY, 1 + rnd() * 2, WHITE, 0.4 + rnd() * 0.5);
}

// Page 1: a city skyline at night, the app's promise of going out.
function skyline() {
  const c = canvas(540, 585, GREEN);
  stars(c, 60, 7, 300);
  c.circle(420, 120, 55, WHITE, 0.9);
  c.circle(445, 105, 50, GREEN);
  const rnd = random(11);
  let x = -10;
  while (x < c.width) {
    const w = 50 + Math.floor(rnd() * 60);
    const h = 160 + Math.floor(rnd() * 230);
    c.rect(x, c.height - h, w - 6, h, DARK_GREEN);
    for (let wy = c.height - h + 16; wy < c.height - 20; wy += 26)
      for (let wx = x + 10; wx < x + w - 18; wx += 18) if (rnd() > 0.45) c.rect(wx, wy, 8, 12, YELLOW, 0.85);
    x += w;
  }
  c.rect(0, c.height - 24, c.width, 24, OLIVE);
  return c;
}

// Page 2: a ticket with its code, bought in the app and shown at the door.
function ticket() {
  const c = canvas(540, 1170, GREEN);
  stars(c, 40, 3, 1170);
  const x = 90;
  const y = 330;
  const w = 360;
  const h = 520;
  c.roundRect(x, y, w, h, 28, WHITE);
  c.circle(x, y + 170, 34, GREEN);
  c.circle(x + w, y + 170, 34, GREEN);
  for (let dx = x + 44; dx < x + w - 44; dx += 24) c.rect(dx, y + 168, 12, 4, DARK, 0.5);
  c.roundRect(x + 40, y + 50, 200, 26, 10, DARK_GREEN);
  c.roundRect(x + 40, y + 96, 130, 18, 8, DARK, 0.5);
  const rnd = random(5);
  const cell = 16;
  const qx = x + (w - 14 * cell) / 2;
  const qy = y + 230;
  for (let i = 0; i < 14; i++)
    for (let j = 0; j < 14; j++) {
      const finder = (i < 4 && j < 4) || (i > 9 && j < 4) || (i < 4 && j > 9);
      if (finder ? !(i % 13 === 1 || j % 13 === 1 || i === 10 || j === 10) : rnd() > 0.5)
        c.rect(qx + i * cell, qy + j * cell, cell, cell, DARK);
    }
  return c;
}

// Page 3: a glass on the bar and coins, for tabs paid from the phone.
function barTab() {
  const c = canvas(540, 1170, GREEN);
  stars(c, 40, 9, 1170);
  c.polygon(
    [
      [150, 330],
      [390, 330],
      [290, 560],
      [250, 560],
    ],
    WHITE,
    0.95,
  );
  c.polygon(
    [
      [185, 380],
      [355, 380],
      [285, 540],
      [255, 540],
    ],
    ORANGE,
    0.85,
  );
  c.rect(258, 560, 24, 190, WHITE, 0.95);
  c.roundRect(180, 740, 180, 30, 14, WHITE, 0.95);
  c.circle(360, 330, 36, YELLOW);
  c.rect(0, 800, 540, 40, OLIVE);
  for (const [cx, cy] of [
    [120, 900],
    [170, 930],
    [420, 910],
  ]) {
    c.circle(cx, cy, 42, YELLOW);
    c.circle(cx, cy, 30, [230, 180, 60]);
  }
  return c;
}

// Page 4: a calendar and a map pin, for events around the chosen city.
function calendar() {
  const c = canvas(540, 1170, GREEN);
  stars(c, 40, 13, 1170);
  const x = 80;
  const y = 300;
  c.roundRect(x, y, 380, 400, 24, WHITE);
  c.roundRect(x, y, 380, 80, 24, DARK_GREEN);
  c.rect(x, y + 56, 380, 24, DARK_GREEN);
  for (let row = 0; row < 4; row++)
    for (let col = 0; col < 5; col++)
      c.roundRect(
        x + 30 + col * 66,
        y + 110 + row * 66,
        46,
        46,
        8,
        row === 2 && col === 3 ? GREEN : DARK,
        row === 2 && col === 3 ? 1 : 0.18,
      );
  c.circle(370, 760, 70, ORANGE);
  c.polygon(
    [
      [310, 795],
      [430, 795],
      [370, 900],
    ],
    ORANGE,
  );
  c.circle(370, 760, 28, WHITE);
  return c;
}

const pictures = { 'intro-1.png': skyline, 'intro-2.png': ticket, 'intro-3.png': barTab, 'intro-4.png': calendar };
// Opaque pictures: colour only, no alpha channel.
writePictures(ASSETS, pictures, { colorType: 2 });
