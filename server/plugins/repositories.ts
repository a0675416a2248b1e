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
    app.decorate('repos', makeRepositories(app.db));
  },
  { name: 'repositories', dependencies: ['database'] },
);
