/**
 * The stand-in server in process with a signed-in demo user, and a way for a test to answer chosen
 * operations itself (a refusal, a null result, an answer that arrives when the test says so).
 */
import { signIn } from '../../server/testing.ts';
import { createBrowserTransport, setTransport } from '@/platform/network';
import { useStore } from '@/store';
import { useStandIn, type StandInHarness } from './standIn';

/** An answer of the test's own: a reply body, 'offline' (no answer), or a promise of either. */
export type OwnAnswer = object | 'offline' | Promise<object | 'offline'>;
/** Returns an own answer for a request, or undefined to let the stand-in answer. */
export type Answerer = (url: URL, init?: RequestInit) => OwnAnswer | undefined;

export interface SignedInHarness extends StandInHarness {
  /** Replaces the test's own answers (undefined: the stand-in answers everything). */
  answerWith(answerer: Answerer | undefined): void;
}

export async function signedInStandIn(username = 'linguodong'): Promise<SignedInHarness> {
  const harness = useStandIn();
  const record = await signIn(harness.server, username);
  useStore().login(record as unknown as Parameters<ReturnType<typeof useStore>['login']>[0]);
  let answerer: Answerer | undefined;
  let offline = false;
  const files = new Map<string, Blob>();
  let fileCount = 0;
  setTransport(
    createBrowserTransport({
      fetch: async (input: string, init?: RequestInit) => {
        const picked = files.get(input);
        if (picked) return new Response(picked);
        if (offline) throw new TypeError('Failed to fetch');
        const own = answerer?.(new URL(input), init);
        if (own !== undefined) {
          const body = await own;
          if (body === 'offline') throw new TypeError('Failed to fetch');
          return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
        }
        return harness.server.fetch(new Request(input, init));
      },
    }),
  );
  return {
    ...harness,
    offline(on) {
      offline = on;
    },
    answerWith(next) {
      answerer = next;
    },
    file(content, name, type = 'image/jpeg') {
      const url = `blob:signed-in/${++fileCount}/${name}`;
      files.set(url, new File([content], name, { type }));
      return url;
    },
  };
}

/** A promise with its resolve, for answers that arrive when the test says so. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
