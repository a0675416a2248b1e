// Tickets at the door with no signal, and a sign-in that survives the service
// being out of reach: the person stays signed in on the phone with the tickets
// saved when they were bought, and the app signs in for real once the service
// answers again.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { drawerName, openApp, openDrawer, openDrawerAs, shown, signInByEmail, STEP_MS, waitForIdle, waitForMain } from './flows';
import { startJourneys, VIEWPORT } from './harness';
import { codeOfPicture } from './scannerSupport';

jest.setTimeout(240_000);

const journeys = startJourneys();

const DEMO = 'demo@quorvia.test';
const EVENT = 'Folk on the Harbor';

/** Resolves once `check` holds, asking again every 200 ms; fails after `timeout`. */
async function until(check: () => boolean | Promise<boolean>, what: string, timeout = STEP_MS): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`still not so after ${timeout} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The codes of the demo user's tickets for an event, as the service's database holds them. */
function ticketCodes(dataDir: string, eventName: string): string[] {
  const db = new Database(path.join(dataDir, 'quorvia.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare(
        `SELECT t.code FROM tickets t JOIN users u ON u.user_id = t.user_id JOIN events e ON e.event_id = t.event_id
         WHERE u.email = ? AND e.event_name = ?`,
      )
      .all(DEMO, eventName) as { code: string }[];
    return rows.map((r) => r.code).sort();
  } finally {
    db.close();
  }
}

/** The keys the app's protected storage holds (their values are sealed; the names say what is kept). */
function protectedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('quorvia-secure', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('items', 'readonly').objectStore('items').getAllKeys();
          request.onsuccess = () => {
            resolve(request.result.map(String));
            open.result.close();
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/** Buys two tickets for the event with the demo user's saved card, from the event list. */
async function buyTwo(page: Page, name: string): Promise<void> {
  const card = page.getByTestId('event-card').filter({ hasText: name }).first();
  await card.waitFor({ timeout: STEP_MS });
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  const eventPage = shown(page.getByTestId('event-page').filter({ hasText: name }));
  await eventPage.getByRole('button', { name: 'GET TICKETS' }).tap({ timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'More tickets' })).tap();
  await shown(page.getByRole('button', { name: 'More tickets' })).tap();
  await shown(page.getByRole('button', { name: 'CONFIRM' })).tap();
  await waitForIdle(page);
  await shown(page.getByRole('button', { name: 'PAY', exact: true })).tap({ timeout: STEP_MS });
  const confirmation = shown(page.getByTestId('pay-confirm'));
  await confirmation.getByText('Purchase was Successful', { exact: true }).waitFor({ timeout: STEP_MS });
  await confirmation.getByRole('button', { name: 'Confirm' }).tap();
  await shown(page.getByTestId('event-page').filter({ hasText: name }).getByRole('button', { name: 'VIEW TICKET' })).waitFor({
    timeout: STEP_MS,
  });
}

/** The viewer's QR pictures, decoded. */
async function viewerCodes(page: Page): Promise<string[]> {
  const pictures = shown(page.getByTestId('ticket-viewer')).getByTestId('ticket-qr').locator('img');
  await pictures.first().waitFor({ state: 'attached', timeout: STEP_MS });
  const sources = await pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  expect(sources.every((s) => s.startsWith('data:image/png;base64,'))).toBe(true);
  return sources.map((s) => codeOfPicture(Buffer.from(s.slice(s.indexOf(',') + 1), 'base64'))).sort();
}

test('the door without signal: tickets just bought show after a reload with the network cut, and the notice goes once it is back', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  // The web app's files are kept by its worker, so the page itself starts without the network.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await signInByEmail(page, DEMO, service.password);
  await buyTwo(page, EVENT);
  const codes = ticketCodes(service.dataDir, EVENT);
  expect(codes).toHaveLength(2);
  // The bought tickets are kept on the phone without My Tickets or the viewer ever being opened.
  await until(async () => (await protectedKeys(page)).some((k) => /^ticketCopies_\d+_event_\d+$/.test(k)), 'the tickets kept');
  await shown(page.getByRole('button', { name: 'Back' })).tap();
  await waitForMain(page);

  await page.context().setOffline(true);
  try {
    await page.reload();
    await waitForMain(page);
    // Still signed in on the phone: the service could not be asked, which is no refusal.
    await openDrawerAs(page, 'Dana Demo');
    await shown(page.getByRole('menuitem', { name: 'My Tickets' })).tap();
    const tickets = shown(page.getByTestId('my-tickets'));
    await tickets.getByText(/^Saved copies/).waitFor({ timeout: STEP_MS });
    await tickets.getByTestId('upcoming-ticket').filter({ hasText: EVENT }).getByRole('button', { name: 'VIEW TICKET' }).tap();
    const viewer = shown(page.getByTestId('ticket-viewer'));
    await viewer.getByText('Ticket 1 of 2', { exact: true }).waitFor({ timeout: STEP_MS });
    await viewer.getByText(/^Saved copies/).waitFor();
    await expect(viewerCodes(page)).resolves.toEqual(codes);
  } finally {
    await page.context().setOffline(false);
  }
  // With the network back the sign-in is checked again (at the latest after 30 s) and the
  // viewer shows the service's own tickets: the notice goes.
  const viewer = shown(page.getByTestId('ticket-viewer'));
  await viewer.getByText(/^Saved copies/).waitFor({ state: 'detached', timeout: 45_000 });
  await viewer.getByText('Ticket 1 of 2', { exact: true }).waitFor();
  expect(phone.pageErrors).toEqual([]);
});

test('a start while the service is down keeps the sign-in, and "TRY AGAIN" brings the signed-in feed back', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  await signInByEmail(page, DEMO, service.password);
  await waitForMain(page);

  // The service out of reach: no answer at all (the connection refused), not a refusal.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await waitForMain(page);
  const retry = shown(page.getByRole('button', { name: 'TRY AGAIN' }));
  await retry.waitFor({ timeout: STEP_MS });
  await openDrawerAs(page, 'Dana Demo');
  // A tap beside the drawer closes it.
  await page.touchscreen.tap(VIEWPORT.width - 20, VIEWPORT.height / 2);
  await shown(page.getByRole('menuitem', { name: 'Libraries' })).waitFor({ state: 'hidden', timeout: STEP_MS });

  await page.unroute('**/api/**');
  const sent: { path: string; body: string }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) sent.push({ path: url.pathname.slice(5), body: request.postData() ?? '' });
  });
  await retry.tap();
  await shown(page.getByTestId('event-card').first()).waitFor({ timeout: STEP_MS });
  await until(() => sent.some((r) => r.path === 'userlogin'), 'the sign-in checked again');
  await until(
    () => sent.some((r) => r.path === 'getEventListByLocation' && /user_access_token=/.test(r.body)),
    'the feeds asked for in the user’s name',
  );
  await openDrawer(page);
  await drawerName(page, 'Dana Demo');
  expect(phone.pageErrors).toEqual([]);
});
