// Where a returning visitor's start spends the main thread on a slow phone (CPU
// slowed four times): one visit fills the cache, storage and service worker; the
// next is traced (Chrome's timeline and a sampling CPU profile) until the app's
// own first card is in and the network has been quiet a moment. Each task past
// 50 ms is printed with what ran in it: the timeline's own events (script
// evaluation, timers, style, layout…) and the CPU profile's self time by module.
// Modules are named when a source map of the start-up bundle is at hand:
// BENCH_SOURCE_MAP names it (an export with --source-maps of the same sources,
// read across the parts the build cut the bundle into), else files are printed;
// BENCH_BY_FUNCTION=1 names the functions too. BENCH_TRACE_OUT keeps the trace,
// BENCH_PROFILE_OUT the CPU profile (both open in Chrome's DevTools).
// Everything talks to 127.0.0.1 and stops by itself.
//
//   npx tsx bench/startTrace.ts
import fs from 'node:fs';
import path from 'node:path';

import { launchBrowser, startService } from '../e2e/harness';
import { runBench } from './runBench';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildWebIfStale, outDir } = require('../scripts/webBuild');

const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const QUIET_MS = 2_000;
const OWN_CARD = '#root [data-testid="event-card"]';
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'toplevel',
];
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; functionName?: string; frame?: string }; name?: string };
};
type ProfileNode = { id: number; callFrame: { url: string; lineNumber: number; columnNumber: number; functionName: string } };
type Profile = { nodes: ProfileNode[]; startTime: number; samples: number[]; timeDeltas: number[] };
type Where = (url: string, line: number, column: number, name: string) => string;

/** Names a sample's code: a module of the start-up bundle (by its source map) or a file. */
/**
 * Where each part of the start-up bundle begins in the exported bundle, in lines
 * (the parts in the order the page's start script names them); the build puts
 * the compile hint above the bundle and each part.
 */
function partOffsets(dir: string): Map<string, number> {
  const web = path.join(dir, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const bundle = /\/(index-[0-9a-f]+\.js)"/.exec(html)?.[1];
  const start = /\/(start-[0-9a-f]+\.js)"/.exec(html)?.[1];
  if (!bundle || !start) throw new Error('index.html: no start-up bundle');
  const offsets = new Map<string, number>([[bundle, 0]]);
  let offset = 0;
  for (const [name] of fs.readFileSync(path.join(web, start), 'utf8').matchAll(/index-[0-9a-f]+-\d+-[0-9a-f]+\.js/g)) {
    offsets.set(name, offset);
    const text = fs.readFileSync(path.join(web, name), 'utf8');
    offset += text.slice(text.startsWith('//#') ? text.indexOf('\n') + 1 : 0).split('\n').length;
  }
  return offsets;
}

function whereFinder(): Where {
  const mapFile = process.env.BENCH_SOURCE_MAP;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const tracer = mapFile ? require('@jridgewell/trace-mapping') : null;
  const map = tracer ? new tracer.TraceMap(fs.readFileSync(mapFile!, 'utf8')) : null;
  const offsets = map ? partOffsets(outDir) : new Map<string, number>();
  const byFunction = process.env.BENCH_BY_FUNCTION === '1';
  const short = (source: string) => {
    const modules = source.lastIndexOf('node_modules/');
    if (modules >= 0) {
      const parts = source.slice(modules + 'node_modules/'.length).split('/');
      return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    }
    return source.replace(/^.*?\/(src|App\.tsx|index\.ts)/, '$1');
  };
  return (url, line, column, name) => {
    if (!url) return name || '(program)';
    const file = url.split('/').pop() ?? url;
    const offset = offsets.get(file);
    if (map && line > 0 && offset !== undefined) {
      // Past the part's compile hint, counted from 1 as the map counts.
      const found = tracer.originalPositionFor(map, { line: offset + line, column });
      if (found.source) return byFunction ? `${short(found.source)}:${found.name ?? name}` : short(found.source);
    }
    return file.replace(/-[0-9a-f]{20,}/, '');
  };
}

function summarise(trace: TraceEvent[], profile: Profile, where: Where) {
  const evaluate = trace.find((event) => event.name === 'EvaluateScript' && /\/index-/.test(event.args?.data?.url ?? ''));
  if (!evaluate) throw new Error('No evaluation of the start-up bundle in the trace');
  const main = (event: TraceEvent) => event.pid === evaluate.pid && event.tid === evaluate.tid;
  const events = trace.filter((event) => main(event) && event.ph === 'X' && event.dur !== undefined);
  // Top-level tasks only: the scheduler's task events nest.
  const tasks: TraceEvent[] = [];
  let taskEnd = -1;
  for (const event of events.filter((e) => TASK_NAMES.has(e.name)).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)) {
    if (event.ts < taskEnd) continue;
    taskEnd = event.ts + event.dur!;
    if (event.dur! >= LONG_TASK_MS * 1000) tasks.push(event);
  }

  // Sample times, on the trace's clock.
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const samples: { ts: number; node: ProfileNode; dt: number }[] = [];
  let ts = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    ts += profile.timeDeltas[i];
    const dt = profile.timeDeltas[i + 1] ?? 0;
    samples.push({ ts, node: nodes.get(profile.samples[i])!, dt });
  }

  const firstPaint = trace.find((event) => event.name === 'firstContentfulPaint' && event.pid === evaluate.pid);
  const origin = trace.find((event) => event.name === 'navigationStart' && event.pid === evaluate.pid)?.ts ?? tasks[0]?.ts ?? 0;
  let blocking = 0;
  console.log(`Tasks past ${LONG_TASK_MS} ms on the main thread (CPU ${CPU_SLOWDOWN}x slower), from the navigation:`);
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    blocking += Math.max(0, task.dur! / 1000 - LONG_TASK_MS);
    console.log(`\n  at ${((task.ts - origin) / 1000).toFixed(0)} ms, ${(task.dur! / 1000).toFixed(0)} ms`);
    const inner = events.filter((event) => event !== task && event.ts >= task.ts && event.ts + event.dur! <= end);
    const byName = new Map<string, number>();
    for (const event of inner) {
      if (TASK_NAMES.has(event.name)) continue;
      const url = event.args?.data?.url;
      const label = url
        ? `${event.name} ${url
            .split('/')
            .pop()
            ?.replace(/-[0-9a-f]{20,}/, '')}`
        : event.name;
      byName.set(label, (byName.get(label) ?? 0) + event.dur!);
    }
    const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 8);
    console.log(`    timeline: ${top.map(([name, dur]) => `${name} ${(dur / 1000).toFixed(0)}`).join(', ')}`);
    const byModule = new Map<string, number>();
    for (const sample of samples) {
      if (sample.ts < task.ts || sample.ts > end) continue;
      const frame = sample.node.callFrame;
      const label = where(frame.url, frame.lineNumber, frame.columnNumber, frame.functionName);
      byModule.set(label, (byModule.get(label) ?? 0) + sample.dt);
    }
    const modules = [...byModule].sort((a, b) => b[1] - a[1]).slice(0, 10);
    console.log(`    self time: ${modules.map(([name, dur]) => `${name} ${(dur / 1000).toFixed(0)}`).join(', ')}`);
  }
  const fcp = firstPaint ? `, first paint at ${((firstPaint.ts - origin) / 1000).toFixed(0)} ms` : '';
  console.log(`\nBlocking time of these tasks: ${blocking.toFixed(0)} ms${fcp}`);
}

async function main() {
  buildWebIfStale({ log: () => undefined });
  const service = await startService();
  const phone = await launchBrowser();
  try {
    const context = await phone.browser.newContext();
    const first = await context.newPage();
    await first.goto(service.url, { waitUntil: 'load' });
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.waitForLoadState('networkidle');
    await first.close();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    const trace: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (message) => trace.push(...(message.value as unknown as TraceEvent[])));
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
    await cdp.send('Profiler.start');
    await page.goto(service.url, { waitUntil: 'commit' });
    await page.waitForSelector(OWN_CARD, { state: 'attached', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(QUIET_MS);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    await cdp.send('Tracing.end');
    await done;
    if (process.env.BENCH_TRACE_OUT) fs.writeFileSync(process.env.BENCH_TRACE_OUT, JSON.stringify({ traceEvents: trace }));
    if (process.env.BENCH_PROFILE_OUT) fs.writeFileSync(process.env.BENCH_PROFILE_OUT, JSON.stringify(profile));
    summarise(trace, profile, whereFinder());
  } finally {
    await phone.close();
    await service.stop();
  }
}

runBench(main);
