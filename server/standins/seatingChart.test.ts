// The seating-chart script in a real Chromium: a page given as text (as the app's
// seat screen gives it) loads the script from the service, draws the event's
// seats and standing area with sold seats greyed out, and reports picks through
// the two handlers with the fields the app reads.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { makeApp } from '../test/helper';
import { eventId } from '../test/commerce';

/**
 * A CHROMIUM_PATH that names an existing file wins; one that names a missing file is ignored and
 * the search goes on to PATH. Null means no browser was found, which skips the suite.
 */
function chromiumPath(): string | null {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && fs.existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits non-zero for a name it can't find, and execFileSync turns that into a throw,
      // so the catch below simply moves on to the next name.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
    } catch {
      // not on PATH
    }
  }
  return null;
}

const executablePath = chromiumPath();
/**
 * Without a browser the tests are reported as skipped instead of failing, and the hooks don't run,
 * which is why `executablePath!` holds in beforeAll.
 */
const maybe = executablePath ? describe : describe.skip;

maybe('seating chart script', () => {
  let app: FastifyInstance;
  let browser: Browser;
  let base: string;

  // The browser fetches the script over HTTP, so the app must really listen. Port 0 lets the
  // system choose a free port, which can be read only once listen has resolved.
  beforeAll(async () => {
    app = await makeApp();
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    browser = await chromium.launch({
      executablePath: executablePath!,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
  }, 30_000);
  // The optional calls cover a beforeAll that failed before either variable was set. The browser
  // goes first, so its pages are gone when the server closes.
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  test('draws seats and areas, greys sold seats, and reports picks', async () => {
    const event = await eventId(app, 'Tidewater Jazz Night'); // seeded: A-4..A-6, B-5, C-1, C-2 sold
    // The seat data route answers 404 unless the key in the URL equals the one stored for this
    // event, so the key is read from the database.
    const chart = await app.ctx.db.selectFrom('seat_charts').select('public_key').where('event_id', '=', event).executeTakeFirstOrThrow();
    const page = await browser.newPage();
    // Text given to setContent has no address to resolve against, so the script tag needs the full
    // base URL, from which the script also derives where to fetch seats. `post` flattens each
    // object; JSON.stringify drops an undefined numSelected, so seat messages carry no such field.
    const html = `<!doctype html><html><body><div id="chart" style="width:100%;height:100%"></div>
      <script src="${base}/seating/chart.js"></script>
      <script>
        window.messages = [];
        function post(action, o) {
          window.messages.push(JSON.stringify({ action: action, key: o.category.key, id: o.id, numSelected: o.numSelected, label: o.category.label }));
        }
        new SeatingChart({
          divId: "chart", publicKey: ${JSON.stringify(chart.public_key)}, event: ${JSON.stringify(String(event))},
          showRowLabels: true, alwaysShowSectionContents: true, showActiveSectionTooltipOnMobile: false,
          onObjectSelected: function (o) { post("add", o); },
          onObjectDeselected: function (o) { post("delete", o); }
        }).render();
      </script></body></html>`;
    await page.setContent(html);
    // Seats appear only after the script's own fetch resolves, which setContent doesn't wait for.
    await page.waitForSelector('[data-seat="A-1"]');

    expect(await page.locator('.qsc-seat').count()).toBe(60);
    expect(await page.locator('.qsc-seat.sold').count()).toBe(6);
    expect(await page.locator('[data-seat="B-5"]').isDisabled()).toBe(true);
    // `force` skips Playwright's wait for the button to become enabled, which would time out here.
    // The click must leave no trace in the messages compared below.
    await page.locator('[data-seat="B-5"]').click({ force: true });

    await page.locator('[data-seat="A-1"]').click();
    await page.locator('[data-seat="D-2"]').click();
    await page.locator('[data-seat="A-1"]').click();
    const plus = page.locator('[data-area="STANDING-FLOOR"] [data-action="add"]');
    await plus.click();
    await plus.click();
    await page.locator('[data-area="STANDING-FLOOR"] [data-action="remove"]').click();

    // Messages come in click order. For the area, numSelected is the count after the change, so
    // plus, plus, minus gives 1, 2, 1.
    const messages = (await page.evaluate(() => (window as unknown as { messages: string[] }).messages)).map((m) => JSON.parse(m));
    expect(messages).toEqual([
      { action: 'add', key: 'PREMIUM', id: 'A-1', label: 'Premium' },
      { action: 'add', key: 'STANDARD', id: 'D-2', label: 'Standard' },
      { action: 'delete', key: 'PREMIUM', id: 'A-1', label: 'Premium' },
      { action: 'add', key: 'STANDING', id: 'STANDING-FLOOR', numSelected: 1, label: 'Standing' },
      { action: 'add', key: 'STANDING', id: 'STANDING-FLOOR', numSelected: 2, label: 'Standing' },
      { action: 'delete', key: 'STANDING', id: 'STANDING-FLOOR', numSelected: 1, label: 'Standing' },
    ]);
    // The count left subtracts this page's own picks: 24 places were available on load and one is
    // still held, giving 23.
    expect(await page.locator('[data-area="STANDING-FLOOR"]').textContent()).toContain('23 of 30 left');
    await page.close();
  }, 30_000);

  /** The chart on a phone-sized touch page with the given extra options, its seats drawn. */
  async function phoneChart(extra: string) {
    const event = await eventId(app, 'Tidewater Jazz Night'); // seeded: A-4..A-6, B-5, C-1, C-2 sold
    const chart = await app.ctx.db.selectFrom('seat_charts').select('public_key').where('event_id', '=', event).executeTakeFirstOrThrow();
    // Each call gets its own context, because viewport and touch are set per context. The caller
    // must close it; the browser is shared by all tests.
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    // `extra` is pasted into the options literal, so a non-empty value must end with a comma. Only
    // selections are recorded in `picked`, not releases.
    await page.setContent(`<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>
      <body style="margin:0"><div id="chart"></div>
      <script src="${base}/seating/chart.js"></script>
      <script>
        window.picked = [];
        new SeatingChart({ divId: "chart", publicKey: ${JSON.stringify(chart.public_key)}, event: ${JSON.stringify(String(event))},
          showRowLabels: true, ${extra}
          onObjectSelected: function (o) { window.picked.push(o.id); } }).render();
      </script></body></html>`);
    await page.waitForSelector('[data-seat="A-1"]');
    const width = (selector: string) => page.locator(selector).evaluate((e) => e.getBoundingClientRect().width);
    return { page, context, width };
  }

  test('on a phone the seats open across the width and zoom by the buttons and by a pinch', async () => {
    const { page, context, width } = await phoneChart('');
    const zoomIn = page.getByRole('button', { name: 'Zoom in', exact: true });
    const zoomOut = page.getByRole('button', { name: 'Zoom out', exact: true });
    // These controls sit outside the zoomed plan, so they keep their size of at least 44 px even
    // when the seats are shrunk to fit.
    for (const control of [zoomIn, zoomOut, page.getByRole('button', { name: 'One more place in Standing Floor' })]) {
      const box = (await control.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    // Every seat of a row across the page; zoomed out as far as it goes.
    const row = await width('.qsc-row >> nth=0');
    expect(row).toBeLessThanOrEqual(360);
    await expect(zoomOut.isDisabled()).resolves.toBe(true);
    const fitted = await width('[data-seat="A-1"]');
    await zoomIn.click();
    await zoomIn.click();
    const zoomed = await width('[data-seat="A-1"]');
    // Two steps of 1.25 multiply the fitted size by 1.5625, just above the 1.5 asked for. The
    // fitted zoom is at most 1, so the cap of 2 isn't reached.
    expect(zoomed).toBeGreaterThanOrEqual(44);
    expect(zoomed).toBeGreaterThan(fitted * 1.5);
    await zoomOut.click();
    expect(await width('[data-seat="A-1"]')).toBeLessThan(zoomed);

    // Two fingers spread apart on the seats zoom them in.
    const before = await width('[data-seat="A-1"]');
    const view = (await page.locator('.qsc-view').boundingBox())!;
    const y = view.y + 60;
    // Playwright's touchscreen offers only single taps, so the two-finger gesture is sent through
    // the DevTools protocol.
    const cdp = await context.newCDPSession(page);
    // `gap` is half the distance between the fingers: fingers(20) puts them 40 px apart, and the
    // midpoint stays put as they spread.
    const fingers = (gap: number) => [
      { x: view.x + view.width / 2 - gap, y, id: 1 },
      { x: view.x + view.width / 2 + gap, y, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    // Each move is scaled from the zoom at touchstart, so moves don't compound. Going from 20 to
    // 80 asks for four times the zoom, capped at 2; as the start was at most 1.25, growth is at
    // least 1.6.
    for (const gap of [40, 60, 80]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(await width('[data-seat="A-1"]')).toBeGreaterThan(before * 1.5);
    await context.close();
  }, 30_000);

  test('a picked seat is filled and ticked, a sold one crossed and named sold, not only coloured', async () => {
    const { page, context } = await phoneChart('');
    const seat = page.getByRole('button', { name: 'Seat A-1, Premium, $', exact: false });
    await expect(seat.getAttribute('aria-pressed')).resolves.toBe('false');
    await page.locator('[data-seat="A-1"]').click();
    const look = (id: string) =>
      page.locator(`[data-seat="${id}"]`).evaluate((e) => {
        // The computed `content` keeps its quotation marks, hence '"✓"' in the expectations, and
        // reads 'none' where no mark is drawn.
        const mark = getComputedStyle(e, '::after').content;
        return {
          fill: getComputedStyle(e).backgroundColor,
          mark,
          pressed: e.getAttribute('aria-pressed'),
          name: e.getAttribute('aria-label'),
        };
      });
    const [picked, free] = [await look('A-1'), await look('A-2')];
    expect(picked).toMatchObject({ mark: '"✓"', pressed: 'true' });
    expect(picked.fill).not.toBe(free.fill);
    expect(free.mark).toBe('none');
    // A sold seat never gets aria-pressed, so it isn't announced as a toggle; its name ends in
    // "sold" where a free seat has its price.
    await expect(look('B-5')).resolves.toMatchObject({ mark: '"✕"', name: 'Seat B-5, Premium, sold', pressed: null });
    await context.close();
  }, 30_000);

  test('maxSelectedObjects caps seats and standing places together', async () => {
    const { page, context } = await phoneChart('maxSelectedObjects: 3,');
    const plus = page.locator('[data-area="STANDING-FLOOR"] [data-action="add"]');
    await page.locator('[data-seat="A-1"]').click();
    await plus.click();
    await plus.click();
    // One seat and two standing places make three, so the area's plus button is switched off.
    await expect(plus.isDisabled()).resolves.toBe(true);
    // Free seats stay enabled at the cap, so this click does reach the script, which returns
    // before marking the seat or calling the handler.
    await page.locator('[data-seat="A-2"]').click();
    await expect(page.locator('[data-seat="A-2"]').getAttribute('aria-pressed')).resolves.toBe('false');
    // Releasing one makes room again.
    await page.locator('[data-seat="A-1"]').click();
    await page.locator('[data-seat="A-2"]').click();
    // The area's id appears once per place taken, and A-2 only once, from the click made after A-1
    // was released.
    expect(await page.evaluate(() => (window as unknown as { picked: string[] }).picked)).toEqual([
      'A-1',
      'STANDING-FLOOR',
      'STANDING-FLOOR',
      'A-2',
    ]);
    await context.close();
  }, 30_000);

  test('a wrong chart key draws a notice instead of seats', async () => {
    const event = await eventId(app, 'Tidewater Jazz Night');
    const page = await browser.newPage();
    // The event is real, so the wrong key alone causes the 404 that leads the script to its
    // notice.
    await page.setContent(`<div id="chart"></div><script src="${base}/seating/chart.js"></script>
      <script>new SeatingChart({ divId: "chart", publicKey: "chart-wrong", event: "${event}" }).render();</script>`);
    // Waiting for the notice first matters: a count of zero seats would also hold while the fetch
    // was still pending.
    await page.waitForSelector('.qsc-note');
    expect(await page.locator('.qsc-seat').count()).toBe(0);
    await page.close();
  }, 30_000);
});
