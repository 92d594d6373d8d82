/**
 * The benchmark's stand-in server on BENCH_PORT (7089), serving a build at "/". Whatever way the
 * process ends (a failed figure, an exception, Ctrl+C, SIGTERM), the server goes with it: it runs in
 * a process group of its own (npx, tsx and the server), and the whole group is signalled.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { constants } from 'node:os';
import { fileURLToPath } from 'node:url';

export const PORT = Number(process.env.BENCH_PORT ?? 7089);
export const ORIGIN = `http://localhost:${PORT}`;
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const STOP_GRACE_MS = 5000;

/** A setup fault the user mends by a setting: reported by its message alone. */
export class BenchSetupError extends Error {}

const running = new Set<ChildProcess>();
let exitHooked = false;

function signalGroup(server: ChildProcess, signal: NodeJS.Signals | 0): boolean {
  if (!server.pid) return false;
  try {
    process.kill(-server.pid, signal);
    return true;
  } catch {
    return false; // the group is gone
  }
}

function stopAllOnExit(): void {
  if (exitHooked) return;
  exitHooked = true;
  // 'exit' comes after a thrown error, a rejected promise and process.exit(); a signal ends the
  // process without it, so each is turned into an exit of its own.
  process.once('exit', () => {
    for (const server of running) signalGroup(server, 'SIGTERM');
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
    process.once(signal, () => process.exit(128 + constants.signals[signal]));
}

/** Whether another process listens on `port` (on either loopback address). */
export async function portTaken(port: number): Promise<boolean> {
  for (const host of ['127.0.0.1', '::1']) {
    const taken = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once('error', (err: NodeJS.ErrnoException) => resolve(err.code === 'EADDRINUSE'));
      probe.listen(port, host, () => probe.close(() => resolve(false)));
    });
    if (taken) return true;
  }
  return false;
}

/** Refuses to go on when PORT is taken, naming the port and the setting that chooses another. */
export async function checkPort(): Promise<void> {
  if (await portTaken(PORT))
    throw new BenchSetupError(
      `port ${PORT} is taken: another server listens there (a stand-in left by an earlier run, or another benchmark). ` +
        `BENCH_PORT chooses another port, e.g. BENCH_PORT=${PORT + 1} npm run bench`,
    );
}

/** Starts the stand-in server on PORT, serving `staticDir` at "/", and waits until it answers. */
export async function startServer(staticDir: string): Promise<ChildProcess> {
  await checkPort();
  stopAllOnExit();
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, LW_SERVER_PORT: String(PORT), LW_STATIC_DIR: staticDir, LW_QUIET: '1' },
  });
  running.add(server);
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) {
      await stopServer(server);
      throw new Error(`the stand-in server stopped (${server.exitCode})`);
    }
    try {
      if ((await fetch(`${ORIGIN}/`)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  await stopServer(server);
  throw new Error(`the stand-in server did not answer on ${ORIGIN}`);
}

/** Stops the server's whole group, and resolves once none of its processes is left. */
export async function stopServer(server: ChildProcess): Promise<void> {
  running.delete(server);
  if (!signalGroup(server, 'SIGTERM')) return;
  const deadline = Date.now() + STOP_GRACE_MS;
  while (signalGroup(server, 0) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  signalGroup(server, 'SIGKILL');
}

/** Ends a tool that failed: a setup fault by its message, anything else with its stack. */
export function failed(err: unknown): never {
  console.error(err instanceof BenchSetupError ? `[bench] ${err.message}` : err);
  process.exit(1);
}
