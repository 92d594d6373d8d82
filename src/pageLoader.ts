/**
 * Finds a built page by its route: `pages/x/y` is the file `src/pages/x/y.vue`, loaded lazily
 * (one chunk per page). A route without a file resolves undefined and gets the shared placeholder.
 * The entry page ships inside the entry chunk, so the first page is drawn without a second fetch;
 * the map of the other pages (`pageFiles.ts`) comes in a chunk of its own.
 */
import type { Component } from 'vue';
import EntryPage from './pages/login/login.vue';

const eager: Record<string, Component> = { 'pages/login/login': EntryPage };
/**
 * Pages whose code has come in. The browser answers a second import of a module it already has
 * only after a task or several (tens of ms on a slow phone): a page opened again, or a tab whose
 * code was loaded ahead, is handed over at once instead.
 */
const loaded = new Map<string, Component>();

type PageFiles = (typeof import('./pageFiles'))['pageFiles'];
let files: Promise<PageFiles> | null = null;

/** The map of the page files, fetched once; the launch asks for it ahead, when idle. */
export function preloadPageFiles(): Promise<PageFiles> {
  files ??= import('./pageFiles').then(
    (m) => m.pageFiles,
    (err: unknown) => {
      // A failed fetch (the network of a web build) is tried again by the next page opened.
      files = null;
      throw err;
    },
  );
  return files;
}

export function loadPage(path: string): Promise<Component | undefined> {
  const ready = eager[path] ?? loaded.get(path);
  if (ready) return Promise.resolve(ready);
  return preloadPageFiles().then((map) => {
    const load = map[`./${path}.vue`];
    if (!load) return undefined;
    return load().then((m) => {
      loaded.set(path, m.default);
      return m.default;
    });
  });
}
