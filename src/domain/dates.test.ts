/*
 * Checks the date helpers through small tables of input and expected output, mostly at the edges
 * of the calendar: year ends, leap days, months 0 and 13. Keys and texts are written from parts
 * and then read back, so writing and parsing are held to the same form. Where today could slip
 * into a result the clock is fixed first; the other tests work on plain values. The last two
 * groups cover time texts as the server sends them, where text that cannot be read must come back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { fixClock } from '@/test/clock';
import {
  dayKey,
  dayText,
  dayWhen,
  formatDate,
  daysInMonth,
  firstWeekday,
  monthKey,
  momentTool,
  monthText,
  parseDay,
  parseMonth,
  showDay,
  stepDay,
  stepMonth,
  thisMonth,
  todayParts,
} from './dates';

describe('texts of months and days', () => {
  it.each([
    [{ year: 2027, month: 3, day: 5 }, '202703', '2027-03', '20270305', '2027-03-05'],
    [{ year: 2027, month: 10, day: 1 }, '202710', '2027-10', '20271001', '2027-10-01'],
    [{ year: 2027, month: 11, day: 5 }, '202711', '2027-11', '20271105', '2027-11-05'],
    [{ year: 2027, month: 12, day: 31 }, '202712', '2027-12', '20271231', '2027-12-31'],
  ])('%j travels as %s / %s and %s / %s', (d, mKey, mText, dKey, dText) => {
    // Each day goes out in all four forms and comes back through both parsers. March shows the
    // zero padding; October to December show that two-digit months get no extra zero.
    expect([monthKey(d), monthText(d), dayKey(d), dayText(d)]).toEqual([mKey, mText, dKey, dText]);
    expect(parseDay(dKey)).toEqual(d);
    expect(parseDay(dText)).toEqual(d);
    expect(parseMonth(mKey)).toEqual({ year: d.year, month: d.month });
    expect(showDay(dKey)).toBe(dText);
  });

  // The values fall at different checks: 2027030 has seven digits and misses the pattern, months
  // 13 and 00 miss the range, and 30 February exceeds the 28 days of 2027. showDay then hands back
  // its input.
  it.each(['20270230', '20271301', '2027030', 'abc', '', '2027-00-10'])('%j is no day', (value) => {
    expect(parseDay(value)).toBeNull();
    expect(showDay(value)).toBe(value);
  });

  it('a leap day is a day only in a leap year', () => {
    expect(parseDay('20280229')).toEqual({ year: 2028, month: 2, day: 29 });
    expect(parseDay('20270229')).toBeNull();
    expect(parseMonth('202713')).toBeNull();
  });
});

describe('steps', () => {
  // For -18 from June 2027 the month index is 2027 × 12 + 5 − 18 = 24311, which is 2025 × 12 + 11,
  // so December 2025.
  it.each([
    [{ year: 2027, month: 1 }, -1, { year: 2026, month: 12 }],
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2027, month: 6 }, -18, { year: 2025, month: 12 }],
    [{ year: 2027, month: 9 }, 1, { year: 2027, month: 10 }],
  ])('%j stepped by %i is %j', (from, steps, to) => {
    expect(stepMonth(from, steps)).toEqual(to);
  });

  it.each([
    [{ year: 2028, month: 3, day: 1 }, -1, '2028-02-29'],
    [{ year: 2027, month: 3, day: 1 }, -1, '2027-02-28'],
    [{ year: 2027, month: 1, day: 1 }, -1, '2026-12-31'],
    [{ year: 2026, month: 12, day: 31 }, 1, '2027-01-01'],
    [{ year: 2027, month: 4, day: 30 }, 1, '2027-05-01'],
  ])('%j stepped by %i day is %s', (from, steps, to) => {
    expect(dayText(stepDay(from, steps))).toBe(to);
  });
});

describe('months of the calendar', () => {
  // Sunday counts as 0 and Saturday as 6, so the first two rows test both ends of the weekday
  // range.
  it.each([
    ['a 1st on a Sunday', { year: 2026, month: 3 }, 0, 31],
    ['a 1st on a Saturday', { year: 2026, month: 8 }, 6, 31],
    ['February of a leap year', { year: 2028, month: 2 }, 2, 29],
    ['February of an ordinary year', { year: 2027, month: 2 }, 1, 28],
    ['a month of 30 days', { year: 2024, month: 9 }, 0, 30],
  ])('%s: first weekday %j, %i days', (_, month, weekday, days) => {
    expect(firstWeekday(month)).toBe(weekday);
    expect(daysInMonth(month)).toBe(days);
  });
});

describe('today', () => {
  it('comes from the clock, and a day is judged against it on the whole date', () => {
    fixClock('2027-03-15');
    expect(todayParts()).toEqual({ year: 2027, month: 3, day: 15 });
    expect(thisMonth()).toEqual({ year: 2027, month: 3 });
    const today = todayParts();
    // Year, month and day must be compared together: on the day number alone, 28 February 2027
    // would come out later than the 15th and 1 January 2028 as past.
    expect(
      [
        { year: 2027, month: 3, day: 14 },
        { year: 2027, month: 3, day: 15 },
        { year: 2027, month: 3, day: 16 },
        // a later day of an earlier month, and an earlier day of a later year
        { year: 2027, month: 2, day: 28 },
        { year: 2026, month: 12, day: 31 },
        { year: 2028, month: 1, day: 1 },
        { year: 2027, month: 4, day: 1 },
      ].map((d) => dayWhen(d, today)),
    ).toEqual(['past', 'today', 'later', 'past', 'past', 'later', 'later']);
  });
});

describe('formatDate', () => {
  // The millisecond row is built from local date parts, so it expects 31 December in whatever time
  // zone the tests run.
  it.each<[unknown, string]>([
    ['2027-03-05 14:20:00', '2027-03-05'],
    ['2028-02-29 23:59:59', '2028-02-29'],
    ['2031-01-01 00:00:00', '2031-01-01'],
    ['2027-03-05', '2027-03-05'],
    ['2027-03-05T08:00:00', '2027-03-05'],
    [' 2027-12-31 23:59:59 ', '2027-12-31'],
    [new Date(2027, 11, 31, 23, 59).getTime(), '2027-12-31'],
    ['昨天', '昨天'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('writes %j as %j, never as today', (time, shown) => {
    // No row expects the fixed date, so an empty value that fell back to today would fail here.
    fixClock('2030-06-15');
    expect(formatDate(time)).toBe(shown);
  });

  it('takes another pattern', () => {
    expect(formatDate('2027-03-05 14:20:00', 'YYYY-MM')).toBe('2027-03');
    expect(formatDate('2027-03-05 14:20:00', 'MMM D YY')).toBe('Mar 5 27');
  });
});

describe('the date over a moment', () => {
  // 11, 12 and 13 take "th", while 21, 22, 23 and 31 go back to the endings of 1, 2 and 3.
  it.each([
    ['2026-03-05 09:30:00', 'Mar 5th 26'],
    ['2026-03-01 00:00:00', 'Mar 1st 26'],
    ['2027-01-02 12:00:00', 'Jan 2nd 27'],
    ['2027-01-03 23:59:59', 'Jan 3rd 27'],
    ['2027-01-11 08:00:00', 'Jan 11th 27'],
    ['2027-01-12 08:00:00', 'Jan 12th 27'],
    ['2027-01-13 08:00:00', 'Jan 13th 27'],
    ['2028-02-29 10:00:00', 'Feb 29th 28'],
    ['2030-12-21 10:00:00', 'Dec 21st 30'],
    ['2030-12-22 10:00:00', 'Dec 22nd 30'],
    ['2030-12-31 23:00:00', 'Dec 31st 30'],
    ['2031-05-23', 'May 23rd 31'],
  ])('%s reads %s', (time, shown) => {
    expect(momentTool(time)).toBe(shown);
  });

  // The empty text leaves formatDate early as "", which equals the input; the other two reach
  // dayjs, are found invalid and are returned as they were.
  it.each(['', '昨天', 'not a time'])('shows a time it cannot read (%j) as it came', (time) => {
    expect(momentTool(time)).toBe(time);
  });
});
