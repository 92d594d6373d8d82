/**
 * One traced cold start of a path under 4× CPU, up to its first contentful paint (and AFTER_MS
 * past it): the trace's top-level tasks, the heaviest functions by self time and the event totals.
 *   npx tsx bench/trace-cold.ts [/ | /baseline/index.html]
 *   (expects dist-bench/prod from `npm run bench` served on BENCH_PORT; TRACE_V8=1 adds V8's
 *   compile events)
 */
import {
  eventTotals,
  findEvent,
  launchChromium,
  printTasks,
  printTop,
  profileTotals,
  startTrace,
  tasksOf,
  throttledPage,
  TRACE_CATEGORIES,
} from './session.ts';

const path = process.argv[2] ?? '/';
const AFTER_MS = Number(process.env.AFTER_MS ?? 0);

const browser = await launchChromium();
try {
  const s = await throttledPage(browser);
  await s.page.goto('about:blank');
  const stop = await startTrace(s.cdp, [
    ...TRACE_CATEGORIES,
    ...(process.env.TRACE_V8 ? ['v8', 'disabled-by-default-v8.compile'] : []),
  ]);
  await s.page.goto(path);
  const fcp = await s.page.evaluate(async () => {
    for (;;) {
      const e = performance.getEntriesByName('first-contentful-paint')[0];
      if (e) return e.startTime;
      await new Promise((r) => setTimeout(r, 50));
    }
  });
  await s.page.waitForTimeout(Math.max(AFTER_MS, 500));
  const events = await stop();
  console.log('FCP', fcp.toFixed(0), 'ms');
  const nav = findEvent(events, 'navigationStart') ?? findEvent(events, 'NavigationStart');
  const main = findEvent(events, 'ParseHTML') ?? findEvent(events, 'EvaluateScript');
  if (!nav || !main) throw new Error('the navigation is not in the trace');
  const end = (findEvent(events, 'firstContentfulPaint')?.ts ?? nav.ts + fcp * 1000) + AFTER_MS * 1000;
  console.log('--- main-thread tasks over 3 ms before the paint (ms from navigation, duration, inside)');
  printTasks(main, events, tasksOf(main, events, nav.ts, end, 3), nav.ts);
  printTop(
    'self time before the paint (ms)',
    profileTotals(events, nav.ts, end).self,
    30,
    /^\((program|idle)\)/,
  );
  printTop(
    'event totals before the paint (ms, nested events count in each)',
    eventTotals(events, nav.ts, end, main),
    25,
  );
} finally {
  await browser.close();
}
