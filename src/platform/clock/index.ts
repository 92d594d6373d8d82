/*
 * Defines the clock service on the browser clock and derives the calendar day from its reading, so
 * that shifting the clock shifts the day as well.
 */
import { defineService } from '../service';
import { createBrowserClock, type BrowserClock } from './browser';
import type { ClockService } from './types';

export * from './types';
export type { ClockStandIn } from './browser';

export const clock = defineService<ClockService, BrowserClock>('clock', createBrowserClock);

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Today on the phone's calendar, as "YYYY-MM-DD". */
export function today(): string {
  // The getters below read local time; toISOString would give the UTC day.
  const d = new Date(clock.get().now());
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
}
