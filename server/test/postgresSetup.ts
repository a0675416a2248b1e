// Global set-up of the PostgreSQL run of the service tests: one server for the
// whole run, and a migrated template database that each test copies.
import { sql } from 'kysely';
import { migrate, openDatabase } from '../db';
import { startPostgres, type PostgresCluster } from './postgresCluster';
import { TEMPLATE_DATABASE } from './testDatabase';

declare global {
  var quorviaTestPostgres: PostgresCluster | undefined;
}

export default async function setup(): Promise<void> {
  const cluster = await startPostgres();
  globalThis.quorviaTestPostgres = cluster;
  const admin = openDatabase({ dataDir: ':memory:', databaseUrl: cluster.url('postgres'), poolSize: 1 });
  await sql.raw(`create database ${TEMPLATE_DATABASE}`).execute(admin.db);
  await admin.db.destroy();
  const template = openDatabase({ dataDir: ':memory:', databaseUrl: cluster.url(TEMPLATE_DATABASE), poolSize: 1 });
  await migrate(template.db);
  await template.db.destroy();
  // Workers start after this and inherit it.
  process.env.QUORVIA_TEST_PG_SERVER = cluster.url('').replace(/\/$/, '');
}
