/*
 * Mounts a one-button form around `useSubmitLock` and checks, under fake timers, when its button
 * is disabled and when it comes back. A tap asks the lock to start; if it agrees, the form opens a
 * promise that the test settles by hand through `sent`, so the answer arrives at a moment the test
 * picks. `advance` moves the clock, and the result is read from the rendered button. The timers
 * have to be faked before a tap, because that is when the lock sets its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { useSubmitLock, ANSWER_DEADLINE_MS } from './submitLock';

interface Pending {
  resolve(): void;
  reject(): void;
}

/** A form with one submit button; each submit that gets through is one entry of `sent`. */
function form(delayMs: number, style: 'promise' | 'callback' = 'promise') {
  // Grows by one per request, so its length counts the submits that were not swallowed by the
  // lock.
  const sent: Pending[] = [];
  const Form = defineComponent({
    setup(_props, { expose }) {
      const lock = useSubmitLock(delayMs);
      const send = () =>
        new Promise<void>((resolve, reject) =>
          sent.push({ resolve, reject: () => reject(new Error('offline')) }),
        );
      const submit = () => {
        const answered = lock.start();
        // A null from `start` means an earlier submit is still locked, so nothing may reach
        // `sent`.
        if (!answered) return;
        // A promise settles with the answer or the failure, and either counts as the answer; a
        // callback-style client's answer arrives through a callback, a failure never does.
        if (style === 'promise') void send().then(answered, answered);
        else void send().then(answered, () => undefined);
      };
      expose({ submit, hold: lock.hold });
      return () => h('button', { disabled: lock.locked.value, onClick: submit }, '提交');
    },
  });
  const wrapper = mount(Form);
  const button = () => wrapper.get('button');
  // Vue renders a true `disabled` as an empty string and omits a false one, so presence is tested,
  // not truthiness.
  const disabled = () => button().attributes('disabled') !== undefined;
  // Taps through the handler itself, as a quick second tap lands before the button is redrawn.
  const tap = async () => {
    (wrapper.vm as unknown as { submit(): void }).submit();
    await flushPromises();
  };
  const hold = () => (wrapper.vm as unknown as { hold(): void }).hold();
  return { wrapper, sent, disabled, tap, hold };
}

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  // A timer that frees the lock only changes a ref; the button is redrawn in a later microtask,
  // which has to run before `disabled` is read.
  await flushPromises();
}

describe('the submit lock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an answer before the delay: the delay decides', 5000, 300, 5000],
    ['an answer after the delay: the answer decides', 5000, 8000, 8000],
    ['no delay: the answer decides', 0, 1200, 1200],
  ])('%s', async (_case, delay, answerAt, freeAt) => {
    const f = form(delay);
    await f.tap();
    expect(f.sent).toHaveLength(1);
    expect(f.disabled()).toBe(true);
    await advance(answerAt);
    f.sent[0]?.resolve();
    await flushPromises();
    if (answerAt < freeAt) {
      expect(f.disabled()).toBe(true);
      // In the first row 300 ms are gone, so 5000 - 300 - 1 = 4699 more reach 4999, one short of
      // the release. The other rows have `answerAt` equal to `freeAt` and skip this block.
      await advance(freeAt - answerAt - 1);
      expect(f.disabled()).toBe(true);
      await advance(1);
    }
    expect(f.disabled()).toBe(false);
  });

  it('a second tap while locked sends nothing', async () => {
    const f = form(5000);
    await f.tap();
    await f.tap();
    f.sent[0]?.resolve();
    // The answer is already in, so at 4999 ms the delay alone still refuses the tap.
    await advance(4999);
    await f.tap();
    expect(f.sent).toHaveLength(1);
    await advance(1);
    await f.tap();
    expect(f.sent).toHaveLength(2);
  });

  it('a failed request counts as its answer', async () => {
    const f = form(0);
    await f.tap();
    f.sent[0]?.reject();
    await flushPromises();
    // With a delay of 0 the failure is all the lock waits for, so no time has to pass.
    expect(f.disabled()).toBe(false);
  });

  it.each(['promise', 'callback'] as const)(
    'a request that never answers (%s) frees the button at the network time-out',
    async (style) => {
      const f = form(5000, style);
      await f.tap();
      // The callback style swallows this failure, so `answered` is not called and the deadline
      // timer must free the button, as it does for the promise left pending.
      if (style === 'callback') f.sent[0]?.reject();
      await advance(ANSWER_DEADLINE_MS - 1);
      expect(f.disabled()).toBe(true);
      await advance(1);
      expect(f.disabled()).toBe(false);
    },
  );

  it('a callback-style answer after the delay frees the button at once', async () => {
    const f = form(5000, 'callback');
    await f.tap();
    await advance(6000);
    expect(f.disabled()).toBe(true);
    f.sent[0]?.resolve();
    await flushPromises();
    expect(f.disabled()).toBe(false);
  });

  it('a lock held once the work is done stays past the delay, the deadline and the answer', async () => {
    const f = form(5000);
    await f.tap();
    // Holding clears both timers and makes the later answer's release return early, so neither
    // time nor answer unlocks the button.
    f.hold();
    f.sent[0]?.resolve();
    await advance(ANSWER_DEADLINE_MS);
    expect(f.disabled()).toBe(true);
    await f.tap();
    expect(f.sent).toHaveLength(1);
  });

  it('leaves no timer running once its form is gone', async () => {
    const f = form(5000);
    await f.tap();
    f.wrapper.unmount();
    // The tap set two timers, the delay's and the deadline's; unmounting disposes the component's
    // scope, which clears both.
    expect(vi.getTimerCount()).toBe(0);
    f.sent[0]?.resolve();
    await flushPromises();
  });
});
