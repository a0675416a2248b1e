import type { Page } from 'playwright-core';

import { openApp, openDrawer, STEP_MS } from './flows';
import { startJourneys, VIEWPORT } from './harness';
import { swipe } from './touch';

jest.setTimeout(120_000);
// These journeys read the pager and the screens part-way through their slides; a machine
// loaded by the rest of the suite can drop the frames (or the touch moves) they look for,
// so a journey that missed them runs once more before it counts as failed.
jest.retryTimes(1, { logErrorsBeforeRetry: true });

const journeys = startJourneys();

const TABS = ['EventList', 'EventCalender', 'PlaceList', 'Friend'];

/** The tab whose page fills the window now, once the pager has come to rest. */
async function tabInView(page: Page, expected: string): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const tab = document.querySelector(`[data-testid="MainTab-${name}"]`);
      return !!tab && Math.abs(tab.getBoundingClientRect().x) < 1;
    },
    expected,
    { timeout: STEP_MS },
  );
}

/** A finger drawn sideways across the middle of the screen. */
const swipeAcross = (page: Page, fromX: number, toX: number) =>
  swipe(page, { x: fromX, y: VIEWPORT.height / 2 }, { x: toX, y: VIEWPORT.height / 2 });

test('the main screen: a drawer two thirds of the window wide, and the four tabs in their order by swiping', async () => {
  const page = await openApp(journeys.phone, journeys.service.url);

  await openDrawer(page);
  // The drawer: the first box around the menu that is as high as the window.
  const drawerAt = (open: boolean) =>
    page.waitForFunction(
      (open) => {
        const item = [...document.querySelectorAll('[role="menuitem"]')].find((e) => e.textContent?.includes('Libraries'));
        let box = item?.parentElement ?? null;
        while (box && box.getBoundingClientRect().height < window.innerHeight - 1) box = box.parentElement;
        const rect = box?.getBoundingClientRect();
        if (!rect) return null;
        return (open ? Math.abs(rect.left) < 1 : rect.right <= 0) ? rect.width : null;
      },
      open,
      { timeout: STEP_MS },
    );
  const width = await (await drawerAt(true)).jsonValue();
  expect(width).toBeCloseTo((2 / 3) * VIEWPORT.width, 0);
  // A tap beside the drawer closes it.
  await page.touchscreen.tap(VIEWPORT.width - 20, VIEWPORT.height / 2);
  await drawerAt(false);

  // One swipe after another without waiting for the pages to settle, to the
  // last tab and back again.
  await tabInView(page, TABS[0]);
  for (let next = 1; next < TABS.length; next++) {
    await swipeAcross(page, VIEWPORT.width - 40, 80);
    // The next page is on its way in (more than half of it in the window), not yet at rest.
    await page.waitForFunction(
      ([name, width]) => {
        const tab = document.querySelector(`[data-testid="MainTab-${name}"]`);
        return !!tab && tab.getBoundingClientRect().x < Number(width) / 2;
      },
      [TABS[next], VIEWPORT.width] as const,
      { timeout: STEP_MS },
    );
  }
  await tabInView(page, TABS[3]);
  for (const name of [...TABS].reverse().slice(1)) {
    await swipeAcross(page, 100, VIEWPORT.width - 20);
    await tabInView(page, name);
  }
  expect(page.url()).toBe(journeys.service.url);
  expect(journeys.phone.pageErrors).toEqual([]);
});

/** How long after `since` the control bar's control `label` (a tab or a view toggle) shows as selected, in ms. */
async function selectedAfter(page: Page, label: string, since: number): Promise<number> {
  await page.waitForFunction(
    (label) => document.querySelector(`[data-testid="main-header"] [aria-label="${label}"]`)?.getAttribute('aria-selected') === 'true',
    label,
    { timeout: STEP_MS, polling: 'raf' },
  );
  return Date.now() - since;
}

test('the control bar shows the swiped-to tab as the finger leaves, not once the page has come to rest', async () => {
  const page = await openApp(journeys.phone, journeys.service.url);

  await tabInView(page, TABS[0]);
  // After each swipe: the control (a tab or the events toggle) shown as
  // selected at once, and still so once the page is at rest.
  for (const [tab, label] of [
    [TABS[1], 'Calendar view'],
    [TABS[2], 'PLACES'],
    [TABS[3], 'FRIENDS'],
  ]) {
    await swipeAcross(page, VIEWPORT.width - 40, 80);
    expect(await selectedAfter(page, label, Date.now())).toBeLessThan(300);
    await tabInView(page, tab);
    expect(await selectedAfter(page, label, Date.now())).toBeLessThan(300);
  }
  await swipeAcross(page, 100, VIEWPORT.width - 20);
  expect(await selectedAfter(page, 'PLACES', Date.now())).toBeLessThan(300);
  await tabInView(page, TABS[2]);
  // A tap jumps straight to its tab, also to the tab the swipes started from
  // while the page is still settling.
  await page.getByRole('tab', { name: 'EVENTS' }).tap();
  expect(await selectedAfter(page, 'List view', Date.now())).toBeLessThan(300);
  await tabInView(page, TABS[0]);
  expect(journeys.phone.pageErrors).toEqual([]);
});

/** What a slide is followed by: a top bar by its title, or a screen by its test id. */
type SlideTarget = { heading: string } | { testId: string };

/**
 * Where the target stands on each frame after `act`, until it has been drawn
 * for half a second: [x, y] per frame.
 */
async function framesOf(page: Page, target: SlideTarget, act: () => Promise<void>): Promise<number[][]> {
  const frames = page.evaluate(
    (target) =>
      new Promise<number[][]>((resolve) => {
        const out: number[][] = [];
        const t0 = performance.now();
        let seenAt = 0;
        const find = () =>
          'heading' in target
            ? [...document.querySelectorAll('[role="heading"]')].find((e) => e.textContent === target.heading)
            : document.querySelector(`[data-testid="${target.testId}"]`);
        const tick = () => {
          const element = find();
          if (element) {
            seenAt ||= performance.now();
            const r = element.getBoundingClientRect();
            out.push([r.x, r.y]);
          }
          const now = performance.now();
          if ((seenAt && now - seenAt > 500) || now - t0 > 5000) resolve(out);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    target,
  );
  await act();
  return frames;
}

test('screens slide in: Search from the bottom, the sign-in portal from the right', async () => {
  const page = await openApp(journeys.phone, journeys.service.url);

  const search = await framesOf(page, { testId: 'search-screen' }, () => page.getByRole('button', { name: 'Search', exact: true }).tap());
  const [searchX, searchTop] = search[search.length - 1];
  expect(search.some(([x, y]) => x === searchX && y > searchTop + 50)).toBe(true);
  await page.getByRole('button', { name: 'Back', exact: true }).last().tap();

  await openDrawer(page);
  const signIn = await framesOf(page, { heading: 'Sign In' }, () => page.getByRole('menuitem', { name: 'Log In' }).tap());
  const [signInLeft, signInY] = signIn[signIn.length - 1];
  expect(signIn.some(([x, y]) => y === signInY && x > signInLeft + 50)).toBe(true);
  expect(journeys.phone.pageErrors).toEqual([]);
});
