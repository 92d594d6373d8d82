/**
 * Traced appends of one page of 15 report rows under 4× CPU, as the benchmark's list rows do them
 * (every list answer replaced by 15 made-up copies of the server's rows): the main thread's tasks
 * from the scroll to the bottom until the new rows are drawn, each with what it spent its time on,
 * then the heaviest functions (self time) of each task over 25 ms.
 *   npx tsx bench/trace-append.ts [rows before, 300] [runs, 1]
 *   (expects dist-bench/app from `npm run bench` served on BENCH_PORT; TRACE_OUT=file.json keeps
 *   the last run's trace, for DevTools' performance panel)
 */
import {
  endlessReportList,
  findEvent,
  keepTrace,
  launchChromium,
  onWorkbench,
  printTasks,
  profileTotals,
  quiet,
  startTrace,
  tasksOf,
} from './session.ts';

const BEFORE = Number(process.argv[2] ?? 300);
const RUNS = Number(process.argv[3] ?? 1);

const browser = await launchChromium();
try {
  for (let run = 0; run < RUNS; run++) {
    const s = await onWorkbench(browser);
    const { count, toBottom } = await endlessReportList(s);
    while ((await count()) < BEFORE) await toBottom((await count()) + 15);
    await quiet(s, 1000);

    const stop = await startTrace(s.cdp);
    await toBottom((await count()) + 15, 'scroll');
    await s.page.waitForTimeout(300);
    const events = await stop();
    await s.context.close();
    if (run === RUNS - 1) keepTrace(process.env.TRACE_OUT, events);

    const mark = findEvent(events, 'scroll');
    if (!mark) throw new Error('the scroll mark is not in the trace');
    const tasks = tasksOf(mark, events, mark.ts);
    console.log(`--- run ${run + 1}: tasks over 4 ms from the scroll (ms from the scroll, duration, inside)`);
    printTasks(mark, events, tasks, mark.ts);
    for (const task of tasks.filter((x) => (x.dur ?? 0) > 25_000)) {
      const { self } = profileTotals(events, task.ts, task.ts + (task.dur ?? 0));
      const top = [...self]
        .filter(([k]) => !k.startsWith('(program)') && !k.startsWith('(idle)'))
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8);
      console.log(
        `  self time in the task at ${((task.ts - mark.ts) / 1000).toFixed(0)} ms:`,
        top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(' | '),
      );
    }
  }
} finally {
  await browser.close();
}
