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

/** The map cell of a position: 0.1° squares, numbered as the events table's `geo_cell` column computes them. */
export function cellOf(lat: number, lng: number): number {
  return Math.trunc((lat + 90) * 10) * 4000 + Math.trunc((lng + 180) * 10);
}

/** Every map cell that a box touches. */
export function cellsOf(box: Box): number[] {
  const lat0 = Math.trunc((Math.max(-90, box.minLat) + 90) * 10);
  const lat1 = Math.trunc((Math.min(90, box.maxLat) + 90) * 10);
  const lng0 = Math.trunc((Math.max(-180, box.minLng) + 180) * 10);
  const lng1 = Math.trunc((Math.min(180, box.maxLng) + 180) * 10);
  const out: number[] = [];
  for (let a = lat0; a <= lat1; a++) for (let b = lng0; b <= lng1; b++) out.push(a * 4000 + b);
  return out;
}
