/**
 * Months and days as the zero-report statistics speak them: sent as "YYYYMM" and "YYYYMMDD",
 * shown as "YYYY-MM" and "YYYY-MM-DD", always with a two-digit month and day. Steps follow the
 * phone's calendar across month and year ends; today comes from the clock. Also the server's time
 * texts as pages show them (`formatDate`).
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { clock } from '@/platform/clock';

dayjs.extend(advancedFormat);

/** A month of a year; `month` is 1 to 12. */
export interface YearMonth {
  year: number;
  month: number;
}

/** A day of a month; `day` is 1 to 31. */
export interface YearMonthDay extends YearMonth {
  day: number;
}

/** 3 → "03". */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

const dayjsOf = (d: YearMonthDay) => dayjs(new Date(d.year, d.month - 1, d.day));
const partsOf = (d: dayjs.Dayjs): YearMonthDay => ({ year: d.year(), month: d.month() + 1, day: d.date() });

/** "YYYYMM". */
export const monthKey = (m: YearMonth): string => `${m.year}${twoDigits(m.month)}`;
/** "YYYY-MM". */
export const monthText = (m: YearMonth): string => `${m.year}-${twoDigits(m.month)}`;
/** "YYYYMMDD". */
export const dayKey = (d: YearMonthDay): string => `${monthKey(d)}${twoDigits(d.day)}`;
/** "YYYY-MM-DD". */
export const dayText = (d: YearMonthDay): string => `${monthText(d)}-${twoDigits(d.day)}`;

/** Today on the phone's calendar. */
export function todayParts(): YearMonthDay {
  return partsOf(dayjs(clock.get().now()));
}

/** This month on the phone's calendar. */
export function thisMonth(): YearMonth {
  const { year, month } = todayParts();
  return { year, month };
}

/** The month `steps` months later (earlier when negative), across year ends. */
export function stepMonth(m: YearMonth, steps: number): YearMonth {
  const index = m.year * 12 + (m.month - 1) + steps;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** The day `steps` days later (earlier when negative), across month and year ends. */
export function stepDay(d: YearMonthDay, steps: number): YearMonthDay {
  return partsOf(dayjsOf(d).add(steps, 'day'));
}

export const sameMonth = (a: YearMonth, b: YearMonth): boolean => a.year === b.year && a.month === b.month;
export const sameDay = (a: YearMonthDay, b: YearMonthDay): boolean => sameMonth(a, b) && a.day === b.day;

/** The number of days of the month (29 in February of a leap year). */
export function daysInMonth(m: YearMonth): number {
  return new Date(m.year, m.month, 0).getDate();
}

/** The weekday of the month's first day: Sunday 0 to Saturday 6. */
export function firstWeekday(m: YearMonth): number {
  return new Date(m.year, m.month - 1, 1).getDay();
}

/** Where a day lies against today, judged on the whole date. */
export type DayWhen = 'past' | 'today' | 'later';

export function dayWhen(d: YearMonthDay, today: YearMonthDay): DayWhen {
  const a = dayKey(d);
  const b = dayKey(today);
  return a < b ? 'past' : a === b ? 'today' : 'later';
}

/** The parts of "YYYYMMDD" or "YYYY-MM-DD" of a day the calendar has; null for anything else. */
export function parseDay(value: string): YearMonthDay | null {
  const m = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(value);
  if (!m) return null;
  const parts = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  const valid = parts.month >= 1 && parts.month <= 12 && parts.day >= 1 && parts.day <= daysInMonth(parts);
  return valid ? parts : null;
}

/** The parts of "YYYYMM" or "YYYY-MM"; null for anything else. */
export function parseMonth(value: string): YearMonth | null {
  const m = /^(\d{4})-?(\d{2})$/.exec(value);
  if (!m) return null;
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : null;
}

/** "YYYYMMDD" as shown: "YYYY-MM-DD"; what is no such day is shown as it came. */
export function showDay(key: string): string {
  const d = parseDay(key);
  return d ? dayText(d) : key;
}

/**
 * The `accepts` of a day field: a day the calendar has ("YYYY-MM-DD"), within the bounds its
 * date row offers (asked each time, as they follow today).
 */
export function dayWithin(bounds: () => { earliest: string; latest: string }): (day: string) => boolean {
  return (day) => {
    const { earliest, latest } = bounds();
    return /^\d{4}-\d{2}-\d{2}$/.test(day) && parseDay(day) !== null && day >= earliest && day <= latest;
  };
}

/** The calendar date of a time text, "YYYY-MM-DD". */
export const DATE_PATTERN = 'YYYY-MM-DD';

/**
 * `time` (a time text of the server such as "2027-03-05 14:20:00", or milliseconds) written in
 * `pattern`; "" when there is no time (never today, which only the clock tells), and the text as
 * sent when it is no time dayjs can read.
 */
export function formatDate(time: unknown, pattern: string = DATE_PATTERN): string {
  if (typeof time === 'number') return Number.isFinite(time) ? dayjs(time).format(pattern) : '';
  if (typeof time !== 'string' || time.trim() === '') return '';
  const read = dayjs(time.trim());
  return read.isValid() ? read.format(pattern) : time;
}

/**
 * The day of a moment as the own moments head it: "MMM Do YY" in the date library's English, the
 * three-letter month, the day with its ordinal and the year's last two digits ("Mar 5th 26"). A
 * time it cannot read is shown as it came.
 */
export function momentTool(createTime: string): string {
  return formatDate(createTime, 'MMM Do YY');
}
