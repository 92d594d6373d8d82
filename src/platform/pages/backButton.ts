/**
 * Maps the browser's back button to one page back. One guard entry is kept in the history, so that
 * every press reaches the app instead of leaving it.
 */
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
  return () => win.removeEventListener('popstate', onPop);
}
