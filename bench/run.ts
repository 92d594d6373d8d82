/**
 * Start-up, interaction, memory and size figures of the app in Chromium with the CPU slowed 4×
 * (as Lighthouse's mobile profile does), beside a minimal page made by the same toolchain.
 *
 *   npm run bench              # prints the table, writes bench/results.json
 *   BENCH_RUNS=9 npm run bench # more runs per figure (at least 5)
 *   BENCH_ONLY=tabSwitch,openBack npm run bench # only the rows whose id starts so
 *
 * It builds the app as shipped, the app with the development hooks and the baseline into
 * dist-bench/, starts the stand-in server on BENCH_PORT (7089) serving them (start-up figures
 * from the build as shipped), and drives the Chromium on PATH or CHROME_PATH.
 * Rows whose page is not built yet say so instead of giving a figure.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Browser, CDPSession } from '@playwright/test';
import { BUDGETS, checkBudgets, KB, readBuild, signInShipsInEntry } from '../scripts/budgets.ts';
import {
  API,
  checkPort,
  control,
  endlessReportList,
  LEADER_ACCOUNT,
  CPU_SLOWDOWN,
  failed,
  launchChromium,
  onWorkbench,
  PORT,
  quiet,
  REPORTS,
  signInRecord,
  startServer,
  stopServer,
  switchToReportTab,
  switchToTab,
  tapToPaint,
  TASK_ROWS_DRAWN,
  TASKS,
  throttledPage as open,
  WORKBENCH,
} from './session.ts';
import { spread, table, type Row, type Spread } from './stats.ts';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
/**
 * Start-up figures are a few hundred ms, and a shared host moves them by a third from one load to
 * the next: their pairs (baseline, then app) are run three times as often, so that their medians,
 * and the ratio between them, hold still. A pair takes a second or two.
 */
const COLD_RUNS = RUNS * 3;
const ONLY = process.env.BENCH_ONLY?.split(',').filter(Boolean);
const wanted = (id: string) => !ONLY || ONLY.some((prefix) => id.startsWith(prefix));
const QUIET_MS = 2000;
/** The app with the development hooks (for driving it), and as it ships (for start-up and bytes). */
const OUT = join(ROOT, 'dist-bench', 'app');
const PROD = join(ROOT, 'dist-bench', 'prod');

const PAGES = {
  signIn: 'pages/login/login',
  workbench: WORKBENCH,
  reports: REPORTS,
  tasks: TASKS,
  caseDetail: 'pages/case/detail',
  zeroStats: 'pages/signIn/calendar/calendar',
  instructionAdd: 'pages/instructions/add/add',
};
const COUNTER_LABELS = [
  '发现报告(宗)',
  '违法建设(宗)',
  '已拆除(宗)',
  '当日发现',
  '当日认定',
  '当日拆除',
  '当日监督',
];

const built = (route: string) => existsSync(join(ROOT, 'src', `${route}.vue`));
const log = (...args: unknown[]) => console.error('[bench]', ...args);

// ---------------------------------------------------------------- build and serve

async function buildAll(): Promise<void> {
  Object.assign(process.env, {
    VITE_API_PRODUCTION_BASE: API,
    VITE_API_TEST_BASE: `http://127.0.0.1:${PORT}/common_web_test/`,
    VITE_API_PRODUCTION_HOST: 'localhost',
    VITE_SOCKET_BASE: `ws://localhost:${PORT}/common_web/websocket/`,
    VITE_DEV_HOOKS: '',
  });
  const configFile = join(ROOT, 'vite.config.ts');
  log('building the app (as shipped and with hooks) and the baseline');
  await build({ configFile, root: ROOT, logLevel: 'warn', build: { outDir: PROD, emptyOutDir: true } });
  await build({
    configFile,
    root: join(ROOT, 'bench', 'baseline'),
    base: '/baseline/',
    logLevel: 'warn',
    build: { outDir: join(PROD, 'baseline'), emptyOutDir: true, manifest: false },
  });
  process.env.VITE_DEV_HOOKS = '1';
  await build({ configFile, root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } });
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Runs `measure` RUNS times in fresh pages; a thrown error ends the row with its message. */
async function repeat<T>(what: string, measure: (run: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let run = 0; run < RUNS; run++) {
    out.push(await measure(run));
    log(`${what}: run ${run + 1}/${RUNS}`);
  }
  return out;
}

// ---------------------------------------------------------------- the measurements

interface ColdStart {
  fcp: number;
  ready?: number;
  bytesBeforePaint: number;
}

/** Navigation start to first contentful paint, and to the moment the "登录" button takes a tap. */
async function coldStart(browser: Browser, path: string, waitForButton: boolean): Promise<ColdStart> {
  await control('reset');
  const { context, page } = await open(browser);
  try {
    await page.addInitScript(() => {
      void window.__bench
        .watch('loginButton', () => !!window.__bench.button('登录'), 15_000)
        .catch(() => undefined);
    });
    await page.goto(path);
    const result = await page.evaluate(
      async ({ waitForButton, quietMs }) => {
        const b = window.__bench;
        const fcpEntry = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        while (fcpEntry() === undefined) await new Promise((r) => setTimeout(r, 50));
        const fcp = fcpEntry()!;
        let ready: number | undefined;
        if (waitForButton) {
          while (b.found.loginButton === undefined) await new Promise((r) => setTimeout(r, 50));
          ready = await b.quietAfter(Math.max(fcp, b.found.loginButton), quietMs);
        }
        const loaded = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < fcp && /\.(m?js|css)(\?|$)/.test(e.name))
          .map((e) => new URL(e.name).pathname);
        return { fcp, ready, loaded };
      },
      { waitForButton, quietMs: QUIET_MS },
    );
    return { fcp: result.fcp, ready: result.ready, bytesBeforePaint: gzipOfServed(result.loaded) };
  } finally {
    await context.close();
  }
}

let served: ReturnType<typeof readBuild>['gzipBytes'] | undefined;
function gzipOfServed(paths: string[]): number {
  served ??= readBuild(PROD).gzipBytes;
  return paths.reduce((sum, p) => sum + served!(p.replace(/^\//, '')), 0);
}

/** The seven counters the server holds for the record's user, as the workbench should show them. */
async function expectedCounters(
  record: Record<string, unknown>,
): Promise<Record<string, string> | undefined> {
  const res = await fetch(`${API}front/case/queryIndexCaseCnt`, {
    headers: { 'X-Access-Token': String(record.token) },
  });
  const answer = (await res.json().catch(() => ({}))) as {
    success?: unknown;
    result?: Record<string, unknown>;
  };
  if (!answer.success || !answer.result) return undefined;
  return Object.fromEntries(Object.entries(answer.result).map(([k, v]) => [k, String(v)]));
}

/** Navigation start with a stored sign-in record to the workbench showing its seven counters. */
async function launchToCounters(browser: Browser): Promise<number> {
  await control('reset');
  const record = await signInRecord();
  const expected = await expectedCounters(record);
  const { context, page } = await open(browser, { CoreUserInfo: record });
  try {
    await page.addInitScript(
      ({ route, labels, expected }) => {
        void window.__bench
          .watch(
            'counters',
            () => {
              const p = window.__bench.shownPage();
              if (!p || p.dataset.route !== route) return false;
              const text = p.textContent ?? '';
              if (!labels.every((l) => text.includes(l))) return false;
              if (expected) {
                const tiles = [...p.querySelectorAll<HTMLElement>('[data-counter]')];
                return (
                  tiles.length === labels.length &&
                  tiles.every(
                    (t) =>
                      t.querySelector('.workbench__counter-number')?.textContent?.trim() ===
                      expected[t.dataset.counter!],
                  )
                );
              }
              return performance
                .getEntriesByType('resource')
                .some(
                  (e) =>
                    e.name.includes('queryIndexCaseCnt') && (e as PerformanceResourceTiming).responseEnd > 0,
                );
            },
            15_000,
          )
          .catch(() => undefined);
      },
      { route: PAGES.workbench, labels: COUNTER_LABELS, expected },
    );
    await page.goto('/');
    return await page.evaluate(async () => {
      const b = window.__bench;
      const deadline = performance.now() + 16_000;
      while (b.found.counters === undefined) {
        if (performance.now() > deadline) {
          const stack = window.__lw?.stack().join(' > ');
          throw new Error(
            stack === 'pages/login/login'
              ? 'the stored sign-in record left the app on the sign-in page (no launch renewal yet)'
              : `the workbench counters were not drawn (stack: ${stack})`,
          );
        }
        await new Promise((r) => setTimeout(r, 50));
      }
      return b.found.counters;
    });
  } finally {
    await context.close();
  }
}

/** From the tap to the paint of the report tab, and to the paint of its first rows. */
async function tabSwitch(browser: Browser): Promise<{ painted: number; rows: number }> {
  const s = await onWorkbench(browser);
  try {
    return await switchToReportTab(s);
  } finally {
    await s.context.close();
  }
}

/** The same for the task tab. */
async function taskTabSwitch(browser: Browser): Promise<{ painted: number; rows: number }> {
  const s = await onWorkbench(browser);
  try {
    return await switchToTab(s, '任务', TASKS, TASK_ROWS_DRAWN);
  } finally {
    await s.context.close();
  }
}

/** The seeded case with a record in every stage, and how many records the row gives it in all. */
const STAGE_CASE = '3100020';
const STAGE_RECORDS = 60;
const STAGE_LISTS = ['caseCczzList', 'caseCqxzcsList', 'caseXzcszxList', 'caseJdjcList'] as const;

/**
 * The case detail of a case whose answer is padded to `STAGE_RECORDS` records, a quarter in each
 * stage list (copies of the case's own, new ids), shown on "上报/认定"; then the tap on "联合惩戒"
 * (half of them): until the tab is painted with its first records, and until all are drawn.
 */
async function caseStageTab(browser: Browser): Promise<{ painted: number; complete: number }> {
  const s = await onWorkbench(browser);
  try {
    const each = STAGE_RECORDS / STAGE_LISTS.length;
    await s.page.route('**/front/case/queryCaseDetail**', async (route) => {
      const answer = (await (await route.fetch()).json()) as { result: Record<string, unknown[]> };
      for (const list of STAGE_LISTS) {
        const own = answer.result[list] as Record<string, unknown>[];
        answer.result[list] = Array.from({ length: each }, (_, i) => ({
          ...own[i % own.length],
          id: `${list}-${i}`,
        }));
      }
      await route.fulfill({ json: answer });
    });
    await s.page.evaluate(
      (url) => window.__lw.pages.navigateTo({ url }),
      `/${PAGES.caseDetail}?post_id=${STAGE_CASE}`,
    );
    await s.page.waitForFunction((route) => {
      const p = window.__bench.shownPage();
      return (
        p?.dataset.route === route &&
        p.querySelectorAll('.segmented-control__item').length === 4 &&
        !p.querySelector('.loading-cover')
      );
    }, PAGES.caseDetail);
    await quiet(s, 1000);
    // Noted by the same frame-by-frame watch as the tab's first records, on the same tap.
    await s.page.evaluate((all) => {
      const b = window.__bench;
      const test = () =>
        (b.shownPage()?.querySelectorAll('.case-view__application, .case-view__feedback').length ?? 0) ===
        all;
      void b.watch('allRecords', test, 10_000).catch(() => undefined);
    }, each * 2);
    const painted = await tapToPaint(
      s,
      '.lw-page:visible .segmented-control__item:has-text("联合惩戒")',
      PAGES.caseDetail,
      `(p) => p.querySelectorAll('.case-view__application').length > 0`,
    );
    await s.page.waitForFunction(() => window.__bench.found.allRecords !== undefined, undefined, {
      timeout: 10_000,
    });
    const complete = await s.page.evaluate(() => window.__bench.found.allRecords - window.__bench.lastTap);
    return { painted, complete };
  } finally {
    await s.context.close();
  }
}

/** The overview's month as "YYYYMM", `back` months before the current one. */
function monthBefore(back: number): string {
  const d = new Date();
  d.setDate(1);
  d.setMonth(d.getMonth() - back);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** The days of a month that the calendar marks, as the stand-in answers for the grid. */
async function markedDays(token: string, gridCode: string, month: string): Promise<number> {
  const query = new URLSearchParams({ gridCode, signinMonth: month });
  const res = await fetch(`${API}front/signin/querySigninStat?${query}`, {
    headers: { 'X-Access-Token': token },
  });
  const answer = (await res.json()) as { result?: { omitCnt: unknown; violateCnt: unknown }[] };
  const counts = (v: unknown) => v !== '' && v !== 0 && v !== '0' && v !== null && v !== undefined;
  return (answer.result ?? []).filter((d) => counts(d.omitCnt) || counts(d.violateCnt)).length;
}

/**
 * The zero-report statistics' calendar two months back, its marks in; then the tap on the
 * next-month arrow until the month before this one is painted with every mark of the stand-in's
 * answer for it.
 */
async function calendarStep(browser: Browser): Promise<number> {
  const s = await onWorkbench(browser);
  try {
    const marksShown = (month: string, count: number) =>
      `(p) => !!p.querySelector('[data-month="${month}"]') && [...p.querySelectorAll('[data-day]')].filter((c) => c.querySelector('[data-badge]') || c.hasAttribute('data-violate')).length === ${count}`;
    const { token, userId } = await s.page.evaluate(() => {
      const store = window.__lw.store();
      return { token: store.AccessToken, userId: String(store.userInfo.id ?? '') };
    });
    const grids = await fetch(`${API}front/user/queryGridCodeDictModelByUserId?userId=${userId}`, {
      headers: { 'X-Access-Token': token },
    });
    const gridCode = ((await grids.json()) as { result?: { value: string }[] }).result?.[0]?.value;
    if (!gridCode) throw new Error('the bench account has no grid to read');
    await s.page.evaluate((url) => window.__lw.pages.navigateTo({ url }), `/${PAGES.zeroStats}`);
    await s.page.waitForFunction(
      (route) => {
        const p = window.__bench.shownPage();
        const grid = p?.querySelector('[data-test="grid"]')?.textContent?.trim();
        return (
          p?.dataset.route === route && !!p.querySelector('[data-month]') && !!grid && grid !== '查看范围'
        );
      },
      PAGES.zeroStats,
      { timeout: 10_000 },
    );
    await quiet(s, 1000);
    for (const back of [1, 2]) {
      const month = monthBefore(back);
      const count = await markedDays(token, gridCode, month);
      await tapToPaint(
        s,
        '.lw-page:visible [data-test="month-back"]',
        PAGES.zeroStats,
        marksShown(month, count),
      );
      await quiet(s, 500);
    }
    const target = monthBefore(1);
    const count = await markedDays(token, gridCode, target);
    if (count === 0) throw new Error(`no marks in ${target}`);
    return await tapToPaint(
      s,
      '.lw-page:visible [data-test="month-forward"]',
      PAGES.zeroStats,
      marksShown(target, count),
    );
  } finally {
    await s.context.close();
  }
}

const NOTICES = 'pages/notice/notice';
const NOTICE = 'pages/notice/notice-detail';
const BODY_BYTES = 200 * 1024;
const BODY_PICTURES = 20;

/** A notice body of BODY_BYTES of HTML (UTF-8) with BODY_PICTURES pictures of the server spread through it. */
function bigNoticeBody(): string {
  const paragraph =
    '<p>各镇（街道）、各网格要按照“早发现、早制止、早拆除”的要求，落实网格巡查责任，发现违法占地、' +
    '违法建设行为的，当日上报，<strong>不得迟报、漏报、瞒报</strong>。对新增违建做到露头就打，' +
    '对存量违建分类处置，确保全县“两违”整治工作取得实效。</p>';
  const parts: string[] = [];
  let bytes = 0;
  let pictures = 0;
  for (let i = 0; bytes < BODY_BYTES; i++) {
    const part =
      i % 16 === 8 && pictures < BODY_PICTURES
        ? `<p><img src="demo/bulletin/notice-900-${++pictures}.svg" alt="图${pictures}"></p>`
        : paragraph;
    parts.push(part);
    bytes += Buffer.byteLength(part);
  }
  while (pictures < BODY_PICTURES)
    parts.push(`<p><img src="demo/bulletin/notice-900-${++pictures}.svg"></p>`);
  return parts.join('');
}

interface NoticeBody {
  /** From the tap on the notice's row to its body painted (its first part, the screen's worth). */
  painted: number;
  /** From the tap to the whole body in place. */
  whole: number;
  /** The longest task while the body is scrolled through (0 when none was over 50 ms). */
  longest: number;
}

/**
 * The notice list opened from the workbench's ticker, with a notice on top whose body is big; then
 * the tap on its row until the body is painted, and a scroll through the body by touch.
 */
async function noticeBody(browser: Browser): Promise<NoticeBody> {
  const s = await onWorkbench(browser);
  try {
    await control('notice', {
      noticeTitle: '关于印发全县“两违”整治工作细则的通知',
      noticeContent: bigNoticeBody(),
    });
    await tapToPaint(
      s,
      '.lw-page:visible .workbench__notice-swipe',
      NOTICES,
      `(p) => p.querySelectorAll('.notice-list__row').length > 0`,
    );
    await quiet(s, 1000);
    // Noted by the same frame-by-frame watch as the body's first paint, on the same tap.
    await s.page.evaluate((pictures) => {
      const b = window.__bench;
      const whole = () => (b.shownPage()?.querySelectorAll('.rich-text img').length ?? 0) === pictures;
      void b.watch('wholeBody', whole, 10_000).catch(() => undefined);
    }, BODY_PICTURES);
    const painted = await tapToPaint(
      s,
      '.lw-page:visible .notice-list__row',
      NOTICE,
      `(p) => !!p.querySelector('.rich-text > *')`,
    );
    await s.page.waitForFunction(() => window.__bench.found.wholeBody !== undefined, undefined, {
      timeout: 10_000,
    });
    const whole = await s.page.evaluate(() => window.__bench.found.wholeBody - window.__bench.lastTap);
    await quiet(s, 1000);
    const from = await s.page.evaluate(() => performance.now());
    const box = await s.page.locator('.lw-page:visible .rich-text').boundingBox();
    await s.page.mouse.move((box?.x ?? 0) + 100, 400);
    // A finger's flicks through the body, a frame or two apart.
    for (let i = 0; i < 40; i++) {
      await s.page.mouse.wheel(0, 600);
      await s.page.evaluate(() => window.__bench.nextPaint());
    }
    await quiet(s, 500);
    const scrolled = await s.page.evaluate(
      () => window.__bench.shownPage()?.querySelector<HTMLElement>('.lw-page__body')?.scrollTop ?? 0,
    );
    if (scrolled < 5000) throw new Error(`the body was scrolled ${scrolled} px only`);
    const longest = await s.page.evaluate(
      (from) => Math.max(0, ...window.__bench.longTasks.filter(([start]) => start >= from).map(([, d]) => d)),
      from,
    );
    return { painted, whole, longest };
  } finally {
    await s.context.close();
  }
}

/** The first town after the named ones: 15 villages and its own staff. */
const TREE_TOWN = { name: '双溪镇', villages: 15 };

interface TreeRun {
  /** Tap on "收件人" → the picker painted with the leader's level. */
  open: number;
  /** Tap on the town → its villages painted under it (its content asked and received). */
  town: number;
  /** The longest task while the level's 200 people are scrolled through (0: none over 50 ms). */
  longest: number;
}

/**
 * The county leader's new-instruction form: the receivers' picker opened on the office's level
 * (the towns and 200 people), a town of 15 villages opened, and the level scrolled to its end.
 */
async function contactTree(browser: Browser): Promise<TreeRun> {
  const s = await onWorkbench(browser, LEADER_ACCOUNT);
  const { page, context } = s;
  try {
    const level = page.waitForResponse((r) => r.url().includes('front/contact/queryDepartContact'));
    await page.evaluate((url) => window.__lw.pages.navigateTo({ url }), `/${PAGES.instructionAdd}`);
    await level;
    await quiet(s, 1000);
    const open = await tapToPaint(
      s,
      '.lw-page:visible [data-test="receivers"]',
      PAGES.instructionAdd,
      `() => document.querySelectorAll('.tree-picker__row').length >= 200`,
    );
    await quiet(s, 1000);
    const town = await tapToPaint(
      s,
      `.tree-picker__row:has-text("${TREE_TOWN.name}")`,
      PAGES.instructionAdd,
      `() => [...document.querySelectorAll('.tree-picker__row')].filter((r) => r.textContent.trim().startsWith('${TREE_TOWN.name}')).length === ${TREE_TOWN.villages + 1}`,
    );
    // Closed again, the level is the towns and the office's people.
    await page.locator(`.tree-picker__row:has-text("${TREE_TOWN.name}")`).first().click();
    await quiet(s, 1000);
    const from = await page.evaluate(() => performance.now());
    const box = await page.locator('.tree-picker__rows').boundingBox();
    if (!box) throw new Error('no rows to scroll');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 40; step++) {
      await page.mouse.wheel(0, 400);
      await page.evaluate(() => window.__bench.nextPaint());
    }
    const atEnd = await page.evaluate(() => {
      const rows = document.querySelector('.tree-picker__rows')!;
      return rows.scrollTop + rows.clientHeight >= rows.scrollHeight - 2;
    });
    if (!atEnd) throw new Error('the level was not scrolled to its end');
    const longest = await page.evaluate(
      (from) => Math.max(0, ...window.__bench.longTasks.filter(([start]) => start >= from).map(([, d]) => d)),
      from,
    );
    return { open, town, longest };
  } finally {
    await context.close();
  }
}

const OPEN_ENTRY = { text: '公告', route: 'pages/notice/notice' };

async function openAndBack(browser: Browser): Promise<{ open: number; back: number }> {
  const s = await onWorkbench(browser);
  const { context } = s;
  try {
    const open = await tapToPaint(s, `.lw-page:visible :text-is("${OPEN_ENTRY.text}")`, OPEN_ENTRY.route);
    await quiet(s, 500);
    const back = await tapToPaint(s, '.lw-page:visible .lw-titlebar__back', PAGES.workbench);
    return { open, back };
  } finally {
    await context.close();
  }
}

interface ListAppend {
  /** Script time while the page is appended and drawn, in ms. */
  script: number;
  /** The longest task meanwhile (long tasks are those over 50 ms; 0 when there was none). */
  longest: number;
}

/**
 * The report list filled with made-up rows (`endlessReportList`): appends pages until `before`
 * rows are shown, then measures one more page, from the scroll to the bottom until its rows are
 * drawn.
 */
async function listAppend(browser: Browser, before: number): Promise<ListAppend> {
  const s = await onWorkbench(browser);
  const { page, cdp, context } = s;
  try {
    const { count, toBottom } = await endlessReportList(s);
    while ((await count()) < before) await toBottom((await count()) + 15);
    await quiet(s, 1000);
    const script = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
    };
    const from = await page.evaluate(() => performance.now());
    const scriptBefore = await script();
    await toBottom((await count()) + 15);
    const scriptAfter = await script();
    const longest = await page.evaluate(
      (from) => Math.max(0, ...window.__bench.longTasks.filter(([start]) => start >= from).map(([, d]) => d)),
      from,
    );
    return { script: scriptAfter - scriptBefore, longest };
  } finally {
    await context.close();
  }
}

/** Heap after opening and closing 30 pages over the heap before, in per cent. */
async function memoryAfterPages(
  browser: Browser,
): Promise<{ ratio: number; before: number; after: number; pages: string[] }> {
  await control('reset');
  const { context, page, cdp } = await open(browser);
  try {
    await page.goto('/');
    await page.waitForFunction(() => !!window.__lw && window.__lw.stack().length > 0);
    const builtRoutes = new Set(listBuiltRoutes());
    const routes = await page.evaluate(() => {
      const fw = window.__lw.pages.framework();
      const tabs = new Set(fw.config.tabBar.list.map((t) => t.pagePath));
      return fw.config.routes.map((r) => r.path).filter((p) => !tabs.has(p) && p !== 'pages/login/login');
    });
    // Built pages first: they are the ones that could keep something alive.
    const chosen = [
      ...routes.filter((r) => builtRoutes.has(r)),
      ...routes.filter((r) => !builtRoutes.has(r)),
    ].slice(0, 30);
    const cycle = () =>
      page.evaluate(async (list) => {
        for (const route of list) {
          await window.__lw.pages.navigateTo({ url: `/${route}` });
          await window.__bench.nextPaint();
          await window.__lw.pages.navigateBack({ delta: 1 });
          await window.__bench.nextPaint();
        }
      }, chosen);
    // The first round loads each page's code, which rightly stays: measure from the second.
    await cycle();
    const before = await heapBytes(cdp);
    await cycle();
    const after = await heapBytes(cdp);
    return { ratio: (after / before - 1) * 100, before, after, pages: chosen };
  } finally {
    await context.close();
  }
}

interface PhotoRun {
  ms: number;
  peakHeapMB: number;
  maxCanvasSide: number;
  outBytes: number;
}

/**
 * A 4032×3024 photo from the moment it is chosen to its compressed copy ready for upload, done as
 * the photo control does it (JPEG, quality 80, longer side 1600). The heap is sampled meanwhile.
 */
async function photo(browser: Browser): Promise<PhotoRun> {
  const { context, page } = await open(browser);
  try {
    await page.goto('/');
    await page.waitForFunction(() => !!window.__lw?.camera);
    return await page.evaluate(async () => {
      // The photo as a camera would hand it over: a JPEG with detail everywhere, made before timing.
      const w = 4032;
      const h = 3024;
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, '#3a6');
      grad.addColorStop(1, '#a63');
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
      for (let i = 0; i < 4000; i++) {
        g.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`;
        g.fillRect((i * 7919) % w, (i * 104729) % h, 20 + (i % 90), 20 + ((i * 3) % 70));
      }
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const src = URL.createObjectURL(new File([jpeg], 'IMG_4032x3024.jpg', { type: 'image/jpeg' }));
      const heap = () =>
        (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
      let peak = heap();
      const sampler = setInterval(() => (peak = Math.max(peak, heap())), 5);
      window.__bench.maxCanvasSide = 0;
      const started = performance.now();
      const out = await window.__lw.camera.get().compressImage({
        src,
        dst: 'zip/tmpIMG_bench_1.jpg',
        quality: 80,
        format: 'jpg',
        maxSide: 1600,
      });
      const copy = await (await fetch(out.target)).blob();
      const ms = performance.now() - started;
      clearInterval(sampler);
      peak = Math.max(peak, heap());
      if (copy.type !== 'image/jpeg') throw new Error(`the copy is ${copy.type}, not a JPEG`);
      return {
        ms,
        peakHeapMB: peak / 1048576,
        maxCanvasSide: window.__bench.maxCanvasSide,
        outBytes: copy.size,
      };
    });
  } finally {
    await context.close();
  }
}

function listBuiltRoutes(dir = join(ROOT, 'src', 'pages')): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory()
      ? listBuiltRoutes(join(dir, d.name))
      : d.name.endsWith('.vue')
        ? [relative(join(ROOT, 'src'), join(dir, d.name)).replace(/\.vue$/, '')]
        : [],
  );
}

// ---------------------------------------------------------------- the table

const notBuilt = (...routes: string[]) => {
  const missing = routes.filter((r) => !built(r));
  return missing.length ? `page not built (${missing.join(', ')})` : undefined;
};

async function row(
  rows: Row[],
  base: Omit<Row, 'value'>,
  needs: string[],
  measure: () => Promise<Pick<Row, 'value' | 'baseline' | 'note'> & { check?: (v: Spread) => boolean }>,
): Promise<void> {
  if (!wanted(base.id)) return;
  const missing = notBuilt(...needs);
  if (missing) {
    rows.push({ ...base, note: missing });
    return;
  }
  try {
    const { value, baseline, note, check } = await measure();
    const r: Row = { ...base, value, baseline, note };
    if (value && baseline) r.ratio = value.median / baseline.median;
    if (value && check) r.met = check(value);
    rows.push(r);
  } catch (err) {
    log(`${base.label}: ${err instanceof Error ? err.message : err}`);
    const message =
      err instanceof Error ? err.message.split('\n')[0].replace(/^[\w.]+: (Error: )?/, '') : String(err);
    rows.push({ ...base, note: `failed: ${message}` });
  }
}

async function main(): Promise<void> {
  // A taken port is said before the build, not after it.
  await checkPort();
  await buildAll();
  let server = await startServer(PROD);
  const browser = await launchChromium();
  const version = browser.version();
  const rows: Row[] = [];
  try {
    // Start-up: the app's sign-in page and the baseline, run by run in turn so drift hits both alike.
    const app: ColdStart[] = [];
    const baseline: ColdStart[] = [];
    const signInBuilt = built(PAGES.signIn);
    const cold = wanted('coldStart') || wanted('bytes.beforePaint');
    for (let run = 0; cold && run < COLD_RUNS; run++) {
      baseline.push(await coldStart(browser, '/baseline/index.html', true));
      app.push(await coldStart(browser, '/', signInBuilt));
      log(`cold start: run ${run + 1}/${COLD_RUNS}`);
    }
    if (cold) {
      const fcp = spread(app.map((c) => c.fcp));
      const baseFcp = spread(baseline.map((c) => c.fcp));
      rows.push({
        id: 'coldStart.fcp',
        label: 'cold start: first contentful paint',
        unit: 'ms',
        value: fcp,
        baseline: baseFcp,
        ratio: fcp.median / baseFcp.median,
        target: '< 1000 ms and ≤ 1.3× baseline',
        met: fcp.median < 1000 && fcp.median / baseFcp.median <= 1.3,
        note: signInBuilt ? undefined : 'sign-in page not built: the shell with its placeholder was measured',
      });
      const baseReady = spread(baseline.map((c) => c.ready!));
      if (signInBuilt) {
        const ready = spread(app.map((c) => c.ready!));
        rows.push({
          id: 'coldStart.ready',
          label: 'cold start: "登录" button responds',
          unit: 'ms',
          value: ready,
          baseline: baseReady,
          ratio: ready.median / baseReady.median,
          target: '≤ 1.3× baseline',
          met: ready.median / baseReady.median <= 1.3,
        });
      } else {
        rows.push({
          id: 'coldStart.ready',
          label: 'cold start: "登录" button responds',
          unit: 'ms',
          baseline: baseReady,
          note: notBuilt(PAGES.signIn),
        });
      }
    }

    await row(
      rows,
      {
        id: 'launch.counters',
        label: 'launch with stored sign-in → workbench counters drawn',
        unit: 'ms',
        target: '< 1500 ms',
      },
      [PAGES.workbench],
      async () => ({
        value: spread(await repeat('launch', () => launchToCounters(browser))),
        check: (v) => v.median < 1500,
      }),
    );

    // What follows drives the app through its development hooks.
    await stopServer(server);
    server = await startServer(OUT);

    const tabRuns =
      notBuilt(PAGES.workbench, PAGES.reports) || !wanted('tabSwitch')
        ? []
        : await repeat('tab switch', () => tabSwitch(browser)).catch((e: Error) => e);
    const taskTabRuns =
      notBuilt(PAGES.workbench, PAGES.tasks) || !wanted('taskTab')
        ? []
        : await repeat('task tab switch', () => taskTabSwitch(browser)).catch((e: Error) => e);
    // D24: the tab painted within 100 ms of the tap, its first rows within 200 ms.
    const tabRow = (
      id: string,
      label: string,
      limitMs: number,
      pick: (r: { painted: number; rows: number }) => number,
      [runs, tab] = [tabRuns, PAGES.reports] as [typeof tabRuns, string],
    ) =>
      row(rows, { id, label, unit: 'ms', target: `< ${limitMs} ms` }, [PAGES.workbench, tab], async () => {
        if (runs instanceof Error) throw runs;
        return { value: spread(runs.map(pick)), check: (v) => v.median < limitMs };
      });
    await tabRow('tabSwitch', 'tab "工作" → "上报件": tap → first rows drawn', 200, (r) => r.rows);
    await tabRow('tabSwitch.painted', 'tab "工作" → "上报件": tap → the tab painted', 100, (r) => r.painted);
    const taskTab = [taskTabRuns, PAGES.tasks] as [typeof taskTabRuns, string];
    await tabRow('taskTab', 'tab "工作" → "任务": tap → first tasks drawn', 200, (r) => r.rows, taskTab);
    await tabRow(
      'taskTab.painted',
      'tab "工作" → "任务": tap → the tab painted',
      100,
      (r) => r.painted,
      taskTab,
    );

    await row(
      rows,
      {
        id: 'caseStages.tab',
        label: `case detail, ${STAGE_RECORDS} records: tap "联合惩戒" → the tab painted`,
        unit: 'ms',
        target: '< 100 ms',
      },
      [PAGES.workbench, PAGES.caseDetail],
      async () => {
        const runs = await repeat('case stage tab', () => caseStageTab(browser));
        const complete = spread(runs.map((r) => r.complete));
        return {
          value: spread(runs.map((r) => r.painted)),
          note: `all ${STAGE_RECORDS / 2} records of the tab drawn after ${complete.median.toFixed(0)} ms (median)`,
          check: (v) => v.median < 100,
        };
      },
    );

    await row(
      rows,
      {
        id: 'zeroStats.month',
        label: 'zero-report statistics: tap "下一月" → the month painted with its marks',
        unit: 'ms',
        target: '< 100 ms',
      },
      [PAGES.workbench, PAGES.zeroStats],
      async () => {
        const runs = await repeat('zero-report month step', () => calendarStep(browser));
        return { value: spread(runs), check: (v) => v.median < 100 };
      },
    );

    const treeRuns =
      notBuilt(PAGES.workbench, PAGES.instructionAdd) || !wanted('contactTree')
        ? []
        : await repeat('contact tree', () => contactTree(browser)).catch((e: Error) => e);
    const treeRow = (
      id: string,
      label: string,
      target: string,
      pick: (r: TreeRun) => number,
      limit: number,
    ) =>
      row(rows, { id, label, unit: 'ms', target }, [PAGES.workbench, PAGES.instructionAdd], async () => {
        if (treeRuns instanceof Error) throw treeRuns;
        return { value: spread(treeRuns.map(pick)), check: (v) => v.median < limit };
      });
    await treeRow(
      'contactTree.open',
      `receivers' picker: tap "收件人" → the level painted (20 towns, 200 people)`,
      '< 100 ms',
      (r) => r.open,
      100,
    );
    await treeRow(
      'contactTree.town',
      `receivers' picker: tap "${TREE_TOWN.name}" → its ${TREE_TOWN.villages} villages painted`,
      '< 100 ms',
      (r) => r.town,
      100,
    );
    await treeRow(
      'contactTree.scroll',
      "receivers' picker: scrolling 200 people, longest task",
      'no task > 50 ms',
      (r) => r.longest,
      50.01,
    );

    const needOpen = [PAGES.workbench];
    const openBack =
      notBuilt(...needOpen) || !wanted('openBack')
        ? []
        : await repeat('open and back', () => openAndBack(browser)).catch((e: Error) => e);
    const openNote = built(OPEN_ENTRY.route)
      ? undefined
      : `${OPEN_ENTRY.route} is the shared placeholder for now`;
    for (const which of ['open', 'back'] as const) {
      await row(
        rows,
        {
          id: `openBack.${which}`,
          label:
            which === 'open'
              ? `open "${OPEN_ENTRY.text}" on top: tap → paint`
              : 'back to the workbench: tap → paint',
          unit: 'ms',
          target: '< 100 ms',
        },
        needOpen,
        async () => {
          if (openBack instanceof Error) throw openBack;
          return {
            value: spread(openBack.map((o) => o[which])),
            note: openNote,
            check: (v) => v.median < 100,
          };
        },
      );
    }

    await row(
      rows,
      {
        id: 'notice.body',
        label: 'notice of 200 KB with 20 pictures, from the ticker: tap its row → body painted',
        unit: 'ms',
        target: '< 300 ms; no task > 50 ms while it scrolls',
      },
      [PAGES.workbench, NOTICES, NOTICE],
      async () => {
        const runs = await repeat('notice body', () => noticeBody(browser));
        const longest = spread(runs.map((r) => r.longest));
        const whole = spread(runs.map((r) => r.whole));
        return {
          value: spread(runs.map((r) => r.painted)),
          note: `whole body in place after ${whole.median.toFixed(0)} ms (median); scrolling: ${runs.filter((r) => r.longest > 0).length} of ${runs.length} runs had a task over 50 ms${longest.max ? ` (worst ${longest.max.toFixed(0)} ms)` : ''}`,
          check: (v) => v.median < 300 && longest.median <= 50,
        };
      },
    );

    for (const [id, before] of [
      ['list.append15', 15],
      ['list.append300', 300],
    ] as const) {
      await row(
        rows,
        {
          id,
          label:
            before === 15
              ? 'report list: script time, appending 15 rows'
              : 'report list: script time, appending 15 rows at 300',
          unit: 'ms',
          target: 'no task > 50 ms',
        },
        [PAGES.workbench, PAGES.reports],
        async () => {
          const runs = await repeat(id, () => listAppend(browser, before));
          const longest = spread(runs.map((r) => r.longest));
          return {
            value: spread(runs.map((r) => r.script)),
            note: `longest task: ${runs.filter((r) => r.longest > 0).length} of ${runs.length} runs had one over 50 ms${longest.max ? ` (worst ${longest.max.toFixed(0)} ms)` : ''}`,
            check: () => longest.median <= 50,
          };
        },
      );
    }

    const photos = !wanted('photo')
      ? new Error('not asked for')
      : built('components/tool/tool-image-upload')
        ? await repeat('photo', () => photo(browser)).catch((e: Error) => e)
        : new Error('photo control not built');
    const photoRow = (
      id: string,
      label: string,
      unit: Row['unit'],
      target: string,
      pick: (p: PhotoRun) => number,
      check?: (v: Spread) => boolean,
    ) =>
      row(rows, { id, label, unit, target }, [], async () => {
        if (photos instanceof Error) throw photos;
        const side = Math.max(...photos.map((p) => p.maxCanvasSide));
        return {
          value: spread(photos.map(pick)),
          note: `largest canvas made ${side} px a side; copy ${(spread(photos.map((p) => p.outBytes)).median / KB).toFixed(0)} KB`,
          check: check && ((v) => check(v) && side <= 4096),
        };
      });
    await photoRow(
      'photo.time',
      'photo 4032×3024 → compressed JPEG ready',
      'ms',
      '< 1500 ms, canvas ≤ 4096 px',
      (p) => p.ms,
      (v) => v.median < 1500,
    );
    await photoRow('photo.heap', 'photo: peak JS heap while compressing', 'MB', '', (p) => p.peakHeapMB);

    await row(
      rows,
      {
        id: 'memory',
        label: 'JS heap after 30 pages opened and closed, over before',
        unit: '%',
        target: '≤ +10 %',
      },
      [],
      async () => {
        const runs = await repeat('memory', () => memoryAfterPages(browser));
        const builtCount = runs[0].pages.filter((p) => built(p)).length;
        return {
          value: spread(runs.map((r) => r.ratio)),
          note: `heap ${(spread(runs.map((r) => r.before)).median / 1048576).toFixed(1)} MB before; ${builtCount} of the 30 pages built, the rest the placeholder`,
          check: (v) => v.median <= 10,
        };
      },
    );

    if (cold) {
      // Bytes: what the browser fetched before the first paint, and the budgets of the build.
      const { manifest, gzipBytes } = readBuild(PROD);
      const budgets = checkBudgets(manifest, gzipBytes, BUDGETS, signInShipsInEntry(manifest, ROOT));
      const fetched = spread(app.map((c) => c.bytesBeforePaint / KB));
      const fetchedBase = spread(baseline.map((c) => c.bytesBeforePaint / KB));
      rows.push({
        id: 'bytes.beforePaint',
        label: 'JS + CSS (gzip) fetched before the sign-in page paints',
        unit: 'KB',
        value: fetched,
        baseline: fetchedBase,
        ratio: fetched.median / fetchedBase.median,
        target: `≤ ${BUDGETS.firstPaintBytes / KB} KB`,
        met: fetched.median <= BUDGETS.firstPaintBytes / KB,
        note: `build budget count ${(budgets.firstPaint.bytes / KB).toFixed(1)} KB${budgets.firstPaint.signInPageBuilt ? '' : ' (sign-in page not built)'}`,
      });
      const largest = budgets.pages[0];
      rows.push({
        id: 'bytes.largestPage',
        label: 'largest page chunk (gzip)',
        unit: 'KB',
        value: largest ? spread([largest.bytes / KB]) : undefined,
        target: `≤ ${BUDGETS.pageChunkBytes / KB} KB`,
        met: largest ? largest.bytes <= BUDGETS.pageChunkBytes : undefined,
        note: largest ? largest.page : 'no page built',
      });
    }
  } finally {
    await browser.close();
    await stopServer(server);
  }

  const text = table(rows.filter((r) => wanted(r.id)));
  console.log(
    `\nCPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs per figure (start-up: ${COLD_RUNS}), Chromium ${version}\n`,
  );
  console.log(text);
  mkdirSync(join(ROOT, 'bench'), { recursive: true });
  writeFileSync(
    join(ROOT, 'bench', 'results.json'),
    JSON.stringify(
      { date: new Date().toISOString(), cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, coldRuns: COLD_RUNS, rows },
      null,
      2,
    ) + '\n',
  );
  console.log('\nwritten to bench/results.json');
}

main().catch(failed);
