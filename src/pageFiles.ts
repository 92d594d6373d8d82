/**
 * Every built page but the entry page, by file: `pages/x/y` is `./pages/x/y.vue`, each loaded
 * lazily as its own chunk. The map itself (with what each page's chunk needs beside it) grows with
 * every page, so it is a chunk of its own too, fetched once the entry page has been drawn.
 */
import type { Component } from 'vue';

export const pageFiles = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/login/login.vue',
]);

/** The routes of the page files, the entry page included. */
export function builtRoutes(): string[] {
  return ['pages/login/login', ...Object.keys(pageFiles).map((f) => f.slice(2, -4))];
}
