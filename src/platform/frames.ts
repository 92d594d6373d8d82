/**
 * Work that waits for the screen: `afterPaint` runs a function in a task once the next frame has
 * been drawn, so that it never holds back what that frame shows.
 */

let pending: (() => void)[] | undefined;

/**
 * Runs `fn` in a task after the next frame has been drawn. All callers of one frame share one
 * wait, and run in the order they asked. Without frames (no document), it runs in a task of its own.
 */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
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
    setTimeout(() => {
      for (const f of due) f();
    }, 0);
  });
}
