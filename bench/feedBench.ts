// Feed latency and throughput of the reference service: fills a database with
// 100,000 upcoming events at 2,000 places around the seeded cities, starts the
// service in its own process on loopback, and measures getEventListByLocation
// pages (median and 95th percentile one at a time, then requests per second
// with several connections). Stops by itself and removes its data.
import SQLite from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/app';
import { CITIES } from '../server/seed/cities';
import { encodeForm } from '../server/test/helper';
import { mulberry32 } from './random';
import { startFeedServer } from './startFeedServer';

/**
 * An unset, empty or zero variable falls back to the default, because || passes over falsy values.
 */
const EVENTS = Number(process.env.BENCH_EVENTS || 100_000);
const PLACES = Number(process.env.BENCH_PLACES || 2_000);
const LATENCY_REQUESTS = 1_000;
const THROUGHPUT_SECONDS = 5;
const CONNECTIONS = 16;

/**
 * The fixed seed gives the same sequence of draws in every run. Adding, removing or reordering a
 * rand() call shifts every value drawn after it, and so changes the data being measured.
 */
const rand = mulberry32(42);

/**
 * Building the app and closing it first leaves the tables and cities in place, with the app's own
 * work on the file ended before the bulk insert opens it. Places are drawn around those cities,
 * then events around the places.
 */
async function fill(dataDir: string) {
  // The service makes and seeds the database; the bulk rows go in straight through SQLite.
  await (await buildApp({ dataDir, demoPassword: 'bench-password' })).close();
  const sqlite = new SQLite(path.join(dataDir, 'quorvia.sqlite'));
  const now = Date.now();
  const insertPlace = sqlite.prepare(
    `insert into organization_locations (organization_id, location_id, organization_name, type_display_name, address,
       latitude, longitude, timezone_standard_id, has_stripe, tax_rate, status_key, medium_image_path, small_image_path)
     values (?, ?, ?, 'Bar', '1 Bench St', ?, ?, ?, 1, 0.07, 'ACTIVE', '/media/art/bench.png', '/media/art/bench-thumb.png')`,
  );
  const insertEvent = sqlite.prepare(
    `insert into events (organization_location_id, event_category_id, event_name, event_description, medium_image_path,
       rectangle_image_path, start_time, end_time, timezone_standard_id, ticket_price, is_free, is_featured, has_seat_map,
       status_key, latitude, longitude)
     values (?, ?, ?, '', '/media/art/bench.png', '/media/art/bench-wide.png', ?, ?, ?, ?, ?, 0, 0, 'ACTIVE', ?, ?)`,
  );
  const org = sqlite.prepare(`insert into organizations (organization_name) values ('Bench Org')`).run().lastInsertRowid;
  const cities = sqlite.prepare('select location_id, latitude, longitude, timezone_standard_id from cities').all() as {
    location_id: number;
    latitude: number;
    longitude: number;
    timezone_standard_id: string;
  }[];
  // One transaction holds all the inserts: without it SQLite would commit each row separately,
  // which is far slower at this size. An exception inside rolls all of them back.
  sqlite.transaction(() => {
    const places: { id: number; lat: number; lng: number; tz: string }[] = [];
    for (let i = 0; i < PLACES; i++) {
      const c = cities[Math.floor(rand() * cities.length)];
      // within about 20 miles of the city centre
      const lat = c.latitude + (rand() - 0.5) * 0.6;
      // Longitude strays up to 0.4 degrees each way against 0.3 for latitude, since a degree of
      // longitude covers less ground away from the equator.
      const lng = c.longitude + (rand() - 0.5) * 0.8;
      const id = Number(insertPlace.run(org, c.location_id, `Bench Place ${i}`, lat, lng, c.timezone_standard_id).lastInsertRowid);
      places.push({ id, lat, lng, tz: c.timezone_standard_id });
    }
    for (let i = 0; i < EVENTS; i++) {
      const p = places[Math.floor(rand() * places.length)];
      // Starts lie a whole number of hours after now, from 0 to 2,159: a draw of 0.5 gives 1,080
      // hours, which is 45 days ahead.
      const start = new Date(now + Math.floor(rand() * 90 * 24) * 3600_000);
      const end = new Date(start.getTime() + 3 * 3600_000);
      const free = rand() < 0.3;
      // Each event repeats its place's time zone and coordinates. The milliseconds are cut from
      // both times, so 10:00:00.123Z is stored as 10:00:00Z. Paid tickets cost a whole amount from
      // 5 to 64, and free ones have price 0 together with the free flag.
      insertEvent.run(
        p.id,
        1 + Math.floor(rand() * 7),
        `Bench Event ${i}`,
        start.toISOString().replace(/\.\d{3}Z$/, 'Z'),
        end.toISOString().replace(/\.\d{3}Z$/, 'Z'),
        p.tz,
        free ? 0 : 5 + Math.floor(rand() * 60),
        free ? 1 : 0,
        p.lat,
        p.lng,
      );
    }
  })();
  // Lets SQLite refresh its query planner statistics where it finds that useful, now that the
  // tables have grown.
  sqlite.pragma('optimize');
  sqlite.close();
}

/**
 * Kept-alive sockets are reused between requests, so the timings mostly leave out connection
 * set-up. The socket limit equals the number of parallel loops, so none of them waits for a free
 * one.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });

/**
 * Resolves with the milliseconds from just before sending until the whole body has arrived. An
 * answer that doesn't begin with the success marker rejects, so a fast refusal can't pass for a
 * good time.
 */
function request(port: number, body: string): Promise<number> {
  const t0 = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/getEventListByLocation',
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          if (!text.startsWith('{"is_successful":true')) return reject(new Error(`refused: ${text.slice(0, 200)}`));
          resolve(Number(process.hrtime.bigint() - t0) / 1e6);
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Varies the query by index: odd ones ask for the list, even ones for the calendar ordered by
 * date, and the offset runs through 0, 20 and 40. Index 4, for example, is a calendar query from
 * row 20.
 */
function feedBody(i: number): string {
  const c = CITIES[i % CITIES.length];
  return encodeForm({
    lat: c.latitude,
    lng: c.longitude,
    facebook_friends: ['fb-1002', 'fb-1004'],
    only_free: 0,
    category_id: 0,
    minPrice: 0,
    maxPrice: -1,
    type: i % 2 ? 'EVENT_LIST' : 'EVENT_CALENDER',
    ...(i % 2 ? {} : { order_by: 'DATE' }),
    row: (i % 3) * 20,
  });
}

/**
 * Expects ascending input. With 1,000 times, 0.95 picks index 950; the minimum keeps p = 1 inside
 * the array.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-bench-'));
  try {
    const t0 = Date.now();
    await fill(dataDir);
    console.log(`filled ${EVENTS} events at ${PLACES} places in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    const service = await startFeedServer(dataDir, process.env.BENCH_PROFILE ? '/tmp/prof' : undefined);
    try {
      for (let i = 0; i < 100; i++) await request(service.port, feedBody(i)); // warm-up
      const times: number[] = [];
      for (let i = 0; i < LATENCY_REQUESTS; i++) times.push(await request(service.port, feedBody(i)));
      times.sort((a, b) => a - b);
      console.log(
        `getEventListByLocation page: median ${percentile(times, 0.5).toFixed(2)} ms, p95 ${percentile(times, 0.95).toFixed(2)} ms (${LATENCY_REQUESTS} requests, one at a time)`,
      );
      let done = 0;
      const until = Date.now() + THROUGHPUT_SECONDS * 1000;
      await Promise.all(
        Array.from({ length: CONNECTIONS }, async (_, w) => {
          // Connection w takes every 16th body from w on, so no two connections send the same
          // index. The step is even, so each keeps to one query type, while its row offset still
          // changes. The clock is read before sending, so a request under way at the deadline is
          // finished and counted.
          for (let i = w; Date.now() < until; i += CONNECTIONS) {
            await request(service.port, feedBody(i));
            done++;
          }
        }),
      );
      console.log(`throughput: ${(done / THROUGHPUT_SECONDS).toFixed(0)} requests/s (${CONNECTIONS} connections, ${THROUGHPUT_SECONDS} s)`);
    } finally {
      service.stop();
      agent.destroy();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
