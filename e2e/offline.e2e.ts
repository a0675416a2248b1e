// A returning visitor without the network: the browser keeps the app's page and
// files after a first visit, so the app starts from them (not the browser's
// offline page), and screens fetched on demand open too.
import { openApp, openDrawer, shown, STEP_MS, waitForMain } from './flows';
import { startJourneys } from './harness';

jest.setTimeout(120_000);

const journeys = startJourneys();

test('after a first visit the app starts with the network cut and opens a screen it had not shown yet', async () => {
  const page = await openApp(journeys.phone, journeys.service.url);
  // The worker is active once it has kept every file of the build.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await page.context().setOffline(true);
  try {
    await page.reload();
    await waitForMain(page);
    await openDrawer(page);
    await shown(page.getByRole('menuitem', { name: 'Libraries' })).tap();
    await shown(page.getByText(/Permission is hereby granted/).first()).waitFor({ timeout: STEP_MS });

    // An address of the app itself (an event's page) is the app's page too.
    await page.goto(`${journeys.service.url}event/1`);
    await shown(page.locator('#root')).waitFor({ timeout: STEP_MS });
    expect(await page.evaluate(() => document.title)).toBe('Quorvia');
  } finally {
    await page.context().setOffline(false);
  }
  expect(journeys.phone.pageErrors).toEqual([]);
});
