// Every screen of the screen tables, as a guest, as the demo user and as staff,
// held to the same floor: texts of 11 points or more at 4.5 : 1 (3 : 1 when
// large), in the seat map's page too; controls of 44 points each way, each with a
// name a screen reader says; and no serious or critical axe-core violation.
// The screens come from the table in screenTable.ts, a few pages at a time.
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { unreachableControls, violations, type Control, type Violation } from './accessibility';
import { atRest, shown, signInOnSignInScreen, socialSignIn, STEP_MS } from './flows';
import { startJourneys } from './harness';
import { drawnTexts, MIN_TEXT_PX, neededContrast, type DrawnText } from './readability';
import {
  GRANITE_TAP,
  makeData,
  NAVIGATORS,
  SCREENS,
  STAFF_EMAIL,
  DEMO_EMAIL,
  tableRoutes,
  type Account,
  type Data,
  type Row,
  type Visit,
} from './screenTable';

jest.setTimeout(600_000);

const journeys = startJourneys();

/** Pages open at once for one account's rows. */
const PAGES = 3;

let data: Data;
beforeAll(async () => {
  data = await makeData(journeys.service.url, journeys.service.password);
});

type Finding = {
  where: string;
  tooSmallText?: DrawnText[];
  tooFaint?: DrawnText[];
  tooSmallTargets?: Control[];
  nameless?: Control[];
  violations?: Violation[];
  failed?: string;
};

const nameOf = (row: Row) => `${row.route} (${row.as})`;

/** The row that opens `route` for `as`. */
function rowOf(route: string, as: Account): Row {
  const row = SCREENS.find((r) => r.route === route && r.as === as);
  if (!row) throw new Error(`no row for ${route} as ${as}`);
  return row;
}

/**
 * Opens an address in a page that has just shown another screen: a load the page's own last
 * navigation aborts (net::ERR_ABORTED, seen on a loaded machine) is asked for once more.
 */
async function goTo(page: Visit['page'], href: string): Promise<void> {
  try {
    await page.goto(href);
  } catch (error) {
    if (!String(error).includes('ERR_ABORTED')) throw error;
    await page.goto(href);
  }
}

/** Goes to the row's screen, following the screens before it; answers what to end once it has been checked. */
async function reach(visit: Visit, row: Row): Promise<(() => Promise<void>) | void> {
  const { reach: how } = row;
  if ('unreached' in how) throw new Error(`${nameOf(row)} cannot be reached: ${how.unreached}`);
  if ('address' in how) {
    const address = typeof how.address === 'function' ? how.address(visit.data) : how.address;
    await goTo(visit.page, new URL(address, visit.url).href);
  } else {
    const before = rowOf(how.from, row.as);
    const end = await reach(visit, before);
    await before.ready(visit).waitFor({ timeout: STEP_MS });
    await atRest(visit.page);
    if (end) await end();
  }
  return how.taps?.(visit);
}

/** What the row's screen shows below the floor, or undefined when nothing. */
async function check(page: Page, row: Row): Promise<Finding | undefined> {
  const texts = await drawnTexts(page);
  // Pages inside the screen (the seat map) are held to the contrast; their text sizes are their own.
  const framed: DrawnText[] = [];
  for (const frame of page.frames().slice(1)) framed.push(...(await drawnTexts(frame).catch(() => [])));
  const { tooSmall, nameless } = await unreachableControls(page);
  const finding: Finding = {
    where: nameOf(row),
    tooSmallText: texts.filter((t) => t.size < MIN_TEXT_PX - 0.01),
    tooFaint: [...texts, ...framed].filter((t) => t.contrast < neededContrast(t)),
    tooSmallTargets: tooSmall,
    nameless,
    violations: await violations(page),
  };
  const found = Object.fromEntries(Object.entries(finding).filter(([key, value]) => key === 'where' || (value as unknown[]).length > 0));
  return Object.keys(found).length > 1 ? (found as Finding) : undefined;
}

/** The main screen's bell, which only a signed-in user has. */
const signedInBell = (page: Page) => shown(page.getByRole('button', { name: /^Notifications/ }));

/** A context of the account, its first page signed in; more pages of it start signed in too. */
async function contextOf(as: Account): Promise<BrowserContext> {
  const { phone, service } = journeys;
  const context = await phone.browser.newContext(
    as === 'user' ? { permissions: ['geolocation'], geolocation: GRANITE_TAP } : as === 'staff' ? { permissions: ['camera'] } : {},
  );
  context.setDefaultTimeout(STEP_MS);
  // The seat map's sandboxed frame has no storage of its own, nor has a new page's first
  // document (about:blank), where reaching for it throws.
  await context.addInitScript(() => {
    if (window === window.top && window.location.protocol.startsWith('http')) window.localStorage.setItem('firstLaunch', 'true');
  });
  context.on('page', (page) => page.on('pageerror', (error) => phone.pageErrors.push(error.message)));
  if (as !== 'guest') {
    const page = await context.newPage();
    await page.goto(new URL('sign-in', service.url).href);
    if (as === 'staff') {
      await signInOnSignInScreen(page, STAFF_EMAIL, service.password);
      await shown(page.getByRole('button', { name: 'Open Tabs', exact: true })).waitFor();
    } else {
      // Through the social network the demo account is linked to: the app knows a user's
      // friends only from the network, so the friends tab, a friend's page and the
      // invitation list have someone to show.
      await shown(page.getByRole('heading', { name: 'Sign In', exact: true })).waitFor();
      await socialSignIn(page, { email: DEMO_EMAIL, password: service.password });
      await signedInBell(page).waitFor();
    }
    await page.close();
    // The rows' pages start from the stored sign-in: a page opened now must be signed in.
    if (as === 'user') {
      const next = await context.newPage();
      await next.goto(service.url);
      await signedInBell(next).waitFor();
      await next.close();
    }
  }
  return context;
}

/** Checks the account's rows in a few pages at once; answers what each screen shows below the floor. */
async function checkRows(as: Account): Promise<Finding[]> {
  const context = await contextOf(as);
  const queue = SCREENS.filter((row) => row.as === as && !('unreached' in row.reach));
  const findings: Finding[] = [];
  const worker = async () => {
    const page = await context.newPage();
    for (let row = queue.shift(); row; row = queue.shift()) {
      const visit: Visit = { page, url: journeys.service.url, data };
      try {
        const end = await reach(visit, row);
        await row.ready(visit).waitFor({ timeout: STEP_MS });
        await atRest(page);
        const finding = await check(page, row);
        if (finding) findings.push(finding);
        if (end) await end();
      } catch (error) {
        // What the page showed instead, for the one reading the failure.
        const picture = path.join(os.tmpdir(), `screen-${row.route}-${row.as}.png`);
        await page.screenshot({ path: picture }).catch(() => undefined);
        findings.push({ where: nameOf(row), failed: `${String(error).split('\n')[0]} (${picture})` });
      }
    }
  };
  await Promise.all(Array.from({ length: PAGES }, worker));
  await context.close();
  return findings.sort((a, b) => a.where.localeCompare(b.where));
}

test('every route of the screen tables has a row, and every row a route', () => {
  const routes = tableRoutes();
  expect(routes.length).toBeGreaterThan(40);
  const covered = new Set(SCREENS.map((row) => row.route));
  expect(routes.filter((route) => !covered.has(route) && !NAVIGATORS.includes(route))).toEqual([]);
  expect([...covered].filter((route) => !routes.includes(route))).toEqual([]);
});

test.each<Account>(['guest', 'user', 'staff'])('every screen as %s reads, takes a finger and names its controls', async (as) => {
  expect(await checkRows(as)).toEqual([]);
  expect(journeys.phone.pageErrors).toEqual([]);
});
