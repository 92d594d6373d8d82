import type { ClockService } from './types';

export interface ClockStandIn {
  /** How far the app's time runs ahead of the system's, in milliseconds (a test's fixed day). */
  offsetMs: number;
}

export type BrowserClock = ClockService & { standIn: ClockStandIn };

/**
 * The system's clock and timers, looked up at each call rather than kept, so that Vitest's fake
 * timers drive them as they drive everything else.
 */
export function createBrowserClock(): BrowserClock {
  const standIn: ClockStandIn = { offsetMs: 0 };
  return {
    standIn,
    now: () => Date.now() + standIn.offsetMs,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (handle) => clearInterval(handle),
  };
}
