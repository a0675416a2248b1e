// Opens the database (a file in the data directory, or memory for tests) and
// brings its schema up to date before anything reads it.
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, type Migration, type SqliteDatabase } from 'kysely';
import type { Database } from './schema';
import { migrations } from './migrations';

export type Db = Kysely<Database>;

export type OpenedDatabase = { db: Db; sqlite: SQLite.Database };

/** A write refused because a unique key (an e-mail, a sold seat, the one open tab) already stands. */
export function isUniqueViolation(err: unknown): boolean {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

const STATEMENT_CACHE_SIZE = 500;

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

export function openDatabase(dataDir: string): OpenedDatabase {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    fs.mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, 'quorvia.sqlite');
  }
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
  return { db, sqlite };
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
