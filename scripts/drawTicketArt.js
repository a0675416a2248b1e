// Draws the arrow pictures of the ticket screens (assets/img/): a grey chevron
// pointing right, and the same pointing left. Run `node scripts/drawTicketArt.js`
// after changing it.
const path = require('node:path');
const { ASSETS, canvas, writePictures } = require('./pngCanvas');

const GREY = [120, 120, 120];
const SIZE = 64;

function chevron(right) {
  const c = canvas(SIZE, SIZE, [255, 255, 255], 0);
  const tip = right ? 44 : 20;
  const tail = right ? 22 : 42;
  c.line(tail, 12, tip, 32, 6, GREY);
  c.line(tip, 32, tail, 52, 6, GREY);
  return c;
}

writePictures(path.join(ASSETS, 'img'), {
  'event-arrow.png': () => chevron(true),
  'event-arrow-left.png': () => chevron(false),
});
