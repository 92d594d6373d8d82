/**
 * The back key. The browser's back button goes one page back: one guard entry is kept in the
 * history, so that every press reaches the app instead of leaving it. The phone's back key goes
 * one page back too, and on a root page (the sign-in page, a tab) sends the app to the
 * background, as the system does on an app's first screen.
 */
import { runtime } from '../runtime';
import { backPressKept } from './lifecycle';
import type { PageFramework } from './router';

const GUARD = { lwGuard: true };

export function installBackButton(fw: PageFramework, win: Window = window): () => void {
  if (!win.history.state?.lwGuard) {
    win.history.replaceState({ lwRoot: true }, '');
    win.history.pushState(GUARD, '');
  }
  const onPop = (): void => {
    win.history.pushState(GUARD, '');
    void fw.backButton();
  };
  win.addEventListener('popstate', onPop);
  const stopKey = runtime.get().onBackButton(() => {
    const top = fw.top;
    if (!top?.route.meta.isQuit) void fw.backButton();
    else if (!backPressKept(top.ctx, 'backbutton')) runtime.get().leave();
  });
  return () => {
    win.removeEventListener('popstate', onPop);
    stopKey();
  };
}
