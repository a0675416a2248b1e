// Cold start of the web build on a slow phone: a mid-range phone (CPU slowed
// four times) on a poor connection (1.6 Mbps down, 750 kbps up, 150 ms round
// trip), set through the Chrome DevTools Protocol, against a blank app of the
// same Expo SDK exported and served the same way. The two are loaded in turns,
// each in a fresh browser context (empty cache and storage: a new visitor; the
// intro already seen, no position granted, so the fallback city's feed), and
// the medians are printed with the ratio project ÷ blank:
//   first contentful paint, the first event card in the page (the blank app:
//   its one text; the project's first cards are drawn by the page's own script
//   from its early feed answer, before the app runs), the first card the app
//   itself draws, largest contentful paint, total blocking time (long tasks
//   past 50 ms from the first paint until the network goes quiet), and the
//   JavaScript fetched before the app draws its first card (raw, brotli 11, gzip 9).
// Then the Lighthouse performance score (mobile, its default simulated
// throttling) of each for a returning visitor: one visit warms the cache and
// storage, the next is scored. Everything talks to 127.0.0.1 and stops by itself.
//
//   npm run bench:phone -- [loads]
import zlib from 'node:zlib';

import { chromiumPath, launchBrowser, startService } from '../e2e/harness';
import { BLANK_TEXT_ID, startBlankApp } from './blankApp';
import { runBench } from './runBench';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWebIfStale } = require('../scripts/webBuild');

const LOADS = Number(process.argv[2] ?? 5);
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
/** How long the network must stay quiet after the first card before a load counts as over. */
const QUIET_MS = 1_500;
const LOAD_TIMEOUT_MS = 30_000;
const CHROMIUM_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

type Target = { name: string; url: string; marker: string; ownMarker: string };

type Load = { fcp: number; card: number; own: number; lcp: number; tbt: number; raw: number; brotli: number; gzip: number; files: number };

declare global {
  interface Window {
    benchWatch?: { card?: number; own?: number; lcp: number; longTasks: { start: number; duration: number }[] };
  }
}

/** Runs in the page before anything else: notes the marker's arrival, the largest paint and the long tasks. */
const watchScript = (marker: string, ownMarker: string) => `
  window.localStorage.setItem('firstLaunch', 'true');
  const watch = { card: undefined, own: undefined, lcp: 0, longTasks: [] };
  window.benchWatch = watch;
  new MutationObserver((_, observer) => {
    if (watch.card === undefined && document.querySelector(${JSON.stringify(marker)})) watch.card = performance.now();
    if (watch.own === undefined && document.querySelector(${JSON.stringify(ownMarker)})) watch.own = performance.now();
    if (watch.card !== undefined && watch.own !== undefined) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Waits until no request has been open for `QUIET_MS` (or the time-out). */
async function networkQuiet(since: () => number, open: () => number) {
  const deadline = Date.now() + LOAD_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (open() === 0 && Date.now() - since() >= QUIET_MS) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function coldLoad(phone: Awaited<ReturnType<typeof launchBrowser>>, target: Target): Promise<Load> {
  const context = await phone.browser.newContext();
  try {
    await context.addInitScript(watchScript(target.marker, target.ownMarker));
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const bodies = new Map<string, Promise<Buffer>>();
    let open = 0;
    let lastActivity = Date.now();
    page.on('request', () => {
      open += 1;
      lastActivity = Date.now();
    });
    const settle = () => {
      open -= 1;
      lastActivity = Date.now();
    };
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script')
        bodies.set(
          response.url(),
          response.body().catch(() => Buffer.alloc(0)),
        );
    });

    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForSelector(target.ownMarker, { state: 'attached', timeout: LOAD_TIMEOUT_MS });
    await networkQuiet(
      () => lastActivity,
      () => open,
    );
    if (errors.length) throw new Error(`${target.name}: page errors: ${errors.join('; ')}`);

    const seen = await page.evaluate(() => {
      const watch = window.benchWatch!;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            // Scripts, also those the page asks for ahead through preload links.
            /^(script|link)$/.test((entry as PerformanceResourceTiming).initiatorType) &&
            /\.js(\?|$)/.test(entry.name) &&
            entry.startTime <= (watch.own ?? watch.card ?? 0),
        )
        .map((entry) => entry.name);
      const tbt = watch.longTasks
        .filter((task) => task.start + task.duration > fcp)
        .reduce((sum, task) => sum + Math.max(0, task.start + task.duration - Math.max(task.start, fcp) - 50), 0);
      return { fcp, card: watch.card ?? Number.NaN, own: watch.own ?? Number.NaN, lcp: watch.lcp, tbt, scripts };
    });
    const initial = await Promise.all(seen.scripts.filter((url) => bodies.has(url)).map((url) => bodies.get(url)!));
    const all = Buffer.concat(initial);
    return {
      fcp: seen.fcp,
      card: seen.card,
      own: seen.own,
      lcp: seen.lcp,
      tbt: seen.tbt,
      raw: all.length,
      brotli: zlib.brotliCompressSync(all, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
      gzip: zlib.gzipSync(all, { level: 9 }).length,
      files: initial.length,
    };
  } finally {
    await context.close();
  }
}

// Lighthouse is a development package that a machine may lack; what the bench
// uses of it is typed here, so the project type-checks without it.
type LighthouseAudit = { title?: string; displayValue?: string };
type LighthouseRun = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<
  | {
      lhr: {
        categories: { performance?: { score: number | null } };
        audits: Record<string, LighthouseAudit | undefined>;
        runtimeError?: { message: string };
      };
    }
  | undefined
>;
type LaunchChrome = (options: Record<string, unknown>) => Promise<{ port: number; kill: () => void }>;

/** The Lighthouse performance score of a returning visitor, or why there is none. */
async function returningVisitorScore(url: string): Promise<string> {
  let lighthouse: LighthouseRun;
  let launch: LaunchChrome;
  try {
    const lighthouseModule = 'lighthouse';
    const launcherModule = 'chrome-launcher';
    lighthouse = (await import(lighthouseModule)).default;
    launch = (await import(launcherModule)).launch;
  } catch {
    return 'not measured (lighthouse is not installed: npm install)';
  }
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
    logLevel: 'silent',
  });
  try {
    const flags = { port: chrome.port, onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error' };
    // The first visit fills the cache and storage (and sees the intro, which
    // marks the app as launched); the second is the returning visitor.
    await lighthouse(url, flags);
    const result = await lighthouse(url, flags);
    const score = result?.lhr.categories.performance?.score;
    if (score === null || score === undefined) return `not scored (${result?.lhr.runtimeError?.message ?? 'no result'})`;
    const audits = result!.lhr.audits;
    const shown = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index']
      .map((id) => `${audits[id]?.title ?? id} ${audits[id]?.displayValue ?? '?'}`)
      .join(', ');
    return `${Math.round(score * 100)} (${shown})`;
  } finally {
    chrome.kill();
  }
}

const ms = (n: number) => `${(n / 1000).toFixed(2)} s`;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

async function main() {
  buildWebIfStale({ log: () => undefined });
  const service = await startService();
  const blank = await startBlankApp();
  const phone = await launchBrowser();
  try {
    const project: Target = {
      name: 'project',
      url: service.url,
      marker: '[data-testid="event-card"]',
      ownMarker: '#root [data-testid="event-card"]',
    };
    const blankMarker = `[data-testid="${BLANK_TEXT_ID}"]`;
    const baseline: Target = { name: 'blank', url: blank.url, marker: blankMarker, ownMarker: blankMarker };
    const loads: Record<string, Load[]> = { project: [], blank: [] };
    // A warm-up load of each, not counted: the service's first answers and the
    // browser's first start are slower than any later ones.
    await coldLoad(phone, project);
    await coldLoad(phone, baseline);
    for (let i = 0; i < LOADS; i += 1) {
      for (const target of i % 2 ? [baseline, project] : [project, baseline]) loads[target.name].push(await coldLoad(phone, target));
    }

    console.log(
      `slow phone (CPU ×${CPU_SLOWDOWN}, ${NETWORK.downloadThroughput / 131072} Mbps down, ${NETWORK.latency} ms round trip), median of ${LOADS} cold loads each, interleaved:`,
    );
    const rows: [string, keyof Load, (n: number) => string][] = [
      ['first contentful paint', 'fcp', ms],
      ['first event card (blank: its text)', 'card', ms],
      ["the app's own first card", 'own', ms],
      ['largest contentful paint', 'lcp', ms],
      ['total blocking time', 'tbt', (n) => `${n.toFixed(0)} ms`],
      ['initial JavaScript, raw', 'raw', kb],
      ['initial JavaScript, brotli', 'brotli', kb],
      ['initial JavaScript, gzip', 'gzip', kb],
    ];
    const pad = (text: string, width: number) => text.padEnd(width);
    console.log(`  ${pad('', 36)}${pad('project', 12)}${pad('blank', 12)}project ÷ blank`);
    for (const [title, key, show] of rows) {
      const p = median(loads.project.map((load) => load[key]));
      const b = median(loads.blank.map((load) => load[key]));
      console.log(`  ${pad(title, 36)}${pad(show(p), 12)}${pad(show(b), 12)}${b > 0 ? (p / b).toFixed(2) : '-'}`);
    }
    const card = median(loads.project.map((load) => load.card));
    const blankText = median(loads.blank.map((load) => load.card));
    const lcp = median(loads.project.map((load) => load.lcp));
    const gzip = median(loads.project.map((load) => load.gzip));
    const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
    console.log(`  script files before the first card: project ${loads.project[0].files}, blank ${loads.blank[0].files}`);
    console.log('aims:');
    console.log(`  first card < 2.0 s: ${verdict(card < 2000)}; within 2.5 × the blank app's text: ${verdict(card < 2.5 * blankText)}`);
    console.log(`  largest paint < 2.5 s: ${verdict(lcp < 2500)}; initial JavaScript < 300 KB gzip: ${verdict(gzip < 300 * 1024)}`);

    console.log('Lighthouse performance, returning visitor (mobile, default throttling; aim 90 or more):');
    console.log(`  project: ${await returningVisitorScore(project.url)}`);
    console.log(`  blank:   ${await returningVisitorScore(baseline.url)}`);
  } finally {
    await phone.close();
    await blank.stop();
    await service.stop();
  }
}

runBench(main);
