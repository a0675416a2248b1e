// Reverse geocoder for the web build: names the seeded city nearest to a
// position, in the shape phones' geocoders answer (`locality`, `adminArea`).
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { nearestCity } from '../repositories/places';

export default function registerGeocoder(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: Record<string, string | undefined> }>('/geocode/reverse', async (req, reply) => {
    const lat = Number(req.query.lat);
    const lng = Number(req.query.lng);
    const valid =
      req.query.lat !== undefined && req.query.lng !== undefined && req.query.lat !== '' && req.query.lng !== '' &&
      Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
    if (!valid) return reply.code(400).send({ error: 'lat and lng must be a position.' });
    const city = await nearestCity(ctx.db, lat, lng);
    if (!city) return [];
    return [
      {
        locality: city.city_name,
        adminArea: city.province_name,
        region: city.province_name,
        regionCode: city.province_code,
        country: city.country_code === 'US' ? 'United States' : city.country_code,
        isoCountryCode: city.country_code,
      },
    ];
  });
}
