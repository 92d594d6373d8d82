/**
 * Runs the stand-in server in process and points the app's transport at it: the app's own HTTP
 * code and the server's own handlers, with no network. Uploads read their file from the blob
 * registry below, as the browser reads a blob: address. A test may answer chosen operations
 * itself (a refusal, a null result, an answer that arrives when the test says so).
 */
import { createStandIn, type StandIn, type StandInOptions } from '../../server/app.ts';
import type { LoggedRequest } from '../../server/state.ts';
import { network, createBrowserTransport } from '@/platform/network';

/** An answer of the test's own: a reply body, 'offline' (no answer), or a promise of either. */
export type OwnAnswer = object | 'offline' | Promise<object | 'offline'>;
/** Returns an own answer for a request, or undefined to let the stand-in answer. */
export type Answerer = (url: URL, init?: RequestInit) => OwnAnswer | undefined;

export interface StandInHarness {
  server: StandIn;
  /** Calls the control interface ("expire-token", "refresh", "version", ...). */
  control(action: string, body?: unknown): Promise<unknown>;
  /** Requests the app sent, optionally those whose path ends with `pathEnd`. */
  requests(pathEnd?: string): LoggedRequest[];
  /** Makes the next requests fail as if there were no network (true) or work again (false). */
  offline(on: boolean): void;
  /** Registers a file the app can upload by the returned address. */
  file(content: BlobPart, name: string, type?: string): string;
  /** Replaces the test's own answers (undefined: the stand-in answers everything). */
  answerWith(answerer: Answerer | undefined): void;
}

export function useStandIn(options: StandInOptions = {}): StandInHarness {
  const server = createStandIn(options);
  const files = new Map<string, Blob>();
  let isOffline = false;
  let fileCount = 0;
  let answerer: Answerer | undefined;
  const fetchInProcess = async (input: string, init?: RequestInit): Promise<Response> => {
    if (files.has(input)) return new Response(files.get(input));
    if (isOffline) throw new TypeError('Failed to fetch');
    const own = answerer?.(new URL(input), init);
    if (own !== undefined) {
      const body = await own;
      if (body === 'offline') throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
    }
    return server.fetch(new Request(input, init));
  };
  network.set(createBrowserTransport({ fetch: fetchInProcess }));
  return {
    server,
    async control(action, body = {}) {
      const res = await server.fetch(
        new Request(`http://127.0.0.1:7080/__control/${action}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
      return res.json();
    },
    requests(pathEnd) {
      const all = server.state.requests;
      return pathEnd ? all.filter((r) => r.path.endsWith(pathEnd)) : [...all];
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
