// Work that several processes might start at once (the sweep of overdue tabs
// and left-behind holds) runs in one of them at a time: on PostgreSQL a second
// start while the first runs is turned away by the advisory lock; SQLite has
// one process, so there it simply runs.
import { makeApp, type TestApp } from '../test/helper';
import { testEngine } from '../test/testDatabase';
import { inOneProcessAtATime } from '.';

let first: TestApp;
let second: TestApp;
beforeAll(async () => {
  first = await makeApp();
  // A second service on the same database, as another process would be.
  second = await makeApp(first.databaseUrl ? { databaseUrl: first.databaseUrl, seed: false } : {});
});
afterAll(async () => {
  await second.close();
  await first.close();
});

test(`on ${testEngine()}, work started while the same work runs elsewhere ${testEngine() === 'postgres' ? 'is turned away' : 'runs'}`, async () => {
  let release = () => undefined as void;
  const busy = new Promise<void>((resolve) => (release = resolve));
  const ran: string[] = [];
  let started = () => undefined as void;
  const running = new Promise<void>((resolve) => (started = resolve));
  const long = inOneProcessAtATime(first.ctx.db, 7, async () => {
    ran.push('first');
    started();
    await busy;
  });
  await running;
  const other = testEngine() === 'postgres' ? second.ctx.db : first.ctx.db;
  const meanwhile = inOneProcessAtATime(other, 7, async () => void ran.push('second'));
  if (testEngine() === 'postgres') expect(await meanwhile).toBe(false);
  release();
  expect(await long).toBe(true);
  if (testEngine() !== 'postgres') expect(await meanwhile).toBe(true);
  expect(ran).toEqual(testEngine() === 'postgres' ? ['first'] : ['first', 'second']);
  // Once the first is done, the lock is free again.
  expect(await inOneProcessAtATime(other, 7, async () => undefined)).toBe(true);
});
