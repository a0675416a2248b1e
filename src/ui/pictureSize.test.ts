import { SERVICE_MEDIA_URL } from '../config';
import { pictureAtSize } from './pictureSize';

const art = `${SERVICE_MEDIA_URL}art/event-1-tidewater-jazz-night.png`;
const upload = `${SERVICE_MEDIA_URL}uploads/${'a'.repeat(32)}.jpg`;

it.each([
  // [address, width, height, pixel ratio, asked for]
  [art, 412, 206, 2, `${art}?w=824&h=412`], // a list card on a phone at twice the pixels
  [art, 130.5, 130.5, 3, `${art}?w=392&h=392`], // whole device pixels
  [upload, 100, 100, 1, `${upload}?w=100&h=100`],
  [art, 412, 206, 0, `${art}?w=412&h=206`], // no ratio known: one pixel a point
  ['https://graph.example.com/12/picture', 100, 100, 2, 'https://graph.example.com/12/picture'], // not the service's: as it is
  ['data:image/png;base64,iVBORw0KGgo=', 100, 100, 2, 'data:image/png;base64,iVBORw0KGgo='],
  [`${art}?v=2`, 100, 100, 2, `${art}?v=2`], // asks for something already
  [art, 0, 100, 2, art], // no box yet
])('%s drawn at %s × %s (ratio %s) is fetched as %s', (uri, width, height, ratio, wanted) => {
  expect(pictureAtSize(uri, width, height, ratio)).toBe(wanted);
});
