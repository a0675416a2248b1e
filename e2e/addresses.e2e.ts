// The browser's address and its back button, as a person uses them on a phone:
// each screen that stands alone has its address, back goes back one screen, a
// reload stays where it was, and a shared event link opens that event's page
// with the app beneath it. An address of something gone, or of no page at all,
// says so with a way back; a screen only a user can use asks a guest to sign in.
import type { Page } from 'playwright-core';

import { openApp, openDrawer, shown, signInByEmail, signInOnSignInScreen, STEP_MS, waitForMain } from './flows';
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

test("a place's page has its address: a reload stays on it, and a link to it opens it", async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, `${service.url}places`);
  const tile = shown(page.getByTestId('tile-card').filter({ hasText: 'Harbor Lights Hall' }));
  await tile.tap();
  const placePage = () => shown(page.getByTestId('place-page'));
  await placePage().waitFor({ timeout: STEP_MS });
  expect(pathOf(page)).toMatch(/^\/place\/\d+$/);
  const placePath = pathOf(page);

  await page.reload();
  await placePage().waitFor({ timeout: STEP_MS });
  expect(pathOf(page)).toBe(placePath);
  // Its name and city come from the service: the address holds only the id.
  await shown(placePage().getByText(/^[A-Za-z ]+, [A-Z]{2}$/)).waitFor({ timeout: STEP_MS });
  expect(await placePage().getByText('Harbor Lights Hall', { exact: true }).count()).toBeGreaterThan(0);
  await shown(placePage().getByText('THEIR EVENTS', { exact: true })).waitFor();
  // Back from a page opened by its address: the feed beneath it.
  await shown(page.getByRole('button', { name: 'Back', exact: true })).tap();
  await waitForMain(page);
  expect(pathOf(page)).toBe('/');
  expect(phone.pageErrors).toEqual([]);
});

test.each([
  ['an event', 'event/99999', 'This event is no longer available.'],
  ['an event shared as a link', '#/event/99999', 'This event is no longer available.'],
  ['a place', 'place/99999', 'This place is no longer available.'],
])('%s the service does not have says so and leads back to the feed', async (_, address, message) => {
  const { phone, service } = journeys;
  const page = await phone.newPage();
  await page.context().addInitScript(() => window.localStorage.setItem('firstLaunch', 'true'));
  await page.goto(`${service.url}${address}`);
  await shown(page.getByRole('heading', { name: message })).waitFor({ timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'BACK TO EVENTS' })).tap();
  await card(page, EVENT).waitFor({ timeout: STEP_MS });
  expect(pathOf(page)).toBe('/');
  expect(phone.pageErrors).toEqual([]);
});

test('once the app is kept in the browser, an address that is none of its pages still reaches the service’s page saying so', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const answer = await page.goto(`${service.url}nope/here`);
  expect(answer?.status()).toBe(404);
  await shown(page.getByRole('heading', { name: 'No such page' })).waitFor();
  await shown(page.getByRole('link', { name: 'Open Quorvia' })).tap();
  await card(page, EVENT).waitFor({ timeout: STEP_MS });
  // The app's own addresses are still the app, from the worker.
  await page.goto(`${service.url}calendar`);
  await waitForMain(page);
});

test('the payment methods opened from the settings are still the list to edit after a reload', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  await signInByEmail(page, 'demo@quorvia.test', service.password);
  await openDrawer(page);
  await shown(page.getByRole('menuitem', { name: 'Settings' })).tap();
  await shown(page.getByRole('button', { name: 'CHANGE' })).tap();
  const title = () => shown(page.getByText('Edit Payment Methods', { exact: true }));
  await title().waitFor({ timeout: STEP_MS });
  expect(pathOf(page)).toBe('/payment-methods');
  await page.reload();
  await title().waitFor({ timeout: STEP_MS });
  expect(await page.getByText('Select Payment Method', { exact: true }).count()).toBe(0);
  expect(phone.pageErrors).toEqual([]);
});

test.each([
  ['settings', 'Payment method'],
  ['profile', 'edit profile'],
])('a guest opening /%s gets the sign-in prompt, and a sign-in from it', async (address) => {
  const { phone, service } = journeys;
  const page = await phone.newPage();
  await page.context().addInitScript(() => window.localStorage.setItem('firstLaunch', 'true'));
  await page.goto(`${service.url}${address}`);
  await shown(page.getByText('Log In To Continue', { exact: true })).waitFor({ timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'SIGN IN', exact: true })).tap();
  await signInOnSignInScreen(page, 'demo@quorvia.test', service.password);
  await waitForMain(page);
  expect(phone.pageErrors).toEqual([]);
});

test('a guest reaches Help from the drawer', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  await openDrawer(page);
  await shown(page.getByRole('menuitem', { name: 'Help' })).tap();
  await shown(page.getByRole('heading', { name: 'Help', exact: true })).waitFor({ timeout: STEP_MS });
  expect(pathOf(page)).toBe('/help');
});
