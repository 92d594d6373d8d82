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
} from './processes.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Starting both servers takes a few seconds; a busy machine may take many more. */
const WITHIN_MS = 60_000;

// Runs after a failed test too, so servers and held ports do not leak into the next one.
afterEach(endRuns);

/**
 * The project's configuration with a cache of its own: a development server of this checkout may
 * run beside the test, and two servers on one cache rebuild it under each other.
 */
const own = mkdtempSync(join(tmpdir(), 'lw-start-'));
const config = join(own, 'vite.config.ts');
// The wrapper spreads the project's configuration and replaces only `cacheDir`. `JSON.stringify`
// quotes the paths, so a backslash or quote in them still gives valid source.
writeFileSync(
  config,
  `import config from ${JSON.stringify(join(ROOT, 'vite.config.ts'))};\n` +
    `export default { ...config, cacheDir: ${JSON.stringify(join(own, 'cache'))} };\n`,
);
afterAll(() => rmSync(own, { recursive: true, force: true }));

/**
 * The last argument repeats one entry of the environment: child processes inherit it, and
 * `processesWith` finds them by it. Both must name the same port.
 */
function start(serverPort: number, appPort: number): Run {
  return runNode(
    ['scripts/start.mjs', '--config', config],
    { LW_SERVER_PORT: String(serverPort), LW_APP_PORT: String(appPort), LW_QUIET: '1' },
    `LW_SERVER_PORT=${serverPort}`,
  );
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops the stand-in and the app on %s and leaves no process behind',
    async (signal) => {
      const [serverPort, appPort] = [await freePort(), await freePort()];
      const run = start(serverPort, appPort);
      const setting = `LW_SERVER_PORT=${serverPort}`;
      await until('the stand-in answers', () => answering(serverPort), WITHIN_MS);
      await until('the app answers', () => answering(appPort), WITHIN_MS);
      // More than the start script alone must carry the setting; otherwise the empty list at the
      // end would prove nothing.
      expect(processesWith(setting).length).toBeGreaterThan(2);

      // The signal reaches the start script only, which has to pass it on to the process groups of
      // both servers.
      run.child.kill(signal);
      expect(await run.exited).toBe(0);
      expect(await answering(serverPort)).toBe(false);
      expect(await answering(appPort)).toBe(false);
      // No waiting is needed here, because the script exits only after its groups have ended or
      // been killed.
      expect(processesWith(setting)).toEqual([]);
    },
    3 * WITHIN_MS,
  );

  it(
    'stops the app too when the stand-in cannot start, saying which port is taken',
    async () => {
      const [serverPort, appPort] = [await freePort(), await freePort()];
      await holdPort(serverPort);
      const run = start(serverPort, appPort);

      // The start script passes on the exit code of whichever server stops first, so the failure
      // reaches the caller of `npm start`.
      expect(await run.exited).not.toBe(0);
      expect(run.output()).toContain(`port ${serverPort} is taken`);
      expect(run.output()).toContain('LW_SERVER_PORT chooses another port');
      expect(run.output()).not.toMatch(/^\s+at /m);
      expect(processesWith(`LW_SERVER_PORT=${serverPort}`)).toEqual([]);
    },
    3 * WITHIN_MS,
  );
});
