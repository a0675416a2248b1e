// The file store, as `app.files`: the local folder under the files directory.
import fp from 'fastify-plugin';
import { localFileStore } from '../storage/localFiles';
import type { FileStore } from '../storage/types';

declare module 'fastify' {
  interface FastifyInstance {
    files: FileStore;
  }
}

export default fp(
  async (app) => {
    app.decorate('files', localFileStore(app.ctx.filesDir));
  },
  { name: 'storage', dependencies: ['context'] },
);
