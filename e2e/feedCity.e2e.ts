// Where am I: the events tab names the city its feeds show, a tap on it picks
// another, and a city with nothing around it offers the way to another one.
import { openApp, shown, STEP_MS } from './flows';
import { startJourneys } from './harness';

jest.setTimeout(120_000);

const journeys = startJourneys();

test('the events tab names its city; another city chosen from it fills the feeds, and an empty one offers another', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url);
  const city = shown(page.getByTestId('feed-city'));
  await city.getByText('Portsmouth, NH').waitFor({ timeout: STEP_MS });
  await shown(page.getByTestId('event-card')).waitFor();

  // The other city has nothing around it (the service is asked, its answer emptied).
  await page.route('**/api/getEventListByLocation', async (route) => {
    const lat = new URLSearchParams(route.request().postData() ?? '').get('lat') ?? '';
    if (!lat.startsWith('36.8')) return route.continue();
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: unknown[] };
    await route.fulfill({ response: answer, json: { ...body, data: [] } });
  });
  await city.tap();
  const search = shown(page.getByPlaceholder('Search Locations', { exact: true }));
  await search.fill('Portsmouth');
  const feed = page.waitForRequest((r) => r.url().endsWith('/api/getEventListByLocation'));
  await shown(page.getByText('Portsmouth, VA', { exact: true })).tap();
  expect(new URLSearchParams((await feed).postData() ?? '').get('lat')).toMatch(/^36\.8/);
  await shown(page.getByTestId('feed-city')).getByText('Portsmouth, VA').waitFor({ timeout: STEP_MS });

  // Nothing in that area: the notice offers another city.
  await shown(page.getByTestId('empty-header')).waitFor({ timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'CHOOSE ANOTHER CITY' })).tap();
  await shown(page.getByPlaceholder('Search Locations', { exact: true })).waitFor();
  expect(phone.pageErrors).toEqual([]);
});
