/** Toasts, modal dialogs and loading indicators, drawn with the control kit. */
import { showToast as kitToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

export interface ToastOptions {
  title: string;
  /** "none" (the default here) shows the text alone; a refusal never carries the success icon. */
  icon?: 'none' | 'success' | 'error' | 'loading';
  duration?: number;
  /** Blocks taps on the page while shown. */
  mask?: boolean;
}

export function showToast(opts: ToastOptions | string): void {
  const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts;
  const icon = o.icon ?? 'none';
  const duration = o.duration ?? 1500;
  if (icon === 'loading') {
    showLoadingToast({ message: o.title, duration, forbidClick: !!o.mask });
    return;
  }
  kitToast({
    message: o.title,
    type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
    duration,
    forbidClick: !!o.mask,
    wordBreak: 'break-word',
  });
}

export function hideToast(): void {
  closeToast();
}

export interface LoadingOptions {
  title?: string;
  /** true covers the page; false leaves it usable. */
  mask?: boolean;
}

export function showLoading(opts: LoadingOptions = {}): void {
  showLoadingToast({ message: opts.title ?? '', duration: 0, forbidClick: !!opts.mask });
}

export function hideLoading(): void {
  closeToast();
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  success?: (res: { confirm: boolean; cancel: boolean }) => void;
}

/** A modal dialog; resolves (and calls `success`) with which button was tapped. */
export function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const common = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    messageAlign: 'center' as const,
  };
  const shown =
    opts.showCancel === false
      ? showDialog(common)
      : showConfirmDialog({ ...common, cancelButtonText: opts.cancelText ?? '取消' });
  return shown
    .then(() => ({ confirm: true, cancel: false }))
    .catch(() => ({ confirm: false, cancel: true }))
    .then((res) => {
      opts.success?.(res);
      return res;
    });
}
