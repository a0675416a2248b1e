// Cities and places (organisation locations).
import type { Db } from '../db';
import { boxAround, milesBetween } from './geo';

export async function nearestCity(db: Db, lat: number, lng: number) {
  // Look in growing boxes so the usual case reads a handful of rows.
  for (const miles of [30, 150, 600, 25000]) {
    const box = boxAround(lat, lng, miles);
    const rows = await db
      .selectFrom('cities')
      .selectAll()
      .where('latitude', '>=', box.minLat)
      .where('latitude', '<=', box.maxLat)
      .execute();
    const near = rows
      .map((c) => ({ c, d: milesBetween(lat, lng, c.latitude, c.longitude) }))
      .filter((x) => x.d <= miles)
      .sort((a, b) => a.d - b.d);
    if (near.length > 0) return near[0].c;
  }
  return null;
}

/** LIKE pattern matching `text` anywhere; pattern characters are escaped (use with ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
