/*
 * Moves a page through load, show, hide and unload by setting flags on its context and running the
 * hooks registered for each step. The flags make a repeated call do nothing. A show or hide before
 * the start changes only `visible`, which startPage reads after the load hooks.
 */
import type { PageContext, PageHooks } from './context';

function run<K extends keyof PageHooks>(ctx: PageContext, name: K, ...args: Parameters<PageHooks[K][number]>): void {
  // Loops over a copy, so a hook registered meanwhile waits for the next run; a hook that throws
  // is logged and the others still run.
  for (const fn of [...ctx.hooks[name]] as ((...a: unknown[]) => unknown)[]) {
    try {
      fn(...args);
    } catch (e) {
      console.error(`[page] ${ctx.path} ${String(name)} failed`, e);
    }
  }
}

export function startPage(ctx: PageContext): void {
  if (ctx.started) return;
  // Set before the hooks run, so a call made from a load hook does not load again.
  ctx.started = true;
  run(ctx, 'load', { ...ctx.query });
  if (ctx.visible) run(ctx, 'show');
}

export function showPage(ctx: PageContext): void {
  if (ctx.visible) return;
  ctx.visible = true;
  if (ctx.started) run(ctx, 'show');
}

export function hidePage(ctx: PageContext): void {
  if (!ctx.visible) return;
  ctx.visible = false;
  if (ctx.started) run(ctx, 'hide');
}

export function readyPage(ctx: PageContext): void {
  run(ctx, 'ready');
}

export function unloadPage(ctx: PageContext): void {
  if (!ctx.alive) return;
  ctx.alive = false;
  ctx.visible = false;
  if (ctx.started) run(ctx, 'unload');
}

export function emit<K extends keyof PageHooks>(ctx: PageContext, name: K, ...args: Parameters<PageHooks[K][number]>): void {
  run(ctx, name, ...args);
}

/** True when a page's onBackPress asked to keep it. */
export function backPressKept(ctx: PageContext, from: 'backbutton' | 'navigateBack'): boolean {
  // Stops at the first hook that returns exactly true; a hook that throws does not keep the page.
  return ctx.hooks.backPress.some((fn) => {
    try {
      return fn({ from }) === true;
    } catch {
      return false;
    }
  });
}
