/** Tests of forms that wait (codes, submit locks, toasts): fake timers and a fresh stand-in each test. */
import { afterEach, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useStandIn, type StandInHarness } from './standIn';
import { clearToasts } from './toasts';

/** Lets `ms` of fake time pass, and what it set off settle. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/**
 * Before each test of the calling file (or describe block): fake timers, a fresh stand-in and no
 * toast left from before; real timers again after. The harness returned always speaks for the
 * current test's stand-in.
 */
export function useFakeTimeStandIn(): StandInHarness {
  let current: StandInHarness | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    current = useStandIn();
    clearToasts();
  });
  afterEach(() => vi.useRealTimers());
  const now = (): StandInHarness => {
    if (!current) throw new Error('the stand-in starts before each test');
    return current;
  };
  return {
    get server() {
      return now().server;
    },
    control: (action, body) => now().control(action, body),
    requests: (pathEnd) => now().requests(pathEnd),
    offline: (on) => now().offline(on),
    file: (content, name, type) => now().file(content, name, type),
    answerWith: (answerer) => now().answerWith(answerer),
  };
}
