/** What the user sees of the control kit's toasts and dialogs, for component and service tests. */
import { expect, vi } from 'vitest';
import { closeDialog, closeToast } from 'vant';

function visible(selector: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(selector)].find((el) => el.style.display !== 'none');
}

/** The text of the toast (or loading indicator) on screen, or null. */
export function shownToast(): string | null {
  return visible('.van-toast')?.textContent?.trim() ?? null;
}

export interface ShownDialog {
  title: string;
  message: string;
  buttons: string[];
  /** Taps the button with this text. */
  tap(text: string): void;
}

/** The dialog on screen, or null. */
export function shownDialog(): ShownDialog | null {
  const el = visible('.van-dialog');
  if (!el) return null;
  const buttons = [...el.querySelectorAll<HTMLElement>('.van-dialog__footer button')];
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

/** Closes what an earlier test left on screen and waits until it is gone. */
export async function clearScreen(): Promise<void> {
  closeToast(true);
  closeDialog();
  await vi.waitFor(() => {
    expect(shownToast()).toBeNull();
    expect(shownDialog()).toBeNull();
  });
}
