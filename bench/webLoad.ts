// Cold start of the web build for a guest: the median, over several loads in
// fresh browser contexts (empty cache and storage, no position granted, so the
// fallback city's feed), of the time from navigation to the first event card
// in the page, and the JavaScript the page fetched: as transferred, raw, and
// what gzip and brotli would make of it. Against the reference service on
// loopback; stops by itself. Aim: the first card in under 1 s.
//
//   npx tsx bench/webLoad.ts [loads]
import zlib from 'node:zlib';

import { launchBrowser, startService } from '../e2e/harness';
import { runBench } from './runBench';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWebIfStale } = require('../scripts/webBuild');

const LOADS = Number(process.argv[2] ?? 7);
const GOAL_MS = 1000;

declare global {
  interface Window {
    firstCardAt?: Promise<number>;
  }
}

/**
 * Runs in the page before the app: notes when the first event card enters the
 * document. A text, so that the bundler's helpers never end up in the page.
 */
const WATCH_FOR_FIRST_CARD = `
  window.localStorage.setItem('firstLaunch', 'true');
  window.firstCardAt = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="event-card"]')) {
        observer.disconnect();
        resolve(performance.now());
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
`;

type Script = { url: string; transferred: number; raw: Buffer; encoding: string };

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

async function main() {
  buildWebIfStale({ log: () => undefined });
  const service = await startService();
  const phone = await launchBrowser();
  try {
    const times: number[] = [];
    let scripts: Script[] = [];
    for (let i = 0; i < LOADS; i += 1) {
      const context = await phone.browser.newContext();
      await context.addInitScript(WATCH_FOR_FIRST_CARD);
      const page = await context.newPage();
      const loaded: Promise<Script>[] = [];
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        loaded.push(
          (async () => ({
            url: response.url(),
            transferred: (await response.request().sizes()).responseBodySize,
            raw: await response.body(),
            encoding: (await response.allHeaders())['content-encoding'] ?? 'none',
          }))(),
        );
      });
      await page.goto(service.url);
      const at = await page.evaluate(() => window.firstCardAt!);
      times.push(at);
      scripts = await Promise.all(loaded);
      await context.close();
    }

    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(`navigation to the first event card, guest, ${times.length} cold loads on loopback:`);
    console.log(`  median ${median.toFixed(0)} ms, best ${times[0].toFixed(0)} ms, worst ${times[times.length - 1].toFixed(0)} ms`);
    console.log(`  goal < ${GOAL_MS} ms: ${median < GOAL_MS ? 'met' : 'NOT met'}`);

    const raw = scripts.reduce((n, s) => n + s.raw.length, 0);
    const transferred = scripts.reduce((n, s) => n + s.transferred, 0);
    const all = Buffer.concat(scripts.map((s) => s.raw));
    const gzip = zlib.gzipSync(all, { level: 9 }).length;
    const brotli = zlib.brotliCompressSync(all, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    const encodings = [...new Set(scripts.map((s) => s.encoding))].join(', ');
    console.log(`JavaScript of one load (${scripts.length} file${scripts.length === 1 ? '' : 's'}):`);
    console.log(`  raw ${kb(raw)}; transferred ${kb(transferred)} (content-encoding: ${encodings})`);
    console.log(`  compressed: gzip -9 ${kb(gzip)}, brotli 11 ${kb(brotli)}`);
    if (phone.pageErrors.length) console.log(`page errors: ${phone.pageErrors.join('; ')}`);
  } finally {
    await phone.close();
    await service.stop();
  }
}

runBench(main);
