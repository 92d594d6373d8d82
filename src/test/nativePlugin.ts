/**
 * A stand-in for one of the phone shell's plugins, for the native adapters' tests: every method
 * records its call and answers what the test set for it (an Error is thrown); `addListener` keeps
 * the listener, and `emit` fires the plugin's event.
 */
export interface FakePlugin {
  /** Pass it where the adapter expects the plugin. */
  plugin: never;
  /** [method, options] in the order called. */
  calls: [string, unknown?][];
  /** Names of the methods called, in order. */
  called(): string[];
  /** What a method answers from now on: a value, an Error to throw, or a function of its options. */
  answer(method: string, value: unknown): void;
  emit(event: string, data?: unknown): void;
}

export function fakePlugin(answers: Record<string, unknown> = {}): FakePlugin {
  const listeners = new Map<string, ((data: unknown) => void)[]>();
  const calls: [string, unknown?][] = [];
  const plugin = new Proxy(
    {},
    {
      get: (_target, name) => {
        // Not a promise, whatever it is awaited with.
        if (typeof name !== 'string' || name === 'then') return undefined;
        if (name === 'addListener')
          return async (event: string, cb: (data: unknown) => void) => {
            listeners.set(event, [...(listeners.get(event) ?? []), cb]);
            return { remove: async () => undefined };
          };
        return async (options?: unknown) => {
          calls.push(options === undefined ? [name] : [name, options]);
          const answer = answers[name];
          if (answer instanceof Error) throw answer;
          return typeof answer === 'function' ? answer(options) : answer;
        };
      },
    },
  );
  return {
    plugin: plugin as never,
    calls,
    called: () => calls.map(([name]) => name),
    answer: (method, value) => void (answers[method] = value),
    emit: (event, data) => listeners.get(event)?.forEach((cb) => cb(data)),
  };
}
