// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  answering,
  endRuns,
  freePort,
  holdPort,
  processesWith,
  runNode,
  until,
  type Run,
} from '../scripts/processes.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const WITHIN_MS = 60_000;
const site = mkdtempSync(join(tmpdir(), 'bench-site-'));
writeFileSync(join(site, 'index.html'), '<!doctype html><title>site</title>');

afterEach(endRuns);
afterAll(() => rmSync(site, { recursive: true, force: true }));

/** A tool of the benchmark's kind: it starts the stand-in, says so, then ends by `ending`. */
function tool(port: number, ending: string) {
  const code = `import { startServer } from './bench/standIn.ts';
await startServer(${JSON.stringify(site)});
console.log('started');
${ending}`;
  // The flag makes Node read the string as a module, which its import and top-level await need.
  return run(port, ['--input-type=module', '-e', code]);
}

function run(port: number, args: string[]): Run {
  return runNode([TSX, ...args], { BENCH_PORT: String(port) }, `BENCH_PORT=${port}`);
}

describe("the benchmark's stand-in server", () => {
  it.each([
    {
      way: 'a figure that fails (an error thrown)',
      ending: "throw new Error('a figure failed');",
      signal: null,
    },
    {
      way: 'an exception in a callback',
      ending: "setTimeout(() => { throw new Error('late'); }, 10); await new Promise(() => {});",
      signal: null,
    },
    { way: 'a failure reported by process.exit', ending: 'process.exit(1);', signal: null },
    { way: 'Ctrl+C', ending: 'setInterval(() => {}, 1000);', signal: 'SIGINT' },
    { way: 'SIGTERM', ending: 'setInterval(() => {}, 1000);', signal: 'SIGTERM' },
  ] as const)(
    'stops with the tool on $way',
    async ({ ending, signal }) => {
      const port = await freePort();
      const t = tool(port, ending);
      // "started" is printed only after startServer has had an answer from "/", so the exit hooks
      // are in place before a signal is sent.
      await until('the tool starts its stand-in', () => t.output().includes('started'), WITHIN_MS);
      if (signal) {
        // Asked only in the signal cases: the other tools end by themselves, perhaps before this
        // line runs.
        expect(await answering(port)).toBe(true);
        t.child.kill(signal);
      }
      expect(await t.exited).not.toBe(0);
      // The exit hook sends SIGTERM without waiting for the group, so its processes may outlive
      // the tool briefly. LW_SERVER_PORT is set by startServer for the server alone.
      await until(
        'no process of the run is left',
        () => processesWith(`LW_SERVER_PORT=${port}`).length === 0,
        WITHIN_MS,
      );
      expect(await answering(port)).toBe(false);
    },
    3 * WITHIN_MS,
  );

  it(
    'npm run bench on a taken port says which, and that BENCH_PORT chooses another, before building',
    async () => {
      const port = await freePort();
      await holdPort(port);
      const bench = run(port, ['bench/run.ts']);

      expect(await bench.exited).toBe(1);
      expect(bench.output()).toContain(`port ${port} is taken`);
      expect(bench.output()).toContain(
        `BENCH_PORT chooses another port, e.g. BENCH_PORT=${port + 1} npm run bench`,
      );
      // A line that begins with "at" after spaces would be a stack frame; a setup fault shows its
      // message alone.
      expect(bench.output()).not.toMatch(/^\s+at /m);
      expect(bench.output()).not.toContain('building');
    },
    3 * WITHIN_MS,
  );
});
