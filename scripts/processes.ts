/**
 * For tests of the tools that start servers (`npm start`, the benchmark): free ports, whether
 * something answers on one, and which processes a run left behind.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const started: ChildProcess[] = [];
const leftovers: string[] = [];
const held: Server[] = [];

/** A port nobody listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Listens on the port, as another program holding it would, until `endRuns`. */
export function holdPort(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const holder = createServer();
    holder.once('error', reject);
    holder.listen(port, '127.0.0.1', () => {
      held.push(holder);
      resolve(holder);
    });
  });
}

/** Whether an HTTP server answers on the port, as a user's browser would find it. */
export function answering(port: number): Promise<boolean> {
  return fetch(`http://localhost:${port}/`).then(
    () => true,
    () => false,
  );
}

/**
 * The processes that inherited `setting` ("NAME=value") in their environment: whatever a run
 * started, however deep, carries its settings.
 */
export function processesWith(setting: string): number[] {
  return readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0').includes(setting);
      } catch {
        return false; // gone meanwhile, or not ours
      }
    })
    .map(Number);
}

/** Ends whatever a run that failed midway left behind, by each process's id. */
export function endLeftovers(setting: string): void {
  for (const pid of processesWith(setting)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone meanwhile
    }
  }
}

/** Waits (reading only) until `holds` does, for at most `withinMs`. */
export async function until(
  what: string,
  holds: () => boolean | Promise<boolean>,
  withinMs: number,
): Promise<void> {
  const deadline = performance.now() + withinMs;
  while (!(await holds())) {
    if (performance.now() > deadline) throw new Error(`${what}: not within ${withinMs} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

export interface Run {
  child: ChildProcess;
  /** Its exit code (null after a signal). */
  exited: Promise<number | null>;
  /** What it printed so far, both streams. */
  output(): string;
}

/**
 * Runs Node in the project with `args` and `env` added to this environment, keeping its output.
 * `setting` ("NAME=value", one of `env`) marks every process the run starts, for `endRuns`.
 */
export function runNode(args: string[], env: Record<string, string>, setting: string): Run {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  leftovers.push(setting);
  let output = '';
  child.stdout!.on('data', (c) => (output += c));
  child.stderr!.on('data', (c) => (output += c));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, exited, output: () => output };
}

/** After each test: ends the runs and what a run that failed midway left behind, frees held ports. */
export function endRuns(): void {
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  for (const setting of leftovers.splice(0)) endLeftovers(setting);
  for (const server of held.splice(0)) server.close();
}
