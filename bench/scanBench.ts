// How long the scanner takes from a ticket's code appearing in front of the
// camera to the verdict on the sheet, against the reference service on
// loopback. The page's camera is a canvas stream: the benchmark draws the
// ticket's QR picture onto it at a known moment and watches for the verdict
// text, both timed in the page. Aim: under 300 ms.
//
//   npx tsx bench/scanBench.ts [rounds]
import { launchBrowser, startService } from '../e2e/harness';
import { boughtTicketPicture, openScanner } from '../e2e/scannerSupport';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWebIfStale } = require('../scripts/webBuild');

const ROUNDS = Number(process.argv[2] ?? 20);
const GOAL_MS = 300;

declare global {
  interface Window {
    benchCamera: { show(url: string): Promise<void>; blank(): void; verdictAfter(): Promise<number> };
  }
}

/** Runs in the page before the app: the camera becomes a canvas the benchmark draws on. */
function canvasCamera() {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const ctx = canvas.getContext('2d')!;
  let picture: HTMLImageElement | null = null;
  let shownAt = 0;
  const paint = () => {
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 640, 480);
    if (picture) ctx.drawImage(picture, 120, 40, 400, 400);
    // A stream only carries frames while the canvas changes: touch one pixel.
    ctx.fillStyle = performance.now() % 2 < 1 ? '#fefefe' : '#fdfdfd';
    ctx.fillRect(0, 0, 1, 1);
    requestAnimationFrame(paint);
  };
  paint();
  const stream = canvas.captureStream(30);
  navigator.mediaDevices.getUserMedia = async () => stream;
  const VERDICT = /^(Valid Ticket|Already Checked In|Invalid Ticket)$/;
  window.benchCamera = {
    async show(url) {
      const image = new Image();
      image.src = url;
      await image.decode();
      picture = image;
      shownAt = performance.now();
    },
    blank() {
      picture = null;
    },
    verdictAfter() {
      return new Promise((resolve) => {
        const found = () =>
          [...document.querySelectorAll('div')].some(
            (node) => node.childElementCount === 0 && VERDICT.test(node.textContent ?? '') && node.offsetParent !== null,
          );
        const observer = new MutationObserver(() => {
          if (found()) {
            observer.disconnect();
            resolve(performance.now() - shownAt);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
  };
}

async function main() {
  buildWebIfStale({ log: () => undefined });
  const service = await startService();
  const phone = await launchBrowser();
  try {
    const picture = `data:image/png;base64,${(await boughtTicketPicture(service.url, service.password)).toString('base64')}`;
    const page = await openScanner(
      phone.browser,
      service.url,
      service.password,
      // The compiler may wrap named functions in a `__name` helper that the page lacks.
      `var __name = (f) => f; (${canvasCamera.toString()})();`,
    );
    await page.waitForTimeout(1000); // the decoder's first load is not part of a scan
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const verdict = page.evaluate(() => window.benchCamera.verdictAfter());
      await page.evaluate((url) => window.benchCamera.show(url), picture);
      times.push(await verdict);
      await page.evaluate(() => window.benchCamera.blank());
      await page.waitForTimeout(150);
      await page.getByRole('button', { name: 'Close', exact: true }).filter({ visible: true }).first().click();
      await page.waitForTimeout(400);
    }
    times.sort((a, b) => a - b);
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    const median = at(0.5);
    console.log(`scan to verdict over ${times.length} scans on loopback:`);
    console.log(
      `  median ${median.toFixed(0)} ms, p90 ${at(0.9).toFixed(0)} ms, best ${times[0].toFixed(0)} ms, worst ${times[times.length - 1].toFixed(0)} ms`,
    );
    console.log(`  goal < ${GOAL_MS} ms: ${median < GOAL_MS ? 'met' : 'NOT met'}`);
  } finally {
    await phone.close();
    await service.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
