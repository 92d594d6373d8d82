/**
 * Requests that get no usable answer, the three ways a user meets it: no network, a time-out, a
 * server error (a gateway's error page instead of an envelope). Wraps the transport a test has set.
 */
import { network, NETWORK_TIMEOUT_MS, NetworkError } from '@/platform/network';

export const FAILURES = ['no network', 'time-out', 'server error'] as const;
export type Failure = (typeof FAILURES)[number];

/** How long a request failing this way takes to fail: the whole network time-out, else no time. */
export function failureTime(failure: Failure): number {
  return failure === 'time-out' ? NETWORK_TIMEOUT_MS : 0;
}

/**
 * From now on requests to an address containing `urlPart` fail this way; the rest go through. A
 * time-out fails once the request's time has passed (fake timers move it on).
 */
export function failRequests(failure: Failure, urlPart: string): void {
  const inner = network.get();
  network.set({
    ...inner,
    request: (opts) => {
      if (!opts.url.includes(urlPart)) return inner.request(opts);
      if (failure === 'no network') return Promise.reject(new NetworkError('Failed to fetch'));
      if (failure === 'server error') {
        return Promise.resolve({
          statusCode: 502,
          data: '<html><h1>502 Bad Gateway</h1></html>',
          header: {},
        });
      }
      return new Promise((_resolve, reject) =>
        setTimeout(() => reject(new NetworkError('timed out')), opts.timeout ?? NETWORK_TIMEOUT_MS),
      );
    },
  });
}
