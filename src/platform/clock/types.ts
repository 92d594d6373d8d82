/**
 * The app's clock: what "now" and "today" are, and the timers that wait on it. Every reading of
 * the current date goes through it, so that a test can fix the day (src/test/clock.ts).
 */

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface ClockService {
  /** Milliseconds since 1970-01-01 UTC, as `Date.now()` counts them. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}
