/**
 * The page stack. Pages below the top stay alive (hidden) until they are popped; tab pages live
 * until the next re-launch. Navigation calls are applied one after the other, in call order.
 */
import { markRaw, nextTick, ref, shallowReactive, type Component } from 'vue';
import type { RouteRecord, TabBarConfig, WindowStyle } from '@/config/types';
import { emptyHooks, type PageContext } from './context';
import { afterPaint, whenIdle } from '../frames';
import { loadExtras } from './extrasLoader';
import { backPressKept, emit, hidePage, showPage, unloadPage } from './lifecycle';
import { parseUrl, resolvePath } from './url';

export interface PageEntry {
  ctx: PageContext;
  route: RouteRecord;
  component: Component;
  isTab: boolean;
  /** The page's file is not built yet: the shared placeholder is shown. */
  placeholder: boolean;
}

export interface FrameworkConfig {
  routes: readonly RouteRecord[];
  tabBar: TabBarConfig;
  defaultWindow: WindowStyle & { navigationBarTitleText: string };
  /** Loads a built page; resolves undefined when the route has no page yet. */
  loadPage: (path: string) => Promise<Component | undefined>;
  placeholder: Component;
  /** The classes of the title bar's back arrow: the control kit's icon, which the app gives. */
  backIcon?: readonly string[];
  /**
   * Once a tab page has been shown, the other tabs' code is loaded while the browser is idle, so
   * the first switch to them does not wait for it.
   */
  prefetchTabs?: boolean;
}

export interface NavResult {
  errMsg: string;
}

export interface NavOptions {
  url: string;
  success?: (res: NavResult) => void;
  fail?: (res: NavResult) => void;
  complete?: (res: NavResult) => void;
}

export interface BackOptions {
  delta?: number;
  success?: (res: NavResult) => void;
  fail?: (res: NavResult) => void;
  complete?: (res: NavResult) => void;
}

export class PageFramework {
  readonly config: FrameworkConfig;
  /** Bottom to top; the bottom may be a tab page. */
  readonly stack: PageEntry[] = shallowReactive([]);
  /** Tab pages created since the last re-launch. */
  readonly tabs: Map<string, PageEntry> = shallowReactive(new Map());
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  private routesByPath: Map<string, RouteRecord>;
  private tabsPrefetched = false;
  /** Pages being opened on top, by address, until they are shown. */
  private opening = new Map<string, Promise<NavResult>>();

  constructor(config: FrameworkConfig) {
    this.config = config;
    this.routesByPath = new Map(config.routes.map((r) => [r.path, r]));
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  isTabRoute(path: string): boolean {
    return this.config.tabBar.list.some((t) => t.pagePath === path);
  }

  windowOf(entry: Pick<PageEntry, 'route'>): WindowStyle & { navigationBarTitleText: string } {
    const style = entry.route.style;
    return {
      ...this.config.defaultWindow,
      ...style,
      navigationBarTitleText:
        style.navigationBarTitleText ?? this.config.defaultWindow.navigationBarTitleText,
    };
  }

  navigateTo(opts: NavOptions): Promise<NavResult> {
    // A second tap on the same row before its page is up opens that page once, not twice.
    const key = this.addressOf(opts.url);
    const opening = this.opening.get(key);
    if (opening) {
      return opening.then((res) => {
        (res.errMsg.endsWith(':ok') ? opts.success : opts.fail)?.(res);
        opts.complete?.(res);
        return res;
      });
    }
    const result = this.enqueue('navigateTo', opts, async (path, query) => {
      if (this.isTabRoute(path)) throw new Error('can not navigateTo a tabbar page');
      const entry = await this.create(path, query);
      const below = this.top;
      if (below) hidePage(below.ctx);
      this.stack.push(entry);
      showPage(entry.ctx);
    });
    this.opening.set(key, result);
    void result.then(() => this.opening.delete(key));
    return result;
  }

  redirectTo(opts: NavOptions): Promise<NavResult> {
    return this.enqueue('redirectTo', opts, async (path, query) => {
      if (this.isTabRoute(path)) throw new Error('can not redirectTo a tabbar page');
      const entry = await this.create(path, query);
      const old = this.top;
      if (old) {
        this.stack.pop();
        this.close(old);
      }
      this.stack.push(entry);
      showPage(entry.ctx);
    });
  }

  reLaunch(opts: NavOptions): Promise<NavResult> {
    return this.enqueue('reLaunch', opts, async (path, query) => {
      const entry = await this.create(path, query);
      while (this.stack.length) this.close(this.stack.pop() as PageEntry);
      for (const tab of [...this.tabs.values()]) this.close(tab);
      this.tabs.clear();
      if (entry.isTab) this.tabs.set(path, entry);
      this.stack.push(entry);
      showPage(entry.ctx);
      if (entry.isTab) this.prefetchTabPages();
    });
  }

  switchTab(opts: NavOptions): Promise<NavResult> {
    return this.enqueue('switchTab', opts, async (path) => {
      if (!this.isTabRoute(path)) throw new Error('can not switch to a page that is not a tab');
      const existing = this.tabs.get(path);
      const entry = existing ?? (await this.create(path, {}));
      while (this.top && !this.top.isTab) this.close(this.stack.pop() as PageEntry);
      const current = this.top;
      if (current && current !== entry) {
        this.stack.pop();
        hidePage(current.ctx);
      }
      if (!existing) this.tabs.set(path, entry);
      if (this.top !== entry) this.stack.push(entry);
      showPage(entry.ctx);
      this.prefetchTabPages();
    });
  }

  navigateBack(
    opts: BackOptions = {},
    from: 'backbutton' | 'navigateBack' = 'navigateBack',
  ): Promise<NavResult> {
    const run = async () => {
      const top = this.top;
      if (!top || this.stack.length < 2) throw new Error('no page to go back to');
      if (backPressKept(top.ctx, from)) throw new Error('kept by the page');
      const delta = Math.max(1, Math.min(opts.delta ?? 1, this.stack.length - 1));
      for (let i = 0; i < delta; i++) this.close(this.stack.pop() as PageEntry);
      const shown = this.top as PageEntry;
      showPage(shown.ctx);
    };
    return this.settle(run, 'navigateBack', opts);
  }

  /** The browser's back button: one page back; nothing on a root page. */
  backButton(): Promise<NavResult> {
    const top = this.top;
    if (!top || top.route.meta.isQuit) return Promise.resolve({ errMsg: 'navigateBack:fail root page' });
    return this.navigateBack({ delta: 1 }, 'backbutton');
  }

  getCurrentPages(): PageContext[] {
    return this.stack.map((e) => e.ctx);
  }

  setTitle(title: string): void {
    const top = this.top;
    if (top) top.ctx.title.value = title;
  }

  tapTitleButton(index: number): void {
    const top = this.top;
    const button = top?.route.style.buttons?.[index];
    if (top && button) emit(top.ctx, 'navigationBarButtonTap', { index, text: button.text });
  }

  private prefetchTabPages(): void {
    if (!this.config.prefetchTabs || this.tabsPrefetched || typeof window === 'undefined') return;
    this.tabsPrefetched = true;
    const paths = this.config.tabBar.list.map((t) => t.pagePath);
    // One page per idle period: each module's evaluation stays a short task.
    const next = () => {
      const path = paths.shift();
      if (!path) return;
      whenIdle(() => void this.config.loadPage(path).then(next, next), 3000, 1000);
    };
    // After the tab's first paint: its own requests and drawing go first.
    afterPaint(next);
  }

  private close(entry: PageEntry): void {
    unloadPage(entry.ctx);
  }

  private async create(path: string, query: Record<string, string>): Promise<PageEntry> {
    const route = this.routesByPath.get(path);
    if (!route) throw new Error(`page "${path}" is not found`);
    const style = route.style;
    const isTab = this.isTabRoute(path);
    // The tab bar and the pull-down refresh come with the framework's extras: a page that shows
    // one of them waits for those as it waits for its own code.
    const component =
      isTab || this.windowOf({ route }).enablePullDownRefresh
        ? (await Promise.all([this.config.loadPage(path), loadExtras()]))[0]
        : await this.config.loadPage(path);
    const ctx: PageContext = {
      id: this.nextId++,
      path,
      query,
      hooks: markRaw(emptyHooks()),
      title: ref(style.navigationBarTitleText ?? this.config.defaultWindow.navigationBarTitleText),
      refreshing: ref(false),
      scroller: null,
      started: false,
      alive: true,
      visible: false,
    };
    return markRaw({
      ctx,
      route,
      component: markRaw(component ?? this.config.placeholder),
      isTab,
      placeholder: !component,
    });
  }

  /** A page address as it resolves from the page on top: its route and its query as written. */
  private addressOf(url: string): string {
    const { path } = parseUrl(url);
    const at = url.indexOf('?');
    return `${resolvePath(path, this.top?.ctx.path)}${at < 0 ? '' : url.slice(at)}`;
  }

  private enqueue(
    name: string,
    opts: NavOptions,
    action: (path: string, query: Record<string, string>) => Promise<void>,
  ): Promise<NavResult> {
    const from = this.top?.ctx.path;
    const { path: target, query } = parseUrl(opts.url);
    const path = resolvePath(target, from);
    return this.settle(() => action(path, query), name, opts);
  }

  private settle(
    action: () => Promise<void>,
    name: string,
    opts: NavOptions | BackOptions,
  ): Promise<NavResult> {
    const result = this.queue.then(async () => {
      try {
        await action();
        await nextTick();
        const res = { errMsg: `${name}:ok` };
        opts.success?.(res);
        opts.complete?.(res);
        return res;
      } catch (e) {
        const res = { errMsg: `${name}:fail ${e instanceof Error ? e.message : String(e)}` };
        opts.fail?.(res);
        opts.complete?.(res);
        return res;
      }
    });
    this.queue = result;
    return result;
  }
}

let current: PageFramework | undefined;

export function createPageFramework(config: FrameworkConfig): PageFramework {
  current = new PageFramework(config);
  return current;
}

export function framework(): PageFramework {
  if (!current) throw new Error('the page framework is not started');
  return current;
}

export function hasFramework(): boolean {
  return current !== undefined;
}

// Routes are opened with `openRoute` (./routes), which checks each route's query.
export const navigateBack = (o: BackOptions = {}) => framework().navigateBack(o);
export const getCurrentPages = () => framework().getCurrentPages();

export function setNavigationBarTitle(opts: { title: string }): void {
  framework().setTitle(opts.title);
}

export function stopPullDownRefresh(): void {
  const top = framework().top;
  if (!top) return;
  // The indicator must have been drawn open before it can close: a flag that goes on and off
  // within one tick (a page that stops inside its own refresh handler) would leave it hanging.
  void nextTick(() => {
    top.ctx.refreshing.value = false;
  });
}

export function startPullDownRefresh(): void {
  const top = framework().top;
  if (top && !top.ctx.refreshing.value) {
    top.ctx.refreshing.value = true;
    emit(top.ctx, 'pullDownRefresh');
  }
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = framework().top?.ctx.scroller;
  el?.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' });
}
