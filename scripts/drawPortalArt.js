// Draws the sign-in portal's pictures into assets/ as PNGs: the backdrop of the
// "Log In To Continue" page, the placeholder user picture and the logo at the
// foot of the drawer menu. Flat shapes only, so they are generated; run
// `node scripts/drawPortalArt.js` after changing it and commit the PNGs.
const { ASSETS, canvas, random, writePictures } = require('./pngCanvas');

const GREEN = [121, 174, 66];
const DARK_GREEN = [80, 120, 40];
const LIGHT_GREEN = [140, 187, 77];
const WHITE = [255, 255, 255];
const GREY = [205, 205, 205];
const YELLOW = [250, 214, 90];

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

writePictures(ASSETS, {
  'portal-backdrop.png': backdrop,
  'user-placeholder.png': userPlaceholder,
  'logo.png': logo,
});
