// A new account stays signed in across a reload, and a feed whose next page failed
// asks for it again at the next scroll and goes on paging.
import type { Request, Route } from 'playwright-core';

import { fillInput, openDrawerAs, shown, STEP_MS, visitApp, waitForMain } from './flows';
import { startJourneys, VIEWPORT } from './harness';
import { swipe } from './touch';

jest.setTimeout(120_000);

const journeys = startJourneys();

/**
 * The feeds share one address, so the form body's `type` tells them apart. The comparison is
 * exact, so EVENT_LIST does not take in EVENT_LIST_START, and a request without a body matches
 * neither.
 */
const feedPage = (r: Request) =>
  r.url().endsWith('/api/getEventListByLocation') && new URLSearchParams(r.postData() ?? '').get('type') === 'EVENT_LIST';
const rowOf = (r: Request) => new URLSearchParams(r.postData() ?? '').get('row');

const firstPage = (r: Request) =>
  r.url().endsWith('/api/getEventListByLocation') && new URLSearchParams(r.postData() ?? '').get('type') === 'EVENT_LIST_START';

test("a guest's first feed page is asked for once, by the page ahead of the app's code, and the cards come from its answer", async () => {
  const { phone, service } = journeys;
  const page = await phone.newPage();
  const asked: Request[] = [];
  // The listener is in place before the visit, because the early request leaves while the page is
  // still loading.
  page.on('request', (r) => {
    if (firstPage(r)) asked.push(r);
  });
  // The feeds after the first page go out once the app has taken its answer.
  const calendar = page.waitForRequest(
    (r) =>
      r.url().endsWith('/api/getEventListByLocation') && new URLSearchParams(r.postData() ?? '').get('type') === 'EVENT_CALENDER_START',
    { timeout: STEP_MS },
  );
  await visitApp(page, service.url);
  await shown(page.getByTestId('event-card')).waitFor({ timeout: STEP_MS });
  await calendar;
  // The length is checked once, without waiting, which is why the calendar feed is awaited first.
  // Two entries would mean that the app asked again for what the page had already fetched.
  expect(asked).toHaveLength(1);
  // The page kept the answer for the app, and the app took it.
  expect(await page.evaluate(() => (window as { quorviaEarlyAnswers?: unknown[] }).quorviaEarlyAnswers)).toEqual([]);
  expect(phone.pageErrors).toEqual([]);
});

test('a new account is signed in as after a sign-in: it outlasts a reload and its feeds carry its credentials', async () => {
  const { phone, service } = journeys;
  const page = await phone.newPage();
  await visitApp(page, service.url);
  await openDrawerAs(page, 'Guest');
  await shown(page.getByText('create account', { exact: true })).tap();
  await shown(page.getByRole('heading', { name: 'Create Account' })).waitFor({ timeout: STEP_MS });
  // The time in the address keeps it new on each run, since an address that already has an account
  // could not sign up again.
  await fillInput(page, 'EMAIL', `stays.${Date.now()}@example.com`);
  await fillInput(page, 'PASSWORD', 'kept-secret-7');
  await fillInput(page, 'CONFIRM PASSWORD', 'kept-secret-7');
  await fillInput(page, 'FIRST NAME', 'Kim');
  await fillInput(page, 'LAST NAME', 'Stays');
  await shown(page.getByRole('button', { name: 'Enter City/Region' })).tap();
  // Only the start of the name is typed: the city is chosen by tapping the suggestion.
  await fillInput(page, 'Search Locations', 'Portsm');
  await shown(page.getByRole('button', { name: 'Portsmouth, NH' })).tap();
  await shown(page.getByRole('button', { name: 'CREATE ACCOUNT' })).tap();
  await waitForMain(page);
  await openDrawerAs(page, 'Kim Stays');
  await page.keyboard.press('Escape');

  // Armed before the reload, because the request may leave before the main screen is ready. A feed
  // of whichever type will do, as long as its token is neither missing nor empty.
  const signedInFeed = page.waitForRequest(
    (r) => r.url().endsWith('/api/getEventListByLocation') && !!new URLSearchParams(r.postData() ?? '').get('user_access_token'),
    { timeout: STEP_MS },
  );
  const guestFirstPages: Request[] = [];
  page.on('request', (r) => {
    // A first page that carries a token is a signed-in user's and is left out.
    if (firstPage(r) && !new URLSearchParams(r.postData() ?? '').get('user_access_token')) guestFirstPages.push(r);
  });
  await page.reload();
  await waitForMain(page);
  await signedInFeed;
  // The page's own early request is a guest's: a stored sign-in sends none.
  expect(guestFirstPages).toEqual([]);
  await openDrawerAs(page, 'Kim Stays');
  expect(phone.pageErrors).toEqual([]);
});

test('a next page the service fails once is asked for again at the next scroll, and the feed pages on', async () => {
  const { phone, service } = journeys;
  const page = await phone.newPage();
  let failed = 0;
  await page.route('**/api/getEventListByLocation', async (route: Route) => {
    if (feedPage(route.request()) && failed === 0) {
      // Counted before the answer is awaited, so a second request arriving meanwhile goes through.
      // Only one next page fails; first pages and the other feeds are not touched.
      failed += 1;
      await route.fulfill({ status: 503, body: 'unavailable' });
      return;
    }
    await route.continue();
  });
  const pages: Request[] = [];
  page.on('request', (r) => {
    if (feedPage(r)) pages.push(r);
  });
  // A 503 is still a completed exchange, so Playwright reports it as finished and not as failed.
  const firstFailure = page.waitForEvent('requestfinished', { predicate: feedPage, timeout: STEP_MS });
  await visitApp(page, service.url);
  await shown(page.getByTestId('event-card')).first().waitFor({ timeout: STEP_MS });
  await firstFailure;
  // The first next page is asked for without a swipe from the test. Its request was recorded
  // before it finished, so the entry exists.
  const failedRow = rowOf(pages[0]);

  // The next scroll asks for the same page again; once it came, the list asks on from its new end.
  const list = await shown(page.getByTestId('event-list')).boundingBox();
  const x = VIEWPORT.width / 2;
  // The failed answer has the same row, so ok() is what singles out the repeat.
  const retried = page.waitForResponse((r) => feedPage(r.request()) && rowOf(r.request()) === failedRow && r.ok(), { timeout: STEP_MS });
  // Rows are compared as numbers: as strings, "100" would sort before "20".
  const further = page.waitForRequest((r) => feedPage(r) && Number(rowOf(r)) > Number(failedRow), { timeout: STEP_MS });
  // The failed request is the one entry so far, so the repeat makes two and ends the swiping. Ten
  // swipes are the limit, after which the awaited answer times out.
  for (let i = 0; i < 10 && pages.length < 2; i++) {
    // The finger moves up, staying 60 inside both edges: a list at 100 that is 600 high is swiped
    // from 640 to 160.
    await swipe(page, { x, y: list!.y + list!.height - 60 }, { x, y: list!.y + 60 }, { steps: 8 });
  }
  const answer = await retried;
  // A success with an empty list would also satisfy ok(), so the page must bring at least one
  // event.
  expect(((await answer.json()) as { data: unknown[] }).data.length).toBeGreaterThan(0);
  await further;
  expect(phone.pageErrors).toEqual([]);
});
