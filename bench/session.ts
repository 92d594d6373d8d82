/**
 * What the benchmark and its trace tools share: Chromium launched as the table measures it, one
 * phone-sized page with the CPU slowed, the stand-in server's controls, a signed-in workbench, a
 * plain tap timed to its paint, and a trace recorder with its summaries. The tools drive a build
 * with the development hooks (`window.__lw`) served by the stand-in server on BENCH_PORT.
 */
import { writeFileSync } from 'node:fs';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { CONTROL_HEADERS } from '../server/controlHeader.ts';
import { chromiumPath } from '../tools/chromium.ts';
import { installProbe } from './probe.ts';
import { ORIGIN } from './standIn.ts';

export { checkPort, failed, PORT, ORIGIN, startServer, stopServer } from './standIn.ts';
export const API = `${ORIGIN}/common_web/`;
export const CPU_SLOWDOWN = 4;
export const WORKBENCH = 'pages/main/main';
export const REPORTS = 'pages/report/list/sbj-list';

const BENCH_ACCOUNT = { phone: 'linguodong', password: 'Lin@2024' };
/** The county leader, for what only a leader opens (writing an instruction). */
export const LEADER_ACCOUNT = { phone: 'chenwenhua', password: 'Chen@2024' };
const { defaultBrowserType: _unused, ...phone } = devices['Pixel 7'];

/**
 * Chromium as every figure is measured: without the GPU, so that a frame costs what it costs on a
 * cheap phone's software path, and with nothing of its own running in the background.
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--enable-precise-memory-info',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

export interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh phone-sized page with the CPU slowed and the probe installed; `storage` is stored first. */
export async function throttledPage(browser: Browser, storage?: Record<string, unknown>): Promise<Session> {
  const context = await browser.newContext({ ...phone, baseURL: ORIGIN });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  // tsx keeps function names through a helper that does not exist in the page.
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await page.addInitScript(installProbe);
  if (storage)
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
    }, storage);
  return { context, page, cdp };
}

/** One of the stand-in server's controls (`reset`, `param`...). */
export async function control(action: string, body: unknown = {}): Promise<void> {
  await fetch(`${ORIGIN}/__control/${action}`, {
    method: 'POST',
    headers: { ...CONTROL_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A fresh sign-in record of the demo grid member (or `account`), as the sign-in page would store it. */
export async function signInRecord(account = BENCH_ACCOUNT): Promise<Record<string, unknown>> {
  const res = await fetch(`${API}front/account/userLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...account, clientID: 'bench' }),
  });
  const answer = (await res.json()) as { success: unknown; result: Record<string, unknown> };
  if (!answer.result?.token) throw new Error('the demo sign-in was refused');
  return answer.result;
}

/** A signed-in page on the workbench, its counters drawn and start-up over. */
export async function onWorkbench(browser: Browser, account = BENCH_ACCOUNT): Promise<Session> {
  await control('reset');
  const s = await throttledPage(browser);
  await s.page.goto('/');
  await s.page.waitForFunction(() => !!window.__lw && window.__lw.stack().length > 0);
  const record = await signInRecord(account);
  await s.page.evaluate(async (r) => {
    window.__lw.store().login(r as never);
    await window.__lw.pages.switchTab({ url: '/pages/main/main' });
  }, record);
  await s.page.waitForFunction((route) => window.__bench.shownPage()?.dataset.route === route, WORKBENCH);
  await s.page.evaluate((quiet) => window.__bench.quietAfter(performance.now(), quiet), 1000);
  return s;
}

/** Waits until the page has had no long task for `quietMs`. */
export async function quiet(s: Session, quietMs: number): Promise<void> {
  await s.page.evaluate((ms) => window.__bench.quietAfter(performance.now(), ms), quietMs);
}

/**
 * Taps `selector` with a plain touch (no test-driver code runs in the page meanwhile), then the
 * time from the finger's lift until `route` is the page shown, drawn, and `extra` (the text of a
 * function of the shown page) holds on it.
 */
export async function tapToPaint(
  s: Session,
  selector: string,
  route: string,
  extra?: string,
): Promise<number> {
  const box = await s.page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to tap: ${selector}`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const waiting = s.page.evaluate(
    ({ route, extra }) => {
      const b = window.__bench;
      const tapBefore = b.lastTap;
      const test = extra
        ? (new Function('page', `return (${extra})(page)`) as (p: HTMLElement) => boolean)
        : () => true;
      return b
        .watch(
          'tapTarget',
          () => {
            const p = b.shownPage();
            return b.lastTap !== tapBefore && !!p && p.dataset.route === route && test(p);
          },
          10_000,
        )
        .then((t) => t - b.lastTap);
    },
    { route, extra },
  );
  await s.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await s.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return waiting;
}

/** What a row of the report list is drawn as. */
export const REPORT_ROW = '.report-card';
/** What the report tab has drawn once its first rows are in (for `tapToPaint`'s `extra`). */
export const ROWS_DRAWN = `(p) => p.querySelectorAll(${JSON.stringify(REPORT_ROW)}).length > 0`;

/** The task tab, and what it has drawn once its first tasks are in. */
export const TASKS = 'pages/task/list';
export const TASK_ROWS_DRAWN = `(p) => p.querySelectorAll(".task-card").length > 0`;

/**
 * Taps a tab of the tab bar in a session on the workbench: the time until the tab is painted, and
 * until its first rows are drawn. The paint is noted by the same frame-by-frame watch as the rows,
 * on the same tap.
 */
export async function switchToTab(
  s: Session,
  label: string,
  route: string,
  rowsDrawn: string,
): Promise<{ painted: number; rows: number }> {
  await s.page.evaluate((route) => {
    const b = window.__bench;
    void b.watch('tabPainted', () => b.shownPage()?.dataset.route === route, 10_000).catch(() => undefined);
  }, route);
  const rows = await tapToPaint(s, `.lw-tabbar__item:has-text("${label}")`, route, rowsDrawn);
  const painted = await s.page.evaluate(() => window.__bench.found.tabPainted - window.__bench.lastTap);
  return { painted, rows };
}

/** The report tab, tapped on the workbench. */
export function switchToReportTab(s: Session): Promise<{ painted: number; rows: number }> {
  return switchToTab(s, '上报件', REPORTS, ROWS_DRAWN);
}

export interface EndlessList {
  /** The rows drawn on the page shown. */
  count(): Promise<number>;
  /**
   * Scrolls to the bottom and resolves (with the frame's time) once `rows` rows are drawn; `mark`
   * names a user-timing mark set just before the scroll, for finding it in a trace.
   */
  toBottom(rows: number, mark?: string): Promise<number>;
}

/**
 * The report tab opened with its list filled with made-up rows: every answer of the list operation
 * is held and replaced by a full page of copies of the server's own rows (new ids, same shape), so
 * the list never ends. Resolves once the first rows are drawn.
 */
export async function endlessReportList(s: Session): Promise<EndlessList> {
  const { page } = s;
  let template: Record<string, unknown>[] | undefined;
  let served = 0;
  await page.route('**/front/discovery/queryDiscoveryList**', async (route) => {
    if (!template) {
      const real = (await (await route.fetch()).json()) as { result?: Record<string, unknown>[] };
      template = real.result?.length ? real.result : undefined;
      if (!template) throw new Error('the server sent no report rows to copy');
    }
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
  await page.evaluate(() => window.__lw.pages.switchTab({ url: '/pages/report/list/sbj-list' }));
  await page.waitForFunction(
    (sel) => (window.__bench.shownPage()?.querySelectorAll(sel).length ?? 0) > 0,
    REPORT_ROW,
  );
  return {
    count: () =>
      page.evaluate((sel) => window.__bench.shownPage()?.querySelectorAll(sel).length ?? 0, REPORT_ROW),
    toBottom: (rows, mark) =>
      page.evaluate(
        ({ sel, rows, mark }) => {
          const b = window.__bench;
          const p = b.shownPage()!;
          const drawn = b.watch('rows', () => p.querySelectorAll(sel).length >= rows, 10_000);
          const scroller = p.querySelector<HTMLElement>('.lw-page__body')!;
          if (mark) performance.mark(mark);
          scroller.scrollTop = scroller.scrollHeight;
          return drawn;
        },
        { sel: REPORT_ROW, rows, mark },
      ),
  };
}

// ---------------------------------------------------------------- traces

export type TraceEvent = Record<string, unknown> & {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: Record<string, unknown> };
};

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];

/** Starts a trace; the function it gives back ends it and hands over its events. */
export async function startTrace(
  cdp: CDPSession,
  categories: string[] = TRACE_CATEGORIES,
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = (d: { value: unknown[] }) => events.push(...(d.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories } });
  return async () => {
    const done = new Promise((res) => cdp.once('Tracing.tracingComplete', res));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/** Keeps a trace for DevTools' performance panel when `file` is given. */
export function keepTrace(file: string | undefined, events: TraceEvent[]): void {
  if (file) writeFileSync(file, JSON.stringify({ traceEvents: events }));
}

/** The first event of `name` (and, for an event dispatch, of `type`) in the trace. */
export function findEvent(events: TraceEvent[], name: string, type?: string): TraceEvent | undefined {
  return events.find((e) => e.name === name && (!type || e.args?.data?.type === type) && e.ph !== 'e');
}

const sameThread = (a: TraceEvent) => (e: TraceEvent) => e.tid === a.tid && e.pid === a.pid;

/** The thread's tasks over `minMs` that end after `from` (µs) and start before `to`. */
export function tasksOf(
  thread: TraceEvent,
  events: TraceEvent[],
  from: number,
  to = Infinity,
  minMs = 4,
): TraceEvent[] {
  const own = sameThread(thread);
  return events.filter(
    (e) =>
      own(e) &&
      e.name === 'RunTask' &&
      e.ph === 'X' &&
      e.ts + (e.dur ?? 0) >= from &&
      e.ts <= to &&
      (e.dur ?? 0) > minMs * 1000,
  );
}

/** Prints each task (ms from `from`, duration) with the events it spent its time on (nested ones count in each). */
export function printTasks(
  thread: TraceEvent,
  events: TraceEvent[],
  tasks: TraceEvent[],
  from: number,
): void {
  const own = sameThread(thread);
  for (const t of tasks) {
    const by = new Map<string, number>();
    for (const e of events)
      if (own(e) && e.ph === 'X' && e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0)) {
        const url = typeof e.args?.data?.url === 'string' ? ` ${e.args.data.url.split('/').pop()}` : '';
        const key = `${e.name}${url}`;
        by.set(key, (by.get(key) ?? 0) + (e.dur ?? 0) / 1000);
      }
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
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface ProfileChunk {
  cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
  timeDeltas?: number[];
}

/** Self and inclusive time per function (ms) of the trace's sampled profile between `from` and `to` (µs). */
export function profileTotals(
  events: TraceEvent[],
  from = -Infinity,
  to = Infinity,
): { self: Map<string, number>; inclusive: Map<string, number> } {
  const nodes = new Map<number, ProfileNode>();
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const key = ({ callFrame: f }: ProfileNode) =>
    `${f.functionName || '(anon)'}${f.url ? ` ${f.url.split('/').pop()}:${(f.lineNumber ?? 0) + 1}` : ''}`;
  const chunks = events.filter((e) => e.name === 'ProfileChunk').map((e) => e.args?.data as ProfileChunk);
  for (const d of chunks) for (const n of d.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
  let at = Number(findEvent(events, 'Profile')?.args?.data?.startTime ?? 0);
  for (const d of chunks)
    (d.cpuProfile?.samples ?? []).forEach((id, i) => {
      const dt = d.timeDeltas?.[i] ?? 0;
      at += dt;
      const n = nodes.get(id);
      if (!n || at < from || at > to) return;
      self.set(key(n), (self.get(key(n)) ?? 0) + dt / 1000);
      const seen = new Set<string>();
      for (let c: ProfileNode | undefined = n; c; c = c.parent ? nodes.get(c.parent) : undefined) {
        if (seen.has(key(c))) continue;
        seen.add(key(c));
        inclusive.set(key(c), (inclusive.get(key(c)) ?? 0) + dt / 1000);
      }
    });
  return { self, inclusive };
}

/** Total time per event name (ms, nested events count in each) between `from` and `to` (µs). */
export function eventTotals(
  events: TraceEvent[],
  from = -Infinity,
  to = Infinity,
  thread?: TraceEvent,
): Map<string, number> {
  const own = thread ? sameThread(thread) : () => true;
  const by = new Map<string, number>();
  for (const e of events)
    if (own(e) && e.ph === 'X' && typeof e.dur === 'number' && e.ts >= from && e.ts <= to)
      by.set(e.name, (by.get(e.name) ?? 0) + e.dur / 1000);
  return by;
}

/** Prints the `n` largest entries of a map of milliseconds. */
export function printTop(title: string, totals: Map<string, number>, n: number, skip?: RegExp): void {
  console.log(`--- ${title}`);
  for (const [k, v] of [...totals]
    .filter(([k]) => !skip?.test(k))
    .sort((a, b) => b[1] - a[1])
    .slice(0, n))
    console.log(v.toFixed(1).padStart(8), k);
}
