// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';

const PRELOAD = fileURLToPath(new URL('./testDay.mjs', import.meta.url));

// What a worker sees of Date: now, a date of its own making, the plain call, and a subclass.
const PROBE = `
const made = new Date(2024, 1, 29, 8, 30);
class Stamp extends Date {}
console.log(JSON.stringify({
  now: new Date().toISOString(),
  dateNow: new Date(Date.now()).toISOString(),
  called: Date().slice(0, 15),
  made: made.toISOString(),
  parsed: Date.parse('2024-02-29T08:30:00Z'),
  instance: made instanceof Date && new Stamp() instanceof Date && new Stamp() instanceof Stamp,
  stamp: new Stamp().toISOString().slice(0, 10),
}));`;

/**
 * Each call starts a fresh Node process, because the preload reads its setting only once, as a
 * worker starts. UTC makes local times such as `new Date(2024, 1, 29, 8, 30)` print as the same
 * hour in ISO form.
 */
function probe(day: string | undefined): Record<string, unknown> {
  const env = { ...process.env, TZ: 'UTC', LW_TEST_DAY: day ?? '' };
  // A child that exits with an error makes this throw, and with piped output the message includes
  // what the child wrote to stderr. The refusal test below relies on that.
  return JSON.parse(
    execFileSync(process.execPath, ['--import', PRELOAD, '-e', PROBE], { env, stdio: 'pipe' }).toString(),
  );
}

describe('a run on another day', () => {
  it.each([
    ['2028-02-29', '2028-02-29T12:00', 'Tue Feb 29 2028'],
    ['2031-01-01T00:05', '2031-01-01T00:05', 'Wed Jan 01 2031'],
  ])('LW_TEST_DAY=%s starts the clock at %s and runs on', (day, start, called) => {
    const seen = probe(day);
    for (const key of ['now', 'dateNow'] as const) {
      // How long after the set moment the child read its clock: never before it, and under a
      // minute even on a slow start.
      const late = Date.parse(String(seen[key])) - Date.parse(`${start}:00Z`);
      expect(late, key).toBeGreaterThanOrEqual(0);
      expect(late, key).toBeLessThan(60_000);
    }
    expect(seen).toMatchObject({
      called,
      made: '2024-02-29T08:30:00.000Z',
      parsed: Date.parse('2024-02-29T08:30:00Z'),
      instance: true,
      stamp: start.slice(0, 10),
    });
  });

  it('leaves the clock alone without LW_TEST_DAY, and refuses a day it cannot read', () => {
    // The system's time, which a moved clock in this worker does not touch.
    const late = Date.parse(String(probe(undefined).now)) - (performance.timeOrigin + performance.now());
    // The child reads its clock before this process does, so the difference is normally a little
    // below zero.
    expect(Math.abs(late)).toBeLessThan(60_000);
    expect(() => probe('29.02.2028')).toThrow('LW_TEST_DAY is not a date: 29.02.2028');
  });

  it("agrees with the fake timers, which start from the worker's clock", () => {
    const before = Date.now();
    vi.useFakeTimers();
    const faked = Date.now();
    vi.setSystemTime(new Date('2028-02-29T08:00:00Z'));
    vi.useRealTimers();
    expect(faked - before).toBeGreaterThanOrEqual(0);
    expect(faked - before).toBeLessThan(10_000);
    // The date set on the fake clock must not outlive it: the worker's own Date is back.
    expect(Date.now() - before).toBeLessThan(10_000);
  });
});
