// The database: SQLite in the data directory (or memory), or PostgreSQL when a
// connection address is given; brought up to date before anything reads it,
// and closed with the service.
import fp from 'fastify-plugin';
import { migrate, openDatabase, type DatabaseSettings, type Db, type Engine } from '../db';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    engine: Engine;
  }
}

export type DatabaseOptions = DatabaseSettings;

export default fp<DatabaseOptions>(
  async (app, options) => {
    const { db, engine } = openDatabase(options);
    app.addHook('onClose', async () => {
      await db.destroy();
    });
    await migrate(db);
    app.decorate('db', db);
    app.decorate('engine', engine);
  },
  { name: 'database' },
);
