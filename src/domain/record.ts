/**
 * One record of the server shown by a page (a detail page). The page asks with `reload()`, in
 * `onLoad` once its query is known and again whenever it must show the record afresh. Only the
 * answer to the latest request is applied: an answer that a later reload has overtaken is dropped.
 *
 *   const report = useRecord<Discovery>(api.API_front_discovery_queryDiscoveryById, () => ({ id: postId.value }));
 *   onLoad(() => void report.reload());
 *
 * A page that shows what it makes of the answer passes `take` (and `initial`, what it shows before):
 *
 *   const affirms = useRecord(url, params, {
 *     initial: [] as AffirmRecord[],
 *     take: (list: AffirmRecord[] | null) => (list?.length ? list : undefined),
 *   });
 */
import {
  computed,
  readonly,
  ref,
  shallowReadonly,
  shallowRef,
  toValue,
  type MaybeRefOrGetter,
  type Ref,
} from 'vue';
import { request } from '@/jsTools/request';
import { latestOnly } from './latest';

/** A record of type `T`, shown as `S` (the record itself, or null before an answer, unless mapped). */
export interface RecordView<T, S = T | null> {
  /** What the latest accepted answer showed; `initial` (null) before it. */
  readonly record: Readonly<Ref<S>>;
  /** The latest request is under way. */
  readonly loading: Readonly<Ref<boolean>>;
  /** The message of the latest answer when it was a refusal ("" without one), else null. */
  readonly refused: Readonly<Ref<string | null>>;
  /**
   * The server's message while it refuses the record with one ("报告不存在") and has never given
   * it: the record is not there, or not the user's to read; else null. A refusal without a
   * message says nothing of the record. The page then shows the message and nothing to act on.
   */
  readonly gone: Readonly<Ref<string | null>>;
  /**
   * Asks again. Resolves once this request has ended, its answer applied or dropped. Without an
   * answer (the client has said so) nothing changes.
   */
  reload(): Promise<void>;
}

export interface RecordOptions<T, S> {
  /** Shown before the first accepted answer. */
  initial: S;
  /**
   * What an accepted answer's `result` shows; undefined keeps what is shown (an answer the page
   * does not take, as a refusal is not taken).
   */
  take: (result: T | null) => S | undefined;
}

export function useRecord<T>(
  url: MaybeRefOrGetter<string>,
  params?: MaybeRefOrGetter<Record<string, unknown>>,
): RecordView<T>;
export function useRecord<T, S>(
  url: MaybeRefOrGetter<string>,
  params: MaybeRefOrGetter<Record<string, unknown>>,
  options: RecordOptions<T, S>,
): RecordView<T, S>;
export function useRecord<T, S>(
  url: MaybeRefOrGetter<string>,
  params: MaybeRefOrGetter<Record<string, unknown>> = {},
  options?: RecordOptions<T, S>,
): RecordView<T, S> {
  const take = options?.take ?? ((result: T | null) => result as S);
  const record = shallowRef<S>(options ? options.initial : (null as S));
  const loading = ref(false);
  const refused = ref<string | null>(null);
  const given = ref(false);

  const ask = latestOnly(
    () => request<T>({ url: toValue(url), data: toValue(params) }),
    (reply) => {
      loading.value = false;
      if (reply.kind === 'accepted') {
        if (reply.result !== null) given.value = true;
        const shown = take(reply.result);
        if (shown !== undefined) record.value = shown;
        refused.value = null;
      } else if (reply.kind === 'refused') {
        refused.value = reply.message;
      }
    },
  );

  async function reload(): Promise<void> {
    loading.value = true;
    await ask();
  }

  return {
    record: shallowReadonly(record) as Readonly<Ref<S>>,
    loading: readonly(loading),
    refused: readonly(refused),
    gone: computed(() => (!given.value && refused.value) || null),
    reload,
  };
}
