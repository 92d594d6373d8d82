// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { answering, endLeftovers, freePort, holdPort, processesWith, until } from './processes.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Starting both servers takes a few seconds; a busy machine may take many more. */
const WITHIN_MS = 60_000;

const started: ChildProcess[] = [];
const held: Server[] = [];
const settings: string[] = [];
afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  for (const setting of settings.splice(0)) endLeftovers(setting);
  for (const server of held.splice(0)) server.close();
});

/**
 * The project's configuration with a cache of its own: a development server of this checkout may
 * run beside the test, and two servers on one cache rebuild it under each other.
 */
const own = mkdtempSync(join(tmpdir(), 'lw-start-'));
const config = join(own, 'vite.config.ts');
writeFileSync(
  config,
  `import config from ${JSON.stringify(join(ROOT, 'vite.config.ts'))};\n` +
    `export default { ...config, cacheDir: ${JSON.stringify(join(own, 'cache'))} };\n`,
);
afterAll(() => rmSync(own, { recursive: true, force: true }));

function start(serverPort: number, appPort: number) {
  settings.push(`LW_SERVER_PORT=${serverPort}`);
  const child = spawn(process.execPath, ['scripts/start.mjs', '--config', config], {
    cwd: ROOT,
    env: { ...process.env, LW_SERVER_PORT: String(serverPort), LW_APP_PORT: String(appPort), LW_QUIET: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let output = '';
  child.stdout!.on('data', (c) => (output += c));
  child.stderr!.on('data', (c) => (output += c));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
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
      expect(processesWith(setting).length).toBeGreaterThan(2);

      run.child.kill(signal);
      expect(await run.exited).toBe(0);
      expect(await answering(serverPort)).toBe(false);
      expect(await answering(appPort)).toBe(false);
      expect(processesWith(setting)).toEqual([]);
    },
    3 * WITHIN_MS,
  );

  it(
    'stops the app too when the stand-in cannot start, saying which port is taken',
    async () => {
      const [serverPort, appPort] = [await freePort(), await freePort()];
      held.push(await holdPort(serverPort));
      const run = start(serverPort, appPort);

      expect(await run.exited).not.toBe(0);
      expect(run.output()).toContain(`port ${serverPort} is taken`);
      expect(run.output()).toContain('LW_SERVER_PORT chooses another port');
      expect(run.output()).not.toMatch(/^\s+at /m);
      expect(processesWith(`LW_SERVER_PORT=${serverPort}`)).toEqual([]);
    },
    3 * WITHIN_MS,
  );
});
