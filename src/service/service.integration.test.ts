// The client against the real reference service, started on a free local port
// with a fresh data directory. Skipped when the service cannot be started here.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { NOACTION } from '../store/actionTypes';
import { login, logOut } from './accounts';
import { retrieveCustomer } from './cards';
import { configureClient, post, ServiceError } from './client';
import { fetchFriends, fetchPlaces, getEventCategories, getEventInfo, getFeaturedEvents, searchCities, searchEvents } from './discovery';
import { configureCardProvider, generateStripeCardToken } from './stripe';

const ROOT = path.resolve(__dirname, '../..');
const PASSWORD = 'client-test-password';
const canStart = fs.existsSync(path.join(ROOT, 'server/main.ts'));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

// The test environment's `fetch` is a stub; this one speaks real HTTP over
// node's own client (string bodies only, which is all these calls send).
function nodeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers as Record<string, string> }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, text: () => Promise.resolve(text) } as unknown as Response);
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    init.signal?.addEventListener('abort', () => req.destroy(new Error('Aborted')));
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}

const originalFetch = globalThis.fetch;
let child: ChildProcess | undefined;
let dataDir: string | undefined;
let origin = '';

beforeAll(async () => {
  if (!canStart) return;
  const port = await freePort();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvia-client-'));
  origin = `http://127.0.0.1:${port}`;
  child = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      QUORVIA_DATA_DIR: dataDir,
      QUORVIA_DEMO_PASSWORD: PASSWORD,
      QUORVIA_WEB_DIR: path.join(dataDir, 'no-web'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The service did not start:\n${output}`)), 60_000);
    const watch = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Quorvia is running')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child!.stdout!.on('data', watch);
    child!.stderr!.on('data', watch);
    child!.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The service exited (${code}):\n${output}`));
    });
  });
  globalThis.fetch = nodeFetch as typeof fetch;
  configureClient({ baseUrl: `${origin}/api/`, timeoutMs: 15_000 });
  configureCardProvider({ url: `${origin}/stripe/v1/`, key: 'pk_test_quorvia_local' });
}, 90_000);

afterAll(async () => {
  globalThis.fetch = originalFetch;
  if (child && child.exitCode === null) {
    const exited = new Promise((resolve) => child!.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

const maybe = canStart ? describe : describe.skip;

maybe('against the reference service', () => {
  it('signs in, reads the customer and signs out', async () => {
    const refused = await login({ email: 'demo@quorvia.test', password: 'wrong', token: '', key: 'android' });
    expect(refused.type).toBe(NOACTION);
    expect(refused.payload).toMatchObject({ error: expect.any(String) });

    const action = await login({ email: 'demo@quorvia.test', password: PASSWORD, token: '', key: 'android' });
    expect(action.type).toBe('USER_INFO');
    const user = (action.payload as { data: Record<string, unknown> }).data;
    expect(user).toMatchObject({ user_type_unique_key: 'USER', user_id: expect.anything(), user_access_token: expect.any(String) });

    const customer = await retrieveCustomer(user);
    expect(['CUSTOMER', NOACTION]).toContain(customer.type);

    const out = await logOut(user);
    expect(out.status).toBe(200);
  });

  it('reads deferred lists and plain answers', async () => {
    const featured = await getFeaturedEvents();
    expect(featured.type).toBe('DEFAULT_EVENTS_START');
    expect(Array.isArray(featured.payload)).toBe(true);

    const friends = await fetchFriends([]);
    expect(['FRIENDS', NOACTION]).toContain(friends.type);

    const categories = await getEventCategories();
    expect(categories.data?.is_successful).toBeTruthy();

    const cities = await searchCities('Portsmouth');
    expect(cities.status).toBe(200);
    expect(cities.data?.is_successful).toBeTruthy();
    expect(JSON.stringify(cities.data?.data)).toContain('Portsmouth');
  });

  it('loads feeds by the type named in the query and reads one event', async () => {
    const cities = await searchCities('Portsmouth');
    const city = (cities.data?.data as { latitude: number; longitude: number }[])[0];
    const query = {
      lat: city.latitude, lng: city.longitude, facebook_friends: [], only_free: 0, category_id: 0,
      minPrice: 0, maxPrice: -1, type: 'EVENT_LIST_START' as const, row: 0,
    };
    const events = await searchEvents(query);
    expect(events.type).toBe('EVENT_LIST_START');
    const list = events.payload as { event_id: number }[];
    expect(list.length).toBeGreaterThan(0);

    const placeQuery = { ...query, type: 'PLACE_LIST_START' as const };
    const places = await fetchPlaces(placeQuery);
    expect(places.type).toBe('PLACE_LIST_START');
    expect(placeQuery).toHaveProperty('status_key', 'ACTIVE');

    const event = await getEventInfo({ event_id: list[0].event_id });
    expect(event).toMatchObject({ event_id: list[0].event_id });
  });

  it('an unknown path fails the call', async () => {
    await expect(post('noSuchEndpoint', {}, 'answer')).rejects.toBeInstanceOf(ServiceError);
  });

  it('gets a card token from the provider stand-in, and its refusal', async () => {
    const good = await generateStripeCardToken({ name: 'Dana Demo', number: '4242424242424242', exp_month: '04', exp_year: '39', cvc: '123' });
    expect(good.id).toEqual(expect.any(String));
    const bad = await generateStripeCardToken({ name: 'Dana Demo', number: '4242424242424241', exp_month: '04', exp_year: '39', cvc: '123' });
    expect(bad.id).toBeUndefined();
    expect(bad.error).toMatchObject({ type: expect.any(String), message: expect.any(String) });
  });
});
