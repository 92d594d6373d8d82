/** The listeners of one event of a service: `add` returns the function that removes the listener. */
export interface Listeners<T> {
  add(cb: (value: T) => void): () => void;
  emit(value: T): void;
}

export function listeners<T>(): Listeners<T> {
  const all = new Set<(value: T) => void>();
  return {
    add(cb) {
      all.add(cb);
      return () => void all.delete(cb);
    },
    emit: (value) => all.forEach((cb) => cb(value)),
  };
}
