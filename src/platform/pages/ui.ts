/**
 * Toasts, modal dialogs and loading indicators, drawn with the control kit. Its code comes in after
 * the first frame: what is asked for before waits for it and is shown in the order asked.
 */
import { withExtras } from './extrasLoader';
// The styles stay in the entry stylesheet: they set the kit's variables on the root, and a
// stylesheet that does so arriving later makes the browser restyle the whole page.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import './ui.css';

export interface ToastOptions {
  title: string;
  /** "none" (the default here) shows the text alone; a refusal never carries the success icon. */
  icon?: 'none' | 'success' | 'error' | 'loading';
  duration?: number;
  /** Blocks taps on the page while shown. */
  mask?: boolean;
}

/** Our own class on every toast and loading indicator the app shows, for tests to find them by. */
export const TOAST_CLASS = 'lw-toast';

/** The loading indicator is what shows: no toast has taken its place since it was shown. */
let loadingShown = false;

export function showToast(opts: ToastOptions | string): void {
  loadingShown = false;
  const o: ToastOptions = typeof opts === 'string' ? { title: opts } : opts;
  const icon = o.icon ?? 'none';
  const duration = o.duration ?? 1500;
  withExtras((k) => {
    if (icon === 'loading') {
      k.showLoadingToast({ className: TOAST_CLASS, message: o.title, duration, forbidClick: !!o.mask });
      return;
    }
    k.showToast({
      className: TOAST_CLASS,
      message: o.title,
      type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
      duration,
      forbidClick: !!o.mask,
      wordBreak: 'break-word',
    });
  });
}

export function hideToast(): void {
  loadingShown = false;
  withExtras((k) => k.closeToast());
}

export interface LoadingOptions {
  title?: string;
  /** true covers the page; false leaves it usable. */
  mask?: boolean;
}

export function showLoading(opts: LoadingOptions = {}): void {
  loadingShown = true;
  withExtras((k) =>
    k.showLoadingToast({
      className: TOAST_CLASS,
      message: opts.title ?? '',
      duration: 0,
      forbidClick: !!opts.mask,
    }),
  );
}

/**
 * Hides the loading indicator. A toast shown since (the failure of the request it waited for, say)
 * has taken its place and stays its time.
 */
export function hideLoading(): void {
  if (!loadingShown) return;
  loadingShown = false;
  withExtras((k) => k.closeToast());
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  success?: (res: { confirm: boolean; cancel: boolean }) => void;
}

/** Our own class on every modal the app shows, for tests to find it by. */
export const MODAL_CLASS = 'lw-modal';

/** A modal dialog; resolves (and calls `success`) with which button was tapped. */
export function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const common = {
    className: MODAL_CLASS,
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    messageAlign: 'center' as const,
  };
  const shown = new Promise<void>((resolve, reject) =>
    withExtras((k) => {
      // The kit closes its dialog by itself on the browser's back, without an answer: a dialog
      // gone without one counts as cancelled, so no caller waits for ever.
      const closed = { onClosed: () => reject(new Error('closed')) };
      (opts.showCancel === false
        ? k.showDialog({ ...common, ...closed })
        : k.showConfirmDialog({ ...common, ...closed, cancelButtonText: opts.cancelText ?? '取消' })
      ).then(() => resolve(), reject);
    }),
  );
  return shown
    .then(() => ({ confirm: true, cancel: false }))
    .catch(() => ({ confirm: false, cancel: true }))
    .then((res) => {
      opts.success?.(res);
      return res;
    });
}
