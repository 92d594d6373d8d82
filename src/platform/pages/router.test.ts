/*
 * Drives the page framework through its navigation calls and checks what pages go through and
 * which one is shown. Pages built by a shared helper write their lifecycle into one log per setup,
 * so the order between two pages can be compared, not just the order within one. Navigation is
 * queued and its promise resolves even on failure, so tests await each call and then read the log,
 * the stack or the callbacks. Many tests empty the log first, leaving only entries of the step
 * under test. The last group skips mounting and counts page loads under fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountFramework, route, testTabBar } from '@/test/framework';
import { runtime } from '@/platform/runtime';
import {
  createPageFramework,
  installBackButton,
  PagePlaceholder,
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  setNavigationBarTitle,
  stopPullDownRefresh,
  type PageQuery,
} from '@/platform/pages';

/** A page that records its lifecycle in `log` and keeps a counter the user can change. */
function recordingPage(name: string, log: string[], options: { keep?: () => boolean } = {}) {
  return defineComponent({
    setup() {
      const count = ref(0);
      // The query goes in as JSON so that an expected entry pins it exactly: opening `reg?x=1`
      // gives `reg:load:{"x":"1"}`.
      onLoad((q: PageQuery) => log.push(`${name}:load:${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}:show`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      onPullDownRefresh(() => log.push(`${name}:refresh`));
      onReachBottom(() => log.push(`${name}:bottom`));
      onPageScroll((e) => log.push(`${name}:scroll:${e.scrollTop}`));
      onNavigationBarButtonTap((e) => log.push(`${name}:button:${e.index}:${e.text}`));
      // Registered only when a `keep` is given, and `keep` is asked at each press, so a test can
      // change the answer between presses.
      if (options.keep) onBackPress(() => options.keep?.());
      return () =>
        h('div', { class: `page-${name.replace(/\W/g, '-')}` }, [
          h('span', { class: 'count' }, String(count.value)),
          h('button', { class: 'inc', onClick: () => count.value++ }, '+'),
        ]);
    },
  });
}

/**
 * `isQuit` marks the root pages, where `backButton` stops early. The router takes a route for a
 * tab by the tab bar's list, not by `isTabBar`, so a tab added here must be in `testTabBar` too.
 */
const routes = [
  route('pages/login/login', { navigationBarBackgroundColor: '#FFFFFF' }, { isQuit: true }),
  route('pages/login/reg', { navigationBarTitleText: '注册' }),
  route('pages/main/main', { navigationBarTitleText: '工作台', navigationBarBackgroundColor: '#d43030', navigationBarTextStyle: 'white' }),
  route('pages/mine/bundlePhone', { navigationBarTitleText: '绑定' }),
  route('pages/mine/regWeChat', { navigationBarTitleText: '注册新账号' }),
  route('pages/list/pull', { navigationBarTitleText: '列表', enablePullDownRefresh: true }),
  route('pages/list/custom', { navigationStyle: 'custom' }),
  route('pages/list/button', { buttons: [{ text: '\ue627', color: '#696969', background: 'rgba(255,255,255,0.2)' }] }),
  route('pages/tab/a', { navigationBarTitleText: 'A' }, { isQuit: true, isTabBar: true }),
  route('pages/tab/b', { navigationBarTitleText: 'B' }, { isQuit: true, isTabBar: true }),
  route('pages/not/built', { navigationBarTitleText: '未建' }),
];

/**
 * `keep` reaches only the `pages/login/reg` page; no other page answers the back press.
 */
function setup(entry = 'pages/login/login', keep?: () => boolean) {
  const log: string[] = [];
  // A page logs under the last part of its path, so `pages/tab/a` writes `a:show`; two routes
  // ending alike could not be told apart. `pages/not/built` gets no page, which is what the
  // placeholder test relies on.
  const pages = Object.fromEntries(
    routes.filter((r) => r.path !== 'pages/not/built').map((r) => [r.path, recordingPage(r.path.split('/').pop() as string, log, r.path === 'pages/login/reg' ? { keep } : {})]),
  );
  // The entry page is up by the time this resolves, so the log can already hold its entries.
  return mountFramework(routes, pages, undefined, entry).then((m) => ({ ...m, log }));
}

describe('page stack', () => {
  it('opens a page on top and keeps the page below alive with its state', async () => {
    const { fw, root, shown, log } = await setup();
    // Raises the counter to 1 before leaving. A page rebuilt on return would show 0, so the final
    // check proves the same instance survived.
    (root.querySelector('.page-login .inc') as HTMLElement).click();
    await flushPromises();
    log.length = 0;
    await fw.navigateTo({ url: 'reg?x=1' });
    expect(shown()?.dataset.route).toBe('pages/login/reg');
    // `login:hide` comes first because `navigateTo` hides the page below before it pushes and
    // shows the new one.
    expect(log).toEqual(['login:hide', 'reg:load:{"x":"1"}', 'reg:show', 'reg:ready']);
    log.length = 0;
    await fw.navigateBack();
    // No `login:load` here: the page below never left the stack, so it is only shown again.
    expect(log).toEqual(['reg:unload', 'login:show']);
    expect(shown()?.querySelector('.count')?.textContent).toBe('1');
  });

  it('opens a page once when it is asked for again before it is up (a double tap), and again afterwards', async () => {
    const { fw, shown, log } = await setup();
    log.length = 0;
    const done: string[] = [];
    // All three calls are made before any queued action runs, so each address resolves from the
    // login page. The first two both become `pages/login/reg?x=1` and share one opening; the third
    // differs in its query and opens a page of its own.
    const answers = await Promise.all([
      fw.navigateTo({ url: 'reg?x=1', complete: (r) => done.push(r.errMsg) }),
      fw.navigateTo({ url: '/pages/login/reg?x=1', success: (r) => done.push(r.errMsg) }),
      fw.navigateTo({ url: 'reg?x=2' }),
    ]);
    expect(answers.map((r) => r.errMsg)).toEqual(['navigateTo:ok', 'navigateTo:ok', 'navigateTo:ok']);
    // The call that joined the running opening still gets its own callback: one entry comes from
    // the first call's `complete`, the other from the second's `success`.
    expect(done).toEqual(['navigateTo:ok', 'navigateTo:ok']);
    expect(log.filter((l) => l.includes(':load:'))).toEqual(['reg:load:{"x":"1"}', 'reg:load:{"x":"2"}']);
    // An address is held only until its opening settles, so asking again for the page already on
    // top adds another entry.
    await fw.navigateTo({ url: '/pages/login/reg?x=2' });
    expect(fw.getCurrentPages().map((p) => p.query)).toEqual([{}, { x: '1' }, { x: '2' }, { x: '2' }]);
    expect(shown()?.dataset.route).toBe('pages/login/reg');
  });

  it('goes back several pages, unloading each, and shows the page below', async () => {
    const { fw, shown, log } = await setup();
    await fw.navigateTo({ url: '/pages/login/reg' });
    await fw.navigateTo({ url: '/pages/mine/bundlePhone' });
    // A relative address resolves from the page on top, here `pages/mine/bundlePhone`, giving
    // `pages/mine/regWeChat`.
    await fw.navigateTo({ url: 'regWeChat' });
    log.length = 0;
    await fw.navigateBack({ delta: 2 });
    // Of four pages the top two are closed, topmost first. Only the page finally left on top is
    // shown; `bundlePhone` is never shown on the way.
    expect(log).toEqual(['regWeChat:unload', 'bundlePhone:unload', 'reg:show']);
    expect(shown()?.dataset.route).toBe('pages/login/reg');
    expect(fw.getCurrentPages().map((p) => p.path)).toEqual(['pages/login/login', 'pages/login/reg']);
  });

  it('redirects by replacing the top page', async () => {
    const { fw, log } = await setup();
    await fw.navigateTo({ url: 'reg' });
    log.length = 0;
    await fw.redirectTo({ url: '../mine/bundlePhone' });
    // Only the order of closing and loading is pinned: the old page is unloaded before its
    // replacement loads.
    expect(log.slice(0, 2)).toEqual(['reg:unload', 'bundlePhone:load:{}']);
    expect(fw.getCurrentPages().map((p) => p.path)).toEqual(['pages/login/login', 'pages/mine/bundlePhone']);
  });

  it('re-launches by closing every page, tabs included', async () => {
    const { fw, log } = await setup('pages/tab/a');
    // Tab `a` now leaves the stack but stays in `fw.tabs`, so the re-launch has to close pages
    // from both places. Tab `b` is in both, yet must unload only once.
    await fw.switchTab({ url: '/pages/tab/b' });
    await fw.navigateTo({ url: '/pages/login/reg' });
    log.length = 0;
    await fw.reLaunch({ url: '/pages/login/login' });
    // Sorted, because the order in which the pages close is not part of this check.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['a:unload', 'b:unload', 'reg:unload']);
    expect(fw.getCurrentPages().map((p) => p.path)).toEqual(['pages/login/login']);
    expect(fw.tabs.size).toBe(0);
  });

  it('switches tabs: closes pages that are not tabs and creates each tab once per re-launch', async () => {
    const { fw, shown, log } = await setup('pages/tab/a');
    await fw.navigateTo({ url: '/pages/login/reg' });
    log.length = 0;
    await fw.switchTab({ url: '/pages/tab/b' });
    // The tab below was already hidden by the page over it.
    expect(log).toEqual(['reg:unload', 'b:load:{}', 'b:show', 'b:ready']);
    log.length = 0;
    await fw.switchTab({ url: '/pages/tab/a' });
    // Tab `a` is found in `fw.tabs`, so it is shown again without a second load.
    expect(log).toEqual(['b:hide', 'a:show']);
    expect(shown()?.dataset.route).toBe('pages/tab/a');
    // A re-launch empties `fw.tabs`, even when it opens a tab, so `b` has to be created and loaded
    // anew afterwards.
    await fw.reLaunch({ url: '/pages/tab/a' });
    log.length = 0;
    await fw.switchTab({ url: '/pages/tab/b' });
    expect(log).toContain('b:load:{}');
  });

  it.each([
    ['navigateTo', '/pages/tab/a'],
    ['redirectTo', '/pages/tab/b'],
    ['switchTab', '/pages/login/reg'],
    ['navigateTo', '/pages/no/such'],
  ] as const)('%s to %s fails through the fail callback', async (method, url) => {
    const { fw } = await setup();
    const failed: string[] = [];
    // The action's error is turned into a `fail` result, so the await does not reject. Each of
    // these errors is thrown before the stack is touched, which is why the login page is still
    // alone on it.
    await fw[method]({ url, fail: (r) => failed.push(r.errMsg) });
    expect(failed).toHaveLength(1);
    expect(fw.getCurrentPages().map((p) => p.path)).toEqual(['pages/login/login']);
  });

  it('hands onLoad the query with each value decoded exactly once', async () => {
    const { fw, log } = await setup();
    const record = { name: '张三 & 李四', note: '100%#1' };
    // The values contain `&`, `#` and `%` to catch a wrong number of decodings: a second one would
    // turn `%20` into a space and throw on `100%#1`.
    await fw.navigateTo({ url: `reg?item=${encodeURIComponent(JSON.stringify(record))}&u=${encodeURIComponent('https://a.b/c?x=1&y=%20')}` });
    const loaded = log.find((l) => l.startsWith('reg:load:')) as string;
    const query = JSON.parse(loaded.slice('reg:load:'.length));
    expect(JSON.parse(query.item)).toEqual(record);
    expect(query.u).toBe('https://a.b/c?x=1&y=%20');
  });

  it('shows the shared placeholder, naming the route, for a page that is not built', async () => {
    const { fw, shown } = await setup();
    // With no component loaded, `create` falls back to the configured placeholder.
    await fw.navigateTo({ url: '/pages/not/built' });
    expect(shown()?.textContent).toContain('pages/not/built');
    expect(shown()?.textContent).toContain('尚未建成');
  });
});

describe('window settings', () => {
  it('draws the title bar from the route, with the default title when none is set', async () => {
    const { fw, shown } = await setup('pages/main/main');
    const bar = shown()?.querySelector('.lw-titlebar') as HTMLElement;
    expect(bar.textContent).toContain('工作台');
    // Accepts hex or rgb, as the DOM may rewrite the colour: `d4` is 212 and `30` is 48.
    expect(bar.style.background).toMatch(/d43030|212, 48, 48/i);
    expect(bar.style.color).toMatch(/ffffff|255, 255, 255/i);
    // The login route sets no title, so the default window's title must appear.
    await fw.reLaunch({ url: '/pages/login/login' });
    expect(shown()?.querySelector('.lw-titlebar__title')?.textContent).toBe('启帆');
  });

  it.each([
    ['a first page', 'pages/login/reg'],
    ['a tab page', 'pages/tab/a'],
    ['a root page', 'pages/login/login'],
  ])('draws a back button on pages opened over %s, and none on it before or after', async (_what, first) => {
    const { fw, shown } = await setup(first);
    // Looked up anew on each call, because the shown page changes with every navigation.
    const back = () => shown()?.querySelector('.lw-titlebar__back') ?? null;
    expect(back()).toBeNull();
    await fw.navigateTo({ url: '/pages/mine/bundlePhone' });
    await fw.navigateTo({ url: '/pages/mine/regWeChat' });
    expect(back()).not.toBeNull();
    await fw.navigateBack();
    expect(back()).not.toBeNull();
    await fw.navigateBack();
    expect(shown()?.dataset.route).toBe(first);
    expect(back()).toBeNull();
  });

  it('draws no title bar on a page with custom navigation', async () => {
    const { fw, shown } = await setup();
    await fw.navigateTo({ url: '/pages/list/custom' });
    expect(shown()?.querySelector('.lw-titlebar')).toBeNull();
  });

  it('lets a page set its own title', async () => {
    const { shown } = await setup();
    // Acts on the framework created last, so `fw` is not needed. The title is a ref, and the flush
    // lets the bar redraw.
    setNavigationBarTitle({ title: '测试平台' });
    await flushPromises();
    expect(shown()?.querySelector('.lw-titlebar__title')?.textContent).toBe('测试平台');
  });

  it('passes a title-bar button tap to the page', async () => {
    const { fw, shown, log } = await setup();
    await fw.navigateTo({ url: '/pages/list/button' });
    (shown()?.querySelector('.lw-titlebar__button') as HTMLElement).click();
    // The entry reads page name, event, index and text; the text comes from the route's `buttons`.
    expect(log).toContain('button:button:0:\ue627');
  });

  it('shows the tab bar only on tab pages', async () => {
    const { fw, root } = await setup('pages/tab/a');
    expect(root.querySelectorAll('.lw-tabbar__item')).toHaveLength(2);
    await fw.navigateTo({ url: '/pages/login/reg' });
    // The bar stays in the DOM and is hidden by an inline style, so going back only has to clear
    // it.
    expect(root.querySelector<HTMLElement>('.lw-tabbar')?.style.display).toBe('none');
    await fw.navigateBack();
    expect(root.querySelector<HTMLElement>('.lw-tabbar')?.style.display).toBe('');
    expect(root.querySelector('.lw-tabbar__item--on')?.textContent).toBe('A');
  });

  it('switches tab from the tab bar', async () => {
    const { root, shown } = await setup('pages/tab/a');
    (root.querySelector('[data-path="pages/tab/b"]') as HTMLElement).click();
    // A click gives no promise to await, so the queued switch is flushed instead.
    await flushPromises();
    expect(shown()?.dataset.route).toBe('pages/tab/b');
  });
});

describe('page events', () => {
  it('offers pull-down refresh only on routes that enable it, until the page stops it', async () => {
    const { fw, shown, log } = await setup();
    expect(shown()?.querySelector('.lw-pull')).toBeNull();
    await fw.navigateTo({ url: '/pages/list/pull' });
    expect(shown()?.querySelector('.lw-pull')).not.toBeNull();
    const { startPullDownRefresh } = await import('@/platform/pages');
    startPullDownRefresh();
    // The handler runs inside `startPullDownRefresh`, so the log can be read at once; stopping
    // clears the flag a tick later and needs the flush.
    expect(log).toContain('pull:refresh');
    expect(fw.top?.ctx.refreshing.value).toBe(true);
    stopPullDownRefresh();
    await flushPromises();
    expect(fw.top?.ctx.refreshing.value).toBe(false);
  });


  it('reports scrolling, and reaching within 50 px of the end once per approach', async () => {
    const { shown, log } = await setup();
    const body = shown()?.querySelector('.lw-page__body') as HTMLElement;
    // The sizes are set by hand so the distance to the end is known: 1000 high with 500 visible
    // ends at a `scrollTop` of 500, so the 50 px zone starts at 450.
    Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(body, 'clientHeight', { value: 500, configurable: true });
    // A page hears that it reached its end once the scroll's frame is over.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const scrollTo = (top: number) => {
      body.scrollTop = top;
      body.dispatchEvent(new Event('scroll'));
      vi.runOnlyPendingTimers();
    };
    // 400 leaves 100 px, so nothing yet. 460 leaves 40 and reports; 480 is the same approach and
    // stays silent. Going up to 100 ends that approach, so 455, with 45 left, reports again: two
    // in all.
    scrollTo(400);
    scrollTo(460);
    scrollTo(480);
    scrollTo(100);
    scrollTo(455);
    // Real timers return before the assertions, so a failed one does not leave fake timers to
    // later tests.
    vi.useRealTimers();
    expect(log.filter((l) => l.includes(':bottom'))).toHaveLength(2);
    expect(log).toContain('login:scroll:400');
  });

  it('keeps a page whose onBackPress answers true', async () => {
    let keep = true;
    const { fw } = await setup('pages/login/login', () => keep);
    await fw.navigateTo({ url: 'reg' });
    // The page's answer makes `navigateBack` fail as kept by the page, and the stack stays as it
    // was.
    await fw.backButton();
    expect(fw.top?.ctx.path).toBe('pages/login/reg');
    keep = false;
    await fw.backButton();
    expect(fw.top?.ctx.path).toBe('pages/login/login');
  });

  it('does nothing on the back button of a root page', async () => {
    const { fw, log } = await setup();
    log.length = 0;
    // The login route is marked `isQuit`, so this returns before anything is queued, hidden or
    // unloaded.
    await fw.backButton();
    expect(fw.top?.ctx.path).toBe('pages/login/login');
    expect(log).toEqual([]);
  });
});

describe("the phone's back key", () => {
  // Each row gives the case, the entry page, a page to open over it or null, the page expected on
  // top after the press, and the platform calls expected.
  it.each([
    ['a page above the sign-in page goes back one page', 'pages/login/login', 'reg', 'pages/login/login', []],
    [
      'the sign-in page sends the app to the background',
      'pages/login/login',
      null,
      'pages/login/login',
      ['leave'],
    ],
    ['a tab sends the app to the background', 'pages/tab/a', null, 'pages/tab/a', ['leave']],
  ] as const)('%s', async (_case, entry, opened, shown, calls) => {
    const { fw } = await setup(entry);
    if (opened) await fw.navigateTo({ url: opened });
    const stop = installBackButton(fw);
    runtime.browser().standIn.pressBack();
    await flushPromises();
    // Called ahead of the assertions, so a failing one cannot skip it.
    stop();
    expect(fw.top?.ctx.path).toBe(shown);
    expect(
      runtime
        .browser()
        .standIn.calls.map((c) => c.name)
        .filter((n) => n !== 'lockOrientation'),
    ).toEqual(calls);
  });

  it('leaves a page that keeps the press where it is', async () => {
    const { fw } = await setup('pages/login/login', () => true);
    await fw.navigateTo({ url: 'reg' });
    const stop = installBackButton(fw);
    runtime.browser().standIn.pressBack();
    await flushPromises();
    stop();
    expect(fw.top?.ctx.path).toBe('pages/login/reg');
  });
});

describe('tab page code loaded ahead', () => {
  // `loadsAfter` leaves its fake timers on, so they are undone here even when a test fails.
  afterEach(() => vi.useRealTimers());

  // Re-launches each entry in turn on one framework and returns, per re-launch, the paths
  // `loadPage` was asked for, in order.
  async function loadsAfter(prefetchTabs: boolean, entries: string[]) {
    // Loading ahead waits for a paint and then for idle time, so those clocks are faked along with
    // `setTimeout`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'requestIdleCallback'] });
    const loadPage = vi.fn(async () => undefined);
    const fw = createPageFramework({
      routes,
      tabBar: testTabBar,
      defaultWindow: { navigationBarTitleText: '启帆' },
      loadPage,
      placeholder: PagePlaceholder,
      prefetchTabs,
    });
    const loaded: string[][] = [];
    for (const entry of entries) {
      // Cleared per entry, so loads of an earlier re-launch do not count towards the next.
      loadPage.mockClear();
      await fw.reLaunch({ url: `/${entry}` });
      // The async variant is needed because each further load is scheduled only after the promise
      // of the one before settles.
      await vi.runAllTimersAsync();
      loaded.push(loadPage.mock.calls.map((c) => (c as unknown as [string])[0]));
    }
    return loaded;
  }

  it('loads every tab page once a tab page has been shown, and only the first time', async () => {
    const loaded = await loadsAfter(true, ['pages/login/login', 'pages/tab/a', 'pages/tab/a']);
    // Login is no tab, so it loads only itself. The first `pages/tab/a` loads once to open, then
    // the walk over the whole tab list asks for `a` again and for `b`. The walk runs once per
    // framework, so the last re-launch loads only its own page.
    expect(loaded).toEqual([['pages/login/login'], ['pages/tab/a', 'pages/tab/a', 'pages/tab/b'], ['pages/tab/a']]);
  });

  it('loads nothing ahead unless asked to', async () => {
    expect(await loadsAfter(false, ['pages/tab/a'])).toEqual([['pages/tab/a']]);
  });
});
