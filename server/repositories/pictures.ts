// Which pictures the data names: every picture address held by people,
// organisations, places and events.
import type { Db } from '../db';
import { bindTo } from './bind';

/** Every distinct picture address under `prefix` that a record holds. */
export async function picturePathsUnder(db: Db, prefix: string): Promise<string[]> {
  const rows = await db
    .selectFrom('users')
    .select('medium_image_path as path')
    .unionAll(db.selectFrom('users').select('thumb_image_path as path'))
    .unionAll(db.selectFrom('organizations').select('org_image_path as path'))
    .unionAll(db.selectFrom('organization_locations').select('medium_image_path as path'))
    .unionAll(db.selectFrom('organization_locations').select('small_image_path as path'))
    .unionAll(db.selectFrom('events').select('medium_image_path as path'))
    .unionAll(db.selectFrom('events').select('rectangle_image_path as path'))
    .execute();
  const found = new Set<string>();
  for (const { path } of rows) if (path && path.startsWith(prefix)) found.add(path);
  return [...found];
}

export const picturesRepository = (db: Db) => bindTo(db, { picturePathsUnder });
export type PicturesRepository = ReturnType<typeof picturesRepository>;
