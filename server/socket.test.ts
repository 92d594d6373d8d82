// @vitest-environment node
import { connect as connectRaw } from 'node:net';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { CONTROL_HEADERS } from './controlHeader.ts';
import { listenOnFreePort, type ListeningStandIn } from './listening.ts';

/**
 * Both variables are refilled before each test, and the helpers below read them when called, so
 * they work only inside a test.
 */
let listening: ListeningStandIn;
let origin: string;
/**
 * Holds each socket made by connect(), so that afterEach can end those a test leaves open.
 */
const clients: WebSocket[] = [];

beforeEach(async () => {
  listening = await listenOnFreePort();
  origin = listening.host;
});

afterEach(async () => {
  for (const ws of clients) if (ws.readyState === ws.OPEN) ws.terminate();
  // The array is a shared constant, so it is emptied in place; otherwise the next test would start
  // with this test's sockets.
  clients.length = 0;
  await listening.close();
});

/**
 * Resolves only once the handshake is done; a refused upgrade arrives as 'error' and rejects.
 */
function connect(userId: string): Promise<WebSocket> {
  const ws = new WebSocket(`ws://${origin}/common_web/websocket/${userId}`);
  clients.push(ws);
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

/**
 * Messages are not buffered for late listeners, so call this before triggering the frame and await
 * it afterwards. Each call catches one frame.
 */
const nextFrame = (ws: WebSocket) =>
  new Promise<string>((resolve) => ws.once('message', (data: Buffer) => resolve(data.toString())));

async function control(path: string, json: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`http://${origin}/__control/${path}`, {
    method: 'POST',
    headers: { ...CONTROL_HEADERS, 'Content-Type': 'application/json' },
    body: JSON.stringify(json),
  });
  return ((await response.json()) as { result: Record<string, unknown> }).result;
}

it('a frame sent from the control reaches only the named user, a frame without user reaches all', async () => {
  const grid = await connect('1001');
  const leader = await connect('1002');
  // Listening starts before the first send: if the frame for 1001 also went to 1002, this promise
  // would hold that frame instead of 'null'.
  const leaderFrame = nextFrame(leader);

  const gridFrame = nextFrame(grid);
  expect(await control('socket-frame', { userId: '1001', data: '{"type":"dataChanged"}' })).toEqual({
    sent: 1,
  });
  expect(await gridFrame).toBe('{"type":"dataChanged"}');

  const secondGridFrame = nextFrame(grid);
  // Without a userId the hub goes through the sockets of both users, hence 2. The string 'null' is
  // sent as it stands, not stringified again.
  expect(await control('socket-frame', { data: 'null' })).toEqual({ sent: 2 });
  expect(await secondGridFrame).toBe('null');
  // The leader's first frame is the one meant for everybody.
  expect(await leaderFrame).toBe('null');
});

it('the control closes a user socket from the server side', async () => {
  const ws = await connect('1001');
  const closed = new Promise<number>((resolve) => ws.once('close', (code: number) => resolve(code)));
  expect(await control('socket-close', { userId: '1001' })).toEqual({ closed: 1 });
  expect(await closed).toBe(1000);
  // SocketHub drops a socket on its 'close' event, not in close() itself, so the count is asked
  // for only after the client has seen the closing.
  const sockets = await fetch(`http://${origin}/__control/sockets?userId=1001`, { headers: CONTROL_HEADERS });
  expect(((await sockets.json()) as { result: unknown }).result).toEqual({ open: 0 });
});

// 9999 fits the path pattern but is no known user; the other two do not match it, as the pattern
// needs at least one character after the last slash.
it.each(['/common_web/websocket/9999', '/common_web/websocket/', '/elsewhere/1001'])(
  'refuses a socket at %s',
  async (path) => {
    const ws = new WebSocket(`ws://${origin}${path}`);
    // An 'error' event without a listener would be thrown and fail the run.
    ws.on('error', () => {});
    const status = await new Promise<number>((resolve) =>
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)),
    );
    expect(status).toBe(404);
  },
);

/** Sends a request as written and gives the status of the answer. */
function rawStatus(request: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // A bare TCP connection delivers the path exactly as written, with no client-side URL parsing.
    const socket = connectRaw(listening.port, '127.0.0.1', () => socket.write(request));
    let answer = '';
    socket.on('data', (chunk: Buffer) => {
      answer += chunk.toString();
      // The status line may arrive in pieces, so it is read only once its line end is there. An
      // answer that doesn't match gives NaN, which equals no expected status.
      if (answer.includes('\r\n')) {
        resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]));
        socket.destroy();
      }
    });
    socket.on('error', reject);
  });
}

/**
 * The Upgrade headers make node emit 'upgrade', which leads to SocketHub; plain() requests take
 * the ordinary HTTP route.
 */
const upgrade = (path: string) =>
  `GET ${path} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n';
const plain = (path: string) => `GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;

// For the sockets, decodeURIComponent throws on "%E0%A4%A" and "%", and new URL throws on "//[".
// socketUserOf turns each into null, which is answered with 400 rather than 404.
it.each([
  ['a socket whose user id is malformed percent-encoding', upgrade('/common_web/websocket/%E0%A4%A'), 400],
  ['a socket whose user id is a lone "%"', upgrade('/common_web/websocket/%'), 400],
  ['a socket at an address no URL parser reads', upgrade('//['), 400],
  ['an operation at malformed percent-encoding', plain('/common_web/front/%E0%A4%A'), 404],
  // The envelope's refusal of a request without a token.
  [
    'an operation whose query is malformed percent-encoding',
    plain('/common_web/front/discovery/queryDiscoveryById?id=%E0%A4%A'),
    200,
  ],
])('%s is refused, and the stand-in serves on with its records', async (_, request, status) => {
  const reports = listening.standIn.state.data.discoveries.length;
  expect(await rawStatus(request)).toBe(status);
  // A new connection shows that the server survived the request, and the unchanged count below
  // that its in-memory records did too.
  const ws = await connect('1001');
  expect(ws.readyState).toBe(ws.OPEN);
  expect(listening.standIn.state.data.discoveries).toHaveLength(reports);
});
