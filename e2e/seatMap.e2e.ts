// The seat map on a phone: the chart in its frame is zoomed in, by a pinch and
// by its buttons, until its seats are a finger's size; two seats and a standing
// place are chosen, each chosen seat shows as chosen (filled, ticked, pressed)
// and a sold one reads as sold, and the screen lists the choice with the
// running total that checkout starts from.
import type { Frame, Page } from 'playwright-core';

import { atRest, shown, signInByEmail, STEP_MS, waitForMain } from './flows';
import { startJourneys } from './harness';

jest.setTimeout(180_000);

const journeys = startJourneys();

/**
 * The chart's frame and a finger on it: each touch measures the frame where it
 * is now (the list under it grows as places are chosen) and the place inside it.
 */
async function seatMapFrame(page: Page): Promise<{ chart: Frame; tap: (selector: string) => Promise<void> }> {
  const frame = shown(page.locator('iframe[title="Seat map"]'));
  const chart = (await (await frame.elementHandle({ timeout: STEP_MS }))!.contentFrame())!;
  await chart.waitForSelector('[data-seat]', { timeout: STEP_MS });
  const tap = async (selector: string) => {
    await atRest(page);
    const frameBox = (await frame.boundingBox())!;
    // A finger scrolls the map to the place first, then touches its middle.
    const at = await chart.evaluate((s) => {
      const target = document.querySelector<HTMLElement>(s)!;
      target.scrollIntoView({ block: 'center', inline: 'center' });
      const r = target.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }, selector);
    expect(at.x).toBeGreaterThan(0);
    expect(at.x).toBeLessThan(frameBox.width);
    await page.touchscreen.tap(frameBox.x + at.x, frameBox.y + at.y);
  };
  return { chart, tap };
}

const seatLook = (chart: Frame, id: string) =>
  chart.evaluate((seat) => {
    const b = document.querySelector<HTMLButtonElement>(`[data-seat="${seat}"]`)!;
    const r = b.getBoundingClientRect();
    return {
      side: Math.min(r.width, r.height),
      name: b.getAttribute('aria-label'),
      pressed: b.getAttribute('aria-pressed'),
      mark: getComputedStyle(b, '::after').content,
    };
  }, id);

test('the seat map zoomed in: two seats and a standing place chosen, listed with the running total', async () => {
  const { phone, service } = journeys;
  // A returning visitor; the seat map's sandboxed frame has no storage, so only the app's window marks it.
  const page = await phone.newPage();
  await page.context().addInitScript(() => {
    if (window === window.top) window.localStorage.setItem('firstLaunch', 'true');
  });
  await page.goto(service.url);
  await waitForMain(page);
  await signInByEmail(page, 'demo@quorvia.test', service.password);
  const card = page.getByTestId('event-card').filter({ hasText: 'Tidewater Jazz Night' }).first();
  await card.waitFor({ timeout: STEP_MS });
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await shown(page.getByTestId('event-page').filter({ hasText: 'Tidewater Jazz Night' }))
    .getByRole('button', { name: /^(GET|MORE) TICKETS$/ })
    .tap();
  await shown(page.getByTestId('seat-limit').getByText('Up to 20 tickets in one purchase.')).waitFor({ timeout: STEP_MS });
  const { chart, tap } = await seatMapFrame(page);

  // Zoomed out a row fits across; the zoom buttons are a finger's size and named.
  const fitted = await seatLook(chart, 'E-5');
  for (const name of ['Zoom in', 'Zoom out']) {
    const box = (await chart.getByRole('button', { name, exact: true }).boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  }
  // Two fingers spread on the seats zoom them in; "Zoom out" takes them back a step.
  await atRest(page);
  const frameBox = (await page.locator('iframe[title="Seat map"]').boundingBox())!;
  const view = await chart.locator('.qsc-view').evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + Math.min(r.height / 2, 80) };
  });
  const fingers = (gap: number) => [
    { x: frameBox.x + view.x - gap, y: frameBox.y + view.y, id: 1 },
    { x: frameBox.x + view.x + gap, y: frameBox.y + view.y, id: 2 },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  for (const gap of [40, 50, 60]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const pinched = await seatLook(chart, 'E-5');
  expect(pinched.side).toBeGreaterThan(fitted.side * 1.5);
  await tap('.qsc-zoom-out');
  expect((await seatLook(chart, 'E-5')).side).toBeLessThan(pinched.side);
  await tap('.qsc-zoom-in');
  await tap('.qsc-zoom-in');
  const zoomed = await seatLook(chart, 'E-5');
  expect(zoomed.side).toBeGreaterThanOrEqual(44);
  expect(zoomed.side).toBeGreaterThan(fitted.side);

  // A sold seat says so, not only by its grey.
  await expect(seatLook(chart, 'A-4')).resolves.toMatchObject({ name: 'Seat A-4, Premium, sold', mark: '"\u2715"' });

  for (const seat of ['E-5', 'E-6']) {
    await tap(`[data-seat="${seat}"]`);
    await shown(page.getByTestId('seat-hint').getByText(new RegExp(`^Added: ${seat}, `))).waitFor({ timeout: STEP_MS });
    await expect(seatLook(chart, seat)).resolves.toMatchObject({ pressed: 'true', mark: '"\u2713"' });
  }
  await tap('[data-area="STANDING-FLOOR"] [data-action="add"]');
  await shown(page.getByTestId('seat-hint').getByText(/^Added: STANDING-FLOOR, /)).waitFor({ timeout: STEP_MS });

  // Every place chosen, not only the last, and what they come to: $25.00 a seat, $20.00 standing.
  const lines = page.getByTestId('seat-line');
  await expect(lines.allInnerTexts()).resolves.toEqual([
    expect.stringMatching(/^Seat E-5, Standard\s+\$25\.00$/),
    expect.stringMatching(/^Seat E-6, Standard\s+\$25\.00$/),
    expect.stringMatching(/^Standing Floor × 1, Standing\s+\$20\.00$/),
  ]);
  await expect(shown(page.getByTestId('seat-total')).innerText()).resolves.toBe('3 tickets: $70.00');
  // Checkout starts from that total and adds $0.50 a ticket.
  await shown(page.getByRole('button', { name: 'CONFIRM' })).tap();
  await expect(shown(page.getByTestId('pay-total')).innerText()).resolves.toBe('$71.50');
  expect(phone.pageErrors).toEqual([]);
});
