/**
 * Finds a built page by its route: `pages/x/y` is the file `src/pages/x/y.vue`, loaded lazily
 * (one chunk per page). A route without a file resolves undefined and gets the shared placeholder.
 * The entry page ships inside the entry chunk, so the first page is drawn without a second fetch.
 */
import type { Component } from 'vue';
import EntryPage from './pages/login/login.vue';

const files = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/login/login.vue']);
const eager: Record<string, Component> = { 'pages/login/login': EntryPage };
/**
 * Pages whose code has come in. The browser answers a second import of a module it already has
 * only after a task or several (tens of ms on a slow phone): a page opened again, or a tab whose
 * code was loaded ahead, is handed over at once instead.
 */
const loaded = new Map<string, Component>();

export function loadPage(path: string): Promise<Component | undefined> {
  const ready = eager[path] ?? loaded.get(path);
  if (ready) return Promise.resolve(ready);
  const load = files[`./${path}.vue`];
  if (!load) return Promise.resolve(undefined);
  return load().then((m) => {
    loaded.set(path, m.default);
    return m.default;
  });
}

export function builtRoutes(): string[] {
  return [...Object.keys(eager), ...Object.keys(files).map((f) => f.slice(2, -4))];
}
