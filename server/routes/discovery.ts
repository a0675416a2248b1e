// Location and discovery: cities, the event and place feeds, featured events,
// a place's events, categories, one event, a friend's events, friends.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../http/envelope';
import { f, readBody } from '../http/fields';
import { api } from '../http/route';
import { searchCities } from '../repositories/cities';

export default function registerDiscovery(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  api(app, 'searchcities', async (req) => {
    const b = readBody(req.body, { search_term: f.optText({ max: 200 }) });
    return ok(await searchCities(db, b.search_term ?? ''));
  });
}
