/**
 * One traced cold start of a path under 4× CPU, up to its first contentful paint: the trace's
 * top-level tasks before the paint, the heaviest functions by self time, and the event totals.
 *   npx tsx bench/trace-cold.ts [/ | /baseline/index.html]
 *   (expects dist-bench/prod from `npm run bench` served on BENCH_PORT)
 */
import { chromium, devices } from '@playwright/test';

const PORT = Number(process.env.BENCH_PORT ?? 7089);
const ORIGIN = `http://localhost:${PORT}`;
const path = process.argv[2] ?? '/';
const { defaultBrowserType: _unused, ...phone } = devices['Pixel 7'];

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
const context = await browser.newContext({ ...phone, baseURL: ORIGIN });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto('about:blank');
type Ev = Record<string, unknown> & { name: string; ph: string; ts: number; dur?: number; tid: number };
const events: Ev[] = [];
cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as Ev[])));
await cdp.send('Tracing.start', {
  traceConfig: {
    includedCategories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      ...(process.env.TRACE_V8 ? ['v8', 'disabled-by-default-v8.compile'] : []),
      'blink.user_timing',
      'loading',
    ],
  },
});
await page.goto(path);
const fcp = await page.evaluate(async () => {
  for (;;) {
    const e = performance.getEntriesByName('first-contentful-paint')[0];
    if (e) return e.startTime;
    await new Promise((r) => setTimeout(r, 50));
  }
});
await page.waitForTimeout(Number(process.env.AFTER_MS ?? 500));
const done = new Promise((res) => cdp.once('Tracing.tracingComplete', res));
await cdp.send('Tracing.end');
await done;
console.log('FCP', fcp.toFixed(0), 'ms');
const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStart')?.ts ?? 0;
const fcpEv = events.find((e) => e.name === 'firstContentfulPaint');
const end = (fcpEv ? fcpEv.ts : nav + fcp * 1000) + Number(process.env.AFTER_MS ?? 0) * 1000;
const mainTid = events.find((e) => e.name === 'ParseHTML' || e.name === 'EvaluateScript')?.tid;
console.log('--- main-thread events before the paint (top level, ms from nav)');
const tops = events.filter(
  (e) =>
    e.tid === mainTid &&
    e.ph === 'X' &&
    e.ts >= nav &&
    e.ts < end &&
    (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
);
for (const t of tops) {
  if ((t.dur ?? 0) < 3000) continue;
  const inner = events
    .filter(
      (e) =>
        e.tid === mainTid &&
        e.ph === 'X' &&
        e.ts >= t.ts &&
        e.ts < t.ts + (t.dur ?? 0) &&
        e !== t &&
        (e.dur ?? 0) > 2000,
    )
    .map((e) => {
      const data = (e.args as { data?: { url?: string; functionName?: string } })?.data;
      return `${e.name}${data?.url ? ' ' + data.url.split('/').pop() : ''}${data?.functionName ? ' ' + data.functionName : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
    })
    .slice(0, 12);
  console.log(
    ((t.ts - nav) / 1000).toFixed(0).padStart(5),
    ((t.dur ?? 0) / 1000).toFixed(1).padStart(7),
    inner.join(' | '),
  );
}
const byName = new Map<string, number>();
for (const e of events)
  if (e.tid === mainTid && e.ph === 'X' && typeof e.dur === 'number' && e.ts < end)
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
console.log('--- event totals before the paint (ms, nested events count in each)');
for (const [k, v] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25))
  console.log(v.toFixed(1).padStart(8), k);
await browser.close();
