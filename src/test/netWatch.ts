/**
 * Wraps the transport that a test has set (usually the in-process stand-in): knows when nothing is
 * under way any more, can hold answers back, and can make chosen addresses fail as if there were no
 * network while the rest keeps working.
 */
import { flushPromises } from '@vue/test-utils';
import { network, NetworkError, type NetworkService } from '@/platform/network';

export interface NetWatch {
  /** Addresses for which this returns true get no answer. */
  failWhen: (url: string) => boolean;
  /** While true, answers are kept back until `release()`. */
  hold: boolean;
  /** Answers kept back so far. */
  readonly held: number;
  /** Lets the oldest held answer through, or the oldest for an address containing `urlPart`. */
  release(urlPart?: string): void;
  /** Every address asked for so far, in order. */
  readonly sent: string[];
  /** Waits until nothing is under way (held answers aside) and every callback has run. */
  idle(): Promise<void>;
}

export function watchNetwork(): NetWatch {
  const inner = network.get();
  const held: { url: string; resolve: () => void }[] = [];
  let pending = 0;
  const watch: NetWatch = {
    failWhen: () => false,
    hold: false,
    sent: [],
    get held() {
      return held.length;
    },
    release(urlPart) {
      const index = held.findIndex((entry) => urlPart === undefined || entry.url.includes(urlPart));
      if (index >= 0) held.splice(index, 1)[0]?.resolve();
    },
    async idle() {
      for (let round = 0; round < 5; round++) {
        await flushPromises();
        while (pending > held.length) await flushPromises();
      }
    },
  };
  const track = <T>(url: string, send: () => Promise<T>): Promise<T> => {
    pending += 1;
    watch.sent.push(url);
    const answer = watch.failWhen(url) ? Promise.reject(new NetworkError('offline')) : send();
    const kept = watch.hold
      ? answer.then((v) => new Promise<T>((resolve) => held.push({ url, resolve: () => resolve(v) })))
      : answer;
    return kept.finally(() => (pending -= 1));
  };
  const wrapped: NetworkService = {
    request: (o) => track(o.url, () => inner.request(o)),
    upload: (o) => track(o.url, () => inner.upload(o)),
    download: (o) => track(o.url, () => inner.download(o)),
    connectSocket: (url) => inner.connectSocket(url),
  };
  network.set(wrapped);
  return watch;
}
