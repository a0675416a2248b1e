// The two engines keep the same records: the migrations make the same tables,
// columns and indexes on SQLite and PostgreSQL, and values go in and come back
// alike (prices to the cent, sums and counts as numbers, times as UTC texts).
import { sql } from 'kysely';
import { cellOf } from '../repositories/geo';
import { makeApp, type TestApp } from '../test/helper';
import { freshDatabase, testEngine } from '../test/testDatabase';
import { migrate, openDatabase, type Db } from '.';

type Shape = { tables: Record<string, string[]>; indexes: string[] };

// Declared types as each engine names them, in one vocabulary.
const TYPE_NAMES: Record<string, string> = {
  integer: 'int',
  int4: 'int',
  text: 'text',
  real: 'number',
  float8: 'number',
  numeric: 'number',
};

/**
 * Each table's columns as texts. `keys` names each table's primary-key columns
 * and which of them the database numbers: SQLite lets a key that is not an
 * integer hold an empty value, and numbers any single integer key, where the
 * service relies on neither, so keys are compared as declared.
 */
async function columnsOf(db: Db, keys?: (table: string) => Promise<{ key: Set<string>; numbered: Set<string> }>) {
  const out: Record<string, string[]> = {};
  for (const t of await db.introspection.getTables()) {
    const k = keys ? await keys(t.name) : undefined;
    out[t.name] = t.columns.map((c) => {
      const type = TYPE_NAMES[c.dataType.toLowerCase()] ?? c.dataType;
      const numbered = k ? k.numbered.has(c.name) : c.isAutoIncrementing;
      if (numbered) return `${c.name} ${type} numbered`;
      const notNull = !c.isNullable || k?.key.has(c.name);
      return `${c.name} ${type}${notNull ? ' not null' : ''}${c.hasDefaultValue ? ' default' : ''}`;
    });
  }
  return out;
}

async function sqliteKeys(db: Db, table: string) {
  const info = await sql<{ name: string; pk: number }>`select name, pk from pragma_table_info(${table})`.execute(db);
  const ddl = await sql<{ sql: string }>`select sql from sqlite_master where type = 'table' and name = ${table}`.execute(db);
  const key = new Set(info.rows.filter((r) => r.pk > 0).map((r) => r.name));
  const numbered = new Set([...key].filter((name) => new RegExp(`"${name}" integer primary key autoincrement`, 'i').test(ddl.rows[0].sql)));
  return { key, numbered };
}

async function sqliteShape(): Promise<Shape> {
  const { db } = openDatabase({ dataDir: ':memory:' });
  await migrate(db);
  const tables = await columnsOf(db, (table) => sqliteKeys(db, table));
  const indexes: string[] = [];
  for (const table of Object.keys(tables)) {
    // An integer key is SQLite's row number itself, unique without an index of its own.
    const { key } = await sqliteKeys(db, table);
    if (tables[table].some((c) => c.endsWith(' numbered') || (key.size === 1 && c.startsWith(`${[...key][0]} int `)))) {
      indexes.push(`${table}(${[...key][0]}) unique rowid`);
    }
    const list = await sql<{
      name: string;
      unique: number;
      origin: string;
      partial: number;
    }>`select * from pragma_index_list(${table})`.execute(db);
    for (const ix of list.rows) {
      const cols = await sql<{ name: string }>`select name from pragma_index_info(${ix.name}) order by seqno`.execute(db);
      const name = ix.origin === 'c' ? ix.name : `${ix.origin}:${table}`; // constraint indexes: named by PostgreSQL alone
      indexes.push(
        `${table}(${cols.rows.map((c) => c.name).join(',')})${ix.unique ? ' unique' : ''}${ix.partial ? ' partial' : ''} ${name}`,
      );
    }
  }
  await db.destroy();
  return { tables, indexes: indexes.map((i) => i.replace(/ \S+$/, '')).sort() };
}

async function postgresShape(): Promise<Shape> {
  const database = await freshDatabase();
  const { db } = openDatabase({ dataDir: ':memory:', databaseUrl: database.url, poolSize: 1 });
  await migrate(db);
  const tables = await columnsOf(db);
  const rows = await sql<{ table: string; cols: string[]; unique: boolean; partial: boolean }>`
    select t.relname as "table", ix.indisunique as "unique", ix.indpred is not null as partial,
      array(select a.attname from unnest(ix.indkey) with ordinality k(n, o) join pg_attribute a on a.attrelid = t.oid and a.attnum = k.n order by k.o)::text[] as cols
    from pg_index ix join pg_class t on t.oid = ix.indrelid join pg_namespace s on s.oid = t.relnamespace
    where s.nspname = 'public' and t.relname not like 'kysely_%'`.execute(db);
  await db.destroy();
  await database.drop();
  return {
    tables,
    indexes: rows.rows.map((r) => `${r.table}(${r.cols.join(',')})${r.unique ? ' unique' : ''}${r.partial ? ' partial' : ''}`).sort(),
  };
}

const onPostgresRun = testEngine() === 'postgres' ? test : test.skip;

onPostgresRun('the migrations make the same tables, columns and indexes on both engines', async () => {
  const [lite, pg] = await Promise.all([sqliteShape(), postgresShape()]);
  expect(pg.tables).toEqual(lite.tables);
  expect(pg.indexes).toEqual(lite.indexes);
});

describe(`values on ${testEngine()}`, () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await makeApp();
  });
  afterAll(() => app.close());
  const db = () => app.ctx.db;

  test.each([
    ['a price of two decimals', 19.99],
    ['a price that is no sum of binary fractions', 0.1],
    ['a whole price', 25],
    ['free', 0],
  ])('%s reads back to the cent', async (_, price) => {
    const row = await db()
      .updateTable('events')
      .set({ ticket_price: price })
      .where('event_id', '=', sql<number>`(select min(event_id) from events)`)
      .returning(['ticket_price'])
      .executeTakeFirstOrThrow();
    expect(row.ticket_price).toBe(price);
    expect(Math.round(row.ticket_price * 100)).toBe(Math.round(price * 100));
  });

  test('sums and counts are numbers; times are the UTC texts written', async () => {
    const sums = await db()
      .selectFrom('seat_categories')
      .select((eb) => [eb.fn.sum<number>('price_cents').as('cents'), eb.fn.countAll<number>().as('n')])
      .executeTakeFirstOrThrow();
    expect(typeof sums.cents).toBe('number');
    expect(typeof sums.n).toBe('number');
    const at = '2031-03-30T01:30:00.000Z';
    const row = await db()
      .updateTable('events')
      .set({ start_time: at })
      .where('event_id', '=', sql<number>`(select min(event_id) from events)`)
      .returning(['start_time'])
      .executeTakeFirstOrThrow();
    expect(row.start_time).toBe(at);
  });

  test.each([
    [40.7128, -74.006],
    [-33.8688, 151.2093],
    [0.05, -0.05],
    [-0.95, 179.99],
  ])('the map cell of an event at %f, %f is the one the feed looks in', async (lat, lng) => {
    await db()
      .updateTable('events')
      .set({ latitude: lat, longitude: lng })
      .where('event_id', '=', sql<number>`(select min(event_id) from events)`)
      .execute();
    const { geo_cell } = await db()
      .selectFrom('event_positions')
      .select('geo_cell')
      .where('latitude', '=', lat)
      .where('longitude', '=', lng)
      .executeTakeFirstOrThrow();
    expect(geo_cell).toBe(cellOf(lat, lng));
  });
});
