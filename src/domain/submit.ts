/**
 * The submit of every form: the checker's rules in order, then the form's own checks, the submit
 * lock, the loading indicator, the toast with the server's message, the refresh events in order,
 * and the delayed close after success.
 */
import { readonly, ref, type Ref } from 'vue';
import { checkForm, type CheckRule } from './check';
import { useSubmitLock } from './submitLock';
import { isTrue } from './flags';
import type { ReplyEnvelope } from '@/jsTools/request';
import {
  $emit,
  getCurrentPages,
  hideLoading,
  navigateBack,
  onShow,
  onUnload,
  showLoading,
  showToast,
  usePageContext,
} from '@/platform/pages';

/** A check of the form's own, run after the rules: the message to show, or null when it holds. */
export type OwnCheck = () => string | null;

export interface FormSubmitOptions {
  /**
   * The form's own delay before the button may come back (5000 ms on most forms): the button stays
   * disabled until the answer has arrived and this delay has passed, whichever is later.
   */
  lockDelayMs?: number;
  /**
   * The button comes back as soon as the server answers (the new-report form); the delay then holds
   * it only when no answer comes.
   */
  releaseOnAnswer?: boolean;
  /** The loading indicator while sending; it goes at the answer or when `lockDelayMs` has passed. */
  loading?: { title: string; mask: boolean };
  /** The toast when the answer has no `message`. */
  fallbackMessage?: string;
  /** Sent in this order after a successful answer, before the close. */
  events?: readonly string[];
  /** After a successful answer the page goes back one page this much later; undefined stays open. */
  closeDelayMs?: number;
}

export interface SubmitRequest<V extends Record<string, unknown>> {
  values: V;
  rules: readonly CheckRule[];
  ownChecks?: readonly OwnCheck[];
  /**
   * Sends the values; calls `answer` with the server's reply, or `ended` when the request ended
   * without one (no network, sign-in not renewed): pass it on as the HTTP client's last argument.
   */
  send: (values: V, answer: (res: ReplyEnvelope) => void, ended: () => void) => void;
  onSuccess?: (res: ReplyEnvelope) => void;
  onRefusal?: (res: ReplyEnvelope) => void;
}

export interface FormSubmit {
  /** The submit button is disabled. */
  readonly locked: Readonly<Ref<boolean>>;
  /** Checks and sends; false when a check failed or a submit is still locked (nothing was sent). */
  submit<V extends Record<string, unknown>>(request: SubmitRequest<V>): boolean;
}

export const DEFAULT_FALLBACK = '发生错误啦';

export function useFormSubmit(options: FormSubmitOptions = {}): FormSubmit {
  const delay = options.lockDelayMs ?? 0;
  // With releaseOnAnswer the answer itself frees the button; the delay holds it only without one.
  const lock = useSubmitLock(options.releaseOnAnswer ? 0 : delay);
  const waiting = ref(false);
  const page = usePageContext();
  let closeTimer: ReturnType<typeof setTimeout> | undefined;
  let closeScheduled = false;
  let closeWhenShown = false;
  let left = false;

  onUnload(() => {
    left = true;
    if (closeTimer) clearTimeout(closeTimer);
  });
  onShow(() => {
    if (closeWhenShown) {
      closeWhenShown = false;
      goBack();
    }
  });

  function isTop(): boolean {
    if (!page) return true;
    const pages = getCurrentPages();
    return pages[pages.length - 1] === page;
  }

  function goBack(): void {
    if (left) return;
    left = true;
    void navigateBack({ delta: 1 });
  }

  /** At most once per page, and never after the user has left it. */
  function scheduleClose(): void {
    if (options.closeDelayMs === undefined || closeScheduled) return;
    closeScheduled = true;
    closeTimer = setTimeout(() => {
      closeTimer = undefined;
      if (left || (page && !page.alive)) return;
      // A page opened over the form meanwhile: close the form when the user comes back to it.
      if (isTop()) goBack();
      else closeWhenShown = true;
    }, options.closeDelayMs);
  }

  function submit<V extends Record<string, unknown>>(request: SubmitRequest<V>): boolean {
    if (lock.locked.value) return false;
    if (!checkForm(request.values, request.rules)) return false;
    for (const own of request.ownChecks ?? []) {
      const message = own();
      if (message !== null) {
        showToast({ title: message, icon: 'none' });
        return false;
      }
    }
    const answered = lock.start();
    if (!answered) return false;
    waiting.value = true;
    let settled = false;
    let delayOver = delay <= 0;
    let endedUnanswered = false;
    if (options.loading) showLoading({ title: options.loading.title, mask: options.loading.mask });
    const delayTimer =
      delay > 0
        ? setTimeout(() => {
            delayOver = true;
            if (waiting.value && options.loading) hideLoading();
            if (endedUnanswered) answered();
          }, delay)
        : undefined;

    // Without an answer the form's own delay still holds the button (for a form whose answer frees
    // the button at once, the delay is then the whole lock).
    const ended = () => {
      if (settled) return;
      settled = true;
      waiting.value = false;
      if (!options.releaseOnAnswer || delayOver) answered();
      else endedUnanswered = true;
    };

    const answer = (res: ReplyEnvelope) => {
      if (settled) return;
      settled = true;
      waiting.value = false;
      if (delayTimer && options.releaseOnAnswer) clearTimeout(delayTimer);
      answered();
      const message = typeof res.message === 'string' && res.message !== '' ? res.message : '';
      // The toast replaces the loading indicator.
      showToast({ title: message || (options.fallbackMessage ?? DEFAULT_FALLBACK), icon: 'none' });
      if (isTrue(res.success)) {
        for (const name of options.events ?? []) $emit(name);
        request.onSuccess?.(res);
        scheduleClose();
      } else {
        request.onRefusal?.(res);
      }
    };
    request.send(request.values, answer, ended);
    return true;
  }

  return { locked: readonly(lock.locked), submit };
}
