/**
 * Open-on-top and back, measured as the benchmark does, for two builds in turn (A, B, A, B...), so
 * the machine's drift hits both alike. For comparing a change with what it replaces:
 *   npx tsx bench/ab-open.ts <dirA> <dirB> [runs]   (builds with the development hooks, as in
 *   dist-bench/app; the stand-in server is started on BENCH_PORT). AB_TAB=1 measures the switch
 *   to the report tab instead (as "open"), up to its first rows.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, devices, type Browser } from '@playwright/test';
import { installProbe } from './probe.ts';
import { spread } from './stats.ts';

const PORT = Number(process.env.BENCH_PORT ?? 7089);
const ORIGIN = `http://localhost:${PORT}`;
const [dirA, dirB] = process.argv.slice(2, 4).map((d) => resolve(d));
const RUNS = Number(process.argv[4] ?? 10);
const { defaultBrowserType: _unused, ...phone } = devices['Pixel 7'];

// The server serves a link that is pointed at the build of each run in turn.
const linkDir = mkdtempSync(join(tmpdir(), 'ab-open-'));
const link = join(linkDir, 'app');
function use(dir: string): void {
  rmSync(link, { force: true });
  symlinkSync(dir, link);
}

const post = (path: string, body: unknown) =>
  fetch(`${ORIGIN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

async function startServer(): Promise<ChildProcess> {
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, LW_SERVER_PORT: String(PORT), LW_STATIC_DIR: link, LW_QUIET: '1' },
  });
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${ORIGIN}/`)).ok) return server;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('no server');
}

async function once(browser: Browser): Promise<{ open: number; back: number }> {
  await post('/__control/reset', {});
  const context = await browser.newContext({ ...phone, baseURL: ORIGIN });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await page.addInitScript(installProbe);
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
  await page.waitForFunction(() => window.__bench.shownPage()?.dataset.route === 'pages/main/main');
  await page.evaluate(() => window.__bench.quietAfter(performance.now(), 1000));
  const tap = async (selector: string, route: string, drawn = '') => {
    const box = (await page.locator(selector).first().boundingBox())!;
    const pt = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const waiting = page.evaluate(
      ({ route, drawn }) => {
        const b = window.__bench;
        const before = b.lastTap;
        const shown = () => {
          const p = b.shownPage();
          return !!p && p.dataset.route === route && (!drawn || !!p.querySelector(drawn));
        };
        return b.watch('t', () => b.lastTap !== before && shown(), 10000).then((t) => t - b.lastTap);
      },
      { route, drawn },
    );
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [pt] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return waiting;
  };
  try {
    if (process.env.AB_TAB) {
      const tab = await tap(
        '.lw-tabbar__item:has-text("上报件")',
        'pages/report/list/sbj-list',
        '.report-card',
      );
      return { open: tab, back: 0 };
    }
    const open = await tap('.lw-page:visible :text-is("公告")', 'pages/notice/notice');
    await page.evaluate(() => window.__bench.quietAfter(performance.now(), 500));
    const back = await tap('.lw-page:visible .lw-titlebar__back', 'pages/main/main');
    return { open, back };
  } finally {
    await context.close();
  }
}

use(dirA);
const server = await startServer();
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
const results: Record<'A' | 'B', { open: number; back: number }[]> = { A: [], B: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    for (const [name, dir] of [
      ['A', dirA],
      ['B', dirB],
    ] as const) {
      use(dir);
      results[name].push(await once(browser));
    }
    console.error(`run ${i + 1}/${RUNS}`);
  }
} finally {
  await browser.close();
  try {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(linkDir, { recursive: true, force: true });
}
const show = (s: ReturnType<typeof spread>) =>
  `${Math.round(s.median)} (${Math.round(s.min)}–${Math.round(s.max)})`;
for (const which of ['open', 'back'] as const)
  console.log(
    `${which.padEnd(5)} A ${show(spread(results.A.map((r) => r[which])))}   B ${show(spread(results.B.map((r) => r[which])))}`,
  );
