/**
 * Traced appends of one page of 15 report rows under 4× CPU, as the benchmark's list rows do them
 * (every list answer replaced by 15 made-up copies of the server's rows): the main thread's tasks
 * from the scroll to the bottom until the new rows are drawn, each with what it spent its time on,
 * then the heaviest functions (self time) of the longest task.
 *   npx tsx bench/trace-append.ts [rows before, 300] [runs, 1]
 *   (expects dist-bench/app from `npm run bench` served on BENCH_PORT; TRACE_OUT=file.json keeps
 *   the last run's trace, for DevTools' performance panel)
 */
import { writeFileSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';
import { installProbe } from './probe.ts';

const PORT = Number(process.env.BENCH_PORT ?? 7089);
const ORIGIN = `http://localhost:${PORT}`;
const BEFORE = Number(process.argv[2] ?? 300);
const RUNS = Number(process.argv[3] ?? 1);
const ROW = '.report-card';
const { defaultBrowserType: _unused, ...phone } = devices['Pixel 7'];

type Ev = Record<string, unknown> & {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
};
interface Frame {
  functionName: string;
  url: string;
  lineNumber: number;
}

const post = (path: string, body: unknown) =>
  fetch(`${ORIGIN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

// Launched as bench/run.ts launches it: without the GPU, frames cost what they cost in the table.
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
for (let run = 0; run < RUNS; run++) {
  await post('/__control/reset', {});
  const record = (
    (await (
      await post('/common_web/front/account/userLogin', {
        phone: 'linguodong',
        password: 'Lin@2024',
        clientID: 'bench',
      })
    ).json()) as { result: unknown }
  ).result;
  const context = await browser.newContext({ ...phone, baseURL: ORIGIN });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await page.addInitScript(installProbe);
  let template: Record<string, unknown>[] | undefined;
  let served = 0;
  await page.route('**/front/discovery/queryDiscoveryList**', async (route) => {
    template ??= ((await (await route.fetch()).json()) as { result: Record<string, unknown>[] }).result;
    const rows = Array.from({ length: 15 }, () => {
      const n = ++served;
      return {
        ...template![(n - 1) % template!.length],
        id: String(9_000_000 - n),
        discoveryCode: `B${String(n).padStart(6, '0')}`,
      };
    });
    await route.fulfill({ json: { success: true, code: 200, message: '', result: rows } });
  });
  await page.goto('/');
  await page.waitForFunction(() => !!window.__lw && window.__lw.stack().length > 0);
  await page.evaluate(async (r) => {
    window.__lw.store().login(r as never);
    await window.__lw.pages.switchTab({ url: '/pages/main/main' });
    await window.__lw.pages.switchTab({ url: '/pages/report/list/sbj-list' });
  }, record);
  const count = () =>
    page.evaluate((sel) => window.__bench.shownPage()?.querySelectorAll(sel).length ?? 0, ROW);
  const toBottom = (rows: number) =>
    page.evaluate(
      ({ sel, rows }) => {
        const b = window.__bench;
        const p = b.shownPage()!;
        const drawn = b.watch('rows', () => p.querySelectorAll(sel).length >= rows, 10_000);
        const scroller = p.querySelector<HTMLElement>('.lw-page__body')!;
        performance.mark('scroll');
        scroller.scrollTop = scroller.scrollHeight;
        return drawn;
      },
      { sel: ROW, rows },
    );
  await page.waitForFunction(
    (sel) => (window.__bench.shownPage()?.querySelectorAll(sel).length ?? 0) > 0,
    ROW,
  );
  while ((await count()) < BEFORE) await toBottom((await count()) + 15);
  await page.evaluate(() => window.__bench.quietAfter(performance.now(), 1000));

  const events: Ev[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as Ev[])));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
        'disabled-by-default-v8.cpu_profiler',
      ],
    },
  });
  await toBottom((await count()) + 15);
  await page.waitForTimeout(300);
  const done = new Promise((res) => cdp.once('Tracing.tracingComplete', res));
  await cdp.send('Tracing.end');
  await done;
  await context.close();
  if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify({ traceEvents: events }));

  const mark = events.find((e) => e.name === 'scroll' && e.ph !== 'e');
  if (!mark) throw new Error('the scroll mark is not in the trace');
  const from = mark.ts;
  const onMain = (e: Ev) => e.tid === mark.tid && e.pid === mark.pid;
  const tasks = events.filter(
    (e) =>
      onMain(e) && e.ph === 'X' && e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= from && (e.dur ?? 0) > 4000,
  );
  console.log(`--- run ${run + 1}: tasks over 4 ms from the scroll (ms from the scroll, duration, inside)`);
  const inside = (t: Ev) =>
    events.filter(
      (e) =>
        onMain(e) && e.ph === 'X' && e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0),
    );
  for (const t of tasks) {
    const by = new Map<string, number>();
    for (const e of inside(t)) by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    const what = [...by]
      .filter(
        ([n]) => !/^(ThreadControllerImpl|V8\.|v8\.|ProfileChunk|TimerInstall|RequestAnimationFrame)/.test(n),
      )
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([n, d]) => `${n} ${d.toFixed(1)}`)
      .join(' | ');
    console.log(
      ((t.ts - from) / 1000).toFixed(0).padStart(6),
      ((t.dur ?? 0) / 1000).toFixed(1).padStart(7),
      what,
    );
  }
  // Self time per function inside each task over 25 ms, from the sampled profile.
  const nodes = new Map<number, Frame>();
  const samples: [time: number, id: number, dt: number][] = [];
  let t =
    (events.find((e) => e.name === 'Profile')?.args as { data?: { startTime?: number } } | undefined)?.data
      ?.startTime ?? 0;
  for (const e of events) {
    if (e.name !== 'ProfileChunk') continue;
    const data = (
      e.args as {
        data: {
          cpuProfile?: { nodes?: { id: number; callFrame: Frame }[]; samples?: number[] };
          timeDeltas?: number[];
        };
      }
    ).data;
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n.callFrame);
    (data.cpuProfile?.samples ?? []).forEach((id, i) => {
      const dt = data.timeDeltas?.[i] ?? 0;
      t += dt;
      samples.push([t, id, dt]);
    });
  }
  for (const task of tasks.filter((x) => (x.dur ?? 0) > 25_000)) {
    const self = new Map<string, number>();
    for (const [time, id, dt] of samples) {
      if (time < task.ts || time > task.ts + (task.dur ?? 0)) continue;
      const f = nodes.get(id);
      const key = f
        ? `${f.functionName || '(anonymous)'} ${(f.url ?? '').split('/').pop()}:${f.lineNumber + 1}`
        : String(id);
      self.set(key, (self.get(key) ?? 0) + dt / 1000);
    }
    const top = [...self]
      .filter(([k]) => !k.startsWith('(program)') && !k.startsWith('(idle)'))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8);
    console.log(
      `  self time in the task at ${((task.ts - from) / 1000).toFixed(0)} ms:`,
      top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(' | '),
    );
  }
}
await browser.close();
