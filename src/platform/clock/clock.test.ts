/*
 * Checks the clock service and today() against Vitest's fake time. The first group moves the
 * system time itself across midnight; the second shifts only the app's time with fixClock, which
 * must run after the fake system time is set where a test sets both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixClock } from '@/test/clock';
import { clock, today } from '.';

afterEach(() => {
  vi.useRealTimers();
});

describe('the clock', () => {
  it.each([
    ['2026-12-31T23:59:58', '2026-12-31', '2027-01-01'],
    ['2027-03-04T23:59:58', '2027-03-04', '2027-03-05'],
  ])('reads the system time: at %s today is %s, and %s a few seconds later', (at, before, after) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(at));
    expect(today()).toBe(before);
    // Three seconds from 23:59:58 give 00:00:01, so the day, and in the first row the year, must
    // roll over.
    vi.advanceTimersByTime(3000);
    expect(today()).toBe(after);
  });
});

describe('a test that fixes the date on 29 February', () => {
  it('finds that day in the app, while the system clock keeps its own', () => {
    // Only Date is faked here; the timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-01T10:00:00'));
    fixClock('2028-02-29');
    const now = new Date(clock.get().now());
    expect(today()).toBe('2028-02-29');
    expect([now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getDay()]).toEqual([2028, 2, 29, 2]);
    expect(new Date().toDateString()).toBe(new Date('2026-06-01T10:00:00').toDateString());
  });

  it("moves on with the fake timers, whose waits run on the clock's timers", async () => {
    vi.useFakeTimers();
    fixClock('2028-02-29T23:59');
    const rang: string[] = [];
    clock.get().setTimeout(() => rang.push(today()), 60_000);
    const ticking = clock.get().setInterval(() => rang.push('tick'), 25_000);
    // The interval fires at 25 s and 50 s, then the 60 s wait ends at midnight, when 29 February
    // gives way to 1 March.
    await vi.advanceTimersByTimeAsync(60_000);
    clock.get().clearInterval(ticking);
    // Another minute would add ticks at 75 s and 100 s if clearInterval had not stopped them.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rang).toEqual(['tick', 'tick', '2028-03-01']);
  });

  it('is undone before the next test', () => {
    expect(Math.abs(clock.get().now() - Date.now())).toBeLessThan(1000);
  });

  it('refuses a date it cannot read', () => {
    expect(() => fixClock('29.02.2028')).toThrow('not a date');
  });
});
