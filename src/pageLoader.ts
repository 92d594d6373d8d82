/**
 * Finds a built page by its route: `pages/x/y` is the file `src/pages/x/y.vue`, loaded lazily
 * (one chunk per page). A route without a file resolves undefined and gets the shared placeholder.
 */
import type { Component } from 'vue';

const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue');

export function loadPage(path: string): Promise<Component | undefined> {
  const load = files[`./${path}.vue`];
  return load ? load().then((m) => m.default) : Promise.resolve(undefined);
}

export function builtRoutes(): string[] {
  return Object.keys(files).map((f) => f.slice(2, -4));
}
