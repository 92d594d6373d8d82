/**
 * One traced tab switch "工作" → "上报件" under 4× CPU: the main thread's tasks from the tap on,
 * the CPU profile's heaviest functions by self time and the trace's top-level events, for finding
 * what the switch spends its time on.
 *   npx tsx bench/trace-tab.ts   (expects dist-bench/app from `npm run bench` and the server on BENCH_PORT;
 *   TRACE_OUT=file.json keeps the trace, for DevTools' performance panel)
 */
import { writeFileSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';
import { installProbe } from './probe.ts';

const PORT = Number(process.env.BENCH_PORT ?? 7089);
const ORIGIN = `http://localhost:${PORT}`;
const { defaultBrowserType: _unused, ...phone } = devices['Pixel 7'];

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
const context = await browser.newContext({ ...phone, baseURL: ORIGIN });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
await page.addInitScript(installProbe);
await fetch(`${ORIGIN}/__control/reset`, {
  method: 'POST',
  body: '{}',
  headers: { 'content-type': 'application/json' },
});
const rec = (await (
  await fetch(`${ORIGIN}/common_web/front/account/userLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: 'linguodong', password: 'Lin@2024', clientID: 'bench' }),
  })
).json()) as { result: unknown };
await page.goto('/');
await page.waitForFunction(() => !!window.__lw && window.__lw.stack().length > 0);
await page.evaluate(async (r) => {
  window.__lw.store().login(r as never);
  await window.__lw.pages.switchTab({ url: '/pages/main/main' });
}, rec.result);
await page.waitForTimeout(4000);
const events: Record<string, unknown>[] = [];
cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as Record<string, unknown>[])));
await cdp.send('Tracing.start', {
  traceConfig: {
    includedCategories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'disabled-by-default-v8.cpu_profiler',
      'blink.user_timing',
      'loading',
      'netlog',
    ],
  },
});
const box = (await page.locator('.lw-tabbar__item:has-text("上报件")').first().boundingBox())!;
const pt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
const waiting = page.evaluate(() => {
  const b = window.__bench;
  const before = b.lastTap;
  return b
    .watch(
      't',
      () =>
        b.lastTap !== before &&
        b.shownPage()?.dataset.route === 'pages/report/list/sbj-list' &&
        !!b.shownPage()?.querySelector('.report-card'),
      10000,
    )
    .then((t) => ({ t: t - b.lastTap, tap: b.lastTap }));
});
await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [pt] });
await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
const r = await waiting;
await page.waitForTimeout(300);
const done = new Promise((res) => cdp.once('Tracing.tracingComplete', res));
await cdp.send('Tracing.end');
await done;
if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify({ traceEvents: events }));
console.log('tap→paint', r.t.toFixed(0), 'ms');
// The main thread's tasks over 4 ms from the tap, each with what it spent its time on (nested
// events count in each): what lies between the tap and the rows' paint, in order.
{
  type Ev = {
    name: string;
    ph: string;
    ts: number;
    dur?: number;
    tid: number;
    args?: { data?: { type?: string } };
  };
  const all = events as unknown as Ev[];
  const tap = all.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchend');
  if (tap) {
    const onMain = all.filter((e) => e.tid === tap.tid && e.ph === 'X' && typeof e.dur === 'number');
    console.log('--- tasks over 4 ms from the tap (ms from the tap, duration, inside)');
    for (const t of onMain.filter(
      (e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= tap.ts && (e.dur ?? 0) > 4000,
    )) {
      const by = new Map<string, number>();
      for (const e of onMain)
        if (e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0))
          by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      const what = [...by]
        .filter(([n]) => !/^(ThreadControllerImpl|V8\.|v8\.|ProfileChunk)/.test(n))
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([n, d]) => `${n} ${d.toFixed(1)}`)
        .join(' | ');
      console.log(
        ((t.ts - tap.ts) / 1000).toFixed(0).padStart(6),
        ((t.dur ?? 0) / 1000).toFixed(1).padStart(7),
        what,
      );
    }
  }
}
// self time per function from the sampled profile
interface Chunk {
  data: {
    cpuProfile?: {
      nodes?: {
        id: number;
        parent?: number;
        callFrame: { functionName: string; url: string; lineNumber: number };
      }[];
      samples?: number[];
    };
    timeDeltas?: number[];
  };
}
const nodes = new Map<number, { name: string; url: string; line: number }>();
const self = new Map<string, number>();
for (const e of events) {
  if (e.name !== 'ProfileChunk') continue;
  const data = (
    e.args as {
      data: {
        cpuProfile?: {
          nodes?: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
          samples?: number[];
        };
        timeDeltas?: number[];
      };
    }
  ).data;
  for (const n of data.cpuProfile?.nodes ?? [])
    nodes.set(n.id, { name: n.callFrame.functionName, url: n.callFrame.url, line: n.callFrame.lineNumber });
  const samples = data.cpuProfile?.samples ?? [];
  const deltas = data.timeDeltas ?? [];
  samples.forEach((id, i) => {
    const n = nodes.get(id);
    const key = n ? `${n.name || '(anon)'} ${(n.url ?? '').split('/').pop()}:${n.line}` : String(id);
    self.set(key, (self.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
  });
}
const parent = new Map<number, number>();
for (const e of events) {
  if (e.name !== 'ProfileChunk') continue;
  for (const n of (e.args as Chunk).data.cpuProfile?.nodes ?? []) if (n.parent) parent.set(n.id, n.parent);
}
const incl = new Map<string, number>();
for (const e of events) {
  if (e.name !== 'ProfileChunk') continue;
  const d = (e.args as Chunk).data;
  const sm = d.cpuProfile?.samples ?? [];
  sm.forEach((id: number, i: number) => {
    const seen = new Set<string>();
    let c: number | undefined = id;
    while (c) {
      const n = nodes.get(c);
      if (n) {
        const k = `${n.name || '(anon)'} ${(n.url ?? '').split('/').pop()}:${n.line}`;
        if (!seen.has(k)) {
          seen.add(k);
          incl.set(k, (incl.get(k) ?? 0) + (d.timeDeltas?.[i] ?? 0) / 1000);
        }
      }
      c = parent.get(c);
    }
  });
}
console.log('--- inclusive');
for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 70))
  console.log(v.toFixed(1).padStart(8), k);
console.log('--- self time (ms, throttled wall)');
for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 35))
  console.log(v.toFixed(1).padStart(8), k);
const main = events.filter(
  (e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
);
const byName = new Map<string, number>();
for (const e of events)
  if (e.ph === 'X' && typeof e.dur === 'number')
    byName.set(e.name as string, (byName.get(e.name as string) ?? 0) + (e.dur as number) / 1000);
console.log('--- event totals (ms)');
for (const [k, v] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25))
  console.log(v.toFixed(1).padStart(8), k);
console.log('tasks', main.length);
await browser.close();
