// SQL texts made by the query builder once per shape and reused with the next
// call's values: compiling the two dozen columns of a feed page costs more than
// looking its rows up (bench:feed). A shaped query names in `shape` every choice
// that changes its text (which query, how many values in its lists, which
// filters), and lists by hand in `values` what the builder binds, in its order.
// A text is kept only when the builder's parameters came out exactly as those
// values, so a reused text always binds the values it was made for;
// shapedQueries.test.ts holds every query here equal to its builder. On
// PostgreSQL a text run again gets a statement name (db/namedStatements.ts).
import { CompiledQuery, type Compilable } from 'kysely';
import type { Db } from '../db';

export type ShapedQuery<R> = { shape: string; values: readonly unknown[]; build: () => Compilable<R> };

const compiledTexts = new WeakMap<Db, Map<string, string>>();
const COMPILED_TEXTS = 500;

export async function runShaped<R>(db: Db, query: ShapedQuery<R>): Promise<R[]> {
  let texts = compiledTexts.get(db);
  if (!texts) {
    texts = new Map();
    compiledTexts.set(db, texts);
  }
  const kept = texts.get(query.shape);
  if (kept !== undefined) return (await db.executeQuery<R>(CompiledQuery.raw(kept, [...query.values]))).rows;
  const compiled = query.build().compile();
  const { values } = query;
  const same = compiled.parameters.length === values.length && compiled.parameters.every((v, i) => v === values[i]);
  if (same && texts.size < COMPILED_TEXTS) texts.set(query.shape, compiled.sql);
  return (await db.executeQuery(compiled)).rows;
}
