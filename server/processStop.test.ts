// Processes that stop: four workers on PostgreSQL under a burst of requests.
// A worker killed outright has its connections reset at once (the client never
// waits on a connection nobody holds), and is replaced; a stop signal drains:
// what was sent before it is answered, then every process exits, in time.
import { execFileSync } from 'node:child_process';
import { freshDatabase, testEngine } from './test/testDatabase';
import { START_MS, startServiceProcesses, type ServiceProcesses } from './test/serviceProcesses';

const WORKERS = 4;
const onPostgres = testEngine() === 'postgres' ? describe : describe.skip;

let service: ServiceProcesses;
let drop: () => Promise<void>;

/** The supervising process's workers (not the other helpers it may run, such as the TypeScript loader's). */
const workerPids = (parent: number) =>
  execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(parent)], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.includes('main.ts'))
    .map((line) => Number(line.trim().split(/\s+/)[0]));

/** A request's outcome: answered, or failed (reset, refused), and how long either took. */
async function timed(base: string, word: string) {
  const started = Date.now();
  try {
    const res = await fetch(`${base}/api/${word}`, { method: 'POST', signal: AbortSignal.timeout(30_000) });
    await res.text();
    return { answered: res.status, ms: Date.now() - started };
  } catch (err) {
    return { failed: String((err as Error).cause ?? err), ms: Date.now() - started };
  }
}

onPostgres(`${WORKERS} workers stopping`, () => {
  beforeAll(async () => {
    const database = await freshDatabase();
    drop = database.drop;
    service = await startServiceProcesses(database.url, WORKERS, { QUORVIA_DRAIN_SECONDS: '5' });
  }, START_MS + 10_000);

  afterAll(async () => {
    await service?.stop();
    await drop?.();
  });

  test('a worker killed mid-burst leaves no connection waiting, and another takes its place', async () => {
    const pids = workerPids(service.child.pid!);
    expect(pids).toHaveLength(WORKERS);
    const burst = Array.from({ length: 200 }, (_, i) => timed(service.base, i % 2 ? 'getEventCategories' : 'searchcities'));
    await new Promise((r) => setTimeout(r, 20));
    process.kill(pids[0], 'SIGKILL');
    const outcomes = await Promise.all(burst);
    expect(Math.max(...outcomes.map((o) => o.ms))).toBeLessThan(1_000 + 2_000);
    expect(outcomes.filter((o) => 'answered' in o && o.answered !== 200)).toEqual([]);
    // Replaced: four workers again, the killed one not among them.
    for (let waited = 0; workerPids(service.child.pid!).length < WORKERS && waited < 10_000; waited += 100) {
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(workerPids(service.child.pid!).filter((p) => p !== pids[0])).toHaveLength(WORKERS);
    expect((await timed(service.base, 'getEventCategories')).answered).toBe(200);
  }, 30_000);

  test('a stop signal answers what is in flight, then every process exits within the drain time', async () => {
    const ready = await fetch(`${service.base}/readyz`);
    expect(ready.status).toBe(200);
    const inFlight = Array.from({ length: 40 }, () => timed(service.base, 'getEventCategories'));
    await new Promise((r) => setTimeout(r, 5));
    const started = Date.now();
    const exited = service.stop(20_000);
    const outcomes = await Promise.all(inFlight);
    expect(await exited).toEqual([0, null]);
    // Well within the drain time: nothing waits on a kept connection's keep-alive.
    expect(Date.now() - started).toBeLessThan(3_000);
    expect(service.output()).not.toContain('still in flight');
    // Each was answered, or (sent after its worker stopped taking connections) refused at once.
    expect(outcomes.filter((o) => 'answered' in o && o.answered !== 200 && o.answered !== 503)).toEqual([]);
    expect(outcomes.filter((o) => 'answered' in o).length).toBeGreaterThan(0);
  }, 30_000);
});
