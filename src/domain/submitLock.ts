/**
 * The submit lock of every form: after a submit that passed its checks the button stays disabled
 * until the answer (or the failure) has arrived and the form's own delay has passed, whichever is
 * later. A form without a delay of its own is locked until the answer only.
 */
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue';
import { clock, type TimerHandle } from '@/platform/clock';
import { NETWORK_TIMEOUT_MS } from '@/platform/network';

/**
 * A callback of the HTTP client never hears of a request the client gave up on: by the network
 * time-out it has either answered or failed, and the button comes back.
 */
export const ANSWER_DEADLINE_MS = NETWORK_TIMEOUT_MS;

/** Tells the lock that the answer (or the failure) has arrived. Calling it again does nothing. */
export type Answered = () => void;

export interface SubmitLock {
  /** The submit button is disabled. */
  readonly locked: Readonly<Ref<boolean>>;
  /**
   * Locks for one submit and hands back the function to call when the answer (or the failure)
   * arrives, or null when a submit is still locked (the tap does nothing).
   */
  start(): Answered | null;
  /**
   * Keeps the button disabled for as long as the form lives: its work is done and the page is
   * closing, so a tap before the close must not send again.
   */
  hold(): void;
}

/** `delayMs`: the form's own delay (5000 on most forms); 0 locks until the answer only. */
export function useSubmitLock(delayMs = 0): SubmitLock {
  const locked = ref(false);
  let timers: TimerHandle[] = [];
  // Each submit has its own number, so a late call of an earlier submit's `Answered` does nothing.
  let current = 0;

  function clearTimers(): void {
    for (const t of timers) clock.get().clearTimeout(t);
    timers = [];
  }

  let held = false;

  function start(): Answered | null {
    if (locked.value) return null;
    locked.value = true;
    const submit = ++current;
    let answered = false;
    let delayOver = delayMs <= 0;
    const release = () => {
      if (held || submit !== current || !answered || !delayOver || !locked.value) return;
      clearTimers();
      locked.value = false;
    };
    if (!delayOver) {
      timers.push(
        clock.get().setTimeout(() => {
          delayOver = true;
          release();
        }, delayMs),
      );
    }
    timers.push(
      clock.get().setTimeout(
        () => {
          answered = true;
          release();
        },
        Math.max(delayMs, ANSWER_DEADLINE_MS),
      ),
    );
    return () => {
      answered = true;
      release();
    };
  }

  function hold(): void {
    held = true;
    locked.value = true;
    clearTimers();
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      current += 1;
      clearTimers();
    });
  }

  return { locked: readonly(locked), start, hold };
}
