// The device facilities of the web build in a real Chromium: browser geolocation through
// expo-location (refused and granted), the service's reverse geocoder, protected storage
// (AES-GCM under a non-extractable key in IndexedDB, with the move of a plain record) and
// the social-network kit's popup sign-in.
import type { Page, Request } from 'playwright-core';

import { atRest } from './flows';
import { startJourneys } from './harness';

jest.setTimeout(120_000);

const journeys = startJourneys();

const apiCall = (path: string, has?: string) => (request: Request) =>
  request.url().endsWith(`/api/${path}`) && (has === undefined || (request.postData() ?? '').includes(has));

type SealedRecords = { items: Record<string, { iv: number[]; data: number[] }>; keyExtractable: boolean | null };

/** What protected storage holds on disk: the sealed bytes and whether the key could be read out. */
function readSealedRecords(page: Page): Promise<SealedRecords> {
  return page.evaluate(
    () =>
      new Promise<SealedRecords>((resolve, reject) => {
        const request = indexedDB.open('quorvia-secure', 1);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction(['items', 'keys'], 'readonly');
          const out: SealedRecords = { items: {}, keyExtractable: null };
          const items = tx.objectStore('items').openCursor();
          items.onsuccess = () => {
            const cursor = items.result;
            if (!cursor) return;
            const value = cursor.value as { iv: Uint8Array; data: ArrayBuffer };
            out.items[String(cursor.key)] = { iv: Array.from(value.iv), data: Array.from(new Uint8Array(value.data)) };
            cursor.continue();
          };
          const key = tx.objectStore('keys').get('main');
          key.onsuccess = () => {
            out.keyExtractable = key.result ? (key.result as CryptoKey).extractable : null;
          };
          tx.oncomplete = () => resolve(out);
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/** From a first start at `url`: past the introduction to the sign-in screen, where the social button opens the network's window. */
async function openSocialSignIn(page: Page, url: string): Promise<Page> {
  await page.goto(url);
  await page.getByText("I'll skip it, thanks.", { exact: true }).tap();
  await page.getByLabel('Menu', { exact: true }).tap();
  await page.getByLabel('Log In', { exact: true }).tap();
  const popupOpened = page.waitForEvent('popup');
  await page.getByLabel('Log In With Facebook').tap();
  return popupOpened;
}

test('without location permission the guest start searches the fallback city and geocodes nothing', async () => {
  const { phone, service } = journeys;
  const page = await phone.newPage();
  const geocodes: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/geocode/')) geocodes.push(request.url());
  });
  const search = page.waitForRequest(apiCall('searchcities'));
  const feed = page.waitForRequest(apiCall('getEventListByLocation', 'EVENT_LIST_START'));
  await page.goto(service.url);
  expect((await search).postData()).toBe('search_term=Portsmouth%2C%20NH');
  expect((await feed).postData()).toContain('lat=43.0718');
  expect(geocodes).toEqual([]);
  expect(phone.pageErrors).toEqual([]);
});

test('a granted position is geocoded by the service and its city centres the feeds', async () => {
  const { phone, service } = journeys;
  const page = await phone.newPage({ permissions: ['geolocation'], geolocation: { latitude: 43.1979, longitude: -70.8737 } });
  // Counts the positions the app's watch receives from the browser.
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    const watch = geo.watchPosition.bind(geo);
    const seen = { positions: 0 };
    (window as unknown as { watched: typeof seen }).watched = seen;
    geo.watchPosition = (success, ...rest) =>
      watch(
        (position) => {
          seen.positions += 1;
          success(position);
        },
        ...rest,
      );
  });
  const geocode = page.waitForRequest((r) => r.url().includes('/geocode/reverse'));
  const search = page.waitForRequest(apiCall('searchcities'));
  const feed = page.waitForRequest(apiCall('getEventListByLocation', 'EVENT_LIST_START'));
  await page.goto(service.url);
  expect(new URL((await geocode).url()).search).toBe('?lat=43.1979&lng=-70.8737');
  expect((await search).postData()).toBe('search_term=Dover%2C%20New%20Hampshire');
  expect((await feed).postData()).toContain('lat=43.1979&lng=-70.8737');
  await page.waitForFunction(() => (window as unknown as { watched: { positions: number } }).watched.positions > 0);
  expect(phone.pageErrors).toEqual([]);
});

test('a plain credential record moves into sealed protected storage and signs in at every start', async () => {
  const { phone, service } = journeys;
  const page = await phone.newPage();
  await page.goto(service.url);
  const record = JSON.stringify({ email: 'demo@quorvia.test', password: service.password, token: '', key: 'android' });
  await page.evaluate((text) => window.localStorage.setItem('USER', text), record);

  const firstSignIn = page.waitForRequest(apiCall('userlogin', 'demo%40quorvia.test'));
  await page.reload();
  await firstSignIn;
  await page.waitForFunction(() => window.localStorage.getItem('USER') === null);

  const sealed = await readSealedRecords(page);
  expect(Object.keys(sealed.items)).toEqual(['USER']);
  expect(sealed.keyExtractable).toBe(false);
  const bytes = Buffer.from(sealed.items.USER.data);
  expect(bytes.includes(Buffer.from(service.password))).toBe(false);
  expect(bytes.includes(Buffer.from('demo@quorvia.test'))).toBe(false);

  // The next start reads the sealed record.
  const secondSignIn = page.waitForRequest(apiCall('userlogin', 'demo%40quorvia.test'));
  await page.reload();
  await secondSignIn;
  await page.waitForRequest(apiCall('getunreadnotificationcount'));
  expect(phone.pageErrors).toEqual([]);
});

test('closing the social sign-in with "Cancel" changes nothing', async () => {
  const { phone, service } = journeys;
  const page = await phone.newPage();
  // The page's clock, so that the sign-in's watch on the closed window can be run on at once.
  await page.clock.install();
  const popup = await openSocialSignIn(page, service.url);
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/facebooklogin')) sent.push(request.url());
  });
  // The window closes itself on the tap, which can end the tap's own wait for the
  // page with "closed" before it returns: the window's closing is what counts here.
  const closed = popup.waitForEvent('close');
  await Promise.all([
    closed,
    popup
      .getByText('Cancel', { exact: true })
      .tap()
      .catch(() => undefined),
  ]);
  // The app notices the closed window within its grace; then it has nothing to send.
  await page.clock.runFor(1000);
  await atRest(page);
  expect(sent).toEqual([]);
  await page.getByLabel('Log In With Facebook').waitFor();
  expect(phone.pageErrors).toEqual([]);
});

test('the social sign-in popup signs a guest in and keeps a social record in protected storage', async () => {
  const { phone, service } = journeys;
  const page = await phone.newPage();
  const popup = await openSocialSignIn(page, service.url);
  expect(popup.url()).toContain('/social/login?state=');
  const signIn = page.waitForRequest(apiCall('facebooklogin', 'facebook_id=fb-1002'));
  await popup.getByLabel('E-mail').fill('social@quorvia.test');
  await popup.getByLabel('Password').fill(service.password);
  await popup.getByRole('button', { name: 'Log In', exact: true }).tap({ noWaitAfter: true });
  expect((await signIn).postData()).not.toContain('device_token_unique_key');
  await page.waitForRequest(apiCall('getunreadnotificationcount'));
  await page.getByTestId('MainScreen').waitFor();
  const sealed = await readSealedRecords(page);
  // The signed-in user's record is kept beside the credentials (in pieces), so a
  // start without signal stays signed in.
  expect(Object.keys(sealed.items).sort()).toEqual(['SOCIAL_ACCESS_TOKEN', 'USER', 'USER_RECORD', 'USER_RECORD_0']);
  expect(phone.pageErrors).toEqual([]);
});
