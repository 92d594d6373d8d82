/**
 * The stand-in application server for development and tests (not part of the product).
 *
 *   npm run server                      # http://localhost:7080 and http://127.0.0.1:7080
 *   LW_STATIC_DIR=dist npm run server   # also serves the built app at "/"
 *
 * Settings (environment): LW_SERVER_PORT (7080), LW_ACCESS_TTL_MS (2 hours), LW_REFRESH_GRACE_MS (5000),
 * LW_SMS_CODE (the code every SMS check accepts), LW_STATIC_DIR.
 * Operations answer under /common_web/ and /common_web_test/; the notification socket is
 * ws://localhost:7080/common_web/websocket/<userId>; test controls live under /__control/ (control.ts),
 * each call with the header "X-LW-Control: 1" and, for a change, a JSON body.
 * Only the loopback addresses are bound: the demo accounts must not be reachable from the network.
 */
import type { Server } from 'node:http';
import { createStandIn } from './app.ts';
import { httpServerOf } from './listening.ts';
import { DEMO_ACCOUNTS } from './data/users.ts';

function numberSetting(name: string): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number of milliseconds`);
  return value;
}

const port = numberSetting('LW_SERVER_PORT') ?? 7080;
const standIn = createStandIn({
  accessTtlMs: numberSetting('LW_ACCESS_TTL_MS'),
  refreshGraceMs: numberSetting('LW_REFRESH_GRACE_MS'),
  smsCode: process.env.LW_SMS_CODE || undefined,
  staticDir: process.env.LW_STATIC_DIR || undefined,
});

// "localhost" may resolve to either loopback address, so both get a listener of their own.
function listen(host: string): Promise<Server | undefined> {
  return new Promise((resolveListen, reject) => {
    const server = httpServerOf(standIn);
    server.once('error', (err: NodeJS.ErrnoException) => {
      // A machine without IPv6 still serves 127.0.0.1.
      if (host === '::1' && (err.code === 'EADDRNOTAVAIL' || err.code === 'EAFNOSUPPORT'))
        resolveListen(undefined);
      else reject(err);
    });
    server.listen(port, host, () => resolveListen(server));
  });
}

const servers = (
  await Promise.all([listen('127.0.0.1'), listen('::1')]).catch((err: NodeJS.ErrnoException) => {
    if (err.code !== 'EADDRINUSE') throw err;
    console.error(`port ${port} is taken: another server listens there; LW_SERVER_PORT chooses another port`);
    process.exit(1);
  })
).filter((s) => s !== undefined);

console.log(`stand-in server: http://localhost:${port}/common_web/ (also /common_web_test/)`);
console.log(`notification socket: ws://localhost:${port}/common_web/websocket/<userId>`);
if (process.env.LW_STATIC_DIR)
  console.log(`app: http://localhost:${port}/ (from ${process.env.LW_STATIC_DIR})`);
console.log('demo accounts (account / password / phone / role):');
for (const a of DEMO_ACCOUNTS)
  console.log(`  ${a.username.padEnd(14)} ${a.password.padEnd(12)} ${a.phone}  ${a.role}`);
console.log(`demo SMS code: ${standIn.state.settings.smsCode}`);

function shutdown(): void {
  standIn.close();
  for (const server of servers) server.close();
  process.exit(0);
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
