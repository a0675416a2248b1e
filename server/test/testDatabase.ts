// Which engine a service test runs on, and a fresh PostgreSQL database for each
// service a test builds: a copy of the migrated template the run's global
// set-up made, dropped again when the service closes.
import crypto from 'node:crypto';
import pg from 'pg';

/** The migrated, empty database each test database is copied from. */
export const TEMPLATE_DATABASE = 'quorvia_template';

/** Set by the PostgreSQL test project's set-up file; SQLite otherwise. */
export function testEngine(): 'sqlite' | 'postgres' {
  return process.env.QUORVIA_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';
}

/** The address of the run's PostgreSQL server, without a database name (set by the global set-up). */
function serverAddress(): string {
  const address = process.env.QUORVIA_TEST_PG_SERVER;
  if (!address) throw new Error('No test PostgreSQL server: run the tests through jest, whose global set-up starts one');
  return address;
}

async function asAdmin(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: `${serverAddress()}/postgres` });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

export async function freshDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `test_${crypto.randomBytes(6).toString('hex')}`;
  // A file copy is the quick way for a database this small.
  await asAdmin(`create database ${name} template ${TEMPLATE_DATABASE} strategy file_copy`);
  return { url: `${serverAddress()}/${name}`, drop: () => asAdmin(`drop database if exists ${name} with (force)`) };
}
