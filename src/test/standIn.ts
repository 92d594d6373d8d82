/**
 * Runs the stand-in server in process and points the app's transport at it: the app's own HTTP
 * code and the server's own handlers, with no network. Uploads read their file from the blob
 * registry below, as the browser reads a blob: address, or the app's own picture from its file.
 * A test may answer chosen operations itself (a refusal, a null result, an answer that arrives
 * when the test says so).
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStandIn, type StandIn, type StandInOptions } from '../../server/app.ts';
import { CONTROL_HEADERS } from '../../server/controlHeader.ts';
import { isDroppedAnswer } from '../../server/lib/droppedAnswers.ts';
import { readBody } from '../../server/lib/requestLog.ts';
import { signIn } from '../../server/testing.ts';
import type { CoreUserInfo } from '@/domain/user';
import { network } from '@/platform/network';
import { useStore } from '@/store';

/**
 * A request the app sent and the stand-in received, as the app sent it: recorded here rather than
 * read from the server's own log, which keeps no secret and only the latest requests.
 */
export interface SentRequest {
  method: string;
  /** The path as sent, repeated slashes included. */
  path: string;
  query: Record<string, string>;
  headers: { 'x-access-token': string | null; 'content-type': string | null };
  /** Parsed JSON, form fields, or for multipart the fields with files as { name, size, type }. */
  body: unknown;
}

/** An answer of the test's own: a reply body, 'offline' (no answer), or a promise of either. */
export type OwnAnswer = object | 'offline' | Promise<object | 'offline'>;
/** Returns an own answer for a request, or undefined to let the stand-in answer. */
export type Answerer = (url: URL, init?: RequestInit) => OwnAnswer | undefined;

export interface StandInHarness {
  server: StandIn;
  /** Calls the control interface ("expire-token", "refresh", "version", ...). */
  control(action: string, body?: unknown): Promise<unknown>;
  /** Requests the app sent that reached the stand-in, optionally those whose path ends with `pathEnd`. */
  requests(pathEnd?: string): SentRequest[];
  /** Makes the next requests fail as if there were no network (true) or work again (false). */
  offline(on: boolean): void;
  /** Registers a file the app can upload by the returned address. */
  file(content: BlobPart, name: string, type?: string): string;
  /** Replaces the test's own answers (undefined: the stand-in answers everything). */
  answerWith(answerer: Answerer | undefined): void;
}

async function recordOf(request: Request): Promise<SentRequest> {
  const url = new URL(request.url);
  return {
    method: request.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: {
      'x-access-token': request.headers.get('X-Access-Token'),
      'content-type': request.headers.get('Content-Type'),
    },
    // Text that is no JSON is kept as sent.
    body: await readBody(request.clone(), request.headers.get('Content-Type'), (raw) => raw).catch(
      () => '<unreadable body>',
    ),
  };
}

const APP_FILES = '/src/static/';
// The URL class of the test's document resolves no file: address; the path is read as text.
const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
const APP_FILE_TYPES: Record<string, string> = { png: 'image/png', svg: 'image/svg+xml', jpg: 'image/jpeg' };

export function useStandIn(options: StandInOptions = {}): StandInHarness {
  // Made when first asked: seeding the demo users is slow, and many pages never ask the server.
  let made: StandIn | undefined;
  // Hashing on this thread answers a sign-in without a turn of the event loop, as fake timers need.
  const server = () => (made ??= createStandIn({ passwordHashing: 'sync', ...options }));
  const files = new Map<string, Blob>();
  const received: SentRequest[] = [];
  let isOffline = false;
  let fileCount = 0;
  let answerer: Answerer | undefined;
  const fetchInProcess = async (input: string, init?: RequestInit): Promise<Response> => {
    if (files.has(input)) return new Response(files.get(input));
    // The app's own pictures, by the address Vite gives them in tests ("/src/static/x.png").
    if (input.startsWith(APP_FILES)) {
      // Read at once: a file read would wait on the real event loop, which fake timers do not move.
      const bytes = readFileSync(join(PROJECT_ROOT, input));
      return new Response(new Blob([bytes], { type: APP_FILE_TYPES[input.split('.').pop() ?? ''] ?? '' }));
    }
    if (isOffline) throw new TypeError('Failed to fetch');
    const own = answerer?.(new URL(input), init);
    if (own !== undefined) {
      const body = await own;
      if (body === 'offline') throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
    }
    const request = new Request(input, init);
    received.push(await recordOf(request));
    const response = await server().fetch(request);
    if (isDroppedAnswer(response)) throw new TypeError('Failed to fetch');
    return response;
  };
  network.browser().standIn.fetch = fetchInProcess;
  return {
    get server() {
      return server();
    },
    async control(action, body = {}) {
      const res = await server().fetch(
        new Request(`http://127.0.0.1:7080/__control/${action}`, {
          method: 'POST',
          headers: { ...CONTROL_HEADERS, 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
      return res.json();
    },
    requests(pathEnd) {
      return pathEnd ? received.filter((r) => r.path.endsWith(pathEnd)) : [...received];
    },
    offline(on) {
      isOffline = on;
    },
    file(content, name, type = 'image/jpeg') {
      const url = `blob:standin/${++fileCount}/${name}`;
      files.set(url, new File([content], name, { type }));
      return url;
    },
    answerWith(next) {
      answerer = next;
    },
  };
}

/** Signs `username` in at the stand-in and keeps the sign-in record in the store, as a sign-in page would. */
export async function signInAs(server: StandIn, username: string): Promise<void> {
  const record = JSON.parse(JSON.stringify(await signIn(server, username))) as CoreUserInfo;
  useStore().login(record);
}
