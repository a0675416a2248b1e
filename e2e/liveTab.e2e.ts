// A tab the place fills while its holder watches: the item and the new total
// show on the holder's open tab as the staff add it, with no pull, no return
// to the page and no other gesture; the live stream tells the holder's page.

import { openApp, shown, STEP_MS } from './flows';
import { startJourneys } from './harness';
import { GRANITE_TAP, staffAddLager, startTabAtGraniteTap, waitForText } from './tabFlows';

jest.setTimeout(180_000);

const journeys = startJourneys();

test('an item the staff add shows on the holder’s open tab at once, with its new total and PAY NOW, without any gesture', async () => {
  const { phone, service } = journeys;
  const page = await openApp(phone, service.url, { permissions: ['geolocation'], geolocation: GRANITE_TAP });
  let streamsAsked = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/events') streamsAsked += 1;
  });
  const myTabs = await startTabAtGraniteTap(page, service.password);

  // The staff, in a page of their own, put a drink on it.
  await staffAddLager(phone, service.url, service.password);

  // Nothing is done on the holder's page: no pull, no focus, not even brought to the front.
  await waitForText(shown(myTabs.getByTestId('open-tab-amount')), '$6');
  await shown(myTabs.getByRole('button', { name: 'PAY NOW' })).waitFor({ timeout: STEP_MS });
  expect(await myTabs.getByRole('button', { name: 'CLOSE TAB' }).count()).toBe(0);
  // Told by the one stream the signed-in page holds.
  expect(streamsAsked).toBe(1);
  expect(phone.pageErrors).toEqual([]);
});
