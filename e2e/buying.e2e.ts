// A night out bought in the app: the demo user types in a card, buys tickets by
// quantity and on the seat map in its frame (seats, and a seat with a standing
// place), gets free tickets, donates (once, however often DONATE is tapped), is
// refused by a declining card, and shows the tickets at the door, where the staff
// scanner reads the QR code from the viewer and checks the holder in; with the
// network cut the viewer still shows the saved tickets.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page, Request } from 'playwright-core';

import { alertTitled, answerAlert, atRest, openApp, openDrawer, shown, signInByEmail, STEP_MS, waitForIdle } from './flows';
import { launchBrowser, startJourneys, type PhoneBrowser } from './harness';
import { cameraArgs, removeQrVideos, writeQrVideo } from './qrCamera';
import { api, openScanner, type SignedIn } from './scannerSupport';

jest.setTimeout(240_000);

const journeys = startJourneys();
const phones: PhoneBrowser[] = [];
afterAll(async () => {
  await Promise.allSettled(phones.map((phone) => phone.close()));
  removeQrVideos();
});

const DEMO = 'demo@quorvia.test';

async function signedIn(): Promise<Page> {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  await signInByEmail(page, DEMO, service.password);
  return page;
}

/** How many tickets for the event the demo user holds, as the service counts them. */
async function heldTickets(serviceUrl: string, password: string, name: string): Promise<number> {
  const user = await api<SignedIn>(serviceUrl, 'userlogin', { email: DEMO, password });
  const events = await api<{ event_name: string; user_ticket_count: number }[]>(serviceUrl, 'getusereventlist', {
    user_id: user.user_id,
    user_access_token: user.user_access_token,
  });
  return events.find((e) => e.event_name === name)?.user_ticket_count ?? 0;
}

/** Opens an event's page from its card in the events list. */
async function openEvent(page: Page, name: string) {
  const card = page.getByTestId('event-card').filter({ hasText: name }).first();
  await card.waitFor({ timeout: STEP_MS });
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  const eventPage = shown(page.getByTestId('event-page').filter({ hasText: name }));
  await eventPage.waitFor({ timeout: STEP_MS });
  return eventPage;
}

/** From the checkout: adds a card by typing it on the card form, and chooses it. */
async function addAndChooseCard(page: Page, number: string, last4: string) {
  const sent: { url: string; body: string }[] = [];
  const note = (request: Request) => sent.push({ url: request.url(), body: request.postData() ?? '' });
  page.on('request', note);
  await shown(page.getByRole('button', { name: 'PAYMENT METHOD' })).tap();
  await shown(page.getByRole('button', { name: 'ADD A NEW CARD' })).tap();
  await shown(page.getByText('Add a New Card', { exact: true })).waitFor({ timeout: STEP_MS });
  const field = (label: string) => shown(page.getByLabel(label, { exact: true }));
  await field('Card Number').pressSequentially(number);
  await field('Expiry').pressSequentially('1234');
  await field('CVC').pressSequentially('123');
  await field('Name on the Card').fill('Dana Demo');
  // The number is grouped as it is typed, and the brand shows from its first digits.
  await expect(field('Card Number').inputValue()).resolves.toMatch(/^\d{4} \d{4} \d{4} \d{4}$/);
  await shown(page.getByRole('button', { name: 'SAVE', exact: true })).tap();
  // The list of cards to choose from: the new card's row, and its "SELECT".
  const drawn = shown(page.getByTestId('card-row').filter({ hasText: last4 }));
  await drawn.waitFor({ timeout: STEP_MS });
  await drawn.locator('xpath=../..').getByRole('button', { name: 'SELECT', exact: true }).tap();
  page.off('request', note);
  // The number went to the card provider alone: never to the Quorvia service, never into the page's storage.
  const carrying = sent.filter((r) => r.body.replace(/\D/g, '').includes(number)).map((r) => new URL(r.url).pathname);
  expect(carrying).toEqual(['/stripe/v1/tokens']);
  const kept = await page.evaluate(() => JSON.stringify({ ...window.localStorage }) + JSON.stringify({ ...window.sessionStorage }));
  expect(kept.replace(/\D/g, '')).not.toContain(number);
  await shown(page.getByText('Pay', { exact: true })).waitFor({ timeout: STEP_MS });
  await waitForIdle(page);
}

async function payAndConfirm(page: Page, title = 'Purchase') {
  const total = await shown(page.getByTestId('pay-total')).innerText();
  await shown(page.getByRole('button', { name: 'PAY', exact: true })).tap();
  const confirmation = shown(page.getByTestId('pay-confirm'));
  await confirmation.getByText(`${title} was Successful`, { exact: true }).waitFor({ timeout: STEP_MS });
  await confirmation.getByText(total, { exact: true }).waitFor();
  await confirmation.getByRole('button', { name: 'Confirm' }).tap();
  return total;
}

/** The viewer's QR pictures (their addresses: the service's, or data addresses when saved). */
async function qrSources(page: Page): Promise<string[]> {
  const pictures = page.getByTestId('ticket-viewer').getByTestId('ticket-qr').locator('img');
  await pictures.first().waitFor({ state: 'attached', timeout: STEP_MS });
  return pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
}

async function pictureOf(source: string): Promise<Buffer> {
  if (source.startsWith('data:')) return Buffer.from(source.slice(source.indexOf(',') + 1), 'base64');
  const response = await fetch(source);
  if (!response.ok) throw new Error(`QR picture: HTTP ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}

/** What the service's database holds for the demo user: its charges (in cents) and its donations. */
function demoMoney(dataDir: string): { charges: number[]; donations: number } {
  const db = new Database(path.join(dataDir, 'quorvia.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const user = db.prepare('SELECT user_id FROM users WHERE email = ?').get(DEMO) as { user_id: number };
    const charges = db.prepare('SELECT amount_cents FROM charges WHERE user_id = ? ORDER BY created_at').all(user.user_id) as {
      amount_cents: number;
    }[];
    const donations = db.prepare('SELECT COUNT(*) AS n FROM donations WHERE user_id = ?').get(user.user_id) as { n: number };
    return { charges: charges.map((c) => c.amount_cents), donations: donations.n };
  } finally {
    db.close();
  }
}

/**
 * The seat map (sandboxed in its frame), measured once the screen has come to
 * rest; the function it gives taps an element of the map where a finger would,
 * through the page.
 */
async function seatMapTaps(page: Page): Promise<(selector: string) => Promise<void>> {
  const frame = shown(page.locator('iframe[title="Seat map"]'));
  // Measured once the screen is at rest. (A trial tap on the frame would touch the
  // seat under its middle once the map fills the frame.)
  await frame.waitFor({ timeout: STEP_MS });
  await atRest(page);
  const frameBox = (await frame.boundingBox())!;
  const chart = page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith('about:'))!;
  return async (selector) => {
    await chart.waitForSelector(selector, { timeout: STEP_MS });
    const at = await chart.evaluate((s) => {
      const r = document.querySelector<HTMLElement>(s)!.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }, selector);
    await page.touchscreen.tap(frameBox.x + at.x, frameBox.y + at.y);
  };
}

test('a typed-in card buys two tickets by quantity; the QR code from the viewer checks the holder in, and the tickets show with no signal', async () => {
  const { phone, service } = journeys;
  const page = await signedIn();
  const eventPage = await openEvent(page, 'Folk on the Harbor');
  await eventPage.getByRole('button', { name: 'GET TICKETS' }).tap();
  await shown(page.getByRole('button', { name: 'More tickets' })).tap();
  await shown(page.getByRole('button', { name: 'More tickets' })).tap();
  await expect(shown(page.getByTestId('ticket-quantity')).innerText()).resolves.toBe('2');
  await shown(page.getByRole('button', { name: 'CONFIRM' })).tap();

  await addAndChooseCard(page, '5555555555554444', '4444');
  // 2 × $20.00 and $0.50 a ticket.
  await expect(payAndConfirm(page)).resolves.toBe('$41.00');

  // The event page now offers the tickets; My Tickets lists the event and opens the viewer.
  await shown(
    page.getByTestId('event-page').filter({ hasText: 'Folk on the Harbor' }).getByRole('button', { name: 'VIEW TICKET' }),
  ).waitFor({
    timeout: STEP_MS,
  });
  await shown(page.getByRole('button', { name: 'Back' })).tap();
  await openDrawer(page);
  await shown(page.getByRole('menuitem', { name: 'My Tickets' })).tap();
  // The event's card: its button and the VIEW TICKET beside it.
  const row = shown(page.getByTestId('my-tickets').getByTestId('upcoming-ticket').filter({ hasText: 'Folk on the Harbor' }));
  await row.waitFor({ timeout: STEP_MS });
  // A reload starts the app at My Tickets' own address, before the stored sign-in is back.
  await page.reload();
  await row.waitFor({ timeout: STEP_MS });
  // The upcoming list's tab is the chosen one, and says so.
  await shown(page.getByRole('tab', { name: 'My Tickets', selected: true })).waitFor();
  await row.getByRole('button', { name: 'VIEW TICKET' }).tap();
  const viewer = shown(page.getByTestId('ticket-viewer'));
  await viewer.getByText('Ticket 1 of 2', { exact: true }).waitFor({ timeout: STEP_MS });
  await viewer.getByText('Scroll For More Tickets', { exact: true }).waitFor();
  const [first] = await qrSources(page);
  const picture = await pictureOf(first);

  // The door: the staff scanner's camera sees the picture from the viewer.
  const door = await launchBrowser({ args: cameraArgs(writeQrVideo(picture, 'door')) });
  phones.push(door);
  const scanner = await openScanner(door.browser, service.url, service.password);
  await shown(scanner.getByText('Valid Ticket', { exact: true })).waitFor({ timeout: STEP_MS });
  await shown(scanner.getByText('Folk on the Harbor', { exact: true })).waitFor();
  await shown(scanner.getByText('Dana Demo', { exact: true })).waitFor();
  await shown(scanner.getByText('MARK AS CHECKED IN', { exact: true })).tap();
  await shown(scanner.getByText('Checked In!', { exact: true })).waitFor({ timeout: STEP_MS });

  // No signal: the viewer opened again shows the saved tickets, pictures and all.
  await page.context().setOffline(true);
  await viewer.getByRole('button', { name: 'Close' }).tap();
  await shown(
    page
      .getByTestId('my-tickets')
      .getByTestId('upcoming-ticket')
      .filter({ hasText: 'Folk on the Harbor' })
      .getByRole('button', { name: 'VIEW TICKET' }),
  ).tap();
  const again = shown(page.getByTestId('ticket-viewer'));
  await again.getByText(/^Saved copies/).waitFor({ timeout: STEP_MS });
  await again.getByText('Ticket 1 of 2', { exact: true }).waitFor();
  const saved = await qrSources(page);
  expect(saved.every((s) => s.startsWith('data:image/png;base64,'))).toBe(true);
  expect((await pictureOf(saved[0])).equals(picture)).toBe(true);
  await page.context().setOffline(false);
  expect(phone.pageErrors).toEqual([]);
});

test('two seats picked on the seat map in its frame are paid for and show on the tickets', async () => {
  const page = await signedIn();
  const eventPage = await openEvent(page, 'Winter Strings Quartet');
  await eventPage.getByRole('button', { name: 'GET TICKETS' }).tap();
  // The chart's frame is sandboxed (an origin of its own), so its seats are found
  // by its own script and touched through the page, as a finger would.
  const frame = shown(page.locator('iframe[title="Seat map"]'));
  // Measured once the screen has come to rest.
  await frame.waitFor({ timeout: STEP_MS });
  await atRest(page);
  const frameBox = (await frame.boundingBox())!;
  const chart = () => page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith('about:'))!;
  await shown(page.getByTestId('seat-hint')).waitFor({ timeout: STEP_MS });
  await chart().waitForFunction(() => document.querySelectorAll('[data-seat]').length > 0, undefined, { timeout: STEP_MS });
  const seatBox = (seat: string) =>
    chart().evaluate((id) => {
      const button = document.querySelector<HTMLButtonElement>(`[data-seat="${id}"]`)!;
      const r = button.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2, disabled: button.disabled };
    }, seat);
  for (const seat of ['B-3', 'B-4']) {
    const at = await seatBox(seat);
    await page.touchscreen.tap(frameBox.x + at.x, frameBox.y + at.y);
    await shown(page.getByTestId('seat-hint').getByText(new RegExp(`^Added: ${seat}, `))).waitFor({ timeout: STEP_MS });
  }
  // A seat sold to someone else cannot be picked.
  await expect(seatBox('A-1')).resolves.toMatchObject({ disabled: true });
  await shown(page.getByRole('button', { name: 'CONFIRM' })).tap();
  await shown(page.getByText('SEATS', { exact: true })).waitFor({ timeout: STEP_MS });
  await payAndConfirm(page);

  const holder = shown(page.getByTestId('event-page').filter({ hasText: 'Winter Strings Quartet' }));
  await holder.getByRole('button', { name: 'VIEW TICKET' }).tap();
  const viewer = shown(page.getByTestId('ticket-viewer'));
  await viewer.getByText('Ticket 1 of 2', { exact: true }).waitFor({ timeout: STEP_MS });
  await viewer.getByText('Row B, Seat 3', { exact: true }).waitFor();
  await viewer.getByText('Row B, Seat 4', { exact: true }).waitFor({ state: 'attached' });
});

test('a standing place and then a seat in one selection: a ticket each, and the confirmation shows what the card was charged', async () => {
  const { service } = journeys;
  const page = await signedIn();
  const eventPage = await openEvent(page, 'Tidewater Jazz Night');
  const before = demoMoney(service.dataDir).charges.length;
  await eventPage.getByRole('button', { name: /^(GET|MORE) TICKETS$/ }).tap();
  await shown(page.getByTestId('seat-hint')).waitFor({ timeout: STEP_MS });
  const tapOnChart = await seatMapTaps(page);
  await tapOnChart('[data-area="STANDING-FLOOR"] [data-action="add"]');
  await shown(page.getByTestId('seat-hint').getByText(/^Added: STANDING-FLOOR, /)).waitFor({ timeout: STEP_MS });
  await tapOnChart('[data-seat="D-3"]');
  await shown(page.getByTestId('seat-hint').getByText(/^Added: D-3, /)).waitFor({ timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'CONFIRM' })).tap();

  // $25.00 for the seat, $20.00 for the standing place, $0.50 a ticket.
  await expect(shown(page.getByTestId('pay-seats')).innerText()).resolves.toBe('D-3, STANDING-FLOOR: 1');
  await expect(payAndConfirm(page)).resolves.toBe('$46.00');
  expect(demoMoney(service.dataDir).charges.slice(before)).toEqual([4600]);

  const holder = shown(page.getByTestId('event-page').filter({ hasText: 'Tidewater Jazz Night' }));
  await holder.getByRole('button', { name: 'VIEW TICKET' }).tap();
  const viewer = shown(page.getByTestId('ticket-viewer'));
  await viewer.getByText(/^Ticket 1 of \d+$/).waitFor({ timeout: STEP_MS });
  await viewer.getByText('Row D, Seat 3', { exact: true }).waitFor({ state: 'attached' });
  await viewer.getByText('Standing Floor', { exact: true }).waitFor({ state: 'attached' });
});

test('free tickets come at once, and a donation goes to the free event', async () => {
  const page = await signedIn();
  const eventPage = await openEvent(page, 'Open Mic Showcase');
  await eventPage.getByRole('button', { name: 'VIEW TICKET' }).waitFor({ timeout: STEP_MS });
  await eventPage.getByRole('button', { name: 'MORE TICKETS' }).tap();
  await shown(page.getByRole('button', { name: 'More tickets' })).tap();
  await shown(page.getByRole('button', { name: 'CONFIRM' })).tap();
  // No checkout: the seat screen closes onto the event page, which now holds one more ticket.
  await eventPage.getByRole('button', { name: 'VIEW TICKET' }).tap();
  const viewer = shown(page.getByTestId('ticket-viewer'));
  await viewer.getByText('Ticket 1 of 2', { exact: true }).waitFor({ timeout: STEP_MS });
  await viewer.getByRole('button', { name: 'Close' }).tap();

  await eventPage.getByRole('button', { name: 'DONATE' }).tap();
  // A till-style field: digits enter as the last cent digit, also when the
  // finger put the caret in front of the "$".
  await shown(page.getByLabel('Donation amount', { exact: true })).tap({ position: { x: 2, y: 8 } });
  await page.keyboard.type('1000');
  await expect(shown(page.getByLabel('Donation amount', { exact: true })).inputValue()).resolves.toBe('$10.00');
  // The box says whether it is ticked, and a finger finds it (44 points each way).
  const fees = shown(page.getByRole('checkbox', { name: 'Accept credit card fees' }));
  await expect(fees.isChecked()).resolves.toBe(false);
  const feesBox = (await fees.boundingBox())!;
  expect(Math.min(feesBox.width, feesBox.height)).toBeGreaterThanOrEqual(44);
  await fees.tap();
  await expect(fees.isChecked()).resolves.toBe(true);
  const total = await shown(page.getByTestId('donation-total')).innerText();
  // $10.00 and the card fees: (2.9 % of the whole and $0.30).
  expect(total).toBe('$10.61');
  await shown(page.getByRole('button', { name: 'DONATE', exact: true })).tap();
  const confirmation = shown(page.getByTestId('pay-confirm'));
  await confirmation.getByText('Donation to Open Mic Showcase was Successful', { exact: true }).waitFor({ timeout: STEP_MS });
  await confirmation.getByText(total, { exact: true }).waitFor();
});

test('a double tap on "PAY" buys once', async () => {
  const { service } = journeys;
  const page = await signedIn();
  const eventPage = await openEvent(page, 'Seacoast Comedy Hour');
  const before = await heldTickets(service.url, service.password, 'Seacoast Comedy Hour');
  await eventPage.getByRole('button', { name: 'MORE TICKETS' }).tap();
  await shown(page.getByRole('button', { name: 'More tickets' })).tap();
  await shown(page.getByRole('button', { name: 'CONFIRM' })).tap();
  const pay = shown(page.getByRole('button', { name: 'PAY', exact: true }));
  await pay.tap({ trial: true, timeout: STEP_MS });
  const box = (await pay.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
  await shown(page.getByTestId('pay-confirm')).getByText('Purchase was Successful', { exact: true }).waitFor({ timeout: STEP_MS });
  await expect(heldTickets(service.url, service.password, 'Seacoast Comedy Hour')).resolves.toBe(before + 1);
});

test('a double tap on "DONATE" gives once: one charge, one donation', async () => {
  const { service } = journeys;
  const page = await signedIn();
  const eventPage = await openEvent(page, 'Open Mic Showcase');
  const before = demoMoney(service.dataDir);
  await eventPage.getByRole('button', { name: 'DONATE' }).tap();
  await shown(page.getByLabel('Donation amount', { exact: true })).tap();
  await page.keyboard.type('500');
  await expect(shown(page.getByTestId('donation-total')).innerText()).resolves.toBe('$5.00');
  const donate = shown(page.getByRole('button', { name: 'DONATE', exact: true }));
  await donate.tap({ trial: true, timeout: STEP_MS });
  const box = (await donate.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
  const confirmation = shown(page.getByTestId('pay-confirm'));
  await confirmation.getByText('Donation to Open Mic Showcase was Successful', { exact: true }).waitFor({ timeout: STEP_MS });
  await waitForIdle(page);
  const after = demoMoney(service.dataDir);
  expect({ charges: after.charges.slice(before.charges.length), donations: after.donations - before.donations }).toEqual({
    charges: [500],
    donations: 1,
  });
});

test('a declining card shows the provider’s message, buys nothing, and leaves the checkout usable', async () => {
  const { service } = journeys;
  const page = await signedIn();
  const eventPage = await openEvent(page, 'Seacoast Comedy Hour');
  const held = () => heldTickets(service.url, service.password, 'Seacoast Comedy Hour');
  const before = await held();
  await eventPage.getByRole('button', { name: 'MORE TICKETS' }).tap();
  await shown(page.getByRole('button', { name: 'More tickets' })).tap();
  await shown(page.getByRole('button', { name: 'CONFIRM' })).tap();
  await addAndChooseCard(page, '4000000000000002', '0002');
  await shown(page.getByRole('button', { name: 'PAY', exact: true })).tap();
  const alert = await alertTitled(page, 'Error');
  await expect(alert.innerText()).resolves.toMatch(/declined/i);
  await answerAlert(page, 'Error', 'OK');
  // The busy overlay is down, and "PAY" can be pressed again.
  await shown(page.getByRole('progressbar', { name: 'Busy' })).waitFor({ state: 'hidden', timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'PAY', exact: true })).tap({ trial: true, timeout: STEP_MS });
  expect(await page.getByTestId('pay-confirm').filter({ visible: true }).count()).toBe(0);
  await expect(held()).resolves.toBe(before);
});
