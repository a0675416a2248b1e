// Live changes, measured on loopback: staff put items on a tab while its holder
// watches My Tabs in Chromium, and each add is timed from its answer reaching
// the staff (here, this process) to the frame that draws the tab's new amount
// on the holder's page, nothing done on that page in between; median and p95
// over 50 adds, on SQLite with one process and on PostgreSQL with four (the
// holder's stream on one worker, each add answered by whichever worker the
// kernel hands it to). The adds come one at a time, each after the screen
// gathered the last (a bar's taps are seconds apart), and then back to back,
// where a screen re-reads at most once per gathering time. Then the memory and
// CPU of idle streams held by one process (SQLite). Stops by itself.
//
//   npx tsx bench/liveBench.ts [adds] [idle streams]
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import type { Page } from 'playwright-core';
import { openDrawer, openApp, shown, signInByEmail, STEP_MS } from '../e2e/flows';
import { launchBrowser, ROOT, type PhoneBrowser } from '../e2e/harness';
import { DEFAULT_PUBLISHABLE_KEY, TOKENS_PATH } from '../server/standins/cardProvider';
import { encodeForm, TEST_PASSWORD } from '../server/test/helper';
import { openStream, type OpenedStream } from '../server/test/liveStream';
import { startPostgres } from '../server/test/postgresCluster';
import { startServiceProcesses, type ServiceProcesses } from '../server/test/serviceProcesses';
import { GATHER_MS } from '../src/live/useLiveChange';
import { runBench } from './runBench';

const ADDS = Number(process.argv[2] ?? 50);
const IDLE = Number(process.argv[3] ?? 10_000);
/** Adds before the measured ones: the first re-reads load the screen's code and warm the service. */
const WARM_UP = 3;
const POSTGRES_WORKERS = 4;
/** House Lager, $6: the amount My Tabs draws after the n-th add. */
const PRICE = 6;

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const rssMb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;
const cpuTicks = (pid: number) => {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return Number(fields[11]) + Number(fields[12]);
};

// What the service needs for these runs: the web build to serve, no limit on how
// fast items go on one tab, and room for the idle streams of one user.
const SETTINGS = {
  QUORVIA_WEB_DIR: path.join(ROOT, 'dist'),
  QUORVIA_LIVE_STREAMS_PER_USER: String(IDLE + 10),
  QUORVIA_TAB_ITEMS_PER_MINUTE: '1000',
};

type Credentials = { user_id: number; user_access_token: string };

async function signIn(service: ServiceProcesses, email: string): Promise<Credentials> {
  const answer = await service.call<{ data: Credentials }>('userlogin', {
    email,
    password: TEST_PASSWORD,
    device_token: '',
    device_token_unique_key: 'web',
  });
  return { user_id: answer.data.user_id, user_access_token: answer.data.user_access_token };
}

/** The holder's card and an open tab at Granite Tap House, made through the service; answers the tab and the item to add. */
async function openTab(service: ServiceProcesses, me: Credentials): Promise<{ tabId: number; itemId: number }> {
  const token = await fetch(`${service.base}${TOKENS_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${DEFAULT_PUBLISHABLE_KEY}` },
    body: encodeForm({ 'card[number]': '4242424242424242', 'card[exp_month]': '04', 'card[exp_year]': '31', 'card[cvc]': '123' }),
  });
  await service.call('createcard', { ...me, stripe_card_creation_token: ((await token.json()) as { id: string }).id });
  const places = await service.call<{ data: { organization_location_id: number; organization_name: string }[] }>(
    'getOrganizationlocationListByLocation',
    { latitude: 43.0781, longitude: -70.7566, row: 0 },
  );
  const place = places.data.find((p) => p.organization_name === 'Granite Tap House')!.organization_location_id;
  const tab = await service.call<{ data: { tab_id: number } }>('createtab', { ...me, organization_location_id: place });
  const menu = await service.call<{ data: { menu_item_id: number; menu_item_name: string }[] }>('getplacemenu', {
    organization_location_id: place,
  });
  const lager = menu.data.find((m) => m.menu_item_name === 'House Lager')!;
  return { tabId: tab.data.tab_id, itemId: lager.menu_item_id };
}

/**
 * Arms the holder's page for the next amount: once My Tabs shows `expected`, the
 * time (epoch ms, the page's clock) of the frame that draws it is kept, to be
 * read by `drawnAt`. Armed before the add, so a quick change is not missed.
 */
function armForAmount(page: Page, expected: string): Promise<void> {
  // A text, not a function: what this script is compiled with names functions through a
  // helper the page does not have.
  return page.evaluate(`{
    const expected = ${JSON.stringify(expected)};
    window.__drawn = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const amounts = Array.from(document.querySelectorAll('[data-testid="open-tab-amount"]'));
        if (!amounts.some((el) => el.offsetParent !== null && el.innerText.trim() === expected)) return;
        observer.disconnect();
        // The callback before the next paint: the frame that puts the amount on the screen.
        requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    undefined;
  }`);
}

function drawnAt(page: Page): Promise<number> {
  return page.evaluate(`Promise.race([
    window.__drawn,
    new Promise((_, reject) => setTimeout(() => reject(new Error('the new amount was not drawn; shown: ' + Array.from(document.querySelectorAll('[data-testid="open-tab-amount"]'), (el) => el.innerText).join(', '))), ${STEP_MS})),
  ])`);
}

type Timed = { apart: number[]; backToBack: number[] };

/**
 * Times `ADDS` adds (after the warm-up) from the add's answer to the frame that draws the
 * new amount, first each past the screen's gathering time after the last, then back to
 * back; answers both sorted.
 */
async function timeAdds(service: ServiceProcesses, phone: PhoneBrowser): Promise<Timed> {
  const holder = await signIn(service, 'demo@quorvia.test');
  const staff = await signIn(service, 'employee@quorvia.test');
  const { tabId, itemId } = await openTab(service, holder);

  // The holder, in the app, on My Tabs; the page signs in for itself and holds its own stream.
  const page = await openApp(phone, `${service.base}/`);
  // Its stream is open before the first add: a change made before then is the page's first read's to show.
  const streamOpen = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/events' && r.status() === 200, {
    timeout: STEP_MS,
  });
  await signInByEmail(page, 'demo@quorvia.test', TEST_PASSWORD);
  await streamOpen;
  await openDrawer(page);
  await shown(page.getByRole('menuitem', { name: 'Tabs' })).click();
  await shown(page.getByTestId('open-tab-amount').filter({ hasText: /^\$0$/ })).waitFor({ timeout: STEP_MS });

  let n = 0;
  const add = async () => {
    n += 1;
    await armForAmount(page, `$${n * PRICE}`);
    const added = await service.call('addtabitem', { ...staff, tab_id: tabId, menu_item_id: itemId, menu_item_count: 1 });
    const answered = performance.timeOrigin + performance.now();
    if (!added.is_successful) throw new Error(`add ${n} refused: ${JSON.stringify(added)}`);
    return (await drawnAt(page)) - answered;
  };
  const apart: number[] = [];
  for (let i = 0; i < WARM_UP + ADDS; i++) {
    const took = await add();
    if (i >= WARM_UP) apart.push(took);
    await new Promise((r) => setTimeout(r, GATHER_MS + 50));
  }
  const backToBack: number[] = [];
  for (let i = 0; i < ADDS; i++) backToBack.push(await add());
  if (phone.pageErrors.length) throw new Error(`page errors: ${phone.pageErrors.join('; ')}`);
  await page.context().close();
  return { apart: apart.sort((a, b) => a - b), backToBack: backToBack.sort((a, b) => a - b) };
}

function report(label: string, { apart, backToBack }: Timed) {
  const figures = (times: number[]) =>
    `median ${quantile(times, 0.5).toFixed(1)} ms, p95 ${quantile(times, 0.95).toFixed(1)} ms, max ${times[times.length - 1].toFixed(1)} ms`;
  console.log(`${label}: add answered → new amount drawn on the holder's page, over ${ADDS} adds`);
  console.log(`  one at a time (${GATHER_MS + 50} ms apart): ${figures(apart)}`);
  console.log(`  back to back (re-read at most once per ${GATHER_MS} ms): ${figures(backToBack)}`);
}

async function idleStreams(service: ServiceProcesses) {
  const pid = service.child.pid!;
  const me = await signIn(service, 'demo@quorvia.test');
  const before = rssMb(pid);
  const idle: OpenedStream[] = [];
  try {
    for (let i = 0; i < IDLE; i++) idle.push(await openStream(service.base, me));
    await new Promise((r) => setTimeout(r, 2000));
    const after = rssMb(pid);
    const ticks = cpuTicks(pid);
    await new Promise((r) => setTimeout(r, 10_000));
    const cpu = ((cpuTicks(pid) - ticks) / 100 / 10) * 100;
    console.log(
      `${IDLE} idle streams on one process: service RSS ${before.toFixed(0)} → ${after.toFixed(0)} MB ` +
        `(${(((after - before) * 1024) / IDLE).toFixed(1)} KB a stream); CPU over 10 s idle ${cpu.toFixed(1)} %`,
    );
  } finally {
    for (const s of idle) s.close();
  }
}

async function onSqlite(phone: PhoneBrowser) {
  // Empty: SQLite in the service's data directory, one process.
  const service = await startServiceProcesses('', 1, SETTINGS);
  try {
    report('SQLite, 1 process', await timeAdds(service, phone));
    await idleStreams(service);
  } finally {
    await service.stop();
  }
}

async function onPostgres(phone: PhoneBrowser) {
  const cluster = await startPostgres();
  try {
    const admin = new pg.Client({ connectionString: cluster.url('postgres') });
    await admin.connect();
    await admin.query('create database live_bench');
    await admin.end();
    // The service makes and seeds the empty database as it starts.
    const service = await startServiceProcesses(cluster.url('live_bench'), POSTGRES_WORKERS, SETTINGS);
    try {
      report(`PostgreSQL, ${POSTGRES_WORKERS} processes`, await timeAdds(service, phone));
    } finally {
      await service.stop();
    }
  } finally {
    await cluster.stop();
  }
}

runBench(async () => {
  // The web build the service serves must be current.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../scripts/webBuild') as { buildWebIfStale: (o: object) => void }).buildWebIfStale({ quiet: true });
  const phone = await launchBrowser();
  try {
    await onSqlite(phone);
    await onPostgres(phone);
  } finally {
    await phone.close();
  }
});
