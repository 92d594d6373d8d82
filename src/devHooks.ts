/**
 * Development and browser-test hooks on `window.__lw`: what a phone would deliver from outside
 * (push messages, re-entry arguments, the system name: each service's entry, whose `browser()`
 * holds the stand-in) and the page stack. Only in development
 * builds and builds made with VITE_DEV_HOOKS=1; a production build has none of it.
 */
import * as pages from '@/platform/pages';
import { push } from '@/platform/push';
import { runtime } from '@/platform/runtime';
import { location } from '@/platform/location';
import * as map from '@/platform/map/context';
import { wechat } from '@/platform/wechat';
import { camera } from '@/platform/camera';
import { uploadFile } from '@/jsTools/request';
import { api } from '@/config/api';
import { useStore } from '@/store';

export function createDevHooks() {
  const framework = pages.framework;
  return {
    // Browser tests open any address, a query no page declares included.
    pages: {
      ...pages,
      navigateTo: (o: pages.NavOptions) => framework().navigateTo(o),
      redirectTo: (o: pages.NavOptions) => framework().redirectTo(o),
      reLaunch: (o: pages.NavOptions) => framework().reLaunch(o),
      switchTab: (o: pages.NavOptions) => framework().switchTab(o),
    },
    push,
    runtime,
    location,
    map,
    wechat,
    camera,
    uploadFile,
    api,
    store: () => useStore(),
    /** Routes of the page stack, bottom first. */
    stack: () => pages.getCurrentPages().map((p) => p.path),
  };
}

export type DevHooks = ReturnType<typeof createDevHooks>;

export function installDevHooks(): void {
  (window as unknown as { __lw: DevHooks }).__lw = createDevHooks();
}
