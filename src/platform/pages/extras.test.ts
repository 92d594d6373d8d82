/*
 * Opens a page that needs the tab bar or the pull-down refresh before the extras have been loaded,
 * and checks that the page is neither rebuilt nor started twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';

describe("pages opened before the framework's extras have come in", () => {
  it.each([
    ['a tab page is shown with the tab bar', 'pages/tab/a', '.lw-tabbar'],
    ['a page with pull-down refresh is shown inside it', 'pages/list/pull', '.lw-pull'],
  ])('%s, loaded and shown once', async (_name, path, selector) => {
    // Fresh copies of the framework, as at start-up: the extras are not in yet.
    vi.resetModules();
    // Imported after the reset, and both from the same fresh set of modules, so that the hooks
    // find the page context this framework provides.
    const { mountFramework, route } = await import('@/test/framework');
    const { loadExtras, onLoad, onShow, onUnload } = await import('@/platform/pages');
    const log: string[] = [];
    const page = defineComponent({
      setup() {
        onLoad(() => log.push('load'));
        onShow(() => log.push('show'));
        onUnload(() => log.push('unload'));
        return () => h('p', { class: 'page-body' }, '内容');
      },
    });
    const routes = [
      route('pages/login/login', {}, { isQuit: true }),
      route('pages/tab/a', { navigationBarTitleText: 'A' }, { isQuit: true, isTabBar: true }),
      route('pages/list/pull', { navigationBarTitleText: '列表', enablePullDownRefresh: true }),
    ];
    const { root, shown } = await mountFramework(routes, { [path]: page }, undefined, path);
    const body = root.querySelector('.page-body');
    expect(shown()?.dataset.route).toBe(path);
    expect(root.querySelector(selector)).not.toBeNull();

    // loadExtras hands back the load already under way or finished, so waiting here starts no
    // second one.
    await loadExtras();
    await flushPromises();
    // Compares the element itself: a page built anew would fail even with the same text.
    expect(root.querySelector('.page-body')).toBe(body);
    expect(log).toEqual(['load', 'show']);
  });
});
