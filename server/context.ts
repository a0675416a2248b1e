// What every route module and seed step is handed: the database, the clock and
// where files live. Tests swap the clock to move time.
import type { Db, Engine } from './db';

export type ServiceContext = {
  db: Db;
  /** Which database the service runs on. */
  engine: Engine;
  /** The service's clock; every "now" goes through it. */
  now: () => Date;
  /** The data directory, or ':memory:'. */
  dataDir: string;
  /** Where uploaded files are kept (inside the data directory, or a temporary one). */
  filesDir: string;
  /** Password of the demo accounts (seeded on first run). */
  demoPassword: string;
  /** How many invitations one sender may send in a rolling day. */
  invitesPerDay: number;
  /**
   * The origin of every address the service hands out (pictures, QR codes,
   * reset links): the configured public origin, else the address it listens on.
   */
  publicOrigin: () => string;
  /** How long a session lasts unused (each use renews it). */
  sessionLifetimeMs: number;
  /** How long a session lasts from its sign-in, however often it is used. */
  sessionMaxLifetimeMs: number;
};
