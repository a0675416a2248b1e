/*
 * Builds the seat-map page as text, runs its inline script in a fresh `vm` context against a fake
 * chart, and checks the options that chart receives and the messages the page posts. `runPage` is
 * the shared step: it makes a new window and new recording arrays on every call, so no test sees
 * another's results. The message wrapper is run on its own, against a window holding a fake bridge
 * and a fake function to replace.
 */
import vm from 'node:vm';

import { buildSeatMapPage, MESSAGE_WRAPPER, scriptText } from './seatMapPage';

const HOSTILE = [
  '</script><script>window.hacked=1</script>',
  '"; window.hacked = 1; //',
  "'); window.hacked = 1; ('",
  '\u2028window.hacked=1\u2029',
  '<!--<script>',
  '\\"; window.hacked=1; //',
];

/** The inline script of the page, run with a chart that records its options. */
function runPage(html: string) {
  // Only a bare `<script>` tag matches, so the chart's own script, which has a `src`, is left out.
  // The match stops at the first `</script>`, so a value that closed the tag early would turn up
  // as an extra script.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const charts: Record<string, unknown>[] = [];
  const posted: string[] = [];
  // Injected code would set `hacked` on this object, which is where the test looks for it.
  const window: Record<string, unknown> = { postMessage: (text: string) => posted.push(text) };
  const context = vm.createContext({
    window,
    SeatingChart: function SeatingChart(this: unknown, options: Record<string, unknown>) {
      charts.push(options);
      return { render: () => undefined };
    },
  });
  for (const script of scripts) vm.runInContext(script, context);
  return { scripts, charts, window, posted };
}

describe('the seat-map page', () => {
  it.each(HOSTILE)('keeps the hostile value %j a text of the chart options', (value) => {
    const html = buildSeatMapPage('https://chart.example/chart.js', { seats_public_key: value, event_id: value });
    const { scripts, charts, window } = runPage(html);
    // One inline script, ended where the page ends it, and nothing else run.
    expect(scripts).toHaveLength(1);
    // One closing tag for the chart's script and one for the inline script.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    expect(window.hacked).toBeUndefined();
    expect(charts).toHaveLength(1);
    expect(charts[0]).toMatchObject({ divId: 'chart', publicKey: value, event: value, showRowLabels: true });
  });

  it('posts the picked and released places as the app reads them', () => {
    const html = buildSeatMapPage('https://chart.example/chart.js', { seats_public_key: 'k', event_id: 7 });
    const { charts, posted } = runPage(html);
    const options = charts[0] as Record<string, (o: unknown) => void>;
    options.onObjectSelected({ id: 'A-1', category: { key: 'front', label: 'Front' } });
    options.onObjectDeselected({ id: 'GA', numSelected: 0, label: 'The Floor', category: { key: 'floor', label: 'Floor' } });
    // The seat has no `numSelected` or `label`, and `JSON.stringify` drops undefined fields, so
    // its message lacks `numSelected` and `objectLabel`.
    expect(posted.map((t) => JSON.parse(t))).toEqual([
      { action: 'add', key: 'front', id: 'A-1', label: 'Front' },
      { action: 'delete', key: 'floor', id: 'GA', numSelected: 0, label: 'Floor', objectLabel: 'The Floor' },
    ]);
  });

  it('lets the map be zoomed and stops it at the most tickets of one purchase', () => {
    const html = buildSeatMapPage('https://chart.example/chart.js', { seats_public_key: 'k', event_id: 7 });
    expect(html).not.toMatch(/user-scalable=no|maximum-scale/);
    expect(runPage(html).charts[0]).toMatchObject({ maxSelectedObjects: 20 });
  });

  it('escapes the script address as an attribute', () => {
    expect(buildSeatMapPage('https://x/"><script>1</script>', {})).not.toContain('"><script>1');
    expect(scriptText(undefined)).toBe('""');
  });
});

describe('the message wrapper', () => {
  it('hands each text to the bridge and to the function it replaces, and reads as built-in', () => {
    const bridged: string[] = [];
    const replaced: unknown[][] = [];
    const window: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (t: string) => bridged.push(t) },
      postMessage: (...args: unknown[]) => replaced.push(args),
    };
    window.parent = window;
    // The wrapper reads the bridge and the old `postMessage` once, as it runs, so both must be on
    // the window beforehand.
    vm.runInContext(MESSAGE_WRAPPER, vm.createContext({ window }));
    (window.postMessage as (t: string, o: string) => void)('{"action":"add"}', '*');
    expect(bridged).toEqual(['{"action":"add"}']);
    expect(replaced).toEqual([['{"action":"add"}', '*']]);
    expect(String(window.postMessage)).toBe('function postMessage() { [native code] }');
  });
});
