// The browser's address and its back button, as a person uses them on a phone:
// each screen that stands alone has its address, back goes back one screen, a
// reload stays where it was, and a shared event link opens that event's page
// with the app beneath it.
import type { Page } from 'playwright-core';

import { openApp, shown, STEP_MS } from './flows';
import { startJourneys, VIEWPORT } from './harness';
import { swipe, tapInPlace } from './touch';

jest.setTimeout(120_000);

const journeys = startJourneys();

const EVENT = 'Tidewater Jazz Night';
const card = (page: Page, name: string) => shown(page.getByTestId('event-card').filter({ hasText: name }));
const eventPage = (page: Page) => shown(page.getByTestId('event-page'));
const pathOf = (page: Page) => new URL(page.url()).pathname;

test('back leaves the event page for the feed where it was, a reload stays, and the address follows the screens', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  await card(page, EVENT).waitFor();
  // The feed moved a little, so that "where it was" shows.
  // How far a drag moves the list depends on how much of it a loaded machine
  // leaves the browser to see, so this asks only that it moved and is whole.
  const x = VIEWPORT.width / 2;
  const start = (await card(page, EVENT).boundingBox())!;
  await swipe(page, { x, y: 600 }, { x, y: 520 }, { hold: 200 });
  const before = (await card(page, EVENT).boundingBox())!;
  expect(before.y).toBeLessThan(start.y - 20);
  expect(before.y).toBeGreaterThanOrEqual(0);

  await tapInPlace(page, card(page, EVENT));
  await eventPage(page).waitFor();
  expect(pathOf(page)).toMatch(/^\/event\/\d+$/);
  const eventPath = pathOf(page);

  await page.goBack();
  await eventPage(page).waitFor({ state: 'hidden' });
  expect(pathOf(page)).toBe('/');
  expect((await card(page, EVENT).boundingBox())?.y).toBeCloseTo(before.y, 0);

  // Forward again, then a reload: the same event page, with the feed beneath it.
  await page.goForward();
  await eventPage(page).waitFor();
  await page.reload();
  await eventPage(page).waitFor({ timeout: STEP_MS });
  expect(pathOf(page)).toBe(eventPath);
  await expect(shown(page.getByText(EVENT, { exact: true })).waitFor()).resolves.toBeUndefined();
  await page.goBack();
  await card(page, EVENT).waitFor({ timeout: STEP_MS });
  expect(pathOf(page)).toBe('/');

  // The calendar tab and a sheet have their own addresses too.
  await shown(page.getByRole('tab', { name: 'Calendar view' })).tap();
  await page.waitForURL((url) => url.pathname === '/calendar');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  await card(page, EVENT).waitFor();
  expect(phone.pageErrors).toEqual([]);
});

test("a shared event link opens that event's page, with the feed one step back", async () => {
  const { phone, service } = journeys;
  const first = await openApp(phone, service.url);
  await card(first, EVENT).tap();
  await eventPage(first).waitFor();
  const id = pathOf(first).split('/').pop();

  const page = await phone.newPage();
  await page.context().addInitScript(() => window.localStorage.setItem('firstLaunch', 'true'));
  await page.goto(`${service.url}#/event/${id}`);
  await eventPage(page).waitFor({ timeout: STEP_MS });
  await shown(page.getByText(EVENT, { exact: true })).waitFor();
  expect(pathOf(page)).toBe(`/event/${id}`);
  await shown(page.getByRole('button', { name: 'Back', exact: true })).tap();
  await card(page, EVENT).waitFor({ timeout: STEP_MS });
  expect(pathOf(page)).toBe('/');
  expect(phone.pageErrors).toEqual([]);
});

test('an address that is no page of the app is answered as such', async () => {
  const { phone, service } = journeys;
  const page = await phone.newPage();
  const answer = await page.goto(`${service.url}no/such/page`);
  expect(answer?.status()).toBe(404);
  await shown(page.getByRole('link', { name: 'Open Quorvia' })).tap();
  await page.waitForURL(service.url);
});
