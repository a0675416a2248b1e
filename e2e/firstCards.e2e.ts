// The first cards the page draws itself, before the app's code has run: held
// back here by keeping the bundle from the page until they are read. The app's
// own rows then come in their places (the same boxes, texts and pictures) and
// the page's go; a tap on one before the app runs opens that event's page.
import type { Page, Route } from 'playwright-core';

import { shown, STEP_MS } from './flows';
import { startJourneys } from './harness';

jest.setTimeout(120_000);

const journeys = startJourneys();

const BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const pageCards = '#first-cards a';
const appCards = '#root [data-testid="event-list"] [data-testid="event-card"]';

type Drawn = {
  text: string;
  label: string | null;
  href: string | null;
  picture: string | null;
  box: { x: number; y: number; width: number; height: number };
};

/** Opens the feed as a returning guest with the bundle held back; `release` lets it through. */
async function openWithBundleHeld(page: Page, url: string): Promise<{ release: () => void }> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  await page.route(BUNDLE, async (route: Route) => {
    // Only the first page's bundle: a page opened from a card loads its own at once.
    if (held) return route.continue();
    held = true;
    await released;
    await route.continue().catch(() => undefined);
  });
  await page.context().addInitScript(() => window.localStorage.setItem('firstLaunch', 'true'));
  await page.goto(url, { waitUntil: 'commit' });
  return { release };
}

function readCards(page: Page, selector: string): Promise<Drawn[]> {
  return page.$$eval(selector, (cards) =>
    cards.map((card) => {
      const box = card.getBoundingClientRect();
      return {
        text: (card as HTMLElement).innerText,
        label: card.getAttribute('aria-label'),
        href: card.getAttribute('href'),
        picture: card.querySelector('img')?.getAttribute('src') ?? null,
        box: { x: box.x, y: box.y, width: box.width, height: box.height },
      };
    }),
  );
}

test("the page's first cards are the feed's first rows, and the app's own rows take their places", async () => {
  const { phone, service } = journeys;
  const page = await phone.newPage();
  const { release } = await openWithBundleHeld(page, service.url);
  await page.locator(pageCards).first().waitFor({ timeout: STEP_MS });
  // Before the app runs they are the event cards of the page.
  expect(await page.getByTestId('event-card').count()).toBeGreaterThan(0);
  const drawn = await readCards(page, pageCards);
  expect(drawn.length).toBeGreaterThanOrEqual(3);

  release();
  await page
    .locator(appCards)
    .nth(drawn.length - 1)
    .waitFor({ state: 'attached', timeout: STEP_MS });
  await page.locator('#first-cards').waitFor({ state: 'detached', timeout: STEP_MS });
  const own = (await readCards(page, appCards)).slice(0, drawn.length);
  // The same event in the same box, with the same texts and picture; the app's rows are
  // no links, so the page's address for each is the one the app opens for it.
  expect(own.map(({ text, label, picture, box }) => ({ text, label, picture, box }))).toEqual(
    drawn.map(({ text, label, picture, box }) => ({ text, label, picture, box })),
  );
  expect(phone.pageErrors).toEqual([]);
});

test("a tap on a first card before the app runs opens that event's page", async () => {
  const { phone, service } = journeys;
  const page = await phone.newPage();
  await openWithBundleHeld(page, service.url);
  const first = page.locator(pageCards).first();
  await first.waitFor({ timeout: STEP_MS });
  const name = (await first.getAttribute('aria-label'))!;
  const href = (await first.getAttribute('href'))!;
  expect(href).toMatch(/^\/event\/\d+$/);

  await first.tap();
  await page.waitForURL((url) => url.pathname === href, { timeout: STEP_MS });
  await shown(page.getByTestId('event-page')).waitFor({ timeout: STEP_MS });
  await shown(page.getByTestId('event-page').getByText(name, { exact: true })).waitFor();
  // The app opened there draws no cards of the page's over its event page.
  expect(await page.locator('#first-cards').count()).toBe(0);
  expect(phone.pageErrors).toEqual([]);
});

test('once the app runs, a tap on a first card still shown opens the event in the app', async () => {
  const { phone, service } = journeys;
  const page = await phone.newPage();
  // The list's own rows are held back instead: the feed's answer reaches the app only on a signal.
  const { release } = await openWithBundleHeld(page, service.url);
  const first = page.locator(pageCards).first();
  await first.waitFor({ timeout: STEP_MS });
  const name = (await first.getAttribute('aria-label'))!;
  const href = (await first.getAttribute('href'))!;
  await page.evaluate(() => {
    // What the page kept for the app is held until the journey taps.
    const kept = window.quorviaEarlyAnswers![0];
    const answer = kept.answer;
    kept.answer = new Promise((resolve) => {
      (window as unknown as { letAnswer: () => void }).letAnswer = () => resolve(answer);
    });
  });
  release();
  await shown(page.getByTestId('MainScreen')).waitFor({ timeout: STEP_MS });
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
  await first.tap();
  await shown(page.getByTestId('event-page')).waitFor({ timeout: STEP_MS });
  await shown(page.getByTestId('event-page').getByText(name, { exact: true })).waitFor();
  expect(new URL(page.url()).pathname).toBe(href);
  // Opened in the app: the page was not loaded anew.
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
  await page.evaluate(() => (window as unknown as { letAnswer: () => void }).letAnswer());
  await page.locator('#first-cards').waitFor({ state: 'detached', timeout: STEP_MS });
  expect(phone.pageErrors).toEqual([]);
});
