// Every address of the app opened by a signed-in person (a reload, a link): the
// screen asks the service only once the stored sign-in is back, so nothing goes
// out in nobody's name, no "Please sign in again." shows, and the ticket page by
// its own address shows the tickets.
import type { Page, Request } from 'playwright-core';

import { pathPatterns } from '@quorvia/shared';
import { openApp, shown, signInByEmail, STEP_MS } from './flows';
import { startJourneys } from './harness';
import { api, openScanner, type SignedIn } from './scannerSupport';

jest.setTimeout(300_000);

const journeys = startJourneys();

const DEMO = 'demo@quorvia.test';
/** An event the demo user holds two tickets for in the demo data. */
const TICKETS_EVENT = 'Seacoast Comedy Hour';

/** The address of a path pattern, its parameters filled in. */
const addressOf = (pattern: string, eventId: number) => pattern.replace(':event_id', String(eventId)).replace(':index', '0');

type Sent = { path: string; at: number };

/** The live stream a signed-in app holds open while it is in front: no request a screen waits on. */
const LIVE_STREAM = '/api/events';
/** As the browser's network idle: nothing else on its way for this long. */
const QUIET_MS = 500;

/**
 * Notes the page's requests from now on; `quiet` resolves once none but the live stream has
 * been on its way for QUIET_MS (the open stream keeps the browser's own network idle away).
 */
function watchRequests(page: Page): { quiet(): Promise<void>; stop(): void } {
  const pending = new Set<Request>();
  let lastChange = Date.now();
  const start = (request: Request) => {
    if (new URL(request.url()).pathname === LIVE_STREAM) return;
    pending.add(request);
    lastChange = Date.now();
  };
  const end = (request: Request) => {
    if (pending.delete(request)) lastChange = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return {
    async quiet() {
      const giveUpAt = Date.now() + STEP_MS;
      while (pending.size > 0 || Date.now() - lastChange < QUIET_MS) {
        if (Date.now() > giveUpAt) {
          throw new Error(`Still on their way after ${STEP_MS} ms: ${[...pending].map((r) => r.url()).join(', ')}`);
        }
        await page.waitForTimeout(50);
      }
    },
    stop() {
      page.off('request', start);
      page.off('requestfinished', end);
      page.off('requestfailed', end);
    },
  };
}

/**
 * Opens `address` in the page (as a reload or a link does) and answers the service
 * requests the app sent while its stored sign-in was being checked, and the alerts shown.
 */
async function openAt(page: Page, address: string): Promise<{ early: string[]; alerts: string[] }> {
  const sent: Sent[] = [];
  let loginAnswered = Number.POSITIVE_INFINITY;
  const note = (request: { url(): string }) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) sent.push({ path: url.pathname.slice(5), at: Date.now() });
  };
  page.on('request', note);
  const requests = watchRequests(page);
  const login = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/userlogin', { timeout: STEP_MS });
  try {
    await page.goto(address);
    await login;
    loginAnswered = Date.now();
    // The screen's own requests have gone out, and their answers are drawn.
    await requests.quiet();
  } finally {
    requests.stop();
    page.off('request', note);
  }
  const loginSent = sent.find((s) => s.path === 'userlogin')?.at ?? 0;
  // What the page's own first script sends for a guest's first feed goes before the app runs.
  const early = sent.filter((s) => s.path !== 'userlogin' && s.at > loginSent && s.at < loginAnswered).map((s) => s.path);
  const alerts = await page.getByRole('alert').filter({ visible: true }).allInnerTexts();
  return { early, alerts };
}

test('each address of the user app, opened signed in, waits for the sign-in before its first request', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  await signInByEmail(page, DEMO, service.password);
  const user = await api<SignedIn>(service.url, 'userlogin', { email: DEMO, password: service.password });
  const events = await api<{ event_id: number; event_name: string }[]>(service.url, 'getusereventlist', {
    user_id: user.user_id,
    user_access_token: user.user_access_token,
  });
  const eventId = events.find((e) => e.event_name === TICKETS_EVENT)!.event_id;

  const patterns = pathPatterns().filter((p) => !p.startsWith('scanner'));
  expect(patterns).toEqual(expect.arrayContaining(['tickets', 'event/:event_id', 'event/:event_id/tickets', 'settings']));
  const faults: Record<string, unknown> = {};
  for (const pattern of patterns) {
    const { early, alerts } = await openAt(page, `${service.url}${addressOf(pattern, eventId)}`);
    if (early.length > 0 || alerts.length > 0) faults[pattern] = { early, alerts };
  }
  expect(faults).toEqual({});

  // The ticket page by its own address shows the tickets.
  await openAt(page, `${service.url}event/${eventId}/tickets`);
  await shown(page.getByTestId('ticket-viewer').getByText('Ticket 1 of 2', { exact: true })).waitFor({ timeout: STEP_MS });
  expect(phone.pageErrors).toEqual([]);
});

test('each address of the staff app, opened signed in, waits for the sign-in too', async () => {
  const { phone, service } = journeys;
  const page = await openScanner(phone.browser, service.url, service.password);
  const faults: Record<string, unknown> = {};
  for (const pattern of pathPatterns().filter((p) => p.startsWith('scanner'))) {
    const { early, alerts } = await openAt(page, `${service.url}${pattern}`);
    if (early.length > 0 || alerts.length > 0) faults[pattern] = { early, alerts };
  }
  expect(faults).toEqual({});
  await page.context().close();
});
