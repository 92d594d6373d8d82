/**
 * The one shape of a phone service: an interface, a browser implementation (with the stand-in
 * state that development and tests drive) and an entry that says which implementation is in use.
 * Every entry is registered here, so that one call puts every service back as it starts.
 */

export interface ServiceEntry<S, B extends S = S> {
  readonly name: string;
  /** The implementation in use: the one given to `set`, else the browser's. */
  get(): S;
  /** Uses `impl` from now on: the phone shell's own at start-up, or a test's. */
  set(impl: S): void;
  /** Back to the browser implementation, made afresh: its stand-in state as at start. */
  reset(): void;
  /** The browser implementation with its stand-in controls, made when first needed. */
  browser(): B;
}

const registry = new Map<string, ServiceEntry<unknown>>();

/** Makes and registers the entry of a service whose browser implementation `createBrowser` makes. */
export function defineService<S, B extends S = S>(name: string, createBrowser: () => B): ServiceEntry<S, B> {
  let made: B | undefined;
  let chosen: S | undefined;
  const browser = (): B => (made ??= createBrowser());
  const entry: ServiceEntry<S, B> = {
    name,
    get: () => chosen ?? browser(),
    set(impl) {
      chosen = impl;
    },
    reset() {
      chosen = undefined;
      made = undefined;
    },
    browser,
  };
  // A module evaluated again (hot reload) replaces its entry rather than adding a second one.
  registry.set(name, entry as ServiceEntry<unknown>);
  return entry;
}

/** Every registered service back to a fresh browser implementation (the test set-up, after each test). */
export function resetServices(): void {
  for (const entry of registry.values()) entry.reset();
}

/** Names of the registered services. */
export function serviceNames(): string[] {
  return [...registry.keys()];
}
