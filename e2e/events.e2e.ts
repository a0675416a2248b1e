// Finding something to do: the events tab as cards and as a calendar, pull-to-refresh,
// an event's page and the sign-in prompt behind "GET TICKETS" for a guest; the feed of
// the city where a granted position lies; and the bell with the unread count for a
// user whose sign-in is kept on the device.
import type { Locator, Page, Request } from 'playwright-core';

import { atRest, openApp, shown, signInByEmail, STEP_MS, visitApp, waitForMain } from './flows';
import { startJourneys } from './harness';
import { swipe } from './touch';

jest.setTimeout(120_000);

const journeys = startJourneys();

const feedRequest = (type: string) => (r: Request) =>
  r.url().endsWith('/api/getEventListByLocation') && new URLSearchParams(r.postData() ?? '').get('type') === type;

/** Waits for a price badge reading exactly `label` (the arrow glyph beside it aside). */
const badgeReads = (locator: Locator, label: string) => locator.getByTestId('price-badge').getByText(label, { exact: true }).waitFor();

const card = (page: Page, name: string) => shown(page.getByTestId('event-card').filter({ hasText: name }));

test('a guest without a position browses the fallback city as cards and calendar, refreshes, and is asked to sign in for tickets', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);

  // The fallback city's events as picture rows with their price badges.
  await card(page, 'Tidewater Jazz Night').waitFor();
  await badgeReads(card(page, 'Tidewater Jazz Night'), '$25');
  await badgeReads(card(page, 'Open Mic Showcase'), 'FREE');
  expect(await shown(page.getByRole('button', { name: 'Notifications' })).count()).toBe(0);

  // The calendar: month sections of cells, then back to the list by "EVENTS".
  await shown(page.getByRole('tab', { name: 'Calendar view' })).tap();
  const cell = shown(page.getByTestId('calendar-cell').filter({ hasText: 'Tidewater Jazz Night' }));
  await cell.waitFor();
  await badgeReads(cell, '$ 25.00');
  const month = await shown(page.getByTestId('event-calendar').getByRole('heading')).innerText();
  expect(month).toMatch(/^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)$/);
  await shown(page.getByRole('tab', { name: 'EVENTS' })).tap();
  await card(page, 'Tidewater Jazz Night').waitFor();

  // The header's filter and search open their screens and come back to the feed.
  for (const icon of ['Filter', 'Search']) {
    await shown(page.getByRole('button', { name: icon, exact: true })).tap();
    const close = page.getByRole('button', { name: /^(Back|Close)$/ }).filter({ visible: true });
    await close.first().waitFor();
    // A tap while the screen still slides up lands where its button was a frame
    // before, beside it on a loaded machine: the screen comes to rest first.
    await atRest(page);
    await close.first().tap();
    await close.first().waitFor({ state: 'detached' });
  }

  // Pull-to-refresh: browsers have no such gesture for a list inside the page, so the
  // list takes a finger drawn down from its top as the pull. It reloads the first page
  // and the featured events, and the release opens no event.
  const box = (await shown(page.getByTestId('event-list')).boundingBox())!;
  const refreshed = page.waitForRequest(feedRequest('EVENT_LIST_START'));
  const featured = page.waitForRequest((r) => r.url().endsWith('/api/GetFeaturedEvents'));
  const x = box.x + box.width / 2;
  await swipe(page, { x, y: box.y + 40 }, { x, y: box.y + 190 }, { steps: 10 });
  expect(new URLSearchParams((await refreshed).postData() ?? '').get('row')).toBeNull();
  await featured;
  await page.getByTestId('refresh-spinner').waitFor({ state: 'detached' });
  expect(await page.getByTestId('event-page').count()).toBe(0);

  // The event's page, then "GET TICKETS" leads a guest to the sign-in prompt. Its
  // description is made long here: it scrolls inside the page, and the buttons stay in view.
  await page.route('**/api/geteventinfo', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { event_description: string } };
    body.data.event_description = `${body.data.event_description} `.repeat(60);
    await route.fulfill({ response: answer, json: body });
  });
  await card(page, 'Tidewater Jazz Night').tap();
  const eventPage = shown(page.getByTestId('event-page'));
  await eventPage.waitFor();
  await expect(eventPage.getByTestId('event-price').innerText()).resolves.toBe('$25.00');
  await eventPage.getByText(/^Start: \d{1,2}\/\d{1,2}\/\d{4} @ 8:00PM$/).waitFor();
  const invite = (await eventPage.getByRole('button', { name: 'INVITE FRIENDS' }).boundingBox())!;
  expect(invite.y + invite.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  await eventPage.getByRole('button', { name: 'GET TICKETS' }).tap();
  await shown(page.getByRole('heading', { name: 'Log In To Continue' })).waitFor();
  expect(phone.pageErrors).toEqual([]);
});

test('a guest who grants a position sees the feed of the city at that position', async () => {
  const seattle = { latitude: 47.6062, longitude: -122.3321 };
  const { phone, service } = journeys;
  const page = await phone.newPage({ permissions: ['geolocation'], geolocation: seattle });
  const asked: Request[] = [];
  page.on('request', (request) => asked.push(request));
  await visitApp(page, service.url);
  await card(page, 'Seattle Downtown Live Music').waitFor();
  expect(await page.getByTestId('event-card').filter({ hasText: 'Tidewater Jazz Night' }).count()).toBe(0);

  // Next pages are asked for far ahead of the end: the list asks for its next page
  // from the number of events it holds without being scrolled, and the page that
  // adds nothing is the last one asked for.
  const firstPage = await asked.find(feedRequest('EVENT_LIST_START'))!.response();
  const held = ((await firstPage!.json()) as { data: unknown[] }).data.length;
  const nextPages = () => asked.filter(feedRequest('EVENT_LIST')).map((r) => new URLSearchParams(r.postData() ?? '').get('row'));
  const nextPage = asked.find(feedRequest('EVENT_LIST')) ?? (await page.waitForRequest(feedRequest('EVENT_LIST'), { timeout: STEP_MS }));
  await nextPage.response();
  // Once the list has drawn the answer and come to rest, no further page has been asked for.
  await atRest(page);
  expect(nextPages()).toEqual([String(held)]);
  expect(phone.pageErrors).toEqual([]);
});

test('a kept e-mail sign-in shows the bell with the unread count and the held tickets at the next start', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  await signInByEmail(page, 'demo@quorvia.test', service.password);
  const badge = shown(page.getByTestId('unread-badge'));
  await expect(badge.innerText()).resolves.toBe('2');

  // A new start of the app signs in from the kept record: the bell comes back with its count.
  await page.reload();
  await waitForMain(page);
  await expect(shown(page.getByTestId('unread-badge')).innerText()).resolves.toBe('2');
  // The feeds now carry the user's tickets: a held event offers "VIEW TICKET" instead of its price.
  await card(page, 'Tidewater Jazz Night').getByRole('button', { name: 'VIEW TICKET' }).waitFor();
  await shown(page.getByRole('button', { name: 'Notifications' })).tap();
  await shown(page.getByRole('heading', { name: /^Notification/ })).waitFor({ timeout: STEP_MS });
  expect(phone.pageErrors).toEqual([]);
});
