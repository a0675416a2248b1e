// The social network, as `app.social`: the local stand-in here.
import fp from 'fastify-plugin';
import { localSocialNetwork } from '../social/localNetwork';
import type { SocialNetwork } from '../social/types';

declare module 'fastify' {
  interface FastifyInstance {
    social: SocialNetwork;
  }
}

export default fp(
  async (app) => {
    app.decorate('social', localSocialNetwork(app.db, app.ctx.now));
  },
  { name: 'social', dependencies: ['database', 'context'] },
);
