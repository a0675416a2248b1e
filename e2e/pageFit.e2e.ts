// The app in a phone's browser fills exactly the visible window: before and after
// screens slide in and out, with the keyboard open (the window shorter), and
// whatever the screen holds. A page taller than the window would put buttons where
// no finger reaches them, since the app scrolls inside its screens, not the page.
import type { Page } from 'playwright-core';

import { atRest, fillInput, openApp, openSignInScreen, shown, STEP_MS } from './flows';
import { startJourneys, VIEWPORT } from './harness';
import { swipe } from './touch';

jest.setTimeout(120_000);

const journeys = startJourneys();

/** The page's height and the window's, once transitions have come to rest. */
async function expectFits(page: Page, where: string): Promise<void> {
  await atRest(page);
  const measured = await page.evaluate(() => ({
    window: window.innerHeight,
    page: document.documentElement.scrollHeight,
    body: document.body.getBoundingClientRect().height,
    width: document.documentElement.scrollWidth,
  }));
  const height = page.viewportSize()!.height;
  expect({ where, ...measured }).toEqual({ where, window: height, page: height, body: height, width: VIEWPORT.width });
}

/** The control is inside the window and a finger on its middle lands on it. */
async function expectTappable(page: Page, name: string): Promise<void> {
  const button = shown(page.getByRole('button', { name, exact: true }));
  const box = (await button.boundingBox())!;
  const window = page.viewportSize()!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(window.height);
  const hit = await button.evaluate((el, at) => el.contains(document.elementFromPoint(at.x, at.y)), {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  expect({ name, hit }).toEqual({ name, hit: true });
}

const card = (page: Page, name: string) => shown(page.getByTestId('event-card').filter({ hasText: name }));

test('every screen fits the window after screens slide in and out, and the event page keeps its buttons within reach', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  await card(page, 'Tidewater Jazz Night').waitFor();
  await expectFits(page, 'main screen');

  // Three screen changes: the event page, back, the filter, back, the event page again.
  await card(page, 'Tidewater Jazz Night').tap();
  await shown(page.getByTestId('event-page')).waitFor();
  await expectFits(page, 'event page');
  await shown(page.getByRole('button', { name: 'Back', exact: true })).tap();
  await shown(page.getByTestId('event-page')).waitFor({ state: 'hidden' });
  await shown(page.getByRole('button', { name: 'Filter', exact: true })).tap();
  const back = page.getByRole('button', { name: /^(Back|Close)$/ }).filter({ visible: true });
  await back.first().waitFor();
  await atRest(page); // a tap on a screen still sliding in can land beside its button
  await back.first().tap();
  await back.first().waitFor({ state: 'detached' });
  await expectFits(page, 'main screen again');
  await card(page, 'Tidewater Jazz Night').tap();
  await shown(page.getByTestId('event-page')).waitFor();
  await expectFits(page, 'event page again');
  for (const name of ['GET TICKETS', 'INVITE FRIENDS']) await expectTappable(page, name);
  await shown(page.getByRole('button', { name: 'GET TICKETS', exact: true })).tap();
  await shown(page.getByRole('heading', { name: 'Log In To Continue' })).waitFor({ timeout: STEP_MS });
  await expectFits(page, 'sign-in prompt');

  // Another tab of the main screen, from a fresh start (the prompt leads into the sign-in portal).
  await openAppAgainAt(page, service.url);
  await shown(page.getByRole('tab', { name: 'PLACES' })).tap();
  await expectFits(page, 'places tab');

  // The keyboard open: the window is shorter and the page follows it, with the
  // field being typed in still on screen.
  await openSignInScreen(page);
  await expectFits(page, 'sign-in screen');
  await fillInput(page, 'EMAIL', 'someone@example.com');
  await shown(page.getByPlaceholder('PASSWORD', { exact: true })).focus();
  await page.setViewportSize({ width: VIEWPORT.width, height: VIEWPORT.height - 300 });
  await expectFits(page, 'sign-in screen with the keyboard open');
  await page.setViewportSize(VIEWPORT);
  await expectFits(page, 'sign-in screen with the keyboard closed');
  expect(phone.pageErrors).toEqual([]);
});

/** Back on the main screen of a fresh start (the address stays the same). */
async function openAppAgainAt(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await shown(page.getByTestId('MainScreen')).waitFor({ timeout: STEP_MS });
}

test('the end of a long feed is reached by swiping up, also after a screen has slid over it', async () => {
  const { phone, service } = journeys;
  const page = await phone.newPage();
  // A feed of forty events: the first page is the city's, repeated with their own names.
  await page.route('**/api/getEventListByLocation', async (route) => {
    const type = new URLSearchParams(route.request().postData() ?? '').get('type');
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { event_id: number; event_name: string }[] };
    if (type === 'EVENT_LIST_START' && body.data.length > 0) {
      const first = body.data;
      body.data = Array.from({ length: 40 }, (_, i) => ({
        ...first[i % first.length],
        event_id: 90_000 + i,
        event_name: `Long Feed ${String(i + 1).padStart(2, '0')}`,
      }));
    } else if (type === 'EVENT_LIST') {
      body.data = [];
    }
    await route.fulfill({ response: answer, json: body });
  });
  await page.context().addInitScript(() => window.localStorage.setItem('firstLaunch', 'true'));
  await page.goto(service.url);
  await card(page, 'Long Feed 01').waitFor({ timeout: STEP_MS });
  // After a screen has slid in and out, as a person gets back to the feed. (Its
  // event is made up here, so the service has no such event and the page says so.)
  await card(page, 'Long Feed 01').tap();
  const eventPage = shown(page.getByRole('heading', { name: 'This event is no longer available.' }));
  await eventPage.waitFor({ timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'Back', exact: true })).tap();
  await eventPage.waitFor({ state: 'hidden' });

  const last = page.getByTestId('event-card').filter({ hasText: 'Long Feed 40' }).filter({ visible: true });
  const lastInWindow = async () => {
    if ((await last.count()) === 0) return false; // not drawn yet: the list draws what is near the window
    const box = await last.first().boundingBox();
    return !!box && box.y >= 0 && box.y + box.height <= VIEWPORT.height + 1;
  };
  const x = VIEWPORT.width / 2;
  for (let swipes = 0; swipes < 60 && !(await lastInWindow()); swipes++) {
    await swipe(page, { x, y: VIEWPORT.height - 120 }, { x, y: 200 }, { steps: 8 });
    await atRest(page);
  }
  expect(await lastInWindow()).toBe(true);
  await expectFits(page, 'the end of a long feed');
  expect(phone.pageErrors).toEqual([]);
});
