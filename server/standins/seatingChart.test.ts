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
 * A path in CHROMIUM_PATH wins only if that file exists; otherwise the two usual names are looked
 * up on the PATH. `which` exits with an error for an unknown name, which execFileSync turns into a
 * throw, so the loop moves on to the next name. Null means no browser was found.
 */
function chromiumPath(): string | null {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && fs.existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
    } catch {
      // not on PATH
    }
  }
  return null;
}

const executablePath = chromiumPath();
/**
 * Without a browser the suite is skipped rather than failed, so the hooks below can rely on
 * executablePath being set.
 */
const maybe = executablePath ? describe : describe.skip;

maybe('seating chart script', () => {
  let app: FastifyInstance;
  let browser: Browser;
  let base: string;

  beforeAll(async () => {
    app = await makeApp();
    // The browser needs a real socket. Port 0 takes any free one, so the base address can be built
    // only after listen has resolved.
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    browser = await chromium.launch({
      executablePath: executablePath!,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
  }, 30_000);
  afterAll(async () => {
    // Either variable is still unset if beforeAll failed early, hence the optional calls.
    await browser?.close();
    await app?.close();
  });

  test('draws seats and areas, greys sold seats, and reports picks', async () => {
    const event = await eventId(app, 'Tidewater Jazz Night'); // seeded: A-4..A-6, B-5, C-1, C-2 sold
    // The seat data route answers 404 unless the key matches the event's own chart, so the real
    // key is read from the database.
    const chart = await app.ctx.db.selectFrom('seat_charts').select('public_key').where('event_id', '=', event).executeTakeFirstOrThrow();
    const page = await browser.newPage();
    // The handlers store JSON text, and JSON.stringify drops undefined values, which is why the
    // seat messages expected below have no numSelected.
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
    // render() fetches its data after the page has loaded. Waiting for one seat is enough, because
    // draw() attaches the whole chart in one step.
    await page.waitForSelector('[data-seat="A-1"]');

    expect(await page.locator('.qsc-seat').count()).toBe(60);
    expect(await page.locator('.qsc-seat.sold').count()).toBe(6);
    expect(await page.locator('[data-seat="B-5"]').isDisabled()).toBe(true);
    // force skips Playwright's wait for an enabled button. The click must leave no message, so B-5
    // is missing from the list below.
    await page.locator('[data-seat="B-5"]').click({ force: true });

    await page.locator('[data-seat="A-1"]').click();
    await page.locator('[data-seat="D-2"]').click();
    // A second click on a picked seat releases it and reports a delete.
    await page.locator('[data-seat="A-1"]').click();
    const plus = page.locator('[data-area="STANDING-FLOOR"] [data-action="add"]');
    await plus.click();
    await plus.click();
    await page.locator('[data-area="STANDING-FLOOR"] [data-action="remove"]').click();

    const messages = (await page.evaluate(() => (window as unknown as { messages: string[] }).messages)).map((m) => JSON.parse(m));
    expect(messages).toEqual([
      { action: 'add', key: 'PREMIUM', id: 'A-1', label: 'Premium' },
      { action: 'add', key: 'STANDARD', id: 'D-2', label: 'Standard' },
      { action: 'delete', key: 'PREMIUM', id: 'A-1', label: 'Premium' },
      { action: 'add', key: 'STANDING', id: 'STANDING-FLOOR', numSelected: 1, label: 'Standing' },
      { action: 'add', key: 'STANDING', id: 'STANDING-FLOOR', numSelected: 2, label: 'Standing' },
      { action: 'delete', key: 'STANDING', id: 'STANDING-FLOOR', numSelected: 1, label: 'Standing' },
    ]);
    // One place is still held after two adds and one remove: 24 were available, and 24 - 1 = 23.
    expect(await page.locator('[data-area="STANDING-FLOOR"]').textContent()).toContain('23 of 30 left');
    await page.close();
  }, 30_000);

  test('a wrong chart key draws a notice instead of seats', async () => {
    const event = await eventId(app, 'Tidewater Jazz Night');
    const page = await browser.newPage();
    await page.setContent(`<div id="chart"></div><script src="${base}/seating/chart.js"></script>
      <script>new SeatingChart({ divId: "chart", publicKey: "chart-wrong", event: "${event}" }).render();</script>`);
    // The event is real and only the key is wrong, so the 404 sends the script into its catch
    // branch, which draws this note.
    await page.waitForSelector('.qsc-note');
    expect(await page.locator('.qsc-seat').count()).toBe(0);
    await page.close();
  }, 30_000);
});
