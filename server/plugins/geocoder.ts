// The reverse geocoder, as `app.geocoder`: the seeded cities here.
import fp from 'fastify-plugin';
import { localGeocoder } from '../geocoder/localGeocoder';
import type { ReverseGeocoder } from '../geocoder/types';

declare module 'fastify' {
  interface FastifyInstance {
    geocoder: ReverseGeocoder;
  }
}

export default fp(
  async (app) => {
    app.decorate('geocoder', localGeocoder(app.repos));
  },
  { name: 'geocoder', dependencies: ['repositories'] },
);
