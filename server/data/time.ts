import dayjs from 'dayjs';

/** How the stand-in writes a moment: "YYYY-MM-DD HH:mm:ss". */
export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * When a seeded record of this age was made, by the stand-in's clock. Ages under a day fall within
 * today, in proportion to the part of today gone by (at 00:30, twenty hours ago is a few minutes past
 * midnight), so that today, this month and this year hold records at any moment, 1 January just
 * after midnight too; older ages are plainly that long ago. Never later than now, and an older age
 * is never a later moment.
 */
export function seededAt(now: number, hoursAgo: number): number {
  const age = Math.max(0, hoursAgo) * HOUR_MS;
  if (age >= DAY_MS) return now - age;
  const midnight = dayjs(now).startOf('day').valueOf();
  return Math.round(midnight + (1 - age / DAY_MS) * (now - midnight));
}

export function seededTime(now: number, hoursAgo: number): string {
  return dayjs(seededAt(now, hoursAgo)).format(TIME_FORMAT);
}

/**
 * A seeded moment some hours after an earlier seeded one (a case's stage record after the case),
 * placed as `seededAt` places its age: never later than now.
 */
export function seededTimeAfter(now: number, earlier: string, hours: number): string {
  const ageOfEarlier = (now - dayjs(earlier).valueOf()) / HOUR_MS;
  return seededTime(now, ageOfEarlier - hours);
}
