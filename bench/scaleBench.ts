// How the service scales with data and processes: fills a database (SQLite,
// or PostgreSQL on a throw-away server of its own) with BENCH_EVENTS upcoming
// events at 2,000 places around the seeded cities (the same data on both
// engines), starts npm run service's entry with BENCH_WORKERS processes on
// loopback, and prints the nearest-first and by-date feed pages' p50/p99 one
// at a time, then feed and purchase requests per second with 32 connections
// (after every connection has been used for a while, so each process is warm),
// sent from BENCH_CLIENTS processes of their own (4 by default) so that the
// load's own sending and reading is not what runs out first; each prints its
// share of a core. Requests ask for compressed answers as phones and browsers do
// (BENCH_ENCODING, '' for none). BENCH_PROFILE_DIR has every service process
// write a CPU profile there when it stops.
// BENCH_ONLY=feed|purchase measures only that; BENCH_CONNECTIONS sets the
// connections (32); BENCH_STATEMENTS=1 has PostgreSQL count its statements and
// prints, after each run, those it spent most time on, with their planning.
// BENCH_EVENTS and BENCH_WORKERS take lists: every size is filled once, then
// BENCH_ROUNDS rounds (3 by default) each run every size with every number of
// processes in turn, side by side on the same machine. At the end every figure
// is the median over the rounds, and every run is compared with the first one
// of its own round (the ratios' median and range): a machine that is busier in
// one round than another moves a run and its baseline alike.
// Stops by itself and removes its data.
//   BENCH_ENGINE=sqlite|postgres BENCH_EVENTS=100000,1000000 BENCH_WORKERS=1,4 npm run bench:scale
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { buildApp } from '../server/app';
import { CITIES } from '../server/seed/cities';
import { encodeForm } from '../server/test/helper';
import { startPostgres } from '../server/test/postgresCluster';
import { mulberry32 } from './random';
import { decoded, type LoadOrder, type LoadResult } from './loadClient';
import { freePort } from '../server/test/freePort';

const ENGINE = process.env.BENCH_ENGINE === 'postgres' ? 'postgres' : 'sqlite';
const numbers = (text: string | undefined, fallback: number) => (text ? text.split(',').map(Number) : [fallback]);
const SIZES = numbers(process.env.BENCH_EVENTS, 100_000);
const WORKER_COUNTS = numbers(process.env.BENCH_WORKERS, 1);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const PLACES = 2_000;
const LATENCY_REQUESTS = 500;
const THROUGHPUT_SECONDS = 8;
const WARM_SECONDS = 3;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 32);
const PASSWORD = 'bench-password';
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 4);
const ENCODING = process.env.BENCH_ENCODING ?? 'gzip, deflate, br';
const PROFILE_DIR = process.env.BENCH_PROFILE_DIR;
// 'feed' or 'purchase' measures only that (as for a profile of one of them).
const ONLY = process.env.BENCH_ONLY;
const STATEMENTS = ENGINE === 'postgres' && !!process.env.BENCH_STATEMENTS;

type Row = unknown[];

/** The bench's places and events, drawn from one seed: the same on every engine and run. */
function* benchRows(
  cities: { location_id: number; latitude: number; longitude: number; timezone_standard_id: string }[],
  org: number,
  EVENTS: number,
) {
  const rand = mulberry32(42);
  const now = Date.now();
  const places: { lat: number; lng: number; tz: string }[] = [];
  for (let i = 0; i < PLACES; i++) {
    const c = cities[Math.floor(rand() * cities.length)];
    const lat = c.latitude + (rand() - 0.5) * 0.6;
    const lng = c.longitude + (rand() - 0.5) * 0.8;
    places.push({ lat, lng, tz: c.timezone_standard_id });
    yield { table: 'place' as const, row: [org, c.location_id, `Bench Place ${i}`, lat, lng, c.timezone_standard_id] as Row };
  }
  for (let i = 0; i < EVENTS; i++) {
    const p = Math.floor(rand() * places.length);
    const start = new Date(now + Math.floor(rand() * 90 * 24) * 3600_000);
    const end = new Date(start.getTime() + 3 * 3600_000);
    const free = rand() < 0.3;
    const iso = (d: Date) => d.toISOString().replace(/\.\d{3}Z$/, 'Z');
    yield {
      table: 'event' as const,
      row: [
        p,
        1 + Math.floor(rand() * 7),
        `Bench Event ${i}`,
        iso(start),
        iso(end),
        places[p].tz,
        free ? 0 : 5 + Math.floor(rand() * 60),
        free ? 1 : 0,
        places[p].lat,
        places[p].lng,
      ] as Row,
    };
  }
}

const PLACE_COLUMNS = `organization_id, location_id, organization_name, latitude, longitude, timezone_standard_id, type_display_name, address, has_stripe, tax_rate, status_key`;
const EVENT_COLUMNS = `organization_location_id, event_category_id, event_name, start_time, end_time, timezone_standard_id, ticket_price, is_free, latitude, longitude, event_description, is_featured, has_seat_map, status_key`;

function fillSqlite(dataDir: string, events: number) {
  const db = new SQLite(path.join(dataDir, 'quorvia.sqlite'));
  const org = Number(db.prepare(`insert into organizations (organization_name) values ('Bench Org')`).run().lastInsertRowid);
  const cities = db
    .prepare('select location_id, latitude, longitude, timezone_standard_id from cities order by location_id')
    .all() as never[];
  const place = db.prepare(
    `insert into organization_locations (${PLACE_COLUMNS}) values (?, ?, ?, ?, ?, ?, 'Bar', '1 Bench St', 1, 0.07, 'ACTIVE')`,
  );
  const event = db.prepare(`insert into events (${EVENT_COLUMNS}) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', 0, 0, 'ACTIVE')`);
  const placeIds: number[] = [];
  db.transaction(() => {
    for (const { table, row } of benchRows(cities, org, events)) {
      if (table === 'place') placeIds.push(Number(place.run(...row).lastInsertRowid));
      else event.run(placeIds[row[0] as number], ...row.slice(1));
    }
  })();
  db.pragma('optimize');
  db.close();
}

async function fillPostgres(url: string, events: number) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const org = (await client.query(`insert into organizations (organization_name) values ('Bench Org') returning organization_id`)).rows[0]
    .organization_id;
  const cities = (await client.query('select location_id, latitude, longitude, timezone_standard_id from cities order by location_id'))
    .rows;
  const placeIds: number[] = [];
  let batch: Row[] = [];
  const flush = async () => {
    if (batch.length === 0) return;
    const values = batch.map((r, i) => `(${r.map((_, j) => `$${i * r.length + j + 1}`).join(', ')}, '', 0, 0, 'ACTIVE')`);
    await client.query(`insert into events (${EVENT_COLUMNS}) values ${values.join(', ')}`, batch.flat());
    batch = [];
  };
  await client.query('begin');
  for (const { table, row } of benchRows(cities, org, events)) {
    if (table === 'place') {
      const res = await client.query(
        `insert into organization_locations (${PLACE_COLUMNS}) values ($1, $2, $3, $4, $5, $6, 'Bar', '1 Bench St', 1, 0.07, 'ACTIVE') returning organization_location_id`,
        row,
      );
      placeIds.push(res.rows[0].organization_location_id);
    } else {
      batch.push([placeIds[row[0] as number], ...row.slice(1)]);
      if (batch.length === 1000) await flush();
    }
  }
  await flush();
  // The bench's server commits without waiting for its log; vacuum marks a page
  // visible to all only once its rows' commit is on disk, so this one waits.
  await client.query('set local synchronous_commit = on');
  await client.query('commit');
  // As autovacuum leaves a table at rest: statistics, and the visibility map
  // index-only scans rely on. A vacuum right after the fill can leave pages
  // unmarked (on a fresh server the first one marked none), and every index
  // entry on them then costs a table read; so it is run again until the map
  // covers the events table.
  for (let tries = 0; ; tries++) {
    await client.query('vacuum analyze');
    const { rows } = await client.query(`select relpages, relallvisible from pg_class where relname = 'events'`);
    if (rows[0].relallvisible >= rows[0].relpages) break;
    if (tries === 5) throw new Error(`vacuum left ${rows[0].relpages - rows[0].relallvisible} event pages unmarked`);
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  await client.end();
}

async function startService(
  dataDir: string,
  databaseUrl: string | undefined,
  workers: number,
): Promise<{ port: number; child: ChildProcess }> {
  const port = await freePort();
  const profile = PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE_DIR}`] : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', path.join(__dirname, '../server/main.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      QUORVIA_DATA_DIR: dataDir,
      QUORVIA_DEMO_PASSWORD: PASSWORD,
      QUORVIA_WORKERS: String(workers),
      QUORVIA_SIGNIN_LIMIT_ADDRESS: '100000',
      LOG_LEVEL: 'silent',
      ...(databaseUrl ? { QUORVIA_DATABASE_URL: databaseUrl } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      if (out.includes('Demo accounts')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  return { port, child };
}

let agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });

function request(port: number, word: string, body: string): Promise<number> {
  const t0 = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: `/api/${word}`,
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          ...(ENCODING ? { 'accept-encoding': ENCODING } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = decoded(res, Buffer.concat(chunks));
          if (!text.startsWith('{"is_successful":true')) return reject(new Error(`${word} refused: ${text.slice(0, 200)}`));
          resolve(Number(process.hrtime.bigint() - t0) / 1e6);
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function feedBody(i: number, order: 'DISTANCE' | 'DATE'): string {
  const c = CITIES[i % CITIES.length];
  return encodeForm({
    lat: c.latitude,
    lng: c.longitude,
    maxPrice: -1,
    ...(order === 'DATE' ? { order_by: 'DATE' } : {}),
    row: (i % 3) * 20,
  });
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

async function latency(port: number, word: string, body: (i: number) => string) {
  for (let i = 0; i < 50; i++) await request(port, word, body(i));
  const times: number[] = [];
  for (let i = 0; i < LATENCY_REQUESTS; i++) times.push(await request(port, word, body(i)));
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p99: percentile(times, 0.99) };
}

const shown = (t: { p50: number; p99: number }) => `p50 ${t.p50.toFixed(2)} ms, p99 ${t.p99.toFixed(2)} ms`;

/** The load-generating processes, started once for the whole bench. */
let clients: ChildProcess[] = [];

function startClients() {
  clients = Array.from({ length: CLIENTS }, () =>
    fork(path.join(__dirname, 'loadClient.ts'), [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' }),
  );
}

function stopClients() {
  for (const c of clients) if (c.connected) c.disconnect();
}

function order(client: ChildProcess, job: LoadOrder): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    client.once('message', (m: { result?: LoadResult; error?: string }) => (m.result ? resolve(m.result) : reject(new Error(m.error))));
    client.send(job);
  });
}

const TICK_MS = 10; // Linux's clock ticks of /proc/<pid>/stat, 100 a second

/**
 * CPU time in ms spent so far by a process and every process under it (the
 * service's workers; PostgreSQL's process per connection), read from /proc;
 * undefined where there is none.
 */
function treeCpuMs(root: number | undefined): number | undefined {
  if (root === undefined || !fs.existsSync('/proc/self/stat')) return undefined;
  const procs: { pid: number; ppid: number; ticks: number }[] = [];
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let stat: string;
    try {
      stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    // The fields after the name, which sits in parentheses and may hold spaces.
    const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    procs.push({ pid: Number(name), ppid: Number(f[1]), ticks: Number(f[11]) + Number(f[12]) });
  }
  const inTree = new Set([root]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const p of procs) {
      if (!inTree.has(p.pid) && inTree.has(p.ppid)) {
        inTree.add(p.pid);
        grew = true;
      }
    }
  }
  return procs.filter((p) => inTree.has(p.pid)).reduce((n, p) => n + p.ticks * TICK_MS, 0);
}

/** The processes whose CPU time per request is counted: the service's and PostgreSQL's. */
let servicePid: number | undefined;
let postgresPid: number | undefined;

type Rate = { rps: number; clientCpu: number; serviceMs?: number; postgresMs?: number };

/**
 * Requests per second over THROUGHPUT_SECONDS, after WARM_SECONDS of the same on
 * every connection, and the load processes' busiest share of a core meanwhile.
 */
async function throughput(port: number, word: string, bodies: string[]): Promise<Rate> {
  await load(port, word, bodies, WARM_SECONDS);
  const [service0, postgres0] = [treeCpuMs(servicePid), treeCpuMs(postgresPid)];
  const results = await load(port, word, bodies, THROUGHPUT_SECONDS);
  const [service1, postgres1] = [treeCpuMs(servicePid), treeCpuMs(postgresPid)];
  const done = results.reduce((n, r) => n + r.done, 0);
  const busiest = Math.max(...results.map((r) => r.cpuMs)) / (THROUGHPUT_SECONDS * 1000);
  const per = (a: number | undefined, b: number | undefined) => (a === undefined || b === undefined ? undefined : (b - a) / done);
  return { rps: done / THROUGHPUT_SECONDS, clientCpu: busiest, serviceMs: per(service0, service1), postgresMs: per(postgres0, postgres1) };
}

/** CONNECTIONS connections spread evenly over the load processes. */
function load(port: number, word: string, bodies: string[], seconds: number): Promise<LoadResult[]> {
  return Promise.all(
    clients.map((client, k) => {
      const from = Math.floor((k * CONNECTIONS) / clients.length);
      const to = Math.floor(((k + 1) * CONNECTIONS) / clients.length);
      return order(client, {
        port,
        path: `/api/${word}`,
        bodies,
        offset: from,
        stride: CONNECTIONS,
        connections: to - from,
        seconds,
        encoding: ENCODING,
      });
    }),
  );
}

const rateShown = (r: Rate) =>
  `${r.rps.toFixed(0)} requests/s (busiest load process at ${(r.clientCpu * 100).toFixed(0)}% of a core` +
  (r.serviceMs !== undefined ? `; CPU per request: service ${r.serviceMs.toFixed(2)} ms` : '') +
  (r.postgresMs !== undefined ? `, PostgreSQL ${r.postgresMs.toFixed(2)} ms` : '') +
  ')';

type Figures = {
  events: number;
  workers: number;
  nearest: { p50: number; p99: number };
  byDate: { p50: number; p99: number };
  feedRps: number;
  purchase: { p50: number; p99: number };
  purchaseRps: number;
};

/** The figures of one service on the filled data. */
async function measure(port: number, dataDir: string, databaseUrl: string | undefined, events: number, workers: number): Promise<Figures> {
  const feedFigures = ONLY === 'purchase' ? unmeasuredFeed : await measureFeed(port);
  if (ONLY === 'feed') return { events, workers, ...feedFigures, purchase: unmeasured, purchaseRps: NaN };
  return { events, workers, ...feedFigures, ...(await measurePurchases(port, dataDir, databaseUrl)) };
}

const unmeasured = { p50: NaN, p99: NaN };
const unmeasuredFeed = { nearest: unmeasured, byDate: unmeasured, feedRps: NaN };

async function measureFeed(port: number) {
  const nearest = await latency(port, 'getEventListByLocation', (i) => feedBody(i, 'DISTANCE'));
  console.log(`  nearest-first page: ${shown(nearest)}`);
  const byDate = await latency(port, 'getEventListByLocation', (i) => feedBody(i, 'DATE'));
  console.log(`  by-date page:       ${shown(byDate)}`);
  // One full turn of feedBody's choices, so every connection sends what it did in one process.
  const feedBodies = Array.from({ length: CITIES.length * 6 }, (_, i) => feedBody(i, i % 2 ? 'DISTANCE' : 'DATE'));
  const feed = await throughput(port, 'getEventListByLocation', feedBodies);
  console.log(`  feed:     ${rateShown(feed)}`);
  return { nearest, byDate, feedRps: feed.rps };
}

async function measurePurchases(port: number, dataDir: string, databaseUrl: string | undefined) {
  // Purchases: one paid ticket at a time by the demo user with the saved card.
  const login = JSON.parse(
    await new Promise<string>((resolve, reject) => {
      const body = encodeForm({ email: 'demo@quorvia.test', password: PASSWORD, device_token: '', device_token_unique_key: 'android' });
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: '/api/userlogin',
          method: 'POST',
          agent,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end(body);
    }),
  ).data;
  const creds = { user_access_token: login.user_access_token, user_id: login.user_id };
  const paidEvent =
    ENGINE === 'postgres'
      ? (await queryPostgres(databaseUrl!, `select event_id from events where event_name = 'Bench Event 1' limit 1`)).event_id
      : (
          new SQLite(path.join(dataDir, 'quorvia.sqlite'), { readonly: true })
            .prepare(`select event_id from events where event_name = 'Bench Event 1'`)
            .get() as { event_id: number }
        ).event_id;
  const card =
    ENGINE === 'postgres'
      ? (await queryPostgres(databaseUrl!, `select default_card_id from customers where user_id = ${Number(creds.user_id)}`))
          .default_card_id
      : (
          new SQLite(path.join(dataDir, 'quorvia.sqlite'), { readonly: true })
            .prepare(`select default_card_id from customers where user_id = ?`)
            .get(creds.user_id) as { default_card_id: string }
        ).default_card_id;
  const buy = () => encodeForm({ ...creds, event_id: paidEvent, quantity: 1, stripe_card_token: card });
  const purchase = await latency(port, 'getTicket', buy);
  console.log(`  purchase page: ${shown(purchase)}`);
  const bought = await throughput(port, 'getTicket', [buy()]);
  console.log(`  purchase: ${rateShown(bought)}`);
  return { purchase, purchaseRps: bought.rps };
}

async function run(events: number, workers: number, dataDir: string, databaseUrl: string | undefined): Promise<Figures> {
  const { port, child } = await startService(dataDir, databaseUrl, workers);
  servicePid = child.pid;
  agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  try {
    console.log(`${ENGINE}, ${events} events, ${workers} process(es):`);
    if (STATEMENTS && databaseUrl) await queryPostgres(databaseUrl, 'select pg_stat_statements_reset()');
    const figures = await measure(port, dataDir, databaseUrl, events, workers);
    if (STATEMENTS && databaseUrl) await printStatements(databaseUrl);
    return figures;
  } finally {
    agent.destroy();
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  }
}

const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

type Measure = { name: string; of: (f: Figures) => number; unit: string };

const MEASURES: Measure[] = [
  { name: 'nearest-first p50', of: (f) => f.nearest.p50, unit: 'ms' },
  { name: 'nearest-first p99', of: (f) => f.nearest.p99, unit: 'ms' },
  { name: 'by-date p50', of: (f) => f.byDate.p50, unit: 'ms' },
  { name: 'by-date p99', of: (f) => f.byDate.p99, unit: 'ms' },
  { name: 'feed requests/s', of: (f) => f.feedRps, unit: '/s' },
  { name: 'purchase p50', of: (f) => f.purchase.p50, unit: 'ms' },
  { name: 'purchase p99', of: (f) => f.purchase.p99, unit: 'ms' },
  { name: 'purchases/s', of: (f) => f.purchaseRps, unit: '/s' },
];

/**
 * Medians over the rounds; each run against the first run of its own round;
 * and, with several numbers of processes, each run against the first number's
 * run of its own size and round. Figures a run did not measure (BENCH_ONLY)
 * are left out.
 */
function printSummary(rounds: Figures[][]) {
  const label = (f: Figures) => `${f.events} events, ${f.workers} process(es)`;
  const measured = MEASURES.filter((m) => rounds.every((round) => round.every((f) => Number.isFinite(m.of(f)))));
  console.log(`\n${ENGINE}, medians of ${rounds.length} round(s):`);
  for (let k = 0; k < rounds[0].length; k++) {
    const runs = rounds.map((round) => round[k]);
    const shown = measured.map(
      (m) => `${m.name} ${median(runs.map(m.of)).toFixed(m.unit === 'ms' ? 2 : 0)}${m.unit === 'ms' ? ' ms' : '/s'}`,
    );
    console.log(`  ${label(runs[0])}: ${shown.join(', ')}`);
  }
  const against = (heading: string, base: (k: number) => number) => {
    console.log(heading);
    for (let k = 0; k < rounds[0].length; k++) {
      if (base(k) === k) continue;
      const shown = measured
        .filter((m) => !m.name.endsWith('p99'))
        .map((m) => {
          const ratios = rounds.map((round) => m.of(round[k]) / m.of(round[base(k)]));
          return `${m.name} ${median(ratios).toFixed(2)}x (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;
        });
      console.log(`  ${label(rounds[0][k])}: ${shown.join(', ')}`);
    }
  };
  if (rounds[0].length < 2) return;
  against(`Against ${label(rounds[0][0])} in the same round (median, and the range over the rounds):`, () => 0);
  if (WORKER_COUNTS.length < 2 || SIZES.length < 2) return;
  // Runs go size by size, every number of processes in turn.
  against(`Against ${WORKER_COUNTS[0]} process(es) of the same size in the same round:`, (k) => k - (k % WORKER_COUNTS.length));
}

async function main() {
  const statementSettings = { shared_preload_libraries: 'pg_stat_statements', 'pg_stat_statements.track_planning': 'on' };
  const cluster = ENGINE === 'postgres' ? await startPostgres(STATEMENTS ? { settings: statementSettings } : {}) : undefined;
  postgresPid = cluster?.pid;
  const filled: { events: number; dataDir: string; databaseUrl: string | undefined }[] = [];
  const rounds: Figures[][] = [];
  startClients();
  try {
    for (const events of SIZES) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-scale-'));
      const database = cluster ? `bench_${events}` : undefined;
      filled.push({ events, dataDir, databaseUrl: cluster?.url(database!) });
      const { databaseUrl } = filled[filled.length - 1];
      if (cluster) await queryPostgres(cluster.url('postgres'), `create database ${database}`);
      if (STATEMENTS) await queryPostgres(cluster!.url(database!), 'create extension pg_stat_statements');
      // The service makes and seeds the database; the bulk rows go in straight.
      await (await buildApp({ dataDir, databaseUrl, demoPassword: PASSWORD })).close();
      const t0 = Date.now();
      if (databaseUrl) await fillPostgres(databaseUrl, events);
      else fillSqlite(dataDir, events);
      console.log(`${ENGINE}, ${events} events: filled in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    }
    for (let r = 0; r < ROUNDS; r++) {
      console.log(`\nround ${r + 1} of ${ROUNDS}`);
      const round: Figures[] = [];
      for (const { events, dataDir, databaseUrl } of filled) {
        for (const workers of WORKER_COUNTS) round.push(await run(events, workers, dataDir, databaseUrl));
      }
      rounds.push(round);
    }
    printSummary(rounds);
  } finally {
    stopClients();
    for (const { dataDir } of filled) fs.rmSync(dataDir, { recursive: true, force: true });
    await cluster?.stop();
  }
}

/** The statements PostgreSQL spent most time on in a run: how often each ran and was planned, and its mean planning and running time. */
async function printStatements(url: string) {
  const rows = await postgresRows(
    url,
    `select calls, plans, mean_plan_time, mean_exec_time, left(regexp_replace(query, '\\s+', ' ', 'g'), 100) as text
       from pg_stat_statements order by total_plan_time + total_exec_time desc limit 12`,
  );
  console.log('  statements (calls, plans made, mean planning and running time):');
  const ms = (x: number) => `${x.toFixed(3)} ms`;
  for (const r of rows) {
    console.log(
      `    ${String(r.calls).padStart(7)} ${String(r.plans).padStart(7)} ${ms(r.mean_plan_time)} ${ms(r.mean_exec_time)}  ${r.text}`,
    );
  }
}

async function postgresRows(url: string, text: string) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(text)).rows;
  } finally {
    await client.end();
  }
}

async function queryPostgres(url: string, text: string) {
  return (await postgresRows(url, text))[0];
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
