/** The application-wide event bus. */
type Listener = (payload?: unknown) => void;

const listeners = new Map<string, Listener[]>();

export function $on(name: string, fn: Listener): void {
  listeners.set(name, [...(listeners.get(name) ?? []), fn]);
}

/** Removes `fn` only; without `fn`, every listener of the event. */
export function $off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name);
    return;
  }
  const rest = (listeners.get(name) ?? []).filter((l) => l !== fn);
  if (rest.length) listeners.set(name, rest);
  else listeners.delete(name);
}

export function $once(name: string, fn: Listener): void {
  const wrapper: Listener = (payload) => {
    $off(name, wrapper);
    fn(payload);
  };
  $on(name, wrapper);
}

export function $emit(name: string, payload?: unknown): void {
  for (const fn of listeners.get(name) ?? []) fn(payload);
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0;
}

export function resetEvents(): void {
  listeners.clear();
}
