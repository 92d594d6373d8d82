// Interleaved appends at BEFORE rows on several ports: longest task from the scroll until the 15 new rows are drawn.
import { chromium, devices } from '@playwright/test';
import { installProbe } from '/work/wt/tabs/bench/probe.ts';
const PORTS = (process.env.PORTS ?? '7091').split(',').map(Number), N = Number(process.env.N ?? 5), BEFORE = Number(process.env.BEFORE ?? 15);
/**
 * defaultBrowserType belongs to the test runner's options, not to those of newContext, so it is
 * taken off before the rest is spread there.
 */
const { defaultBrowserType: _u, ...phone } = devices['Pixel 7'];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--enable-precise-memory-info', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
const out: Record<number, number[]> = {};
const post = (o: string, p: string, b: unknown) => fetch(`${o}${p}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(b) });
// Ports take turns: two ports with N = 5 give ten runs in the order A, B, A, B, so slow drift of
// the machine falls on both alike.
for (let run = 0; run < N * PORTS.length; run++) {
  const PORT = PORTS[run % PORTS.length], ORIGIN = `http://localhost:${PORT}`;
  await post(ORIGIN, '/__control/reset', {});
  const rec = ((await (await post(ORIGIN, '/common_web/front/account/userLogin', { phone: 'linguodong', password: 'Lin@2024', clientID: 'bench' })).json()) as { result: unknown }).result;
  const context = await browser.newContext({ ...phone, baseURL: ORIGIN });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Functions handed to the page travel as source text, so a __name helper wrapped round them by
  // the transpiler would be undefined there; this stub just returns the function.
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  await page.addInitScript(installProbe);
  let template: Record<string, unknown>[] | undefined; let served = 0;
  // The first real answer is kept as a pattern and every request then gets 15 rows cycled from it,
  // so the list never runs out. Ids count down and stay unique: with a 10-row pattern, row 11
  // copies the first row with id 8999989 and code B000011.
  await page.route('**/front/discovery/queryDiscoveryList**', async (route) => {
    template ??= ((await (await route.fetch()).json()) as { result: Record<string, unknown>[] }).result;
    const rows = Array.from({ length: 15 }, () => { const n = ++served; return { ...template![(n - 1) % template!.length], id: String(9_000_000 - n), discoveryCode: `B${String(n).padStart(6, '0')}` }; });
    await route.fulfill({ json: { success: true, code: 200, message: '', result: rows } });
  });
  await page.goto('/');
  await page.waitForFunction(() => !!window.__lw && window.__lw.stack().length > 0);
  await page.evaluate(async (r) => { window.__lw.store().login(r as never); await window.__lw.pages.switchTab({ url: '/pages/main/main' }); }, rec);
  await page.waitForFunction(() => window.__bench.shownPage()?.dataset.route === 'pages/main/main');
  await page.evaluate(() => window.__bench.quietAfter(performance.now(), 1000));
  await page.evaluate(() => window.__lw.pages.switchTab({ url: '/pages/report/list/sbj-list' }));
  const count = () => page.evaluate(() => window.__bench.shownPage()?.querySelectorAll('.report-card').length ?? 0);
  await page.waitForFunction(() => (window.__bench.shownPage()?.querySelectorAll('.report-card').length ?? 0) > 0);
  // The watch is set before the scroll, and its promise resolves once the rows are drawn or
  // rejects after 10 s, which ends the script.
  const toBottom = (rows: number) => page.evaluate((rows) => { const b = window.__bench; const p = b.shownPage()!; const drawn = b.watch('rows', () => p.querySelectorAll('.report-card').length >= rows, 10_000); const s = p.querySelector<HTMLElement>('.lw-page__body')!; s.scrollTop = s.scrollHeight; return drawn; }, rows);
  // Grows in steps of 15, so BEFORE = 20 starts from 30 rows if the first page shows 15.
  while ((await count()) < BEFORE) await toBottom((await count()) + 15);
  await page.evaluate(() => window.__bench.quietAfter(performance.now(), 1000));
  const from = await page.evaluate(() => performance.now());
  await toBottom((await count()) + 15);
  // Long-task entries exist only above 50 ms, so 0 means that none was recorded since the scroll,
  // not that no work was done.
  const longest = await page.evaluate((from) => Math.max(0, ...window.__bench.longTasks.filter(([s]) => s >= from).map(([, d]) => d)), from);
  (out[PORT] ??= []).push(longest);
  await context.close();
}
// Sorts a copy numerically; with an even number of runs the median is the upper middle value,
// index 2 of 4.
for (const P of PORTS) { const a = [...out[P]].sort((x, y) => x - y); console.log(P, `BEFORE=${BEFORE}`, 'median', a[Math.floor(a.length / 2)].toFixed(0), 'over 50:', a.filter((x) => x > 50).length, 'of', a.length, 'all', a.map((x) => x.toFixed(0)).join(',')); }
await browser.close();
