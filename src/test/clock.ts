/**
 * Fixes the app's day for the rest of the test: `fixClock('2028-02-29')` makes the clock read
 * noon of that day ('2028-02-29T08:30' names the time too), and time runs on from there, with
 * real timers or with Vitest's fake ones (advancing them moves the clock as well). The test
 * set-up puts the real clock back after each test.
 */
import { clock } from '@/platform/clock';

export function fixClock(date: string): void {
  const at = new Date(/^\d{4}-\d{2}-\d{2}$/.test(date) ? `${date}T12:00:00` : date).getTime();
  if (Number.isNaN(at)) throw new Error(`not a date: ${date}`);
  const system = clock.browser();
  system.standIn.offsetMs += at - system.now();
}
