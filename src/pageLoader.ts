/**
 * Finds a built page by its route: `pages/x/y` is the file `src/pages/x/y.vue`, loaded lazily
 * (one chunk per page). A route without a file resolves undefined and gets the shared placeholder.
 * The entry page ships inside the entry chunk, so the first page is drawn without a second fetch.
 */
import type { Component } from 'vue';
import EntryPage from './pages/login/login.vue';

const files = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/login/login.vue']);
const eager: Record<string, Component> = { 'pages/login/login': EntryPage };

export function loadPage(path: string): Promise<Component | undefined> {
  if (eager[path]) return Promise.resolve(eager[path]);
  const load = files[`./${path}.vue`];
  return load ? load().then((m) => m.default) : Promise.resolve(undefined);
}

export function builtRoutes(): string[] {
  return [...Object.keys(eager), ...Object.keys(files).map((f) => f.slice(2, -4))];
}
