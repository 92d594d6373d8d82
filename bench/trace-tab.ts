/**
 * One traced tab switch "工作" → "上报件" under 4× CPU: the main thread's tasks from the tap on,
 * the CPU profile's heaviest functions and the trace's event totals, for finding what the switch
 * spends its time on.
 *   npx tsx bench/trace-tab.ts   (expects dist-bench/app from `npm run bench` and the server on BENCH_PORT;
 *   TRACE_OUT=file.json keeps the trace, for DevTools' performance panel)
 */
import {
  eventTotals,
  findEvent,
  keepTrace,
  launchChromium,
  onWorkbench,
  printTasks,
  printTop,
  profileTotals,
  REPORTS,
  ROWS_DRAWN,
  startTrace,
  tapToPaint,
  TRACE_CATEGORIES,
  tasksOf,
} from './session.ts';

const browser = await launchChromium();
try {
  const s = await onWorkbench(browser);
  await s.page.waitForTimeout(3000);
  const stop = await startTrace(s.cdp, [...TRACE_CATEGORIES, 'netlog']);
  const t = await tapToPaint(s, '.lw-tabbar__item:has-text("上报件")', REPORTS, ROWS_DRAWN);
  await s.page.waitForTimeout(300);
  const events = await stop();
  keepTrace(process.env.TRACE_OUT, events);
  console.log('tap→paint', t.toFixed(0), 'ms');
  const tap = findEvent(events, 'EventDispatch', 'touchend');
  if (!tap) throw new Error('the tap is not in the trace');
  const to = tap.ts + t * 1000;
  // What lies between the tap and the rows' paint, in order.
  console.log('--- tasks over 4 ms from the tap (ms from the tap, duration, inside)');
  printTasks(tap, events, tasksOf(tap, events, tap.ts, to + 300_000), tap.ts);
  const { self, inclusive } = profileTotals(events, tap.ts, to);
  printTop('inclusive (ms)', inclusive, 70);
  printTop('self time (ms, throttled wall)', self, 35);
  printTop('event totals (ms)', eventTotals(events, tap.ts, to, tap), 25);
} finally {
  await browser.close();
}
