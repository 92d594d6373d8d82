/*
 * Compares the page files found by the build with the route table in both directions, and checks
 * that the loader answers an unknown route with undefined instead of rejecting.
 */
import { expect, it } from 'vitest';
import { routes } from '@/config/routes';
import { loadPage } from './pageLoader';
import { builtRoutes } from './pageFiles';

it('every page file is named as a route of the route table', () => {
  const known = new Set(routes.map((r) => r.path));
  // Parts of pages under a components folder match the file pattern too, but they are not routes.
  const pages = builtRoutes().filter((p) => !p.includes('/components/'));
  expect(pages.filter((p) => !known.has(p))).toEqual([]);
});

it('every route of the route table has its page: none opens the placeholder', () => {
  const built = new Set(builtRoutes());
  expect(routes.map((r) => r.path).filter((path) => !built.has(path))).toEqual([]);
});

it('a route without a page file loads nothing, so the placeholder is shown', async () => {
  expect(await loadPage('pages/not/a-page')).toBeUndefined();
});
