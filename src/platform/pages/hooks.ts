/**
 * Page lifecycle hooks for `<script setup>`: call them while the page (or a control inside it) sets
 * itself up. onLoad receives the query with every value decoded once.
 */
import { getCurrentInstance, getCurrentScope, inject, onBeforeMount, onScopeDispose } from 'vue';
import type { ReadQuery, RoutePath } from '@/config/routes';
import { PAGE_CONTEXT, type PageContext, type PageHooks, type PageQuery } from './context';
import { startPage } from './lifecycle';
import { readQuery } from './routes';

function context(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined;
}

function register<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]): void {
  const ctx = context();
  if (!ctx) return;
  (ctx.hooks[name] as PageHooks[K][number][]).push(fn);
  if (!ctx.started && (name === 'load' || name === 'show')) {
    // onLoad runs before the page first draws, as on the phone.
    onBeforeMount(() => startPage(ctx));
  }
}

/**
 * At load, before the page first draws. A page that takes a query names its own route and reads
 * the query typed as the route declares it: `onLoad('pages/case/detail', (query) => ...)`. The
 * untyped query is for the framework's own tests, whose made-up routes declare none.
 */
export function onLoad<Path extends RoutePath>(route: Path, fn: (query: ReadQuery<Path>) => void): void;
export function onLoad(fn: (query: PageQuery) => void): void;
export function onLoad(
  first: RoutePath | ((query: PageQuery) => void),
  typed?: (query: never) => void,
): void {
  if (typeof first === 'function') register('load', first);
  else register('load', (query) => (typed as (q: unknown) => void)(readQuery(first, query)));
}
export const onShow = (fn: PageHooks['show'][number]) => register('show', fn);
export const onHide = (fn: PageHooks['hide'][number]) => register('hide', fn);
export const onReady = (fn: PageHooks['ready'][number]) => register('ready', fn);
export const onUnload = (fn: PageHooks['unload'][number]) => register('unload', fn);
export const onPullDownRefresh = (fn: PageHooks['pullDownRefresh'][number]) =>
  register('pullDownRefresh', fn);
export const onReachBottom = (fn: PageHooks['reachBottom'][number]) => register('reachBottom', fn);
export const onPageScroll = (fn: PageHooks['pageScroll'][number]) => register('pageScroll', fn);
export const onBackPress = (fn: PageHooks['backPress'][number]) => register('backPress', fn);
export const onNavigationBarButtonTap = (fn: PageHooks['navigationBarButtonTap'][number]) =>
  register('navigationBarButtonTap', fn);

/** The page this component belongs to (its route and query), if any. */
export function usePageContext(): PageContext | undefined {
  return context();
}

/**
 * Whether the page is still here for what asks: false once the page has unloaded, or once the
 * control or composable that asked has gone (its scope ended), whichever comes first. Call while
 * setting up; ask after every wait whose end would touch the page.
 */
export function useStillHere(): () => boolean {
  const page = context();
  let here = true;
  if (getCurrentScope()) {
    onScopeDispose(() => {
      here = false;
    });
  }
  return () => here && (page?.alive ?? true);
}
