/** What the user sees of toasts: the one shown now, if any. */
import { closeToast } from 'vant';

export interface ShownToast {
  text: string;
  /** The toast carries an icon (success, failure or loading). */
  icon: boolean;
  /** Which icon: "success", "fail", "loading" or "" for text alone. */
  kind: string;
}

// A closing toast keeps its element until its fade ends (which fake timers may hold back).
function visible(el: HTMLElement): boolean {
  return el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active');
}

export function toastShown(): ShownToast | null {
  const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find(visible);
  if (!el) return null;
  const kind = el.classList.contains('van-toast--success')
    ? 'success'
    : el.classList.contains('van-toast--fail')
      ? 'fail'
      : el.classList.contains('van-toast--loading')
        ? 'loading'
        : '';
  return { text: el.querySelector('.van-toast__text')?.textContent?.trim() ?? '', icon: kind !== '', kind };
}

/** Closes whatever toast an earlier step left open. */
export function clearToasts(): void {
  closeToast(true);
}
