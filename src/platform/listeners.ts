/** The listeners of one event of a service: `add` returns the function that removes the listener. */
export interface Listeners<T> {
  add(cb: (value: T) => void): () => void;
  emit(value: T): void;
}

/**
 * `heldUntilHeard`: what is emitted while nobody listens is kept and handed to the first listener
 * when it comes (an event the phone delivers at start-up, before the app has begun to listen).
 */
export function listeners<T>({ heldUntilHeard = false } = {}): Listeners<T> {
  const all = new Set<(value: T) => void>();
  let held: T[] = [];
  return {
    add(cb) {
      all.add(cb);
      const waiting = held;
      held = [];
      waiting.forEach((value) => cb(value));
      return () => void all.delete(cb);
    },
    emit(value) {
      if (heldUntilHeard && all.size === 0) held.push(value);
      else all.forEach((cb) => cb(value));
    },
  };
}
