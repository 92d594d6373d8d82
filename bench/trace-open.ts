/**
 * One traced "open 公告 on top" and "back to the workbench" under 4× CPU: for each, the time from
 * the tap to the paint, the CPU profile's heaviest functions and the trace's event totals.
 *   npx tsx bench/trace-open.ts   (expects dist-bench/app from `npm run bench` and the server on BENCH_PORT)
 * The traces are written to TRACE_OUT (/tmp); TRACE_INVALIDATIONS=1 also records why style and
 * layout were invalidated.
 */
import {
  eventTotals,
  findEvent,
  keepTrace,
  launchChromium,
  onWorkbench,
  printTop,
  profileTotals,
  startTrace,
  tapToPaint,
  TRACE_CATEGORIES,
  WORKBENCH,
  type Session,
} from './session.ts';

const OUT = process.env.TRACE_OUT ?? '/tmp';

async function traced(s: Session, selector: string, route: string, file: string): Promise<void> {
  const stop = await startTrace(s.cdp, [
    ...TRACE_CATEGORIES,
    ...(process.env.TRACE_INVALIDATIONS
      ? ['disabled-by-default-devtools.timeline.invalidationTracking']
      : []),
  ]);
  const t = await tapToPaint(s, selector, route);
  await s.page.waitForTimeout(300);
  const events = await stop();
  keepTrace(`${OUT}/${file}`, events);
  console.log(`\n===== ${route}: tap→paint ${t.toFixed(0)} ms (trace in ${OUT}/${file})`);
  // Only what happens between the finger's lift and the paint (not the driver's own lookups).
  const from = findEvent(events, 'EventDispatch', 'touchend')?.ts ?? 0;
  const to = from + t * 1000;
  const { self, inclusive } = profileTotals(events, from, to);
  printTop('inclusive (ms)', inclusive, 45);
  printTop('self (ms)', self, 25);
  printTop('event totals (ms)', eventTotals(events, from, to), 20);
}

const browser = await launchChromium();
try {
  const s = await onWorkbench(browser);
  await s.page.waitForTimeout(3000);
  await traced(s, '.lw-page:visible :text-is("公告")', 'pages/notice/notice', 'trace-open.json');
  await s.page.waitForTimeout(1000);
  await traced(s, '.lw-page:visible .lw-titlebar__back', WORKBENCH, 'trace-back.json');
} finally {
  await browser.close();
}
