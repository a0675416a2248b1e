// The Lighthouse scores of the main feed for a returning visitor, on a phone
// (Lighthouse's mobile defaults: its emulated phone and simulated throttling):
// accessibility, best practices, performance and SEO, with the audits that
// cost points in the first two. One visit fills the cache and storage (and
// sees the intro, which marks the app as launched); the next BENCH_RUNS (3)
// are scored, each with its performance metrics, and their median printed.
// Everything talks to 127.0.0.1 and stops by itself.
//
//   npm run bench:lighthouse
import { chromiumPath, startService } from '../e2e/harness';
import { runBench } from './runBench';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWebIfStale } = require('../scripts/webBuild');

const CATEGORIES = ['accessibility', 'best-practices', 'performance', 'seo'] as const;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
// The performance metrics Lighthouse scores, with their short names.
const METRICS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['SI', 'speed-index'],
] as const;
const CHROMIUM_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

type Audit = {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode?: string;
  numericValue?: number;
  details?: { items?: { url?: string; startTime?: number; duration?: number }[] };
};
type Category = { title: string; score: number | null; auditRefs: { id: string; weight: number }[] };
type Result =
  { lhr: { categories: Record<string, Category>; audits: Record<string, Audit>; runtimeError?: { message: string } } } | undefined;
type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<Result>;
type LaunchChrome = (options: Record<string, unknown>) => Promise<{ port: number; kill: () => void }>;

async function main() {
  buildWebIfStale({ log: () => undefined });
  // Named through variables: both are ES modules, loaded as such at run time.
  const lighthouseModule = 'lighthouse';
  const launcherModule = 'chrome-launcher';
  const lighthouse: Lighthouse = (await import(lighthouseModule)).default;
  const launch: LaunchChrome = (await import(launcherModule)).launch;

  const service = await startService();
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: CHROMIUM_FLAGS, logLevel: 'silent' });
  try {
    const flags = { port: chrome.port, onlyCategories: [...CATEGORIES], disableStorageReset: true, logLevel: 'error' };
    await lighthouse(service.url, flags);
    const performance: number[] = [];
    const blocking: number[] = [];
    let last: NonNullable<Result>['lhr'] | undefined;
    for (let run = 1; run <= RUNS; run++) {
      const result = await lighthouse(service.url, flags);
      if (!result) throw new Error('Lighthouse gave no result');
      const { categories, audits, runtimeError } = result.lhr;
      if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.message}`);
      last = result.lhr;
      const score = Math.round((categories.performance?.score ?? 0) * 100);
      performance.push(score);
      blocking.push(audits['total-blocking-time']?.numericValue ?? NaN);
      const figures = METRICS.map(([name, id]) => `${name} ${Math.round(audits[id]?.numericValue ?? NaN)} ms`);
      // The main thread's long tasks as Lighthouse counted them (at its slowed CPU).
      const tasks = (audits['long-tasks']?.details?.items ?? []).map((task) => Math.round(task.duration ?? 0));
      console.log(
        `  run ${run}: performance ${score}  ${figures.join('  ')}  CLS ${audits['cumulative-layout-shift']?.numericValue?.toFixed(3)}  long tasks ${tasks.join(', ')} ms`,
      );
    }
    const { categories, audits } = last!;

    console.log(`Lighthouse, main feed, returning visitor (mobile), last run:`);
    for (const id of CATEGORIES) {
      const category = categories[id];
      const score = category?.score;
      console.log(
        `  ${(category?.title ?? id).padEnd(16)} ${score === null || score === undefined ? 'not scored' : Math.round(score * 100)}`,
      );
      if (id === 'accessibility' || id === 'best-practices') {
        const failing = (category?.auditRefs ?? [])
          .map((ref) => audits[ref.id])
          .filter(
            (audit): audit is Audit => !!audit && audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative',
          );
        for (const audit of failing) console.log(`      - ${audit.id}: ${audit.title}`);
      }
    }
    console.log(`  performance, median of ${RUNS}: ${median(performance)} (blocking time ${Math.round(median(blocking))} ms)`);
  } finally {
    chrome.kill();
    await service.stop();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

runBench(main);
