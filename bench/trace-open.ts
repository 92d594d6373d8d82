/**
 * One traced "open 公告 on top" and "back to the workbench" under 4× CPU: for each, the time from
 * the tap to the paint, the CPU profile's heaviest functions and the trace's event totals.
 *   npx tsx bench/trace-open.ts   (expects dist-bench/app from `npm run bench` and the server on BENCH_PORT)
 * The traces are written to TRACE_OUT (/tmp); TRACE_INVALIDATIONS=1 also records why style and
 * layout were invalidated.
 */
import { writeFileSync } from 'node:fs';
import { chromium, devices, type CDPSession, type Page } from '@playwright/test';
import { installProbe } from './probe.ts';

const PORT = Number(process.env.BENCH_PORT ?? 7089);
const ORIGIN = `http://localhost:${PORT}`;
const OUT = process.env.TRACE_OUT ?? '/tmp';
const { defaultBrowserType: _unused, ...phone } = devices['Pixel 7'];

type TraceEvent = Record<string, unknown> & { name: string; ph?: string; dur?: number; args?: unknown };
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface ProfileChunk {
  data: { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };
}

async function traced(
  cdp: CDPSession,
  page: Page,
  selector: string,
  route: string,
  file: string,
): Promise<void> {
  const events: TraceEvent[] = [];
  const collect = (d: { value: unknown[] }) => events.push(...(d.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
        'blink.user_timing',
        ...(process.env.TRACE_INVALIDATIONS
          ? ['disabled-by-default-devtools.timeline.invalidationTracking']
          : []),
      ],
    },
  });
  const box = (await page.locator(selector).first().boundingBox())!;
  const pt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const waiting = page.evaluate((route) => {
    const b = window.__bench;
    const before = b.lastTap;
    return b
      .watch('t', () => b.lastTap !== before && b.shownPage()?.dataset.route === route, 10000)
      .then((t) => t - b.lastTap);
  }, route);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [pt] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const t = await waiting;
  await page.waitForTimeout(300);
  const done = new Promise((res) => cdp.once('Tracing.tracingComplete', res));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  writeFileSync(`${OUT}/${file}`, JSON.stringify({ traceEvents: events }));
  console.log(`\n===== ${route}: tap→paint ${t.toFixed(0)} ms (trace in ${OUT}/${file})`);
  // Only what happens between the finger's lift and the paint (not the driver's own lookups).
  const lift = events.find(
    (e) => e.name === 'EventDispatch' && (e.args as EventArgs)?.data?.type === 'touchend',
  );
  const from = (lift?.ts as number) ?? 0;
  summarise(events, from, from + t * 1000);
}

interface EventArgs {
  data?: { type?: string; startTime?: number };
}

function summarise(events: TraceEvent[], from: number, to: number): void {
  const nodes = new Map<number, ProfileNode>();
  const self = new Map<string, number>();
  const incl = new Map<string, number>();
  const key = (n: ProfileNode) =>
    `${n.callFrame.functionName || '(anon)'} ${(n.callFrame.url ?? '').split('/').pop()}:${n.callFrame.lineNumber}`;
  const chunks = events.filter((e) => e.name === 'ProfileChunk').map((e) => (e.args as ProfileChunk).data);
  const profile = events.find((e) => e.name === 'Profile');
  let at = (profile?.args as EventArgs)?.data?.startTime ?? 0;
  for (const d of chunks) for (const n of d.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
  for (const d of chunks) {
    (d.cpuProfile?.samples ?? []).forEach((id, i) => {
      const ms = (d.timeDeltas?.[i] ?? 0) / 1000;
      at += d.timeDeltas?.[i] ?? 0;
      const n = nodes.get(id);
      if (!n || at < from || at > to) return;
      self.set(key(n), (self.get(key(n)) ?? 0) + ms);
      const seen = new Set<string>();
      for (let c: ProfileNode | undefined = n; c; c = c.parent ? nodes.get(c.parent) : undefined) {
        const k = key(c);
        if (seen.has(k)) continue;
        seen.add(k);
        incl.set(k, (incl.get(k) ?? 0) + ms);
      }
    });
  }
  const print = (title: string, m: Map<string, number>, n: number) => {
    console.log(`--- ${title}`);
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, n))
      console.log(v.toFixed(1).padStart(8), k);
  };
  print('inclusive (ms)', incl, 45);
  print('self (ms)', self, 25);
  const byName = new Map<string, number>();
  for (const e of events)
    if (e.ph === 'X' && typeof e.dur === 'number' && (e.ts as number) >= from && (e.ts as number) <= to)
      byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
  print('event totals (ms)', byName, 20);
  console.log('--- top-level tasks over 2 ms');
  for (const e of events)
    if (
      e.name === 'RunTask' &&
      (e.dur ?? 0) > 2000 &&
      (e.ts as number) >= from - 20_000 &&
      (e.ts as number) <= to
    )
      console.log(
        `${(((e.ts as number) - from) / 1000).toFixed(1).padStart(8)} +${((e.dur ?? 0) / 1000).toFixed(1)} ms`,
      );
}

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
const context = await browser.newContext({ ...phone, baseURL: ORIGIN });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
await page.addInitScript(installProbe);
const post = (path: string, body: unknown) =>
  fetch(`${ORIGIN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
await post('/__control/reset', {});
const rec = (await (
  await post('/common_web/front/account/userLogin', {
    phone: 'linguodong',
    password: 'Lin@2024',
    clientID: 'bench',
  })
).json()) as { result: unknown };
await page.goto('/');
await page.waitForFunction(() => !!window.__lw && window.__lw.stack().length > 0);
await page.evaluate(async (r) => {
  window.__lw.store().login(r as never);
  await window.__lw.pages.switchTab({ url: '/pages/main/main' });
}, rec.result);
await page.waitForTimeout(4000);
await traced(cdp, page, '.lw-page:visible :text-is("公告")', 'pages/notice/notice', 'trace-open.json');
await page.waitForTimeout(1000);
await traced(cdp, page, '.lw-page:visible .lw-titlebar__back', 'pages/main/main', 'trace-back.json');
await browser.close();
