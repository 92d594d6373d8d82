/** Opening real pages in the real page framework against the in-process stand-in server. */
import type { Component } from 'vue';
import { tabBar } from '@/config/app';
import { routes } from '@/config/routes';
import { emit } from '@/platform/pages/lifecycle';
import type { PageHooks } from '@/platform/pages/context';
import { mountFramework, type MountedFramework } from './framework';
import { signInAs, useStandIn, type StandInHarness } from './standIn';
import { settle } from './openPage';

export { settle, settleDrawn } from './openPage';

export interface OpenedApp {
  standIn: StandInHarness;
  mounted: MountedFramework;
  /** The page on top of the stack: its route and query. */
  top(): { path: string; query: Record<string, string> };
  /** The element of a live page by its route. */
  pageEl(route: string): HTMLElement;
  /** Runs a page event of the page on top (reaching the bottom, scrolling...). */
  fire<K extends keyof PageHooks>(name: K, ...args: Parameters<PageHooks[K][number]>): void;
  /** Query of every request to an operation whose path ends with `operation`, from now on or all. */
  sent(operation: string): Record<string, string>[];
}

/**
 * Signs `username` in as a sign-in page would, then re-launches into `url`. `pages` maps routes to
 * the page components under test; every other route shows the placeholder.
 */
export async function openApp(
  pages: Record<string, Component>,
  url: string,
  username: string | null = 'linguodong',
): Promise<OpenedApp> {
  const standIn = useStandIn();
  const mounted = await mountFramework([...routes], pages, tabBar);
  if (username) await signInAs(standIn.server, username);
  await mounted.fw.reLaunch({ url });
  await settle();
  const top = () => {
    const all = mounted.fw.getCurrentPages();
    const { path, query } = all[all.length - 1];
    return { path, query };
  };
  return {
    standIn,
    mounted,
    top,
    pageEl: (route) => mounted.root.querySelector<HTMLElement>(`[data-route="${route}"]`) as HTMLElement,
    fire: (name, ...args) => {
      const page = mounted.fw.top;
      if (page) emit(page.ctx, name, ...args);
    },
    sent: (operation) => standIn.requests(operation).map((r) => r.query),
  };
}
