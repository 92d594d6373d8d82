/**
 * A table of statistics that is asked again as the user changes what it shows (a month, a day, a
 * range, a region). Only the answer to the latest ask is applied, and it is kept with what it
 * answers: the table shows it only while `shows` holds for that (what is chosen now), so one
 * choice's figures never show under another's. A refusal empties the table; no answer leaves the
 * last answer as it was (shown only while it still answers what is chosen).
 */
import { computed, readonly, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import type { Reply } from '@/jsTools/request';
import { latestOnly } from './latest';

export interface AnsweredTable<K, T> {
  /** The latest answer while it answers what is shown now; otherwise `empty`. */
  readonly table: ComputedRef<T>;
  /** What the table shown answers; null while none is. */
  readonly asked: ComputedRef<K | null>;
  /** No table has come yet. */
  readonly first: Readonly<Ref<boolean>>;
  /** Asks for the table of `what`; only the answer to the latest ask is applied. */
  ask(what: K): void;
}

export interface AnsweredTableOptions<K, T> {
  /** What an accepted answer's `result` shows (read defensively). */
  read: (result: unknown) => T;
  /** What a refusal, or no answer yet, shows. */
  empty: T;
  /** Whether an answer for `asked` answers what is chosen now (always, by default). */
  shows?: (asked: K) => boolean;
}

/** Call while the page sets up. */
export function useAnsweredTable<K, T>(
  load: (what: K) => Promise<Reply<unknown>>,
  { read, empty, shows = () => true }: AnsweredTableOptions<K, T>,
): AnsweredTable<K, T> {
  const answered = shallowRef<{ asked: K; table: T } | null>(null);
  const first = ref(true);
  const ask = latestOnly(load, (reply, asked: K) => {
    if (reply.kind === 'ended') return;
    answered.value = { asked, table: reply.kind === 'accepted' ? read(reply.result) : empty };
    if (reply.kind === 'accepted') first.value = false;
  });
  const current = computed(() => (answered.value && shows(answered.value.asked) ? answered.value : null));
  return {
    table: computed(() => current.value?.table ?? empty),
    asked: computed(() => current.value?.asked ?? null),
    first: readonly(first),
    ask: (what) => void ask(what),
  };
}
