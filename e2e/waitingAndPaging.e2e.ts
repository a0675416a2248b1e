// Screens that wait for their answer and lists that page, in a phone's browser: the event
// page and a friend's page with the service slow and then out of reach (the busy ring, the
// reason with TRY AGAIN, the back control all along), a search that finds nothing, a short
// history list that asks for its next page without a scroll and asks again for a page that
// failed, and My Tabs reloaded at its own address paging its closed tabs.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { Page, Request, Route } from 'playwright-core';

import { openApp, openDrawer, openSignInScreen, shown, signInByEmail, socialSignIn, STEP_MS, waitForMain } from './flows';
import { startJourneys } from './harness';
import { api, type SignedIn } from './scannerSupport';

jest.setTimeout(180_000);

const journeys = startJourneys();

const NO_ANSWER = 'The Quorvia service could not be reached. Please check your connection and try again.';

const asks = (word: string) => (request: Request) => request.url().endsWith(`/api/${word}`);
const fields = (request: Request) => new URLSearchParams(request.postData() ?? '');

/**
 * Holds the answers to `word` until `fail` is called, which lets them go as no answer
 * at all; after that the word reaches the service again.
 */
async function holdThenFail(page: Page, word: string) {
  let fail = () => undefined as void;
  const failed = new Promise<void>((resolve) => (fail = resolve));
  const aborted: Promise<void>[] = [];
  const handler = (route: Route) => {
    aborted.push(failed.then(() => route.abort('internetdisconnected')));
    return aborted[aborted.length - 1];
  };
  await page.route(`**/api/${word}`, handler);
  return {
    fail: async () => {
      fail();
      await Promise.all(aborted);
      await page.unroute(`**/api/${word}`, handler);
    },
  };
}

/** The busy ring and the back control while the answer is held, then the reason and TRY AGAIN; TRY AGAIN then gets the page. */
async function waitsThenSaysWhy(page: Page, word: string, open: () => Promise<void>, shownAfter: () => Promise<void>) {
  const held = await holdThenFail(page, word);
  const asked = page.waitForRequest(asks(word), { timeout: STEP_MS });
  await open();
  await asked;
  await shown(page.getByTestId('first-answer-waiting')).waitFor({ timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'Back', exact: true })).waitFor();
  await held.fail();
  await shown(page.getByText(NO_ANSWER, { exact: true })).waitFor({ timeout: STEP_MS });
  expect(await page.getByTestId('first-answer-waiting').filter({ visible: true }).count()).toBe(0);
  await shown(page.getByRole('button', { name: 'Back', exact: true })).waitFor();
  await shown(page.getByRole('button', { name: 'TRY AGAIN', exact: true })).tap();
  await shownAfter();
}

test('the event page and a friend’s page show the busy ring while their answer is on its way, and the reason with TRY AGAIN when none came, with their back control all along', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  await openSignInScreen(page);
  // Dana signs in through the social network, so that her friends are known.
  const friends = page.waitForResponse((r) => asks('getfacebookuserdetails')(r.request()), { timeout: STEP_MS });
  await socialSignIn(page, { email: 'demo@quorvia.test', password: service.password });
  await friends;
  await waitForMain(page);

  await waitsThenSaysWhy(
    page,
    'geteventinfo',
    () => shown(page.getByTestId('event-card').filter({ hasText: 'Tidewater Jazz Night' })).tap(),
    () => shown(page.getByTestId('event-page')).waitFor({ timeout: STEP_MS }),
  );
  await shown(page.getByTestId('event-page').getByRole('button', { name: 'Back', exact: true })).tap();
  await waitForMain(page);

  await shown(page.getByRole('tab', { name: 'FRIENDS' })).tap();
  await waitsThenSaysWhy(
    page,
    'GetUserInfo',
    () => shown(page.getByTestId('friend-page').getByText('Riley', { exact: false })).tap(),
    () => shown(page.getByText('His/Her Events', { exact: true })).waitFor({ timeout: STEP_MS }),
  );
  // Slow alone: the ring, and the back control leaves before the answer comes.
  await shown(page.getByTestId('friend-event').getByRole('button', { name: 'Back', exact: true })).tap();
  await waitForMain(page);
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/GetUserInfo', async (route) => {
    await released;
    await route.continue();
  });
  await shown(page.getByTestId('friend-page').getByText('Riley', { exact: false })).tap();
  await shown(page.getByTestId('first-answer-waiting')).waitFor({ timeout: STEP_MS });
  await shown(page.getByTestId('friend-event-waiting').getByRole('button', { name: 'Back', exact: true })).tap();
  await waitForMain(page);
  release();
  await page.unrouteAll({ behavior: 'wait' });
  expect(phone.pageErrors).toEqual([]);
});

test('a search that finds nothing says so', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  await shown(page.getByRole('button', { name: 'Search', exact: true })).tap();
  const field = shown(page.getByPlaceholder('Search Events', { exact: true }));
  await field.fill('qqxz');
  await shown(page.getByText('No results for “qqxz”', { exact: true })).waitFor({ timeout: STEP_MS });
  await field.fill('Tidewater');
  await shown(page.getByTestId('search-result')).waitFor({ timeout: STEP_MS });
  expect(
    await page
      .getByText(/^No results for/)
      .filter({ visible: true })
      .count(),
  ).toBe(0);
  expect(phone.pageErrors).toEqual([]);
});

/**
 * Past events the user holds a ticket for, `count` of them: copies of a past demo event,
 * each a day further back, written into the service's database (the service sells no
 * tickets for what is over).
 */
function pastTicketsFor(email: string, count: number): void {
  const db = new Database(path.join(journeys.service.dataDir, 'quorvia.sqlite'), { fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  try {
    const { user_id } = db.prepare('SELECT user_id FROM users WHERE email = ?').get(email) as { user_id: number };
    const now = new Date();
    const past = db.prepare('SELECT * FROM events WHERE end_time < ? ORDER BY end_time DESC LIMIT 1').get(now.toISOString()) as Record<
      string,
      unknown
    >;
    const columns = Object.keys(past).filter((c) => c !== 'event_id');
    const addEvent = db.prepare(`INSERT INTO events (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`);
    const addTicket = db.prepare(
      `INSERT INTO tickets (user_id, event_id, code, qr_token, price_cents, created_at, modified_at)
       VALUES (?, ?, ?, ?, 0, ?, ?)`,
    );
    db.transaction(() => {
      for (let i = 1; i <= count; i++) {
        const start = new Date(now.getTime() - (40 + i) * 86_400_000);
        const event = addEvent.run({
          ...past,
          event_name: `Past Night ${i}`,
          start_time: start.toISOString().replace(/\.\d{3}Z$/, 'Z'),
          end_time: new Date(start.getTime() + 3 * 3_600_000).toISOString().replace(/\.\d{3}Z$/, 'Z'),
        });
        const made = start.toISOString();
        addTicket.run(user_id, event.lastInsertRowid, randomBytes(16).toString('hex'), randomBytes(16).toString('hex'), made, made);
      }
    })();
  } finally {
    db.close();
  }
}

test('ten short history rows ask for the eleventh without a scroll, and a page that failed is asked for again', async () => {
  const { phone, service } = journeys;
  pastTicketsFor('demo@quorvia.test', 11);
  const page = await openApp(phone, service.url);
  await signInByEmail(page, 'demo@quorvia.test', service.password);
  await waitForMain(page);

  const history = (r: Request) => asks('getusereventlist')(r) && fields(r).get('expired') === '1';
  const nextPage = (r: Request) => history(r) && fields(r).get('row') === '10';
  // The first ask for the eleventh gets no answer.
  let failures = 0;
  await page.route('**/api/getusereventlist', async (route) => {
    if (nextPage(route.request()) && failures++ === 0) await route.abort('internetdisconnected');
    else await route.continue();
  });
  const failed = page.waitForRequest(nextPage, { timeout: STEP_MS });
  await openDrawer(page);
  await shown(page.getByRole('menuitem', { name: 'My Tickets' })).tap();
  await shown(page.getByRole('tab', { name: 'History' })).tap();
  await failed;
  const rows = page.getByTestId('my-tickets').getByRole('button', { name: /^(Past Night \d+|Autumn Harvest Concert)\b/ });
  await rows.nth(9).waitFor({ timeout: STEP_MS });
  expect(await rows.count()).toBe(10);

  // The list shown again (its tab chosen anew) asks for the page that failed, and shows it.
  const again = page.waitForResponse((r) => nextPage(r.request()), { timeout: STEP_MS });
  await shown(page.getByRole('tab', { name: 'My Tickets' })).tap();
  await shown(page.getByRole('tab', { name: 'History' })).tap();
  await again;
  await rows.nth(11).waitFor({ timeout: STEP_MS });
  expect(await rows.count()).toBe(12);
  expect(phone.pageErrors).toEqual([]);
});

test('My Tabs reloaded at its own address pages its closed tabs', async () => {
  const { phone, service } = journeys;
  const alex = await api<SignedIn>(service.url, 'userlogin', { email: 'alex.rivera@quorvia.test', password: service.password });
  const pair = { user_id: alex.user_id, user_access_token: alex.user_access_token };
  const places = await api<{ organization_location_id: number; organization_name: string }[]>(
    service.url,
    'getOrganizationlocationListByLocation',
    { lat: 43.0718, lng: -70.7626, status_key: 'ACTIVE', type: 'PLACE_LIST_START' },
  );
  const tap = places.find((p) => p.organization_name === 'Granite Tap House')!;
  for (let i = 0; i < 11; i++) {
    const tab = await api<{ tab_id: number }>(service.url, 'createtab', {
      ...pair,
      organization_location_id: tap.organization_location_id,
    });
    await api(service.url, 'closetab', { ...pair, tab_id: tab.tab_id });
  }

  const page = await openApp(phone, service.url);
  await signInByEmail(page, 'alex.rivera@quorvia.test', service.password);
  await waitForMain(page);
  await page.goto(new URL('tabs', service.url).toString());
  const nextPage = page.waitForRequest((r) => asks('getuserclosedtablist')(r) && fields(r).get('row') === '10', { timeout: STEP_MS });
  await page.reload();
  await shown(page.getByTestId('tab-main')).waitFor({ timeout: STEP_MS });
  await nextPage;
  expect(phone.pageErrors).toEqual([]);
});
