// A finger on the phone's screen, as its browser reports it: touch events from
// the input layer (Chromium's own), so that the page scrolls, pages swipe and
// the app's gestures see what they would see in a person's hand.
import type { Locator, Page } from 'playwright-core';

type Point = { x: number; y: number };

let touchId = 0;

/** A frame of a 60 Hz screen, in seconds. */
const FRAME_S = 1 / 60;

/**
 * The time stamp of the next touch event, in seconds since 1970: now, or a frame after the
 * last one when that is later. Every event carries its own time stamp, so the speed a page
 * reads from a finger is the one drawn here, however late a loaded machine delivers them.
 */
let lastStamp = 0;
function nextStamp(): number {
  lastStamp = Math.max(Date.now() / 1000, lastStamp + FRAME_S);
  return lastStamp;
}

/**
 * A finger put down at `from`, drawn to `to` in `steps` moves of a frame each,
 * and lifted. `hold` (ms) keeps it still at `to` before lifting, so that a scroll
 * ends without a fling.
 */
export async function swipe(page: Page, from: Point, to: Point, { steps = 12, hold = 0 } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const id = ++touchId; // each new touch has its own id, as in a real browser
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id }], timestamp: nextStamp() });
    let at = lastStamp;
    for (let step = 1; step <= steps; step++) {
      const x = from.x + ((to.x - from.x) * step) / steps;
      const y = from.y + ((to.y - from.y) * step) / steps;
      at += FRAME_S;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id }], timestamp: at });
      await page.waitForTimeout(16);
    }
    if (hold > 0) await page.waitForTimeout(hold);
    at += hold > 0 ? hold / 1000 : FRAME_S;
    lastStamp = at;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at });
  } finally {
    await cdp.detach();
  }
}

/**
 * A tap on the middle of what `locator` finds, where it is now. A locator's own
 * tap first scrolls its target into view, which moves a list the journey wants
 * to find as it was left.
 */
export async function tapInPlace(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`Nothing to tap: ${String(locator)}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
