// The database: opened in the data directory (or memory), brought up to date
// before anything reads it, and closed with the service.
import type SQLite from 'better-sqlite3';
import fp from 'fastify-plugin';
import { migrate, openDatabase, type Db } from '../db';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    sqlite: SQLite.Database;
  }
}

export type DatabaseOptions = { dataDir: string };

export default fp<DatabaseOptions>(
  async (app, options) => {
    const { db, sqlite } = openDatabase(options.dataDir);
    await migrate(db);
    app.decorate('db', db);
    app.decorate('sqlite', sqlite);
    app.addHook('onClose', async () => {
      await db.destroy();
    });
  },
  { name: 'database' },
);
