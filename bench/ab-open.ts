/**
 * Open-on-top and back, measured as the benchmark does, for two builds in turn (A, B, A, B...), so
 * the machine's drift hits both alike. For comparing a change with what it replaces:
 *   npx tsx bench/ab-open.ts <dirA> <dirB> [runs]   (builds with the development hooks, as in
 *   dist-bench/app; the stand-in server is started on BENCH_PORT). AB_TAB=1 measures the switch
 *   to the report tab instead: the tap until the tab is painted, and until its first rows are drawn.
 */
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import {
  failed,
  launchChromium,
  onWorkbench,
  quiet,
  startServer,
  stopServer,
  switchToReportTab,
  tapToPaint,
  WORKBENCH,
} from './session.ts';
import { spread } from './stats.ts';

const [dirA, dirB] = process.argv.slice(2, 4).map((d) => resolve(d));
const RUNS = Number(process.argv[4] ?? 10);

// The server serves a link that is pointed at the build of each run in turn.
const linkDir = mkdtempSync(join(tmpdir(), 'ab-open-'));
const link = join(linkDir, 'app');
function use(dir: string): void {
  rmSync(link, { force: true });
  symlinkSync(dir, link);
}

type Figures = Record<string, number>;
const FIGURES = process.env.AB_TAB ? (['painted', 'rows'] as const) : (['open', 'back'] as const);

async function once(browser: Browser): Promise<Figures> {
  const s = await onWorkbench(browser);
  try {
    // As the benchmark measures it.
    if (process.env.AB_TAB) return await switchToReportTab(s);
    const open = await tapToPaint(s, '.lw-page:visible :text-is("公告")', 'pages/notice/notice');
    await quiet(s, 500);
    const back = await tapToPaint(s, '.lw-page:visible .lw-titlebar__back', WORKBENCH);
    return { open, back };
  } finally {
    await s.context.close();
  }
}

use(dirA);
const server = await startServer(link).catch(failed);
const browser = await launchChromium();
const results: Record<'A' | 'B', Figures[]> = { A: [], B: [] };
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
  await stopServer(server);
  rmSync(linkDir, { recursive: true, force: true });
}
const show = (s: ReturnType<typeof spread>) =>
  `${Math.round(s.median)} (${Math.round(s.min)}–${Math.round(s.max)})`;
for (const which of FIGURES)
  console.log(
    `${which.padEnd(7)} A ${show(spread(results.A.map((r) => r[which])))}   B ${show(spread(results.B.map((r) => r[which])))}`,
  );
