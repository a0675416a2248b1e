// Reverse geocoder for the web build: names the seeded city nearest to a
// position, in the shape phones' geocoders answer (`locality`, `adminArea`).
import type { FastifyInstance } from 'fastify';

export default async function registerGeocoder(app: FastifyInstance): Promise<void> {
  type Position = { Querystring: Record<string, string | undefined> };
  app.get<Position>('/geocode/reverse', { config: { access: 'public' } }, async (req, reply) => {
    const lat = Number(req.query.lat);
    const lng = Number(req.query.lng);
    const valid =
      req.query.lat !== undefined &&
      req.query.lng !== undefined &&
      req.query.lat !== '' &&
      req.query.lng !== '' &&
      Number.isFinite(lat) &&
      Number.isFinite(lng) &&
      Math.abs(lat) <= 90 &&
      Math.abs(lng) <= 180;
    if (!valid) return reply.code(400).send({ error: 'lat and lng must be a position.' });
    return app.geocoder.reverse(lat, lng);
  });
}
