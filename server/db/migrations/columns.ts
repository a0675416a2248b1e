// Column kinds that SQLite and PostgreSQL spell differently, so one migration
// makes the same tables on both: an id the database numbers itself, a
// position or rate held as a double (PostgreSQL's `real` is single precision)
// and a price held exactly to the cent (numeric on PostgreSQL; SQLite keeps a
// double, which holds every two-decimal price the service writes and reads
// back as the same number).
import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

export function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

export type ColumnKinds = {
  /** Data type and definition of a primary key numbered by the database. */
  id: readonly ['integer' | 'serial', (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder];
  double: 'real' | 'double precision';
  price: 'real' | 'numeric(12, 2)';
};

export function columnKinds(db: Kysely<any>): ColumnKinds {
  if (isPostgres(db)) return { id: ['serial', (c) => c.primaryKey()], double: 'double precision', price: 'numeric(12, 2)' };
  return { id: ['integer', (c) => c.primaryKey().autoIncrement()], double: 'real', price: 'real' };
}
