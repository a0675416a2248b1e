// Opens the database and brings its schema up to date before anything reads
// it: SQLite in the data directory (or memory for tests) by default, or the
// PostgreSQL database a connection address names.
import fs from 'node:fs';
import path from 'node:path';
import { ownerOnlyDir, ownerOnlyFile } from '../lib/ownerOnly';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, sql, PostgresAdapter, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import { Migrator, type Migration } from 'kysely/migration';
import type { Database } from './schema';
import { migrations } from './migrations';
import { withNamedStatements } from './namedStatements';

export type Db = Kysely<Database>;

export type Engine = 'sqlite' | 'postgres';

export type OpenedDatabase = { db: Db; engine: Engine };

export type DatabaseSettings = {
  /** Directory of the SQLite file, or ':memory:'. */
  dataDir: string;
  /** A postgres:// address; when given, the service runs on that database instead of SQLite. */
  databaseUrl?: string;
  /** Connections one process keeps open to PostgreSQL. */
  poolSize?: number;
};

/** A write refused because a unique key (an e-mail, a sold seat, the one open tab) already stands. */
export function isUniqueViolation(err: unknown): boolean {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

/** Whether this handle is on PostgreSQL (row locks, advisory locks) rather than SQLite (one writer at a time). */
export function onPostgres<DB>(db: Kysely<DB>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Runs `work` unless another process is running work under the same lock (a
 * PostgreSQL advisory lock, held on one connection while it runs); answers
 * whether it ran. On SQLite there is one process, so it always runs.
 */
export async function inOneProcessAtATime(db: Db, lockKey: number, work: () => Promise<void>): Promise<boolean> {
  if (!onPostgres(db)) {
    await work();
    return true;
  }
  return db.connection().execute(async (conn) => {
    const got = await sql<{ got: boolean }>`select pg_try_advisory_lock(${lockKey}) as got`.execute(conn);
    if (!got.rows[0]?.got) return false;
    try {
      await work();
    } finally {
      await sql`select pg_advisory_unlock(${lockKey})`.execute(conn);
    }
    return true;
  });
}

const PG_INT8 = 20;
const PG_NUMERIC = 1700;

/**
 * Counts and sums come back from PostgreSQL as 64-bit integers and prices as
 * numeric, both of which pg hands over as text; SQLite answers numbers. Every
 * such value here is a count, a sum of cents or a price of two decimals, far
 * inside the range a double holds exactly, so both engines answer numbers.
 */
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === PG_INT8 || oid === PG_NUMERIC) return (text: string) => Number(text);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

const STATEMENT_CACHE_SIZE = 500;

const CONNECT_TIMEOUT_MS = 5_000;

type CachedStatement = Pick<SQLite.Statement, 'reader' | 'run' | 'iterate'> & {
  all(parameters: readonly unknown[]): unknown[];
};

/**
 * A statement whose rows are read as arrays and turned into records here:
 * better-sqlite3 makes each row record through V8's C++ interface, which costs
 * more than reading the row itself (about half of a feed page's database time);
 * records filled by plain script in one fixed order are much cheaper. Answers
 * the same records: same names in the same order, a later column of the same
 * name winning.
 */
function rowsAsRecords(stmt: SQLite.Statement): CachedStatement {
  if (!stmt.reader) return stmt;
  const names = stmt.columns().map((c) => c.name);
  return {
    reader: true,
    run: (...args: unknown[]) => stmt.run(...args),
    iterate: (...args: unknown[]) => stmt.raw(false).iterate(...args),
    all(parameters) {
      const rows = stmt.raw(true).all(parameters) as unknown[][];
      const out = new Array<Record<string, unknown>>(rows.length);
      for (let i = 0; i < rows.length; i++) {
        const row = rows[i];
        const record: Record<string, unknown> = {};
        for (let c = 0; c < names.length; c++) record[names[c]] = row[c];
        out[i] = record;
      }
      return out;
    },
  } as CachedStatement;
}

/**
 * Hands Kysely prepared statements from a cache keyed by their SQL text, so a
 * query the service runs again is not compiled by SQLite again. Statements run
 * to completion synchronously, so one statement is never in use twice at once.
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const cache = new Map<string, CachedStatement>();
  return {
    close: () => sqlite.close(),
    prepare(text: string) {
      let stmt = cache.get(text);
      if (stmt) {
        cache.delete(text);
      } else {
        stmt = rowsAsRecords(sqlite.prepare(text));
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      }
      cache.set(text, stmt);
      return stmt;
    },
  };
}

/** How every connection of this service to PostgreSQL is made: the pool's, and any connection kept apart (the live changes' listener). */
export function postgresConnection(databaseUrl: string): pg.ClientConfig {
  return {
    connectionString: databaseUrl,
    types: pgTypes,
    // A request waits at most this long for a connection (all in use, or the
    // database away) and then fails, answered 503, rather than hang.
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    // Times are stored as UTC texts made by the service; the session zone is
    // UTC too, so nothing the database computes on its own drifts by a zone.
    options: '-c TimeZone=UTC',
  };
}

function openPostgres(settings: DatabaseSettings & { databaseUrl: string }): OpenedDatabase {
  const pool = new pg.Pool({ ...postgresConnection(settings.databaseUrl), max: settings.poolSize ?? 10 });
  // A connection dropped while idle (the database restarted) must not end the process.
  pool.on('error', () => undefined);
  // Nor one dropped while a request holds it: pg reports that on the client too, with
  // no listener there but this one; the request's own query fails (answered 503), and
  // the pool drops the broken connection when it is handed back.
  pool.on('connect', (client) => client.on('error', () => undefined));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: withNamedStatements(pool) }) });
  return { db, engine: 'postgres' };
}

export function openDatabase(settings: DatabaseSettings): OpenedDatabase {
  if (settings.databaseUrl) return openPostgres({ ...settings, databaseUrl: settings.databaseUrl });
  const { dataDir } = settings;
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    ownerOnlyDir(dataDir);
    file = path.join(dataDir, 'quorvia.sqlite');
    // SQLite gives its journal files the database file's mode.
    ownerOnlyFile(file);
    for (const extra of [`${file}-wal`, `${file}-shm`]) if (fs.existsSync(extra)) ownerOnlyFile(extra);
  }
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
  return { db, engine: 'sqlite' };
}

export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: {
      async getMigrations() {
        const all: Record<string, Migration> = {};
        for (const m of migrations) all[m.name] = { up: m.up };
        return all;
      },
    },
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`);
  }
}
