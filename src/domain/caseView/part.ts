/**
 * One part of a record page (the report, a verification list, the case...) read from its own
 * operation over `useRecord`, kept as it was when an answer is refused or not taken.
 */
import { computed, ref } from 'vue';
import { useRecord } from '../record';

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** Where one part of a record page comes from: an operation and the request's fields. */
export interface PartSource {
  url: string;
  params: () => Record<string, unknown>;
}

/**
 * One part of a record page: what `take` makes of each accepted answer; an answer that `take`
 * turns down (undefined) leaves it as it was, as does a refusal. `gone` is the server's message
 * while it refuses the record with one ("报告不存在") and has never given it, else null; a refusal
 * without a message says nothing of the record.
 */
export function usePart<T, S>(source: PartSource, initial: S, take: (result: T | null) => S | undefined) {
  const given = ref(false);
  const view = useRecord<T, S>(source.url, source.params, {
    initial,
    take: (result) => {
      given.value = result !== null;
      return take(result);
    },
  });
  const gone = computed(() => (!given.value && view.refused.value) || null);
  return { ...view, gone };
}
