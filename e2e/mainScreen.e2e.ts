import type { Page } from 'playwright-core';

import { atRest, openApp, openDrawer, STEP_MS, visitApp } from './flows';
import { startJourneys, VIEWPORT } from './harness';
import { swipe, tapInPlace } from './touch';

jest.setTimeout(120_000);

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

/**
 * Each tab opened once by its control and its content drawn, then the events list again.
 * A tab's page is drawn when it first comes into view; a swipe that starts on a page whose
 * content is still being put in loses its finger when the element under it is replaced
 * (the browser sends the rest of the touch to the element that left the page), so the
 * swipes below start on pages that are drawn.
 */
async function drawEachTab(page: Page): Promise<void> {
  const steps: [string, string, string][] = [
    ['Calendar view', TABS[1], 'calendar-cell'],
    ['PLACES', TABS[2], 'tile-card'],
    ['FRIENDS', TABS[3], 'friend-page'],
    ['EVENTS', TABS[0], 'event-card'],
  ];
  for (const [control, tab, content] of steps) {
    await page.getByRole('tab', { name: control, exact: true }).tap();
    await tabInView(page, tab);
    await page.getByTestId(`MainTab-${tab}`).getByTestId(content).first().waitFor({ timeout: STEP_MS });
  }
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
  await drawEachTab(page);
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
  // The address follows the tab set, which hears of the last swipe once its spring has
  // come to rest: the events list's address, and still the app's page.
  await page.waitForURL(journeys.service.url, { timeout: STEP_MS });
  expect(journeys.phone.pageErrors).toEqual([]);
});

/** Whether the control bar's control `label` (a tab or a view toggle) shows as selected now. */
const isSelected = (page: Page, label: string) =>
  page.evaluate(
    (label) => document.querySelector(`[data-testid="main-header"] [aria-label="${label}"]`)?.getAttribute('aria-selected') === 'true',
    label,
  );

/**
 * Where the page of tab `tab` stood (its left edge) when the control bar's control `label`
 * came to show as selected after `act`: read in the page the moment the bar changed.
 */
async function pageWhenSelected(page: Page, label: string, tab: string, act: () => Promise<void>): Promise<number> {
  const watch = await page.evaluateHandle(
    // Handed back inside an object: a promise itself would be waited for here, before `act`.
    ({ label, tab }) => ({
      at: new Promise<number>((resolve) => {
        const check = () => {
          const control = document.querySelector(`[data-testid="main-header"] [aria-label="${label}"]`);
          if (control?.getAttribute('aria-selected') !== 'true') return;
          observer.disconnect();
          resolve(document.querySelector(`[data-testid="MainTab-${tab}"]`)?.getBoundingClientRect().x ?? Number.NaN);
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-selected'] });
      }),
    }),
    { label, tab },
  );
  await act();
  return watch.evaluate((w) => w.at);
}

test('the control bar shows the swiped-to tab as the finger leaves, not once the page has come to rest', async () => {
  const page = await openApp(journeys.phone, journeys.service.url);

  await drawEachTab(page);
  // After each swipe: the control (a tab or the events toggle) shown as selected
  // while the page is still on its way, and still so once it is at rest.
  const swipes: [string, string, number, number][] = [
    [TABS[1], 'Calendar view', VIEWPORT.width - 40, 80],
    [TABS[2], 'PLACES', VIEWPORT.width - 40, 80],
    [TABS[3], 'FRIENDS', VIEWPORT.width - 40, 80],
    [TABS[2], 'PLACES', 100, VIEWPORT.width - 20],
  ];
  for (const [tab, label, fromX, toX] of swipes) {
    const at = await pageWhenSelected(page, label, tab, () => swipeAcross(page, fromX, toX));
    expect(Math.abs(at)).toBeGreaterThan(1);
    await tabInView(page, tab);
    expect(await isSelected(page, label)).toBe(true);
  }
  // A tap jumps straight to its tab, also to the tab the swipes started from
  // while the page is still settling.
  await page.getByRole('tab', { name: 'EVENTS' }).tap();
  await tabInView(page, TABS[0]);
  expect(await isSelected(page, 'List view')).toBe(true);
  expect(journeys.phone.pageErrors).toEqual([]);
});

/** What a slide is followed by: a top bar by its title, or a screen by its test id. */
type SlideTarget = { heading: string } | { testId: string };

/**
 * Holds the page's clock a little ahead of its time now. The clock runs on meanwhile, so on
 * a loaded machine it can be past the time asked for by the time it is held: then it is
 * held a little further on.
 */
async function holdClock(page: Page): Promise<void> {
  for (let ahead = 100; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (ahead > 5000 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Where the target stands on each frame after `act`, until it has been drawn for half a
 * second: [x, y] per frame. The page's clock is held, and run on a frame at a time, so
 * that every frame of the slide is drawn and read however busy the machine is.
 */
async function framesOf(page: Page, target: SlideTarget, act: () => Promise<void>): Promise<number[][]> {
  await holdClock(page);
  await act();
  const out: number[][] = [];
  let seen = 0;
  for (let frame = 0; frame < 600 && (seen === 0 || seen < 30); frame++) {
    await page.clock.runFor(16);
    const at = await page.evaluate((target) => {
      const element =
        'heading' in target
          ? [...document.querySelectorAll('[role="heading"]')].find((e) => e.textContent === target.heading)
          : document.querySelector(`[data-testid="${target.testId}"]`);
      if (!element) return null;
      const r = element.getBoundingClientRect();
      return [r.x, r.y];
    }, target);
    if (at) {
      out.push(at);
      seen += 1;
    }
  }
  await page.clock.resume();
  return out;
}

test('screens slide in: Search from the bottom, the sign-in portal from the right', async () => {
  const page = await journeys.phone.newPage();
  await page.clock.install();
  await visitApp(page, journeys.service.url);

  const search = await framesOf(page, { testId: 'search-screen' }, () =>
    tapInPlace(page, page.getByRole('button', { name: 'Search', exact: true })),
  );
  const [searchX, searchTop] = search[search.length - 1];
  expect(search.some(([x, y]) => x === searchX && y > searchTop + 50)).toBe(true);
  await page.getByRole('button', { name: 'Back', exact: true }).last().tap();

  await openDrawer(page);
  await atRest(page);
  const signIn = await framesOf(page, { heading: 'Sign In' }, () => tapInPlace(page, page.getByRole('menuitem', { name: 'Log In' })));
  const [signInLeft, signInY] = signIn[signIn.length - 1];
  expect(signIn.some(([x, y]) => y === signInY && x > signInLeft + 50)).toBe(true);
  expect(journeys.phone.pageErrors).toEqual([]);
});
