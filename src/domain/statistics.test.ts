/*
 * Checks the two pure helpers behind a dated table: the range it opens on, and what picking a day
 * for one end makes of a range. Days are plain YYYY-MM-DD strings compared as text, so neither a
 * clock nor a time zone plays a part.
 */
import { describe, expect, it } from 'vitest';
import { RANGE_REFUSAL, openingRange, pickDay } from './statistics';

describe('the date range of a statistics table', () => {
  it.each([
    ['2028-02-29', { start: '2028-02-01', end: '2028-02-29' }],
    ['2031-01-01', { start: '2031-01-01', end: '2031-01-01' }],
    ['2030-12-31', { start: '2030-12-01', end: '2030-12-31' }],
  ])('opens on %s from the first of the month to that day', (today, range) => {
    expect(openingRange(today)).toEqual(range);
  });

  // Equal ends make a valid one-day range, while a start of 2028-02-21 is refused because the end
  // 2028-02-20 sorts before it. A null row leaves nothing to ask.
  const RANGE = { start: '2028-02-10', end: '2028-02-20' };
  it.each([
    ['a later start', 'start', '2028-02-15', { range: { start: '2028-02-15', end: '2028-02-20' } }],
    ['a start on the end', 'start', '2028-02-20', { range: { start: '2028-02-20', end: '2028-02-20' } }],
    ['a start after the end', 'start', '2028-02-21', { refusal: RANGE_REFUSAL }],
    ['an earlier end', 'end', '2028-02-11', { range: { start: '2028-02-10', end: '2028-02-11' } }],
    ['an end on the start', 'end', '2028-02-10', { range: { start: '2028-02-10', end: '2028-02-10' } }],
    ['an end before the start', 'end', '2028-02-09', { refusal: RANGE_REFUSAL }],
    ['the start it shows', 'start', '2028-02-10', null],
    ['the end it shows', 'end', '2028-02-20', null],
    ['no day', 'end', '', null],
  ] as const)('%s', (_name, which, day, expected) => {
    expect(pickDay(RANGE, which, day)).toEqual(expected);
  });
});
