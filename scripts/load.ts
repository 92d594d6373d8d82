/**
 * How the stand-in server holds up under bursts: 200 sign-ins, 200 list queries and 200 uploads of
 * a small picture, each burst sent all at once, with the time from the burst's start to each
 * answer. Not part of CI; run it on a quiet machine: `npm run load`.
 *
 * Starts its own stand-in on LW_LOAD_PORT (7115), so it never meets a server someone else uses.
 */
import { spawn } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { DEMO_ACCOUNTS } from '../server/data/users.ts';

const PORT = Number(process.env.LW_LOAD_PORT ?? 7115);
const API = `http://127.0.0.1:${PORT}/common_web/`;
const BURST = 200;
const PICTURE_BYTES = 24 * 1024;

interface Answer {
  ok: boolean;
}

async function envelopeOk(response: Response): Promise<boolean> {
  const text = await response.text();
  try {
    const body = JSON.parse(text) as { success?: unknown };
    return response.ok && (body.success === true || body.success === 1);
  } catch {
    return false;
  }
}

function signIn(i: number): Promise<Answer> {
  const account = DEMO_ACCOUNTS[i % DEMO_ACCOUNTS.length];
  return fetch(`${API}front/account/userLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: account.username, password: account.password, clientID: `load-${i}` }),
  }).then(async (r) => ({ ok: await envelopeOk(r) }));
}

async function tokenOf(username: string): Promise<string> {
  const account = DEMO_ACCOUNTS.find((a) => a.username === username)!;
  const response = await fetch(`${API}front/account/userLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: account.username, password: account.password, clientID: 'load' }),
  });
  const body = (await response.json()) as { result?: { token?: string } };
  if (!body.result?.token) throw new Error(`${username} could not sign in`);
  return body.result.token;
}

function listQuery(token: string): Promise<Answer> {
  const query = new URLSearchParams({
    lastId: '',
    pageSize: '15',
    belongGridId: '',
    buildPurpose: '',
    discoveryProcess: '',
  });
  return fetch(`${API}front/discovery/queryDiscoveryList?${query}`, {
    headers: { 'X-Access-Token': token },
  }).then(async (r) => ({ ok: await envelopeOk(r) }));
}

const picture = new Uint8Array(PICTURE_BYTES).map((_, i) => (i * 31) % 251);
picture.set([0xff, 0xd8, 0xff, 0xe0]);

function upload(token: string, i: number): Promise<Answer> {
  const form = new FormData();
  form.set('file', new File([picture], `IMG_load_${i}.jpg`, { type: 'image/jpeg' }));
  return fetch(`${API}front/common/uploadFile`, {
    method: 'POST',
    headers: { 'X-Access-Token': token },
    body: form,
  }).then(async (r) => ({ ok: await envelopeOk(r) }));
}

interface Figures {
  label: string;
  ok: number;
  p50: number;
  p90: number;
  p99: number;
  max: number;
}

/** Nearest rank: the smallest figure at or above the share `p` of all figures. */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

/**
 * Sends BURST requests at once and times each from the burst's start; `beside`, when given, is sent
 * at the same moment (BURST more) without being timed, to show what the timed ones wait behind.
 */
async function burst(
  label: string,
  send: (i: number) => Promise<Answer>,
  beside?: (i: number) => Promise<Answer>,
): Promise<Figures> {
  // A few first, one after another, so that the burst does not measure the first compilation.
  for (let i = 0; i < 5; i += 1) await send(i);
  const start = performance.now();
  const others = beside ? Array.from({ length: BURST }, (_, i) => beside(i).catch(() => undefined)) : [];
  const answers = await Promise.all(
    Array.from({ length: BURST }, (_, i) =>
      send(i)
        .catch(() => ({ ok: false }))
        .then((a) => ({ ...a, ms: performance.now() - start })),
    ),
  );
  await Promise.all(others);
  const times = answers.map((a) => a.ms).sort((a, b) => a - b);
  return {
    label,
    ok: answers.filter((a) => a.ok).length,
    p50: percentile(times, 0.5),
    p90: percentile(times, 0.9),
    p99: percentile(times, 0.99),
    max: times[times.length - 1],
  };
}

function print(rows: Figures[]): void {
  const head = ['burst', 'answered ok', 'p50 ms', 'p90 ms', 'p99 ms', 'max ms'];
  const body = rows.map((r) => [
    r.label,
    `${r.ok}/${BURST}`,
    ...[r.p50, r.p90, r.p99, r.max].map((n) => Math.round(n).toString()),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const b of body) console.log(line(b));
}

async function waitForServer(): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${API}front/account/queryAppVersion`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the stand-in did not answer on port ${PORT}`);
}

// One process (tsx as a loader of node, not a wrapper around it), so that ending it ends the server.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, LW_SERVER_PORT: String(PORT) },
  stdio: ['ignore', 'ignore', 'inherit'],
});
// A server already on the port would be measured instead of this one: the new one must be up.
const exited = new Promise<never>((_, reject) =>
  server.once('exit', (code) => reject(new Error(`the stand-in ended (${code}); is port ${PORT} in use?`))),
);
try {
  await Promise.race([waitForServer(), exited]);
  const token = await tokenOf('chenwenhua');
  const rows = [
    await burst(`${BURST} sign-ins`, signIn),
    await burst(`${BURST} list queries`, () => listQuery(token)),
    await burst(`${BURST} list queries beside ${BURST} sign-ins`, () => listQuery(token), signIn),
    await burst(`${BURST} uploads (${PICTURE_BYTES / 1024} KB picture)`, (i) => upload(token, i)),
  ];
  const load = loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
  console.log(`stand-in on :${PORT}; ${availableParallelism()} CPUs, load average ${load}`);
  print(rows);
} finally {
  server.kill('SIGTERM');
}
