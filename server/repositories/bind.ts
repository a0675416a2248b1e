// A repository is a module of query functions that take the database handle
// first and plain values after; bound to one handle (the service's, or a
// transaction's) they are what routes call.
import type { Db } from '../db';

type Query = (db: Db, ...args: never[]) => unknown;

export type Bound<M extends Record<string, Query>> = {
  [K in keyof M]: M[K] extends (db: Db, ...args: infer A) => infer R ? (...args: A) => R : never;
};

export function bindTo<M extends Record<string, Query>>(db: Db, queries: M): Bound<M> {
  const out: Record<string, unknown> = {};
  for (const [name, query] of Object.entries(queries)) out[name] = (...args: never[]) => query(db, ...args);
  return out as Bound<M>;
}
