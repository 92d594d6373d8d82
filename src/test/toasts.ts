/** What the user sees of the control kit's toasts and dialogs, for component, page and service tests. */
import { expect, vi } from 'vitest';
import { closeDialog, closeToast } from 'vant';
import { MODAL_CLASS, TOAST_CLASS } from '@/platform/pages/ui';

export interface ShownToast {
  text: string;
  /** The toast carries an icon (success, failure or loading). */
  icon: boolean;
  /** Which icon: "success", "fail", "loading" or "" for text alone. */
  kind: string;
}

// A closing toast keeps its element until its fade ends (which fake timers may hold back).
function visible(selector: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(selector)].find(
    (el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'),
  );
}

/** The toast (or loading indicator) on screen with its icon, or null. */
export function shownToastDetails(): ShownToast | null {
  const el = visible(`.${TOAST_CLASS}`);
  if (!el) return null;
  const kind = el.classList.contains('van-toast--success')
    ? 'success'
    : el.classList.contains('van-toast--fail')
      ? 'fail'
      : el.classList.contains('van-toast--loading')
        ? 'loading'
        : '';
  // The icon and the loading mark carry no text: what the toast reads is its message.
  return { text: el.textContent?.trim() ?? '', icon: kind !== '', kind };
}

/** The text of the toast (or loading indicator) on screen, or null. */
export function shownToast(): string | null {
  return shownToastDetails()?.text ?? null;
}

export interface ShownDialog {
  title: string;
  message: string;
  buttons: string[];
  /** Taps the button with this text. */
  tap(text: string): void;
}

/** The dialog on screen, or null: a modal of the page framework, its buttons found by role. */
export function shownDialog(): ShownDialog | null {
  const el = visible(`.${MODAL_CLASS}`);
  if (!el) return null;
  const buttons = [...el.querySelectorAll<HTMLElement>('button')];
  return {
    title: el.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
    message: el.querySelector('.van-dialog__message')?.textContent?.trim() ?? '',
    buttons: buttons.map((b) => b.textContent?.trim() ?? ''),
    tap(text) {
      const button = buttons.find((b) => b.textContent?.trim() === text);
      if (!button) throw new Error(`no button "${text}" in the dialog`);
      button.click();
    },
  };
}

/** Closes whatever toast an earlier step left open, at once. */
export function clearToasts(): void {
  closeToast(true);
}

/** Closes what an earlier test left on screen and waits until it is gone. */
export async function clearScreen(): Promise<void> {
  closeToast(true);
  closeDialog();
  await vi.waitFor(() => {
    expect(shownToast()).toBeNull();
    expect(shownDialog()).toBeNull();
  });
}
