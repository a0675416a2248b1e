// The per-account caps, as `app.caps` (see lib/caps.ts).
import fp from 'fastify-plugin';
import { DEFAULT_CAPS, type Caps } from '../lib/caps';

declare module 'fastify' {
  interface FastifyInstance {
    caps: Caps;
  }
}

export default fp<{ caps?: Partial<Caps> }>(
  async (app, options) => {
    // Later spreads win, so a given cap replaces its default and a cap left out keeps it.
    app.decorate('caps', { ...DEFAULT_CAPS, ...options.caps });
  },
  { name: 'caps' },
);
