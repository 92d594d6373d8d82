import type { Clock } from './types';

/**
 * The system's clock and timers, looked up at each call rather than kept, so that Vitest's fake
 * timers drive them as they drive everything else.
 */
export function createBrowserClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (handle) => clearInterval(handle),
  };
}
