/**
 * Only the latest answer: every read of the app that can be asked again before its answer is in
 * (a record, a count, a badge) applies the answer to its latest ask alone, so an answer that a
 * newer ask has overtaken never overwrites a newer one. Made while a page (or a control) sets up,
 * it also stops applying once the page or the control has gone.
 *
 *   const reloadCounts = latestOnly(loadIndexCounts, (counts) => {
 *     if (counts) labels.value = labelsOf(counts);
 *   });
 *   onReady(() => void reloadCounts());
 */
import { useStillHere } from '@/platform/pages';

export interface LatestOnly<A extends unknown[]> {
  /**
   * Asks afresh. Resolves once this ask has ended: true when its answer was applied, false when a
   * newer ask (or the page's end) overtook it.
   */
  (...args: A): Promise<boolean>;
}

export function latestOnly<T, A extends unknown[] = []>(
  ask: (...args: A) => Promise<T>,
  apply: (answer: T, ...args: A) => void,
): LatestOnly<A> {
  let latest = 0;
  const here = useStillHere();
  return async (...args: A): Promise<boolean> => {
    const mine = ++latest;
    const answer = await ask(...args);
    if (!here() || mine !== latest) return false;
    apply(answer, ...args);
    return true;
  };
}
