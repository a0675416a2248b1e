// City records and the city search: by label ("Portsmouth, NH"), by city and
// state code, by city and state name ("Portsmouth, New Hampshire"), or by the
// start of the city's name.
import { sql } from 'kysely';
import type { Db } from '../db';
import { bindTo } from './bind';
import { boxAround, milesBetween } from './geo';

const CITY_FIELDS = [
  'location_id',
  'label',
  'latitude',
  'longitude',
  'city_name',
  'province_code',
  'province_name',
  'country_code',
  'timezone_standard_id',
] as const;

export async function getCity(db: Db, locationId: number) {
  return db.selectFrom('cities').select(CITY_FIELDS).where('location_id', '=', locationId).executeTakeFirst();
}

function escapeLike(s: string): string {
  return s.replace(/[\\%_]/g, (c) => `\\${c}`);
}

export async function searchCities(db: Db, term: string, limit = 20) {
  const text = term.replace(/\s+/g, ' ').trim();
  if (!text) return [];
  const comma = text.indexOf(',');
  const cityPart = (comma >= 0 ? text.slice(0, comma) : text).trim();
  const statePart = comma >= 0 ? text.slice(comma + 1).trim() : '';
  if (!cityPart) return [];
  let q = db.selectFrom('cities').select(CITY_FIELDS);
  if (statePart) {
    q = q
      .where(sql<boolean>`lower(city_name) = lower(${cityPart})`)
      .where((eb) =>
        eb.or([
          eb(sql`lower(province_code)`, '=', statePart.toLowerCase()),
          eb(sql`lower(province_name)`, '=', statePart.toLowerCase()),
          eb(sql`lower(province_name)`, 'like', sql<string>`${escapeLike(statePart.toLowerCase()) + '%'} escape '\\'`),
        ]),
      );
  } else {
    q = q.where(sql<boolean>`lower(city_name) like ${escapeLike(cityPart.toLowerCase()) + '%'} escape '\\'`);
  }
  // Exact city names first, then by name.
  return q
    .orderBy(sql`case when lower(city_name) = lower(${cityPart}) then 0 else 1 end`)
    .orderBy('city_name')
    .orderBy('province_code')
    .limit(limit)
    .execute();
}

/** The few fields of a city that a person's record shows. */
export async function cityBrief(db: Db, locationId: number) {
  return db
    .selectFrom('cities')
    .select(['location_id', 'city_name', 'province_code', 'label'])
    .where('location_id', '=', locationId)
    .executeTakeFirst();
}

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

export const citiesRepository = (db: Db) => bindTo(db, { getCity, searchCities, cityBrief, nearestCity });
export type CitiesRepository = ReturnType<typeof citiesRepository>;
