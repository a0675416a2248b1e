// The repositories, bound to the service's database, as `app.repos`.
import fp from 'fastify-plugin';
import { makeRepositories, type Repositories } from '../repositories';

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
  }
}

export default fp(
  async (app) => {
    // `app.db` and `app.ctx` are read here, once, while the repositories are built, so the plugins
    // that provide them have to be registered before this one.
    app.decorate(
      'repos',
      makeRepositories(app.db, {
        now: app.ctx.now,
        lifetimeMs: app.ctx.sessionLifetimeMs,
        maxLifetimeMs: app.ctx.sessionMaxLifetimeMs,
      }),
    );
  },
  { name: 'repositories', dependencies: ['database', 'context'] },
);
