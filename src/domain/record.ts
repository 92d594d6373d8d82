/**
 * One record of the server shown by a page (a detail page). The page asks with `reload()`, in
 * `onLoad` once its query is known and again whenever it must show the record afresh. Only the
 * answer to the latest request is applied: an answer that a later reload has overtaken is dropped.
 *
 *   const report = useRecord<Discovery>(api.API_front_discovery_queryDiscoveryById, () => ({ id: postId.value }));
 *   onLoad(() => void report.reload());
 */
import {
  readonly,
  ref,
  shallowReadonly,
  shallowRef,
  toValue,
  type MaybeRefOrGetter,
  type Ref,
} from 'vue';
import { request } from '@/jsTools/request';
import { useStillHere } from '@/platform/pages';

export interface RecordView<T> {
  /** The record of the latest accepted answer; null before it (or when it carried none). */
  readonly record: Readonly<Ref<T | null>>;
  /** The latest request is under way. */
  readonly loading: Readonly<Ref<boolean>>;
  /** The message of the latest answer when it was a refusal ("" without one), else null. */
  readonly refused: Readonly<Ref<string | null>>;
  /**
   * Asks again. Resolves once this request has ended, its answer applied or dropped. Without an
   * answer (the client has said so) nothing changes.
   */
  reload(): Promise<void>;
}

export function useRecord<T>(
  url: MaybeRefOrGetter<string>,
  params: MaybeRefOrGetter<Record<string, unknown>> = {},
): RecordView<T> {
  const record = shallowRef<T | null>(null);
  const loading = ref(false);
  const refused = ref<string | null>(null);
  let latest = 0;
  const here = useStillHere();

  async function reload(): Promise<void> {
    const ticket = ++latest;
    loading.value = true;
    const reply = await request<T>({ url: toValue(url), data: toValue(params) });
    if (!here() || ticket !== latest) return;
    loading.value = false;
    if (reply.kind === 'accepted') {
      record.value = reply.result;
      refused.value = null;
    } else if (reply.kind === 'refused') {
      refused.value = reply.message;
    }
  }

  return {
    record: shallowReadonly(record),
    loading: readonly(loading),
    refused: readonly(refused),
    reload,
  };
}
