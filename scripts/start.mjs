// Starts the stand-in server and the app (Vite) side by side. Ctrl+C (SIGINT) or SIGTERM stops both,
// and so does either of them stopping on its own.
//
// Each server runs in a process group of its own: npx starts the real server as a child of its own
// (and tsx one more), so signalling npx alone would leave them running. Stopping signals the whole
// group, and a group still there after a few seconds is killed.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const GRACE_MS = 5000;
const children = [];
let stopping = false;

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false; // the group is gone
  }
}

function run(name, args) {
  const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env, detached: true });
  for (const [from, to] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ])
    createInterface({ input: from }).on('line', (line) => to.write(`[${name}] ${line}\n`));
  child.once('exit', (code, signal) => {
    if (!stopping) console.log(`[${name}] stopped (${code ?? signal})`);
    void stop(code ?? 1);
  });
  children.push(child);
}

/** Stops both groups, waits for every process of them to end, and exits with `code`. */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  while (children.some((c) => signalGroup(c, 0)) && Date.now() < deadline)
    await new Promise((r) => setTimeout(r, 100));
  for (const child of children) signalGroup(child, 'SIGKILL');
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
process.on('SIGHUP', () => void stop(0));
// Whatever else ends this process takes both groups with it.
process.on('exit', () => {
  for (const child of children) signalGroup(child, 'SIGKILL');
});

run('server', ['tsx', 'server/main.ts']);
// vite.config.ts reads LW_APP_PORT, and points the app at the stand-in of LW_SERVER_PORT; any
// arguments given (`npm start -- --open`) go to Vite.
run('app', ['vite', '--host', 'localhost', ...process.argv.slice(2)]);
