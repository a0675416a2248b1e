// Shared links point at the site itself, whatever address the app was opened at:
// a page reloaded at an event's own address shares `<site>/#/event/<id>`, and the
// app's link is the site's root, never the folder of the page's address.
import type { Page } from 'playwright-core';

import { openApp, openDrawer, shown, STEP_MS, waitForMain } from './flows';
import { startJourneys } from './harness';

jest.setTimeout(120_000);

const journeys = startJourneys();

const EVENT = 'Tidewater Jazz Night';

/** Opens the social network's share dialog from the share sheet shown and reads the link it was handed. */
async function facebookLink(page: Page, pattern: RegExp): Promise<string> {
  const opened = page.waitForEvent('popup', { timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'Share on Facebook' })).tap();
  const dialog = await opened;
  const link = await dialog.getByText(pattern).first().innerText({ timeout: STEP_MS });
  await dialog.close();
  return link.trim();
}

test('opened at an event’s own address, every channel shares the site’s own links', async () => {
  const { service } = journeys;
  const page = await openApp(journeys.phone, service.url);
  await page.context().route('https://twitter.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>compose</p>' }));
  await shown(page.getByTestId('event-card').filter({ hasText: EVENT })).tap();
  await shown(page.getByTestId('event-page')).waitFor({ timeout: STEP_MS });
  const eventPath = new URL(page.url()).pathname;
  expect(eventPath).toMatch(/^\/event\/\d+$/);
  const eventLink = `${service.url}#${eventPath}`;

  // The app starts again at the event's address, as a link or a reload opens it.
  await page.reload();
  await shown(page.getByTestId('event-page')).waitFor({ timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'Share', exact: true })).tap();
  await shown(page.getByText('Let your friends know about:', { exact: true })).waitFor({ timeout: STEP_MS });

  expect(await facebookLink(page, /\/#\/event\/\d+$/)).toBe(eventLink);

  const composeOpened = page.waitForEvent('popup', { timeout: STEP_MS });
  await shown(page.getByRole('button', { name: 'Share on Twitter' })).tap();
  const compose = await composeOpened;
  await compose.waitForURL(/^https:\/\/twitter\.com\/intent\/tweet\?/, { timeout: STEP_MS });
  expect(new URL(compose.url()).searchParams.get('url')).toBe(eventLink);
  await compose.close();

  // The app's own link, shared after a start at a nested address, is the site's root.
  await shown(page.getByRole('button', { name: 'Close', exact: true })).tap();
  await page.goBack();
  await waitForMain(page);
  await openDrawer(page);
  await shown(page.getByRole('menuitem', { name: 'Share Quorvia' })).tap();
  await shown(page.getByText('Get your friends to join in on the fun!', { exact: true })).waitFor({ timeout: STEP_MS });
  expect(await facebookLink(page, /^https?:\/\//)).toBe(service.url);
  expect(journeys.phone.pageErrors).toEqual([]);
});
