/** Mounts the page framework with a route table and page components of a test's own. */
import { createApp, defineComponent, h, type Component } from 'vue';
import { createPinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { tabBar } from '@/config/app';
import type { RouteRecord, TabBarConfig } from '@/config/types';
import { createPageFramework, PageHost, PagePlaceholder, type PageFramework } from '@/platform/pages';

/** The app's tab bar with two made-up tabs. */
export const testTabBar: TabBarConfig = {
  ...tabBar,
  list: [
    { text: 'A', pagePath: 'pages/tab/a', iconPath: 'a.svg', selectedIconPath: 'a-on.svg' },
    { text: 'B', pagePath: 'pages/tab/b', iconPath: 'b.svg', selectedIconPath: 'b-on.svg' },
  ],
};

export interface MountedFramework {
  fw: PageFramework;
  root: HTMLElement;
  /** The element of the page shown on top. */
  shown(): HTMLElement | null;
  unmount(): void;
}

/**
 * Without `entry` nothing is launched here, and the test navigates through `fw` itself. `entry` is
 * written without a leading slash, like `pages/tab/a`, since the slash is added at launch.
 */
export async function mountFramework(
  routes: RouteRecord[],
  pages: Record<string, Component>,
  tabBar: TabBarConfig = testTabBar,
  entry?: string,
): Promise<MountedFramework> {
  const fw = createPageFramework({
    routes,
    tabBar,
    defaultWindow: {
      navigationBarTitleText: '启帆',
      navigationBarBackgroundColor: '#F8F8F8',
      navigationBarTextStyle: 'black',
      backgroundColor: '#F8F8F8',
    },
    // A path missing from `pages` resolves to undefined instead of rejecting.
    loadPage: async (path) => pages[path],
    placeholder: PagePlaceholder,
  });
  const root = document.createElement('div');
  root.dataset.testRoot = '';
  // Attached to the document, so lookups starting from `document` reach the pages too.
  document.body.appendChild(root);
  const app = createApp(defineComponent({ render: () => h(PageHost) }));
  // Installed before mounting, so that stores can already be used in the first component's setup.
  app.use(createPinia());
  app.mount(root);
  if (entry) await fw.reLaunch({ url: `/${entry}` });
  await flushPromises();
  return {
    fw,
    root,
    shown: () => {
      const all = [...root.querySelectorAll<HTMLElement>('.lw-page')];
      // `closest` also tests the page element itself, so a page is skipped whether it or an
      // ancestor is hidden. With two pages, the first under `aria-hidden="true"`, the second is
      // returned.
      return all.find((el) => !el.closest('[aria-hidden="true"]')) ?? null;
    },
    // Empties `root` but leaves the div itself in the body.
    unmount: () => app.unmount(),
  };
}

export function route(
  path: string,
  style: RouteRecord['style'] = {},
  meta: RouteRecord['meta'] = {},
): RouteRecord {
  return { path, style, meta };
}
