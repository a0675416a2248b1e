// The events list with 5,000 events in the store, in the web build in Chromium:
// how many cards are mounted (on first draw and after scrolling deep into the
// list), and how long the app's thread is held by a next-page append and by an
// UPDATEEVENTINLIST (a ticket bought for one of the events), measured from the
// dispatch to the end of the synchronous redraw. The 5,000 events arrive as
// the guest's first feed page, answered by the benchmark in place of the
// service; everything else is the reference service on loopback. Aim: a
// bounded number of mounted cards, and appends well under one frame (16 ms).
//
//   npx tsx bench/listBench.ts [events]
import type { Page, Route } from 'playwright-core';

import { launchBrowser, startService } from '../e2e/harness';
import { runBench } from './runBench';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWebIfStale } = require('../scripts/webBuild');

const EVENTS = Number(process.argv[2] ?? 5_000);
const PAGE = 20;
const ROUNDS = 15;
const FRAME_MS = 16;

function makeEvents(from: number, count: number, image: string) {
  const start = Date.UTC(2027, 0, 1, 1);
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    return {
      event_id: 100_000 + n,
      event_name: `Bench Event ${n}`,
      organization_name: `Bench Hall ${n % 50}`,
      start_time: new Date(start + n * 3_600_000).toISOString(),
      end_time: new Date(start + n * 3_600_000 + 7_200_000).toISOString(),
      timezone_standard_id: 'America/New_York',
      ticket_price: n % 4 === 0 ? '0' : `${(n % 40) + 5}.00`,
      user_ticket_count: 0,
      ticket_id: 'NONE',
      ticket_ids: [],
      medium_image_path: image,
      rectangle_image_path: image,
      facebook_friend_count: n % 7 === 0 ? 2 : 0,
      facebook_friends: n % 7 === 0 ? 'Ann,Bob' : '',
    };
  });
}

/**
 * Page-side helpers, as a text so the bundler's helpers never end up in the
 * page. The store is found through React's own tree (the provider's `store`
 * prop): the app keeps no handle on it for tests.
 */
const PAGE_HELPERS = `
  window.localStorage.setItem('firstLaunch', 'true');
  window.bench = {
    store() {
      const root = document.getElementById('root');
      const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
      const stack = [root[key]];
      while (stack.length) {
        const fiber = stack.pop();
        if (!fiber) continue;
        const store = fiber.memoizedProps && fiber.memoizedProps.store;
        if (store && typeof store.dispatch === 'function' && typeof store.getState === 'function') return store;
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      throw new Error('no store in the page');
    },
    // From the dispatch until every task it queued on the thread has run (the
    // reducer, the subscribers and React's synchronous redraw).
    async timed(action) {
      const store = this.store();
      const t0 = performance.now();
      store.dispatch(action);
      await new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      });
      return performance.now() - t0;
    },
    mounted(selector) {
      return document.querySelectorAll(selector).length;
    },
  };
`;

declare global {
  interface Window {
    bench: {
      timed(action: unknown): Promise<number>;
      mounted(selector: string): number;
      store(): { getState(): { events: { event_list: unknown[] } } };
    };
  }
}

const settle = (page: Page) => page.waitForTimeout(800);
const stats = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1] };
};
const ms = (n: number) => `${n.toFixed(2)} ms`;

async function measure(page: Page, label: string, makeAction: (round: number) => unknown) {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    times.push(await page.evaluate((action) => window.bench.timed(action), makeAction(round)));
    await page.waitForTimeout(50);
  }
  const { median, worst } = stats(times);
  console.log(`  ${label}: median ${ms(median)}, worst ${ms(worst)} (${ROUNDS} rounds)`);
  return median;
}

async function main() {
  buildWebIfStale({ log: () => undefined });
  const service = await startService();
  const phone = await launchBrowser();
  const image = `${service.url}media/art/event-placeholder-wide.png`;
  try {
    const context = await phone.browser.newContext();
    await context.addInitScript(PAGE_HELPERS);
    const page = await context.newPage();
    await page.route('**/api/getEventListByLocation', async (route: Route) => {
      const type = new URLSearchParams(route.request().postData() ?? '').get('type');
      if (type !== 'EVENT_LIST_START' && type !== 'EVENT_CALENDER_START') return route.continue();
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ is_successful: true, data: makeEvents(0, EVENTS, image) }),
      });
    });
    await page.goto(service.url);
    await page.getByTestId('event-card').first().waitFor({ timeout: 30_000 });
    await page.waitForFunction((n) => window.bench.store().getState().events.event_list.length === n, EVENTS);
    await settle(page);

    console.log(`events list with ${EVENTS} events in the store:`);
    const cards = () => page.evaluate(() => window.bench.mounted('[data-testid="event-card"]'));
    const first = await cards();
    // Deep into the list: the window of mounted rows moves along instead of growing.
    await page.getByTestId('event-list').evaluate(async (list) => {
      const scroller = [list, ...list.querySelectorAll('div')].find((el) => {
        const overflow = getComputedStyle(el).overflowY;
        return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
      });
      if (!scroller) throw new Error('the list does not scroll');
      // Frame by frame to the current end, as a long fling does: the list draws
      // further rows as the position comes near them (its end grows as it goes).
      for (let i = 0; i < 240; i += 1) {
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    await settle(page);
    const deep = await cards();
    const lastShown = await page.getByTestId('event-card').last().getAttribute('aria-label');
    console.log(`  mounted cards: ${first} at the top, ${deep} after a long scroll down (the last of them: ${lastShown})`);

    let next = EVENTS;
    const append = await measure(page, `next-page append (${PAGE} events)`, () => {
      const action = { type: 'EVENT_LIST', payload: makeEvents(next, PAGE, image) };
      next += PAGE;
      return action;
    });
    const update = await measure(page, 'UPDATEEVENTINLIST', (round) => ({
      type: 'UPDATEEVENTINLIST',
      payload: { event_id: 100_000 + round * 97, ticket_ids: [1, 2] },
    }));

    // The calendar tab draws the same number of events as month grids.
    await page.getByRole('tab', { name: 'Calendar view' }).first().click();
    await page.getByTestId('calendar-cell').first().waitFor();
    await settle(page);
    const cells = await page.evaluate(() => window.bench.mounted('[data-testid="calendar-cell"]'));
    console.log(`  calendar with ${EVENTS} events: ${cells} cells mounted`);
    const both = await measure(page, 'UPDATEEVENTINLIST with list and calendar drawn', (round) => ({
      type: 'UPDATEEVENTINLIST',
      payload: { event_id: 100_000 + round * 89, ticket_ids: [1] },
    }));

    const bounded = Math.max(first, deep) < 100 && cells < 300;
    console.log(
      `  goals: bounded mounted cards ${bounded ? 'met' : 'NOT met'}; append < ${FRAME_MS} ms ${append < FRAME_MS ? 'met' : 'NOT met'}; updates < ${FRAME_MS} ms ${Math.max(update, both) < FRAME_MS ? 'met' : 'NOT met'}`,
    );
    if (phone.pageErrors.length) console.log(`page errors: ${phone.pageErrors.join('; ')}`);
    await context.close();
  } finally {
    await phone.close();
    await service.stop();
  }
}

runBench(main);
