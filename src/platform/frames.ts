/**
 * Work that waits for the screen: `afterPaint` runs a function in a task once the next frame has
 * been drawn, so that it never holds back what that frame shows; `whenIdle` runs one once the
 * browser has nothing else to do.
 */
import { clock } from './clock';

let pending: (() => void)[] | undefined;

/**
 * Runs `fn` in a task after the next frame has been drawn. All callers of one frame share one
 * wait, and run in the order they asked. Without frames (no document), it runs in a task of its own.
 */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    clock.get().setTimeout(fn, 0);
    return;
  }
  if (pending) {
    pending.push(fn);
    return;
  }
  pending = [fn];
  requestAnimationFrame(() => {
    // Who asks from here on waits for the next frame: this one may be drawn before they are.
    const due = pending ?? [];
    pending = undefined;
    clock.get().setTimeout(() => {
      for (const f of due) f();
    }, 0);
  });
}

/**
 * Runs `fn` in an idle period, or after `timeoutMs` at the latest. Where the browser does not say
 * when it is idle, it runs after `fallbackMs`.
 */
export function whenIdle(fn: () => void, timeoutMs: number, fallbackMs = 0): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs });
  else clock.get().setTimeout(fn, fallbackMs);
}

/** Tests: forget a frame that an ended test's fake timers never let come, so later waits get their own. */
export function resetFrames(): void {
  pending = undefined;
}
