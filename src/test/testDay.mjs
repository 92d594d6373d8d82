/**
 * Runs a whole test worker on another day: with LW_TEST_DAY="2028-02-29" (noon of that day) or
 * "2031-01-01T00:05" (that moment, local time), Date reads that moment when the worker starts and
 * time runs on from there. vitest.config.ts loads this before anything else in each worker, so the
 * fake timers, which start from Date.now() and fall back to the Date they found, agree with it.
 * Plain JavaScript: Node loads it before any TypeScript loader is in place.
 */
const setting = process.env.LW_TEST_DAY;

if (setting) {
  const RealDate = globalThis.Date;
  const at = new RealDate(/^\d{4}-\d{2}-\d{2}$/.test(setting) ? `${setting}T12:00:00` : setting).getTime();
  if (Number.isNaN(at)) throw new Error(`LW_TEST_DAY is not a date: ${setting}`);
  const offset = at - RealDate.now();
  const now = () => RealDate.now() + offset;

  // A function rather than a subclass, so that every Date made anywhere is one of ours for
  // `instanceof`, and classes that extend it construct their own instances.
  function MovedDate(...args) {
    if (!new.target) return new RealDate(now()).toString();
    return Reflect.construct(RealDate, args.length === 0 ? [now()] : args, new.target);
  }
  Object.defineProperties(MovedDate, {
    prototype: { value: RealDate.prototype },
    length: { value: RealDate.length },
    now: { value: now, writable: true, configurable: true },
    parse: { value: RealDate.parse, writable: true, configurable: true },
    UTC: { value: RealDate.UTC, writable: true, configurable: true },
  });
  globalThis.Date = MovedDate;
}
