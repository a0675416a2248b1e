// Checkout speed: the median, over several purchases of one ticket by the demo
// user with the saved card, of the time from the finger on "PAY" to the
// confirmation in the page. Against the reference service on loopback in
// Chromium at phone size; stops by itself. Aim: under 500 ms.
//
//   npx tsx bench/payBench.ts [purchases]
import { openApp, shown, signInByEmail, STEP_MS } from '../e2e/flows';
import { launchBrowser, startService } from '../e2e/harness';
import { runBench } from './runBench';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWebIfStale } = require('../scripts/webBuild');

const PURCHASES = Number(process.argv[2] ?? 7);
const GOAL_MS = 500;
const EVENT = 'Folk on the Harbor';

declare global {
  interface Window {
    payTimes?: number[];
  }
}

/**
 * Runs in the page before the app: notes each touch on "PAY", and the time from
 * the last one to the confirmation entering the document. A text, so that the
 * bundler's helpers never end up in the page.
 */
const WATCH_PAY = `
  window.payTimes = [];
  let touched = null;
  let shownBefore = false;
  document.addEventListener('touchstart', (e) => {
    const target = e.target instanceof Element ? e.target.closest('[aria-label="PAY"]') : null;
    if (target) touched = performance.now();
  }, true);
  new MutationObserver(() => {
    const shown = !!document.querySelector('[data-testid="pay-confirm"]');
    if (shown && !shownBefore && touched !== null) {
      window.payTimes.push(performance.now() - touched);
      touched = null;
    }
    shownBefore = shown;
  }).observe(document, { childList: true, subtree: true });
`;

async function main() {
  buildWebIfStale({ log: () => undefined });
  const service = await startService();
  const phone = await launchBrowser();
  try {
    const page = await openApp(phone, service.url);
    await page.context().addInitScript(WATCH_PAY);
    await page.reload();
    await shown(page.getByTestId('MainScreen')).waitFor({ timeout: STEP_MS });
    await signInByEmail(page, 'demo@quorvia.test', service.password);
    const card = page.getByTestId('event-card').filter({ hasText: EVENT }).first();
    await card.waitFor({ timeout: STEP_MS });
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    const eventPage = shown(page.getByTestId('event-page').filter({ hasText: EVENT }));
    for (let i = 0; i < PURCHASES; i += 1) {
      await eventPage.getByRole('button', { name: /^(GET|MORE) TICKETS$/ }).tap({ timeout: STEP_MS });
      await shown(page.getByRole('button', { name: 'More tickets' })).tap({ timeout: STEP_MS });
      await shown(page.getByRole('button', { name: 'CONFIRM' })).tap();
      await shown(page.getByRole('button', { name: 'PAY', exact: true })).tap({ timeout: STEP_MS });
      const confirmation = shown(page.getByTestId('pay-confirm'));
      await confirmation.getByText('Purchase was Successful', { exact: true }).waitFor({ timeout: STEP_MS });
      await confirmation.getByRole('button', { name: 'Confirm' }).tap();
      await confirmation.waitFor({ state: 'hidden', timeout: STEP_MS });
    }
    const times = (await page.evaluate(() => window.payTimes ?? [])).sort((a, b) => a - b);
    if (times.length === 0) throw new Error('no purchase was timed');
    const median = times[Math.floor(times.length / 2)];
    console.log(`"PAY" to the confirmation, ${times.length} purchases on loopback:`);
    console.log(`  median ${median.toFixed(0)} ms, best ${times[0].toFixed(0)} ms, worst ${times[times.length - 1].toFixed(0)} ms`);
    console.log(`  goal < ${GOAL_MS} ms: ${median < GOAL_MS ? 'met' : 'NOT met'}`);
    if (phone.pageErrors.length) console.log(`page errors: ${phone.pageErrors.join('; ')}`);
  } finally {
    await phone.close();
    await service.stop();
  }
}

runBench(main);
