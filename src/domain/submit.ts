/**
 * The submit of every form: the rules of its fields in order, the submit lock, the loading
 * indicator, the toast of the answer, the refresh events in order, and the close after success.
 */
import { readonly, type Ref } from 'vue';
import { useSubmitLock } from './submitLock';
import { clock, type TimerHandle } from '@/platform/clock';
import { ENDED, type Accepted, type Refused, type Reply } from '@/jsTools/request';
import {
  $emit,
  getCurrentPages,
  type SignalName,
  hideLoading,
  navigateBack,
  onShow,
  onUnload,
  showLoading,
  showToast,
  usePageContext,
  useStillHere,
  type ToastOptions,
} from '@/platform/pages';

/** What a submit checks and sends: the form's fields (`useFormFields`). */
export interface SubmitFields<B> {
  /** Every rule in order; the first that fails has shown its message when false comes back. */
  check(): boolean;
  body(): B;
}

/** An answer the server gave, accepted or refused. */
export type Answer<T = unknown> = Accepted<T> | Refused;

/** The toast of an answer, or null for none. */
export type AnswerToast = (answer: Answer) => ToastOptions | null;

export interface FormSubmitOptions {
  /**
   * The form's own delay before the button may come back (5000 ms on most forms): the button stays
   * disabled until the answer has arrived and this delay has passed, whichever is later.
   */
  lockDelayMs?: number;
  /**
   * A refusal gives the button back at once (the new-report form); the delay then holds it only
   * when no answer comes.
   */
  releaseOnAnswer?: boolean;
  /**
   * The loading indicator while sending. It goes when the answer's toast takes its place, or when
   * `lockDelayMs` has passed, unless `untilAnswer`.
   */
  loading?: { title: string; mask?: boolean; untilAnswer?: boolean };
  /** The form's own toast of an answer; by default its message, or `fallbackMessage`, without icon. */
  toast?: AnswerToast;
  /** The default toast's text when the answer has no `message`. */
  fallbackMessage?: string;
  /** Sent in this order after a successful answer, before the close. */
  events?: readonly SignalName[];
  /**
   * After a successful answer the page goes back one page this much later (0: at once); undefined
   * leaves the closing to `onSuccess` (a sign-in switches to the workbench).
   */
  closeDelayMs?: number;
  /**
   * The page stays open after a success (the forgotten-password page): the button comes back as
   * after a refusal. Otherwise it stays disabled after a success until the page has closed.
   */
  staysOpen?: boolean;
}

export interface SubmitRequest<B, T = unknown> {
  /** Checked, then their body handed to `send`; a form without fields sends at once. */
  fields?: SubmitFields<B>;
  /** Sends the body; resolves what the request came to (`request` of the HTTP client). */
  send: (body: B) => Promise<Reply<T>>;
  /**
   * After the toast and the events; the button stays disabled while it runs. Resolving
   * `STAY_OPEN` says its own follow-up did not go through: the page stays open and the button
   * comes back as after a refusal.
   */
  onSuccess?: (answer: Accepted<T>) => unknown;
  /** After the toast; the button comes back once it has run. */
  onRefusal?: (answer: Refused) => unknown;
  /**
   * After a send that got no answer: reads, through what the form may read anyway, whether the
   * record it sent is there. When it is, the form ends as after a success (its toast says
   * `LANDED_MESSAGE`); when no read gets through, the next tap asks again before sending.
   */
  landed?: (body: B) => Promise<Landing>;
}

export interface FormSubmit {
  /** The submit button is disabled. */
  readonly locked: Readonly<Ref<boolean>>;
  /** Checks and sends; false when a check failed or a submit is still locked (nothing was sent). */
  submit<B, T = unknown>(request: SubmitRequest<B, T>): boolean;
}

export const DEFAULT_FALLBACK = '发生错误啦';

/** What an `onSuccess` resolves when the form must stay open after all. */
export const STAY_OPEN = Symbol('stay open');

/**
 * What a read after a send without an answer found: the record is there (the send landed), it is
 * not, or the read got no answer either.
 */
export type Landing = 'landed' | 'absent' | 'unknown';
type LandingRead = () => Promise<Landing>;

/** The toast of a send whose answer was lost but whose record was found. */
export const LANDED_MESSAGE = '已提交成功';
const LANDED: Accepted<null> = { kind: 'accepted', result: null, message: LANDED_MESSAGE };

async function landingOf(read: LandingRead): Promise<Landing> {
  try {
    return await read();
  } catch (err) {
    console.error(err);
    return 'unknown';
  }
}

export function useFormSubmit(options: FormSubmitOptions = {}): FormSubmit {
  const delay = options.lockDelayMs ?? 0;
  // With releaseOnAnswer the answer itself frees the button; the delay holds it only without one.
  const lock = useSubmitLock(options.releaseOnAnswer ? 0 : delay);
  const page = usePageContext();
  const here = useStillHere();
  const toastOf: AnswerToast =
    options.toast ??
    ((answer) => ({ title: answer.message || (options.fallbackMessage ?? DEFAULT_FALLBACK), icon: 'none' }));
  let closeTimer: TimerHandle | undefined;
  let closeScheduled = false;
  let closeWhenShown = false;
  let left = false;
  /** The read of a send that got no answer and whose landing no read could tell yet. */
  let unsure: LandingRead | undefined;

  onUnload(() => {
    left = true;
    if (closeTimer) clock.get().clearTimeout(closeTimer);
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

  function closeNow(): void {
    if (left || !here()) return;
    // A page opened over the form meanwhile: close the form when the user comes back to it.
    if (isTop()) goBack();
    else closeWhenShown = true;
  }

  /** At most once per page, and never after the user has left it. */
  function scheduleClose(): void {
    if (options.closeDelayMs === undefined || closeScheduled) return;
    closeScheduled = true;
    if (options.closeDelayMs <= 0) {
      closeNow();
      return;
    }
    closeTimer = clock.get().setTimeout(() => {
      closeTimer = undefined;
      closeNow();
    }, options.closeDelayMs);
  }

  /** A page's own follow-up that fails is its fault, reported as such; the form goes on. */
  async function runOwn(step: () => unknown): Promise<{ ok: boolean; value?: unknown }> {
    try {
      return { ok: true, value: await step() };
    } catch (err) {
      console.error(err);
      return { ok: false };
    }
  }

  function submit<B, T = unknown>(request: SubmitRequest<B, T>): boolean {
    if (lock.locked.value) return false;
    if (request.fields && !request.fields.check()) return false;
    const body = request.fields ? request.fields.body() : ({} as B);
    const answered = lock.start();
    if (!answered) return false;
    const loading = options.loading;
    let waiting = true;
    let delayOver = delay <= 0;
    let endedUnanswered = false;
    let hideWithDelay = false;
    if (loading) showLoading({ title: loading.title, mask: !!loading.mask });
    const delayTimer =
      delay > 0
        ? clock.get().setTimeout(() => {
            delayOver = true;
            if (loading && ((waiting && !loading.untilAnswer) || hideWithDelay)) hideLoading();
            if (endedUnanswered) answered();
          }, delay)
        : undefined;

    const releaseWithoutAnswer = () => {
      // The client has said why (its toast took the indicator's place). Without an answer the
      // form's own delay still holds the button, also where an answer would free it at once.
      if (!options.releaseOnAnswer || delayOver) answered();
      else endedUnanswered = true;
    };

    const succeed = async (answer: Accepted<T>): Promise<void> => {
      if (options.staysOpen) answered();
      for (const name of options.events ?? []) $emit(name);
      const followedUp = await runOwn(() => request.onSuccess?.(answer));
      if (options.staysOpen) return;
      if (followedUp.value === STAY_OPEN) {
        answered();
        return;
      }
      // Done: until the page has closed, another tap would send the same thing again.
      if (followedUp.ok) lock.hold();
      else answered();
      scheduleClose();
    };

    /** Reads whether a send whose answer never came landed; when it did, the form ends on it. */
    const endedOnLanding = async (read: LandingRead): Promise<Landing> => {
      const landing = await landingOf(read);
      unsure = landing === 'unknown' ? read : undefined;
      if (landing === 'landed') {
        const toast = toastOf(LANDED);
        if (toast) showToast(toast);
        await succeed(LANDED as Accepted<T>);
      }
      return landing;
    };

    const settle = async (reply: Reply<T>): Promise<void> => {
      waiting = false;
      if (reply.kind === 'ended') {
        const landed = request.landed;
        if (landed && (await endedOnLanding(() => landed(body))) === 'landed') return;
        releaseWithoutAnswer();
        return;
      }
      if (delayTimer && options.releaseOnAnswer) clock.get().clearTimeout(delayTimer);
      const toast = toastOf(reply);
      // The toast replaces the loading indicator. A refusal without one leaves it its time.
      const keepsIndicator =
        reply.kind === 'refused' && !delayOver && !loading?.untilAnswer && !options.releaseOnAnswer;
      if (toast) showToast(toast);
      else if (loading && keepsIndicator) hideWithDelay = true;
      else if (loading) hideLoading();
      if (reply.kind === 'refused') {
        await runOwn(() => request.onRefusal?.(reply));
        answered();
        return;
      }
      await succeed(reply);
    };

    const run = async (): Promise<void> => {
      // An earlier send may have landed without its answer: sending again blindly could file twice.
      const earlier = unsure;
      if (earlier) {
        const landing = await endedOnLanding(earlier);
        if (landing !== 'absent') {
          waiting = false;
          if (landing === 'unknown') releaseWithoutAnswer();
          return;
        }
      }
      let reply: Reply<T>;
      try {
        reply = await request.send(body);
      } catch (err) {
        console.error(err);
        reply = ENDED;
      }
      await settle(reply);
    };
    void run();
    return true;
  }

  return { locked: readonly(lock.locked), submit };
}
