// What every seed step is handed: the transaction to fill, the clock's time and the demo password.
import type { Db } from '../db';

export type SeedContext = { db: Db; now: Date; demoPassword: string };
export type SeedStep = (s: SeedContext) => Promise<void>;
