/**
 * One part of a record page (the report, a verification list, the case...) read from its own
 * operation over `useRecord`, kept as it was when an answer is refused or not taken.
 */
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
 * turns down (undefined) leaves it as it was, as does a refusal.
 */
export function usePart<T, S>(source: PartSource, initial: S, take: (result: T | null) => S | undefined) {
  return useRecord<T, S>(source.url, source.params, { initial, take });
}
