/**
 * Loads the framework's extras (extras.ts) once. The launch asks for them as soon as the first
 * page has been drawn; a page that needs them (a tab page, a page with pull-down refresh) waits
 * for them as it waits for its own code, and a toast or dialog asked for before they are in is
 * shown, in the order asked, as soon as they arrive.
 */
import { shallowRef } from 'vue';

export type Extras = typeof import('./extras');

/** Set once the extras are in. */
export const extras = shallowRef<Extras>();
let loading: Promise<Extras> | undefined;
const waiting: ((x: Extras) => void)[] = [];

/** Loads the extras (once; again after a failed load). */
export function loadExtras(): Promise<Extras> {
  loading ??= import('./extras').then(
    (m) => {
      // Whatever a waiting call asks for meanwhile queues behind the rest.
      while (waiting.length) waiting.shift()!(m);
      extras.value = m;
      return m;
    },
    (err: unknown) => {
      loading = undefined;
      throw err;
    },
  );
  return loading;
}

/** Runs `run` with the extras: at once when they are in, else as soon as they arrive. */
export function withExtras(run: (x: Extras) => void): void {
  if (extras.value) {
    run(extras.value);
    return;
  }
  waiting.push(run);
  loadExtras().catch(() => undefined);
}
