// Distances on the earth and the latitude/longitude box around a circle, so a
// radius search can use an index on latitude before measuring exact distances.

const EARTH_RADIUS_MILES = 3958.8;

export function milesBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const toRad = (d: number) => (d * Math.PI) / 180;
  const dLat = toRad(lat2 - lat1);
  const dLng = toRad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(a)));
}

export type Box = { minLat: number; maxLat: number; minLng: number; maxLng: number };

export function boxAround(lat: number, lng: number, miles: number): Box {
  const dLat = miles / 69.0;
  const cos = Math.cos((lat * Math.PI) / 180);
  const dLng = cos < 0.01 ? 180 : Math.min(180, miles / (69.172 * cos));
  return { minLat: lat - dLat, maxLat: lat + dLat, minLng: lng - dLng, maxLng: lng + dLng };
}

/**
 * Map cells are squares of 1/CELLS_PER_DEGREE of a degree (0.05°, about 3.5 by
 * 2.5 miles in the middle latitudes), numbered a row of ROW_CELLS per step of
 * latitude, as the event positions' `geo_cell` column computes them. A radius search reads every position in the cells its box touches, so
 * the cells are small beside the feed's first circle.
 */
const CELLS_PER_DEGREE = 20;
const ROW_CELLS = 8000;

/** The map cell of a position. */
export function cellOf(lat: number, lng: number): number {
  return Math.trunc((lat + 90) * CELLS_PER_DEGREE) * ROW_CELLS + Math.trunc((lng + 180) * CELLS_PER_DEGREE);
}

/** Every map cell that a box touches. */
export function cellsOf(box: Box): number[] {
  const lat0 = Math.trunc((Math.max(-90, box.minLat) + 90) * CELLS_PER_DEGREE);
  const lat1 = Math.trunc((Math.min(90, box.maxLat) + 90) * CELLS_PER_DEGREE);
  const lng0 = Math.trunc((Math.max(-180, box.minLng) + 180) * CELLS_PER_DEGREE);
  const lng1 = Math.trunc((Math.min(180, box.maxLng) + 180) * CELLS_PER_DEGREE);
  const out: number[] = [];
  for (let a = lat0; a <= lat1; a++) for (let b = lng0; b <= lng1; b++) out.push(a * ROW_CELLS + b);
  return out;
}
